/*
 * Checks the tables of cut and replaced files against the installed packages and the app's
 * sources, and drives the resolver wrapper with a stub that returns the requested name as the file
 * path. An absolute path given to the wrapper therefore comes back unchanged, as the empty module
 * or as the replacement. The last two tests scan source text and build no bundle. Cut settings are
 * read from process.env at each call, so running with AKC_NATIVE_CUTS=off makes the expectations
 * about cut files fail.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { CUTS, EMPTY_MODULE, isCut, RELEASE_CUTS, REPLACEMENTS, withNativeCuts } from '../native_cuts';

const ROOT = path.resolve(__dirname, '..', '..');
const LIBRARIES = ['react-native-reanimated', 'react-native-gesture-handler', '@gorhom/bottom-sheet'];

/**
 * A plain file yields itself, so a cut that names one file and a cut that names a folder are
 * walked alike. A missing path throws.
 */
function* filesUnder(target: string): Generator<string> {
  if (!statSync(target).isDirectory()) {
    yield target;
    return;
  }
  for (const entry of readdirSync(target)) yield* filesUnder(path.join(target, entry));
}

/**
 * Entries start with /node_modules/, which path.join still places under ROOT; a folder entry loses
 * its closing slash.
 */
const onDisk = (cut: string) => path.join(ROOT, cut.replace(/\/$/, ''));

/** Names that a cut file exports itself (its declarations and its export lists). */
function exportedNames(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const names = [...text.matchAll(/export\s+(?:declare\s+)?(?:const|let|var|function|class|abstract class)\s+([A-Za-z_$][\w$]*)/g)].map(
    (match) => match[1]!,
  );
  // In an export list the last name counts: `a as b` gives b, the name importers see. Plain `type
  // X` items are dropped, as they leave nothing at run time.
  for (const [, list] of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const item of list!.split(',')) {
      const name = item.trim().split(/\s+as\s+/).pop()!.trim();
      if (name && !name.startsWith('type ')) names.push(name);
    }
  }
  return names;
}

describe('files cut from the phone bundle', () => {
  test('every cut and replaced file still names a file of the installed libraries (an upgrade that moves one fails here)', () => {
    // Cuts are matched as path text, so an entry whose file has moved would match nothing and let
    // the file back into the bundle without an error.
    for (const cut of [...CUTS, ...RELEASE_CUTS]) expect(existsSync(onDisk(cut))).toBe(true);
    for (const file of Object.keys(REPLACEMENTS)) expect(existsSync(path.join(ROOT, 'node_modules', file))).toBe(true);
  });

  test('a replaced file resolves to ours on the phone, with the names its importers read', () => {
    const nitroSupport = path.join(ROOT, 'node_modules/react-native-nitro-modules/src/worklets/installWorkletsSupport.ts');
    const resolve = withNativeCuts((_context: unknown, name: string) => ({ type: 'sourceFile', filePath: name }), { release: true });
    const ours = resolve({}, nitroSupport, 'android').filePath;
    expect(ours).toBe(path.join(ROOT, 'metro', 'nitro_worklets_support.js'));
    expect(resolve({}, nitroSupport, 'web').filePath).toBe(nitroSupport);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const replacement = require(ours) as Record<string, unknown>;
    // A missing export would be undefined here, and its importer would fail only when it called
    // it.
    for (const name of exportedNames(nitroSupport)) expect(typeof replacement[name]).toBe('function');
  });

  test('the colour library is loaded by its first call on the phone, and answers as the library does', () => {
    const library = path.join(ROOT, 'node_modules/color/index.js');
    const ours = path.join(ROOT, 'metro', 'lazy_color.js');
    const resolve = withNativeCuts((_context: unknown, name: string) => ({ type: 'sourceFile', filePath: name }), { release: true });
    expect(resolve({}, library, 'android').filePath).toBe(ours);
    // The replacement requires `color` itself. Without this exception that request would resolve
    // back to the replacement, and the library would never load.
    expect(resolve({ originModulePath: ours }, library, 'android').filePath).toBe(library);
    expect(resolve({}, library, 'web').filePath).toBe(library);
    /* eslint-disable @typescript-eslint/no-require-imports */
    const lazyColor = require(ours) as (value: string) => { isLight(): boolean; alpha(a?: number): unknown; string(): string };
    // Jest does not use the Metro wrapper, so both this require and the one inside the replacement
    // reach the real library.
    const color = require('color') as typeof lazyColor;
    /* eslint-enable @typescript-eslint/no-require-imports */
    for (const value of ['#ffffff', '#0f172a', 'rgba(99, 102, 241, 0.4)', 'transparent']) {
      expect(lazyColor(value).isLight()).toBe(color(value).isLight());
      expect(lazyColor(value).alpha()).toBe(color(value).alpha());
      expect((lazyColor(value).alpha(0.5) as { string(): string }).string()).toBe((color(value).alpha(0.5) as { string(): string }).string());
    }
  });

  // The pairs mark the edges of the matching: a folder entry takes Bounce.ts but not Keyframe.ts
  // in the folder next to it, the version check is cut only when release is true, and
  // src/pages/web/ stays because entries are anchored at /node_modules/.
  test.each([
    ['node_modules/react-native-reanimated/src/layoutReanimation/web/animationsManager.ts', false, true],
    ['node_modules/react-native-reanimated/src/layoutReanimation/defaultAnimations/Bounce.ts', false, true],
    ['node_modules/react-native-reanimated/src/layoutReanimation/defaultAnimations/Fade.ts', false, true],
    ['node_modules/react-native-reanimated/src/layoutReanimation/animationBuilder/Keyframe.ts', false, false],
    ['node_modules/react-native-gesture-handler/src/components/Swipeable.tsx', false, true],
    ['node_modules/react-native-gesture-handler/src/components/GestureComponents.tsx', false, false],
    ['node_modules/@gorhom/bottom-sheet/src/components/bottomSheetScrollable/BottomSheetScrollView.tsx', false, false],
    ['node_modules/react-native-reanimated/scripts/validate-worklets-version.js', false, false],
    ['node_modules/react-native-reanimated/scripts/validate-worklets-version.js', true, true],
    ['src/pages/web/thing.ts', true, false],
  ])('%s (release %s) is cut: %s', (file, release, cut) => {
    expect(isCut(path.join(ROOT, file), release)).toBe(cut);
  });

  test('the web build resolves every file as it is; the phone gets the empty module', () => {
    const cutFile = path.join(ROOT, 'node_modules/react-native-reanimated/src/jestUtils/index.ts');
    const keptFile = path.join(ROOT, 'node_modules/react-native-reanimated/src/Easing.ts');
    const resolve = withNativeCuts((_context: unknown, name: string) => ({ type: 'sourceFile', filePath: name }), { release: true });
    expect(resolve({}, cutFile, 'android')).toEqual({ type: 'sourceFile', filePath: EMPTY_MODULE });
    expect(resolve({}, cutFile, 'web')).toEqual({ type: 'sourceFile', filePath: cutFile });
    expect(resolve({}, keptFile, 'android')).toEqual({ type: 'sourceFile', filePath: keptFile });
  });

  test('the app imports nothing from the libraries that only a cut file defines', () => {
    const cutNames = new Set<string>();
    // Release-only cuts and cuts of other packages are left out of this scan.
    for (const cut of CUTS.filter((entry) => LIBRARIES.some((library) => entry.includes(`/${library}/`)))) {
      for (const file of filesUnder(onDisk(cut))) if (/\.tsx?$/.test(file)) exportedNames(file).forEach((name) => cutNames.add(name));
    }
    expect(cutNames.has('BounceIn')).toBe(true); // the scan does find the cut names
    // One global expression can serve every file because matchAll works on a copy and leaves its
    // lastIndex alone. It matches imports from the bare package names only.
    const imports = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*'(?:${LIBRARIES.join('|')})'`, 'g');
    const used: string[] = [];
    for (const file of filesUnder(path.join(ROOT, 'src'))) {
      // Files ending in .web.ts or .web.tsx may use cut names, since the web build keeps those
      // files.
      if (!/\.tsx?$/.test(file) || file.includes('__tests__') || /\.web\.tsx?$/.test(file)) continue;
      for (const [, list] of readFileSync(file, 'utf8').matchAll(imports)) {
        for (const item of list!.split(',')) {
          const name = item.replace(/^\s*type\s+/, '').split(/\s+as\s+/)[0]!.trim();
          if (cutNames.has(name)) used.push(`${path.relative(ROOT, file)}: ${name}`);
        }
      }
    }
    expect(used).toEqual([]);
  });

  test('no list of the app asks for the masonry or grid layout that the phone bundle leaves out', () => {
    const asking: string[] = [];
    for (const file of filesUnder(path.join(ROOT, 'src'))) {
      if (!/\.tsx?$/.test(file) || file.includes('__tests__')) continue;
      // The match is on plain words, so even a comment that mentions numColumns fails the test.
      // Web files are scanned here too.
      if (/\b(?:numColumns|masonry|MasonryFlashList)\b/.test(readFileSync(file, 'utf8'))) asking.push(path.relative(ROOT, file));
    }
    expect(asking).toEqual([]);
  });
});
