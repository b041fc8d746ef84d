// Which source files a bundle's bytes come from, read from its source map: each run of generated text between
// two mappings is counted for the source of the first.

export type RawSourceMap = { sources: string[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Characters of `code` per source of `map`; text before a line's first mapping counts as "(unmapped)". */
export function bytesPerSource(code: string, map: RawSourceMap): Map<string, number> {
  const out = new Map<string, number>();
  const add = (source: string, length: number) => {
    if (length > 0) out.set(source, (out.get(source) ?? 0) + length);
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, lineIndex) => {
    // The line's break counts with its last run.
    const width = line.length + (lineIndex < lines.length - 1 ? 1 : 0);
    let column = 0;
    let current = '(unmapped)';
    let start = 0;
    for (const segment of (mappingLines[lineIndex] ?? '').split(',')) {
      if (!segment) continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      add(current, Math.min(column, width) - start);
      start = Math.min(column, width);
      if (sourceDelta !== undefined) {
        sourceIndex += sourceDelta;
        current = map.sources[sourceIndex] ?? '(unmapped)';
      } else {
        current = '(unmapped)';
      }
    }
    add(current, width - start);
  });
  return out;
}

/** A source's group: its package under node_modules, or its folder under src. */
export function sourceGroup(source: string): string {
  const parts = source.split('/').filter(Boolean);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
  }
  const src = parts.indexOf('src');
  if (src >= 0) return `src/${parts[src + 1] ?? ''}`;
  return source;
}

/** Sums per group, largest first. */
export function groupSizes(perSource: Map<string, number>): [string, number][] {
  const groups = new Map<string, number>();
  for (const [source, size] of perSource) {
    const group = sourceGroup(source);
    groups.set(group, (groups.get(group) ?? 0) + size);
  }
  return [...groups].sort((a, b) => b[1] - a[1]);
}
