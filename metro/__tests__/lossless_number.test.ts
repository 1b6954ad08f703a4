/*
 * Checks both sides of resolving the whole package to one file: the wrapper must match the exact
 * package name, and each value the app imports from the package must be exported by that file. The
 * second check compares source text and builds no bundle.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { NUMBER_MODULE, withLosslessNumber } from '../lossless_number';

const SRC = path.resolve(__dirname, '..', '..', 'src');

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) {
      if (entry !== '__tests__') yield* sourceFiles(full);
    } else if (/\.tsx?$/.test(entry)) yield full;
  }
}

describe('lossless-json in the bundles', () => {
  test('resolves to the file of the number class on Android and the web; other modules resolve as they are', () => {
    const plain = { type: 'sourceFile', filePath: '/somewhere/index.js' } as const;
    const resolve = withLosslessNumber(() => plain);
    expect(resolve({}, 'lossless-json', 'android')).toEqual({ type: 'sourceFile', filePath: NUMBER_MODULE });
    expect(resolve({}, 'lossless-json', 'web')).toEqual({ type: 'sourceFile', filePath: NUMBER_MODULE });
    expect(resolve({}, 'lossless-json-other', 'android')).toBe(plain);
  });

  test('the app imports from the package only names that file defines', () => {
    const defined = readFileSync(NUMBER_MODULE, 'utf8');
    const imported = new Set<string>();
    for (const file of sourceFiles(SRC)) {
      for (const [, list] of readFileSync(file, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*'lossless-json'/g)) {
        for (const item of list!.split(',')) {
          // An item such as `type A as B` gives A, the name the package exports; a trailing comma
          // gives an empty name.
          const name = item.replace(/^\s*type\s+/, '').split(/\s+as\s+/)[0]!.trim();
          // Inline type imports are erased by the build, so the file need not define them.
          if (name && !/^\s*type\s/.test(item)) imported.add(name);
        }
      }
      // A namespace import would hide the names it uses from this scan.
      expect(readFileSync(file, 'utf8')).not.toMatch(/import\s+\*\s+as\s+\w+\s+from\s+'lossless-json'/);
    }
    expect(imported.size).toBeGreaterThan(0);
    for (const name of imported) expect(defined).toMatch(new RegExp(`export (?:class|function|const) ${name}\\b`));
  });
});
