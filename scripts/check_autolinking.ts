// The app's own native modules under modules/ must be found by Expo's autolinking, or the phone
// runs without them (the app signature module then reports no signer and every update is refused).

import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface LocalModule {
  packageName: string;
  /** The classes its expo-module.config.json names for Android. */
  classes: string[];
}

interface Resolved {
  modules?: { packageName?: string; projects?: { modules?: { classifier?: string }[] }[] }[];
}

/** The local modules that declare Android classes, read from their module configs. */
export async function localAndroidModules(root: string): Promise<LocalModule[]> {
  const dir = path.join(root, 'modules');
  const entries = await fs.readdir(dir, { withFileTypes: true }).catch(() => []);
  const found: LocalModule[] = [];
  for (const entry of entries) {
    if (!entry.isDirectory()) continue;
    const config = JSON.parse(await fs.readFile(path.join(dir, entry.name, 'expo-module.config.json'), 'utf8').catch(() => '{}'));
    const classes: unknown = config?.android?.modules;
    if (!Array.isArray(classes) || classes.length === 0) continue;
    const pkg = JSON.parse(await fs.readFile(path.join(dir, entry.name, 'package.json'), 'utf8').catch(() => '{}'));
    found.push({ packageName: typeof pkg?.name === 'string' ? pkg.name : entry.name, classes: classes.map(String) });
  }
  return found;
}

/** What autolinking's answer lacks: one line per module class that it does not link. */
export function unresolved(expected: LocalModule[], resolved: Resolved): string[] {
  const linked = new Set<string>();
  for (const module of resolved.modules ?? []) {
    for (const project of module.projects ?? []) {
      for (const native of project.modules ?? []) linked.add(`${module.packageName}:${native.classifier}`);
    }
  }
  return expected.flatMap(({ packageName, classes }) =>
    classes.filter((name) => !linked.has(`${packageName}:${name}`)).map((name) => `${packageName}: ${name} is not linked`),
  );
}

/** Runs autolinking for Android in `root`; rejects naming each local module class it leaves out. Returns the modules linked. */
export async function checkAutolinking(root: string): Promise<string[]> {
  const expected = await localAndroidModules(root);
  const bin = path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  const { stdout } = await run(bin, ['resolve', '--platform', 'android', '--json'], { cwd: root, maxBuffer: 64 * 1024 * 1024 });
  const missing = unresolved(expected, JSON.parse(stdout) as Resolved);
  if (missing.length > 0) {
    throw new Error(`Autolinking leaves out local native modules:\n  ${missing.join('\n  ')}`);
  }
  return expected.map((module) => module.packageName);
}
