// Which files of a bundle ran: the host's record of module ids, named through the bundle's source map
// (Metro writes one module per line: `__d(function…, id, [deps]);`).

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source index of the first segment of each generated line (null for a line with none). */
export function firstSourceOfLines(mappings: string): (number | null)[] {
  const lines: (number | null)[] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let first: number | null = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1]!;
        if (first === null) first = source;
      }
    }
    lines.push(first);
  }
  return lines;
}

export interface BundleModule {
  id: number;
  /** The file it was built from, as the source map names it. */
  file: string;
  /** Its line in the bundle, from 1. */
  line: number;
}

/** Every module of the bundle with the file it was built from and its line. */
export function bundleModules(bundle: string, sourceMapText: string): BundleModule[] {
  const map = JSON.parse(sourceMapText) as { sources: string[]; mappings: string };
  const sources = firstSourceOfLines(map.mappings);
  const modules: BundleModule[] = [];
  bundle.split('\n').forEach((line, index) => {
    if (!line.startsWith('__d(')) return;
    const id = /},(\d+),\[[\d,]*\](?:,"[^"]*")?\);?\s*$/.exec(line);
    const source = sources[index];
    if (id && source !== null && source !== undefined) modules.push({ id: Number(id[1]), file: map.sources[source]!, line: index + 1 });
  });
  return modules;
}
