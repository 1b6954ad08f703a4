// Every platform stand-in outside src/platform is held to its sibling's exports by test/siblings.ts;
// one left out there would drift unseen.
import { promises as fs } from 'node:fs';
import path from 'node:path';

/**
 * Two levels up from src/__tests__ is the project root, so the paths below start with src/ or
 * test/.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const STAND_IN = /\.(web|ios|android)\.tsx?$/;

async function standIns(): Promise<string[]> {
  const entries = await fs.readdir(path.join(ROOT, 'src'), { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && STAND_IN.test(entry.name))
    .map((entry) => path.relative(ROOT, path.join(entry.parentPath, entry.name)))
    .filter((file) => !file.startsWith(`src${path.sep}platform${path.sep}`) && !file.includes('__tests__'))
    .map((file) => file.split(path.sep).join('/'))
    .sort();
}

test('test/siblings.ts holds every stand-in against its own sibling, and nothing else', async () => {
  const checks = await fs.readFile(path.join(ROOT, 'test', 'siblings.ts'), 'utf8');
  // Maps each import alias to its path from the root: '../src/app/fonts.web' gives
  // src/app/fonts.web, without extension as in `found`.
  const modules = new Map([...checks.matchAll(/import type \* as (\w+) from '\.\.\/([^']+)';/g)].map(([, name, file]) => [name!, file!]));
  const held = [...checks.matchAll(/Stands<typeof (\w+), (?:Omit<)?typeof (\w+)/g)].map(([, standIn, sibling]) => [modules.get(standIn!), modules.get(sibling!)]);
  const found = (await standIns()).map((file) => file.replace(/\.tsx?$/, ''));
  expect(found.length).toBeGreaterThan(0);
  expect(held.map(([standIn]) => standIn).sort()).toEqual(found);
  // src/app/fonts.web must be held to src/app/fonts.
  for (const [standIn, sibling] of held) expect(sibling).toBe(standIn!.replace(/\.(web|ios|android)$/, ''));
});
