/*
 * Checks that the local native module really ends up in what autolinking reports.
 * `localAndroidModules` and `unresolved` are tested on their own first, one on the repository and
 * the other on hand-made answers; the last group then runs `checkAutolinking` on a throwaway
 * project that a test may damage.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkAutolinking, localAndroidModules, unresolved } from '../check_autolinking';

const ROOT = path.resolve(__dirname, '..', '..');
const SIGNATURE = { packageName: 'app-signature', classes: ['ma.korval.appsignature.AppSignatureModule'] };

/**
 * Builds just the nesting that the comparison reads: package, projects, modules, class name.
 */
const linked = (packageName: string, classifier: string) => ({ packageName, projects: [{ modules: [{ classifier }] }] });

test('reads the local module that declares an Android class', async () => {
  expect(await localAndroidModules(ROOT)).toEqual([SIGNATURE]);
});

// A class counts as linked only under its own package, as the third row shows, and an answer with
// no `modules` at all means that nothing is linked.
test.each([
  ['linked', { modules: [linked('expo', 'expo.modules.fetch.ExpoFetchModule'), linked('app-signature', SIGNATURE.classes[0]!)] }, []],
  ['absent', { modules: [linked('expo', 'expo.modules.fetch.ExpoFetchModule')] }, ['app-signature: ma.korval.appsignature.AppSignatureModule is not linked']],
  ['linked under another package', { modules: [linked('other', SIGNATURE.classes[0]!)] }, ['app-signature: ma.korval.appsignature.AppSignatureModule is not linked']],
  ['an empty answer', {}, ['app-signature: ma.korval.appsignature.AppSignatureModule is not linked']],
])('a module %s', (_case, resolved, expected) => {
  expect(unresolved([SIGNATURE], resolved)).toEqual(expected);
});

describe('autolinking itself', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'akc-autolink-'));
    // `modules` is a real copy because a test deletes from it; `node_modules` is only linked,
    // which spares copying it.
    await fs.cp(path.join(ROOT, 'modules'), path.join(dir, 'modules'), { recursive: true });
    await fs.copyFile(path.join(ROOT, 'package.json'), path.join(dir, 'package.json'));
    await fs.symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  });
  // Removing the folder recursively unlinks the `node_modules` symlink and does not follow it into
  // the repository.
  afterEach(() => fs.rm(dir, { recursive: true, force: true }));

  test('links the module with its Kotlin project', async () => {
    await expect(checkAutolinking(dir)).resolves.toEqual(['app-signature']);
  });

  test('fails when the module has lost its android folder', async () => {
    await fs.rm(path.join(dir, 'modules', 'app-signature', 'android'), { recursive: true });
    await expect(checkAutolinking(dir)).rejects.toThrow('app-signature: ma.korval.appsignature.AppSignatureModule is not linked');
  });
});
