/** The key of an unordered pair: the ordinally smaller id, "|", the larger one. */
export function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}
