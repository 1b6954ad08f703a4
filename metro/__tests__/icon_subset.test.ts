/*
 * Tests the icon subset on two kinds of input: small source trees that sources() writes to a
 * temporary folder, and the app's own src. Expected glyphs are looked up in FULL, the complete
 * name-to-glyph map, rather than typed in. The last test joins the two halves, writing a subset
 * and then passing its path to the resolver that swaps it in.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { GLYPH_MAP, usedGlyphs, withIconSubset, writeIconSubset } from '../icon_subset';

const ROOT = path.resolve(__dirname, '..', '..');
const FULL = JSON.parse(readFileSync(require.resolve(GLYPH_MAP), 'utf8')) as Record<string, number>;

function sources(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'icons-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('the icons a release build carries', () => {
  test('names written anywhere in the sources are kept with their glyphs, and nothing else', () => {
    const dir = sources({
      'pages/a.tsx': `<MaterialIcons name="home" /> <MaterialIcons name={open ? 'expand-less' : "expand-more"} />`,
      'pages/table.ts': 'const ICONS = { food: `restaurant`, other: \'not-an-icon-name\', label: "Accueil" };',
      'pages/__tests__/a.test.tsx': `<MaterialIcons name="alarm" />`,
      'notes.md': `"delete"`,
    });
    // The names home, expand-less, expand-more and restaurant survive, whichever quotes they are
    // written in. Left out are the name that is not in the map, the label, alarm under __tests__
    // and delete in a Markdown file.
    const subset = usedGlyphs(FULL, [dir]);
    expect(subset).toEqual({ 'expand-less': FULL['expand-less'], 'expand-more': FULL['expand-more'], home: FULL.home, restaurant: FULL.restaurant });
  });

  test('every icon the app names with a literal is in the subset of its sources', () => {
    const subset = usedGlyphs(FULL, [path.join(ROOT, 'src')]);
    const named = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (/\.tsx$/.test(entry.name) && !full.includes('__tests__')) {
          // Matches only a plain name="..." attribute; names chosen inside braces are not
          // collected here.
          for (const [, name] of readFileSync(full, 'utf8').matchAll(/<MaterialIcons[^>]*?\bname="([^"]+)"/g)) named.add(name!);
        }
      }
    };
    walk(path.join(ROOT, 'src'));
    // Without this, a pattern that matched nothing would let the loop below pass.
    expect(named.size).toBeGreaterThan(5);
    for (const name of named) expect(subset).toHaveProperty([name]);
    // Bounds the other side: a subset that kept the full map would satisfy the loop above.
    expect(Object.keys(subset).length).toBeLessThan(Object.keys(FULL).length / 10);
  });

  test('the full map resolves to the written subset, other files as they are', () => {
    const project = sources({ 'src/a.tsx': `"home"` });
    const subsetPath = writeIconSubset(ROOT, [path.join(project, 'src')]);
    expect(JSON.parse(readFileSync(subsetPath, 'utf8'))).toEqual({ home: FULL.home });
    const full = require.resolve(GLYPH_MAP);
    // The inner resolver echoes the requested name as its path, so a different path in a result
    // comes from the wrapper.
    const resolve = withIconSubset((_context: unknown, name: string) => ({ type: 'sourceFile', filePath: name }), subsetPath);
    expect(resolve({}, full, 'android')).toEqual({ type: 'sourceFile', filePath: subsetPath });
    expect(resolve({}, full, 'web')).toEqual({ type: 'sourceFile', filePath: subsetPath });
    expect(resolve({}, path.join(ROOT, 'src/app.tsx'), 'android')).toEqual({ type: 'sourceFile', filePath: path.join(ROOT, 'src/app.tsx') });
  });
});
