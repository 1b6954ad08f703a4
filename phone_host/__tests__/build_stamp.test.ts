// The stamp that decides whether the phone's bundle is built again: every build setting, from the
// shell as well as the run, and every source file's contents.

import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSettings, buildStamp, type ExportJob } from '../host';

const project = mkdtempSync(path.join(os.tmpdir(), 'akc-stamp-'));
writeFileSync(path.join(project, 'index.ts'), 'export {};\n');
const job = (env: Record<string, string> = {}): ExportJob => ({ projectDir: project, outputDir: path.join(project, 'out'), env });
const ARGS = ['export:embed', '--minify', 'false'];

afterEach(() => {
  delete process.env.AKC_EXTRA_NATIVE_CUT;
  delete process.env.ANDROID_VERSION_CODE;
});

test('the settings read hold every AKC_* variable and the named ones, from the shell under the run', () => {
  process.env.AKC_EXTRA_NATIVE_CUT = 'lib/x.ts';
  expect(buildSettings({ AKC_NATIVE_CUTS: 'off', BACKEND_BASE_URL: 'https://b.example' })).toMatchObject({
    AKC_EXTRA_NATIVE_CUT: 'lib/x.ts',
    AKC_NATIVE_CUTS: 'off',
    BACKEND_BASE_URL: 'https://b.example',
    EAS_BUILD_PROFILE: '',
  });
  // A run naming a setting empty keeps the shell's value out.
  expect(buildSettings({ AKC_EXTRA_NATIVE_CUT: '' }).AKC_EXTRA_NATIVE_CUT).toBe('');
});

test.each([
  ['a cut left in the shell', () => (process.env.AKC_EXTRA_NATIVE_CUT = 'lib/x.ts'), {}],
  ['another version code', () => (process.env.ANDROID_VERSION_CODE = '7'), {}],
  ['another build profile', () => undefined, { EAS_BUILD_PROFILE: 'preview' }],
  ['a source file changed', () => writeFileSync(path.join(project, 'index.ts'), 'export const x = 1;\n'), {}],
])('%s makes another stamp', async (_, change, env) => {
  writeFileSync(path.join(project, 'index.ts'), 'export {};\n');
  const before = await buildStamp(job(), ARGS);
  expect(await buildStamp(job(), ARGS)).toBe(before);
  change();
  expect(await buildStamp(job(env), ARGS)).not.toBe(before);
});
