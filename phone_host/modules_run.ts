// Which files of a bundle ran: the host's record of module ids, named through the bundle's source map
// (Metro writes each module as `__d(function…` to `}, id, [deps]);`, on one line when minified).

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
  /** Its first line in the bundle, from 1. */
  line: number;
  /** Its last line in the bundle, from 1. */
  endLine: number;
}

const MODULE_END = /},(\d+),\[[\d,]*\](?:,"[^"]*")?\);?\s*$/;

/** Every module of the bundle with the file it was built from and its lines. */
export function bundleModules(bundle: string, sourceMapText: string): BundleModule[] {
  const map = JSON.parse(sourceMapText) as { sources: string[]; mappings: string };
  const sources = firstSourceOfLines(map.mappings);
  const modules: BundleModule[] = [];
  let start = -1;
  bundle.split('\n').forEach((line, index) => {
    if (line.startsWith('__d(')) start = index;
    if (start < 0) return;
    const id = MODULE_END.exec(line);
    if (!id || !(line.startsWith('}') || index === start)) return;
    let source: number | null | undefined = null;
    for (let at = start; at <= index && (source === null || source === undefined); at++) source = sources[at];
    if (source !== null && source !== undefined) modules.push({ id: Number(id[1]), file: map.sources[source]!, line: start + 1, endLine: index + 1 });
    start = -1;
  });
  return modules;
}

/** The module holding bundle line `line` (from 1). */
export function moduleAtLine(modules: BundleModule[], line: number): BundleModule | undefined {
  let low = 0;
  let high = modules.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const module = modules[middle]!;
    if (line < module.line) high = middle - 1;
    else if (line > module.endLine) low = middle + 1;
    else return module;
  }
  return undefined;
}
