/*
 * Checks the resolver wrapper with a stub in place of Metro's resolver, and checks the installed
 * package on disk: sending the web build to the TypeScript entry works only while the sources
 * stand beside the compiled files.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { SOURCE_ENTRY, withListSource } from '../list_source';

describe('the list library in the web build', () => {
  test('resolves to its sources on the web; the phone and other modules resolve as they are', () => {
    const plain = { type: 'sourceFile', filePath: '/somewhere/index.js' } as const;
    const resolve = withListSource(() => plain);
    expect(resolve({}, '@shopify/flash-list', 'web')).toEqual({ type: 'sourceFile', filePath: SOURCE_ENTRY });
    expect(resolve({}, '@shopify/flash-list', 'android')).toBe(plain);
    expect(resolve({}, '@shopify/flash-list/dist/index.js', 'web')).toBe(plain);
  });

  test('the package ships a source file for every compiled module', () => {
    // Two steps up from src/index.ts is the package root, which holds both dist and src.
    const root = path.dirname(path.dirname(SOURCE_ENTRY));
    const compiled = readdirSync(path.join(root, 'dist'), { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.js'));
    expect(compiled.length).toBeGreaterThan(0);
    const missing = compiled.filter((name) => {
      // For example, dist/a/b.js needs src/a/b.ts or src/a/b.tsx.
      const base = path.join(root, 'src', name.replace(/\.js$/, ''));
      return !existsSync(`${base}.ts`) && !existsSync(`${base}.tsx`);
    });
    expect(missing).toEqual([]);
  });
});
