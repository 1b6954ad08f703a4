// The Expo CLI's exports, what their bundles hold, and reading back what a web export was built for.

import { promises as fs } from 'node:fs';
import path from 'node:path';

import { settingsFromEnv, type SettingsEnv } from '../src/storage/settings_rules';

import { runTool, type RunOptions } from './run_tool';

export interface ExportOptions extends RunOptions {
  platform: 'web' | 'android';
  outputDir: string;
  /** Writes each bundle's source map beside it, which lists every module the bundle holds. */
  sourceMaps?: boolean;
}

export async function expoExport(options: ExportOptions & { clear?: boolean }): Promise<void> {
  const args = [
    'export',
    '--platform',
    options.platform,
    '--output-dir',
    options.outputDir,
    ...(options.clear ? ['--clear'] : []),
    ...(options.sourceMaps ? ['--source-maps', 'external'] : []),
  ];
  await runTool('expo', args, options);
}

/** Every module an export's bundles hold, as its source maps name them (paths from the project's root). */
export async function bundledSources(outputDir: string): Promise<string[]> {
  const entries = await fs.readdir(outputDir, { withFileTypes: true, recursive: true });
  const maps = entries.filter((e) => e.isFile() && e.name.endsWith('.map')).map((e) => path.join(e.parentPath ?? e.path, e.name));
  if (maps.length === 0) throw new Error(`The export in ${outputDir} holds no source map`);
  const sources: string[] = [];
  for (const map of maps) {
    const { sources: named } = JSON.parse(await fs.readFile(map, 'utf8')) as { sources?: string[] };
    sources.push(...(named ?? []));
  }
  return sources;
}

// The platform's Node and in-memory stand-ins, and the tests' helpers: never in a phone's or browser's bundle.
const OFF_DEVICE = [/\/src\/platform\/node\//, /\/node_services\.ts$/, /\/memory_platform\.ts$/, /^\/?test\//];

/** Fails when an export's bundles hold a module meant only for Node, tests and benchmarks. */
export async function checkNoOffDeviceModules(outputDir: string, platform: string): Promise<void> {
  const sources = await bundledSources(outputDir);
  const found = sources.filter((source) => OFF_DEVICE.some((pattern) => pattern.test(source)));
  if (found.length > 0) throw new Error(`The ${platform} bundle holds modules meant only for Node and tests: ${found.join(', ')}`);
  console.log(`The ${platform} bundle's ${sources.length} modules hold neither the Node nor the memory platform.`);
}

/** Exports the app for the web and checks that the bundle carries the settings of `env` (over the current environment). */
export async function exportWebApp(
  outputDir: string,
  env: Record<string, string>,
  options: RunOptions & { sourceMaps?: boolean } = {},
): Promise<void> {
  const merged = { ...process.env, ...env } as SettingsEnv;
  const wanted = settingsFromEnv(merged, true);
  const matches = async () => {
    const built = await readWebBuildSettings(outputDir);
    return (
      built !== null &&
      built.backendBaseUrl === wanted.backendBaseUrl &&
      built.openAiBaseUrl === wanted.openAiBaseUrl &&
      built.openAiApiKey === wanted.openAiApiKey &&
      built.defaultPin === wanted.defaultPin
    );
  };
  await expoExport({ ...options, platform: 'web', outputDir, env });
  if (!(await matches())) throw new Error(`The web export in ${outputDir} does not carry the requested settings`);
}

export interface WebBuildSettings {
  backendBaseUrl: string;
  openAiBaseUrl: string;
  openAiApiKey: string;
  defaultPin: string;
}

/** The settings baked into a web export, read from its bundle; null when there is no readable export. */
export async function readWebBuildSettings(dir: string): Promise<WebBuildSettings | null> {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  let files: string[];
  try {
    files = (await fs.readdir(jsDir)).filter((name) => name.endsWith('.js'));
    await fs.access(path.join(dir, 'index.html'));
  } catch {
    return null;
  }
  // The manifest is inlined as a JSON string, so its quotes may be escaped.
  const member = (name: string) => new RegExp(`"${name}\\\\?"\\s*:\\s*\\\\?"([^"\\\\]*)\\\\?"`);
  for (const name of files) {
    const text = await fs.readFile(path.join(jsDir, name), 'utf8');
    const backend = member('backendBaseUrl').exec(text);
    if (!backend) continue;
    return {
      backendBaseUrl: backend[1] ?? '',
      openAiBaseUrl: member('openAiBaseUrl').exec(text)?.[1] ?? '',
      openAiApiKey: member('openAiApiKey').exec(text)?.[1] ?? '',
      defaultPin: member('defaultPin').exec(text)?.[1] ?? '',
    };
  }
  return null;
}
