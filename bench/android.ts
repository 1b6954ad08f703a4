// The Android bundle: the app and the hello-world app (bench/hello) exported for Android as a release
// build does (Hermes bytecode), and the size of their bytecode compared.

import { promises as fs } from 'node:fs';
import path from 'node:path';

import { expoExport } from '../tools/expo_export';
import { REPO_ROOT } from '../tools/repository';
import { suiteBuildEnv } from '../tools/suite_env';

import { goal, round } from './figures';
import { GOALS } from './goals';
import { type Benchmark, type Figures } from './types';

const HELLO_DIR = path.join(REPO_ROOT, 'bench', 'hello');

/** The size of the Hermes bytecode bundle of an Android export in `dir`. */
export async function bytecodeSize(dir: string): Promise<number> {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'android');
  const bundles = (await fs.readdir(jsDir)).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`Expected one Hermes bundle in ${jsDir}, found ${bundles.length}`);
  return (await fs.stat(path.join(jsDir, bundles[0]!))).size;
}

const MB = 1024 * 1024;

export const androidBenchmark: Benchmark = {
  name: 'android',
  title: 'Android bundle: Hermes bytecode of the app against the hello-world app',
  async run({ scratch }): Promise<Figures> {
    const appDir = path.join(scratch, 'app-android');
    const helloDir = path.join(scratch, 'hello-android');
    console.log('Exporting the app and the hello-world app for Android…');
    await Promise.all([
      expoExport({ platform: 'android', outputDir: appDir, env: suiteBuildEnv(), quiet: true }),
      expoExport({ platform: 'android', outputDir: helloDir, cwd: HELLO_DIR, quiet: true }),
    ]);
    const app = await bytecodeSize(appDir);
    const hello = await bytecodeSize(helloDir);
    const ratio = app / hello;
    const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;
    console.log(`  app ${mb(app)} (${app} B), hello ${mb(hello)} (${hello} B)`);
    console.log(`  android_bundle_ratio ${round(ratio, 3)} (${goal(ratio, GOALS.android_bundle_ratio!.max!)})`);
    return { android_bundle_ratio: round(ratio, 3), android_app_hbc_bytes: app, android_hello_hbc_bytes: hello };
  },
};
