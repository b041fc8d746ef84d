// Reads the migrations as text and says where they stop reading as the schema they make: a function or view
// created more than once (made, then replaced), or a helper of the schema "private" that nothing uses.
// A use is any mention outside the statements that only name an object (its own definition, grants,
// revokes, alterations, drops, comments): a trigger binding, a rule, a view, another function's body, or
// one of the given caller sources (the local server's code that runs a database function).

export interface SqlFile {
  name: string;
  sql: string;
}

// A function's whole definition (up to the end of its dollar-quoted body) or a view's (views hold no ";").
const DEFINITION =
  /\bcreate\s+(?:or\s+replace\s+)?(?:(function)\s+(\w+)\.(\w+)[\s\S]*?\bas\s+(\$\w*\$)[\s\S]*?\4[^;]*;|(view)\s+(\w+)\.(\w+)[^;]*;)/gi;
const NAMING_STATEMENT = /\b(?:grant|revoke|alter|drop|comment\s+on)\b[^;]*;/gi;

function withoutComments(sql: string): string {
  return sql.replace(/--[^\n]*/g, '');
}

interface Definition {
  kind: string;
  file: string;
  /** The definition without its own name: what it uses. */
  text: string;
}

/** Every fault found, one line each, in a stable order; none for a schema in its final form. */
export function migrationShapeFaults(
  files: readonly SqlFile[],
  callerSources: readonly string[] = [],
): string[] {
  const definitions = new Map<string, Definition[]>();
  const uses: string[] = [...callerSources];
  for (const file of files) {
    const sql = withoutComments(file.sql);
    for (const match of sql.matchAll(DEFINITION)) {
      const kind = (match[1] ?? match[5]).toLowerCase();
      const key = `${match[2] ?? match[6]}.${match[3] ?? match[7]}`.toLowerCase();
      const text = match[0].replace(/^[^(]*?\b\w+\.\w+/, ' ');
      definitions.set(key, [...(definitions.get(key) ?? []), { kind, file: file.name, text }]);
    }
    uses.push(sql.replace(DEFINITION, ' ').replace(NAMING_STATEMENT, ' '));
  }
  // Only the definition that stands at the end uses anything: what a replaced one called is not called.
  for (const made of definitions.values()) uses.push(made[made.length - 1].text);

  const used = uses.join('\n').toLowerCase();
  const faults: string[] = [];
  for (const [key, made] of [...definitions].sort(([a], [b]) => a.localeCompare(b))) {
    const { kind } = made[0];
    if (made.length > 1) {
      faults.push(`${kind} ${key} is created ${made.length} times (${made.map((d) => d.file).join(', ')})`);
    }
    if (key.startsWith('private.') && !new RegExp(`\\b${key.replace('.', '\\.')}\\b`).test(used)) {
      faults.push(`${kind} ${key} is never used`);
    }
  }
  return faults;
}
