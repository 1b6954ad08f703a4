// The phone host's Node side: builds the release Android bundle (JavaScript, not bytecode), puts the
// prelude of phone_host/prelude/ in front of it, compiles both with the project's hermesc as the export
// compiles the bundle, and runs the result on the Hermes VM.

import { execFile, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { promises as fs, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { build } from 'esbuild';

import { DEFAULT_OPENAI_API_KEY, DEFAULT_PIN } from '../demo/backoffice/server';
import { storedForm } from '../src/storage/typed_store';
import { findHermes, HERMESC } from '../tools/hermes';
import { REPO_ROOT } from '../tools/repository';
import { runTool } from '../tools/run_tool';

import { DEMO_KEY, DEMO_PIN, recordAnswers, type AnswerTable, type Exchange } from './answers';
import { typeSpecs, type TypeSpecs } from './type_specs';

// The native core's version, which Nitro's JavaScript compares with its own.
const NITRO_VERSION = (JSON.parse(readFileSync(path.join(REPO_ROOT, 'node_modules', 'react-native-nitro-modules', 'package.json'), 'utf8')) as { version: string }).version;

const run = promisify(execFile);

export const PHONE_DIR = path.join(REPO_ROOT, 'dist', 'phone');
const PRELUDE_DIR = path.join(__dirname, 'prelude');

/** The address the phone's bundle is built for, over https as the release manifest requires. The host answers it with the demo back office's answers. */
export const BUILT_BACKEND = 'https://backoffice.phone-host.example';

/** The release settings of the bundle the host runs. */
export function phoneBuildEnv(): Record<string, string> {
  // The cuts' settings are named, so that none left in the shell changes the plain bundle.
  return { BACKEND_BASE_URL: BUILT_BACKEND, OPENAI_BASE_URL: BUILT_BACKEND, OPENAI_API_KEY: DEFAULT_OPENAI_API_KEY, DEFAULT_PIN, AKC_NATIVE_CUTS: '', AKC_EXTRA_NATIVE_CUT: '' };
}

// What a release bundle is made from: the files' contents are part of the stamp.
const SOURCES = ['src', 'modules', 'metro', 'assets', 'index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'package.json', 'package-lock.json'];

// Every setting Metro's config, the app config and the export read from the environment, besides
// any AKC_* variable (the cuts): a bundle built with other values is built again.
export const BUILD_SETTINGS = ['BACKEND_BASE_URL', 'OPENAI_API_KEY', 'OPENAI_BASE_URL', 'DEFAULT_PIN', 'ORDER_ALERTS_MINUTES', 'ANDROID_VERSION_CODE', 'EAS_BUILD_PROFILE', 'NODE_ENV'];

export interface ExportedBundle {
  /** The bundle's JavaScript, as the release build's Metro call wrote it. */
  js: string;
  /** The public app config as the native side holds it (`expo config --type public --json`). */
  manifest: string;
  /** The packager's source map, which the release build writes beside the bundle. */
  sourceMap: string | null;
}

export interface ExportJob {
  /** The project to export (the app, or the hello-world app). */
  projectDir: string;
  outputDir: string;
  env: Record<string, string>;
  /** Export again even when the stamp fits. */
  force?: boolean;
  quiet?: boolean;
}

const BUNDLE_NAME = 'index.android.bundle';

/** The settings a build of `env` (over this process's environment) reads, by name. */
export function buildSettings(env: Record<string, string>): Record<string, string> {
  const merged: Record<string, string | undefined> = { ...process.env, ...env };
  const names = new Set([...BUILD_SETTINGS, ...Object.keys(merged).filter((name) => name.startsWith('AKC_'))]);
  const settings: Record<string, string> = {};
  for (const name of [...names].sort()) settings[name] = merged[name] ?? '';
  return settings;
}

async function sourceFiles(entry: string, into: string[]): Promise<void> {
  const stat = await fs.stat(entry).catch(() => null);
  if (!stat) return;
  if (!stat.isDirectory()) {
    into.push(entry);
    return;
  }
  const children = (await fs.readdir(entry)).filter((c) => c !== '__tests__' && c !== 'node_modules').sort();
  for (const child of children) await sourceFiles(path.join(entry, child), into);
}

/** One digest of what a bundle is built from: the settings, the arguments and every source file's path and contents. */
export async function buildStamp(job: ExportJob, args: string[]): Promise<string> {
  const entries = job.projectDir === REPO_ROOT ? SOURCES.map((s) => path.join(REPO_ROOT, s)) : [job.projectDir];
  const files: string[] = [];
  for (const entry of entries) await sourceFiles(entry, files);
  const hash = createHash('sha256').update(JSON.stringify({ settings: buildSettings(job.env), args }));
  for (const file of files) hash.update(`\0${path.relative(job.projectDir, file)}\0`).update(await fs.readFile(file));
  return hash.digest('hex');
}

/**
 * The Android bundle of `projectDir` in `outputDir`, made as Gradle's release task makes it (the
 * Expo CLI's export:embed with the arguments React Native's Gradle plugin passes), built again
 * whenever the stamp of its settings and sources differs.
 */
export async function exportBundle(job: ExportJob): Promise<ExportedBundle> {
  const stampFile = path.join(job.outputDir, 'phone-host.json');
  const bundle = path.join(job.outputDir, BUNDLE_NAME);
  const sourceMap = `${bundle}.packager.map`;
  // createBundleReleaseJsAndAssets: --dev false, and --minify false because Hermes compiles it after.
  // Its --reset-cache is left out: Metro's cache key holds every build setting (metro.config.js), and
  // the host's exports run side by side on one cache.
  const args = [
    'export:embed',
    '--platform', 'android',
    '--dev', 'false',
    '--entry-file', path.join(job.projectDir, 'index.ts'),
    '--bundle-output', bundle,
    '--assets-dest', path.join(job.outputDir, 'res'),
    '--sourcemap-output', sourceMap,
    '--minify', 'false',
  ];
  const stamp = await buildStamp(job, args);
  let fits = !job.force;
  if (fits) {
    const kept = await fs.readFile(stampFile, 'utf8').then((t) => (JSON.parse(t) as { stamp?: string }).stamp, () => null);
    fits = kept === stamp && (await fs.stat(bundle).catch(() => null)) !== null;
  }
  if (!fits) {
    await fs.rm(job.outputDir, { recursive: true, force: true });
    await fs.mkdir(path.join(job.outputDir, 'res'), { recursive: true });
    await runTool('expo', args, { cwd: job.projectDir, env: job.env, quiet: job.quiet ?? true });
    const { stdout } = await run(path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'), ['config', '--type', 'public', '--json'], {
      cwd: job.projectDir,
      env: { ...process.env, ...job.env, NODE_ENV: 'production', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 16 * 1024 * 1024,
    });
    await fs.writeFile(path.join(job.outputDir, 'app-config.json'), JSON.stringify(JSON.parse(stdout)));
    await fs.writeFile(stampFile, JSON.stringify({ stamp, settings: buildSettings(job.env) }));
  }
  return {
    js: await fs.readFile(bundle, 'utf8'),
    manifest: await fs.readFile(path.join(job.outputDir, 'app-config.json'), 'utf8'),
    sourceMap: await fs.readFile(sourceMap, 'utf8').catch(() => null),
  };
}

/** The app's own release bundle for the host. */
export function exportPhoneBundle(force = false): Promise<ExportedBundle> {
  return exportBundle({ projectDir: REPO_ROOT, outputDir: path.join(PHONE_DIR, 'export'), env: phoneBuildEnv(), force });
}

/** What one feature run sets up beyond the plain journey's phone (phone_host/feature_runs.ts). */
export interface RunExtras {
  /** The feature journey to run (a key of `host.features` in phone_host/prelude/86_features.js). */
  feature: string;
  /** What the journey types and looks for, handed to it as it is. */
  data?: Record<string, unknown>;
  faults?: { secureStoreDecrypt?: boolean; diskBytes?: number; installerRefused?: boolean };
  /** Values the secure store holds when the app starts. */
  secureSeed?: Record<string, string>;
  /** Preferences held when the app starts, in their stored form. */
  preferences?: Record<string, string>;
  /** Files served by full address (an update's package): status, headers, the body in base64. */
  downloads?: Record<string, { status: number; headers: [string, string][]; base64: string; pieceBytes?: number }>;
  signingDigests?: string[];
  /** Requests of the run's own to record the demo back office's answers to, after the journey's. */
  exchanges?: Exchange[];
  /** Changes to the recorded answers (a newer build offered, more orders). */
  adjustAnswers?: (table: AnswerTable) => void | Promise<void>;
}

export interface HostOptions {
  mode: 'boot' | 'journey' | 'first-frame' | 'feature' | 'empty';
  /** For feature runs: what the run sets up and which journey it takes. */
  extras?: RunExtras;
  /** Print the ids of the bundle's modules that ran (a MODULES line before the result). */
  recordModules?: boolean;
  /** Modules whose exports' reads are noted with the bundle line of their reader (a READ line). */
  watchModules?: number[];
  language?: 'fr' | 'ar';
  dark?: boolean;
  /** For first-frame runs: the text whose first frame ends the run. */
  untilText?: string;
  /** Print each FRAME line as it comes. */
  echo?: boolean;
  /** Another copy of phone_host/prelude/ (a stand-in broken on purpose). */
  preludeDir?: string;
}

/** The fixed moment the run's clock starts at (and the demo back office's clock stands at). */
export const EPOCH_MS = Date.UTC(2026, 4, 14, 9, 30, 0);

export interface HostConfig {
  mode: HostOptions['mode'];
  language: 'fr' | 'ar' | null;
  dark: boolean;
  untilText: string | null;
  epochMs: number;
  window: { width: number; height: number; scale: number };
  apiLevel: number;
  androidId: string;
  applicationId: string;
  applicationName: string;
  versionName: string;
  versionCode: number;
  signingDigests: string[];
  cacheDir: string;
  documentsDir: string;
  backendOrigin: string;
  chatOrigin: string;
  /** Whether the release manifest lets the app send plain http (expo-build-properties' usesCleartextTraffic; Android's default forbids it). */
  cleartextPermitted: boolean;
  manifest: string;
  answers: AnswerTable;
  maxVirtualMs: number;
  journey: { key: string; pin: string };
  nitroVersion: string;
  preferencesId: string;
  preferences: Record<string, string>;
  workletsUnpackers: string[];
  workletsStaticFlags: Record<string, boolean>;
  reanimatedStaticFlags: Record<string, boolean>;
  recordModules: boolean;
  /** The argument and return types of the modules the host stands in for, from the libraries' definitions. */
  typeSpecs: TypeSpecs;
  watchModules: number[];
  feature: string | null;
  featureData: Record<string, unknown>;
  faults: NonNullable<RunExtras['faults']>;
  secureSeed: Record<string, string>;
  downloads: NonNullable<RunExtras['downloads']>;
}

let hostLib: Promise<string> | undefined;

function hostLibrary(): Promise<string> {
  hostLib ??= build({
    entryPoints: [path.join(__dirname, 'host_lib.ts')],
    bundle: true,
    write: false,
    platform: 'neutral',
    format: 'iife',
    target: 'es2017',
    mainFields: ['module', 'main'],
    logLevel: 'error',
  }).then((result) => result.outputFiles[0]!.text);
  return hostLib;
}

/** The prelude: the run's settings, the digests library, then phone_host/prelude/*.js in order. */
export async function prelude(config: HostConfig, dir = PRELUDE_DIR): Promise<string> {
  const names = (await fs.readdir(dir)).filter((name) => name.endsWith('.js')).sort();
  const parts = [`var __phoneConfig = ${JSON.stringify(config)};`, await hostLibrary()];
  for (const name of names) parts.push(await fs.readFile(path.join(dir, name), 'utf8'));
  return parts.join('\n');
}

export interface HostResult {
  booted: boolean;
  error: { message: string; stack: string } | null;
  frames: number;
  screens: Record<string, boolean>;
  unknown_modules: string[];
  unanswered: string[];
  boot_ms: number | null;
  [more: string]: unknown;
}

export interface CompiledRun {
  bytecode: string;
  folder: string;
}

/** BundleHermesCTask's hermesc command line, with its default flags `-O -output-source-map`. */
export function hermescArgs(bytecode: string, script: string): string[] {
  return ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecode, script, '-O', '-output-source-map'];
}

/** Compiles prelude + bundle as one script, as the release build compiles the bundle. */
export async function compile(preludeText: string, bundle: string, folder: string): Promise<CompiledRun> {
  await fs.mkdir(folder, { recursive: true });
  const script = path.join(folder, 'phone.js');
  const bytecode = path.join(folder, 'phone.hbc');
  // The bundle starts on a line of its own, right after the prelude's last.
  await fs.writeFile(script, preludeText.endsWith('\n') ? preludeText + bundle : `${preludeText}\n${bundle}`);
  // The command React Native's Gradle plugin runs on the bundle, with its default hermesFlags.
  await run(HERMESC, hermescArgs(bytecode, script), { maxBuffer: 64 * 1024 * 1024 });
  return { bytecode, folder };
}

export interface VmRun {
  result: HostResult | null;
  lines: string[];
  /** Real milliseconds from the VM's start to the line `untilLine` matched (or to the end). */
  elapsedMs: number;
  status: number | null;
  stderr: string;
  /** With `cpuTime`: the CPU time the VM's runtime reports for its whole life, in milliseconds. */
  cpuMs: number | null;
}

/** The runtime's own CPU time from the statistics the VM prints at exit (`-gc-print-stats`). */
export function runtimeCpuMs(stderr: string): number | null {
  const match = /"totalCPUTime":\s*([\d.e+-]+)/.exec(stderr);
  return match ? Number(match[1]) * 1000 : null;
}

/** Runs compiled bytecode on the VM, handing each printed line to `onLine`. */
export async function runVm(
  bytecode: string,
  onLine?: (line: string) => void,
  untilLine?: (line: string) => boolean,
  { cpuTime = false }: { cpuTime?: boolean } = {},
): Promise<VmRun> {
  const vm = await findHermes();
  if ('reason' in vm) throw new Error(`The Hermes VM cannot run here: ${vm.reason}`);
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    let markedMs: number | null = null;
    const args = cpuTime ? ['-Xmicrotask-queue', '-gc-print-stats', bytecode] : ['-Xmicrotask-queue', bytecode];
    const child = spawn(vm.path, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const lines: string[] = [];
    let pending = '';
    let stderr = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      pending += chunk;
      let at: number;
      while ((at = pending.indexOf('\n')) >= 0) {
        const line = pending.slice(0, at);
        pending = pending.slice(at + 1);
        lines.push(line);
        if (markedMs === null && untilLine?.(line)) markedMs = Number(process.hrtime.bigint() - started) / 1e6;
        onLine?.(line);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (status) => {
      if (pending !== '') lines.push(pending);
      const elapsedMs = markedMs ?? Number(process.hrtime.bigint() - started) / 1e6;
      const last = [...lines].reverse().find((line) => line.startsWith('{"booted"')) ?? '';
      let result: HostResult | null = null;
      try {
        result = last ? (JSON.parse(last) as HostResult) : null;
      } catch {
        result = null;
      }
      resolve({ result, lines, elapsedMs, status, stderr, cpuMs: cpuTime ? runtimeCpuMs(stderr) : null });
    });
  });
}

function jsonFile<T = Record<string, boolean>>(inNodeModules: string): T {
  return JSON.parse(readFileSync(path.join(REPO_ROOT, 'node_modules', inNodeModules), 'utf8')) as T;
}

// The texts the worklets library's native side evaluates on every runtime it makes, from its sources.
const UNPACKERS = ['ValueUnpacker', 'SynchronizableUnpacker', 'ShareableHostUnpacker', 'ShareableGuestUnpacker', 'CustomSerializableUnpacker'];

export function workletsUnpackers(): string[] {
  const dir = path.join(REPO_ROOT, 'node_modules', 'react-native-worklets', 'Common', 'cpp', 'worklets', 'Resources');
  return UNPACKERS.map((name) => {
    const text = readFileSync(path.join(dir, `${name}.cpp`), 'utf8');
    const match = /R"DELIMITER__\(([\s\S]*?)\)DELIMITER__"/.exec(text);
    if (!match) throw new Error(`No unpacker text in ${name}.cpp`);
    return match[1]!;
  });
}

/** The release manifest's cleartext rule, from the build properties the app config hands the prebuild. */
export function cleartextPermitted(app: { plugins?: unknown[] }): boolean {
  for (const plugin of app.plugins ?? []) {
    if (!Array.isArray(plugin) || plugin[0] !== 'expo-build-properties') continue;
    const android = (plugin[1] as { android?: { usesCleartextTraffic?: boolean } } | undefined)?.android;
    if (android?.usesCleartextTraffic !== undefined) return android.usesCleartextTraffic;
  }
  return false;
}

export function hostConfig(options: HostOptions, manifest: string, answers: AnswerTable): HostConfig {
  const app = JSON.parse(manifest) as { name?: string; version?: string; android?: { package?: string; versionCode?: number }; plugins?: unknown[] };
  return {
    mode: options.mode,
    language: options.language ?? null,
    dark: options.dark ?? false,
    untilText: options.untilText ?? null,
    epochMs: EPOCH_MS,
    window: { width: 411, height: 914, scale: 2.625 },
    apiLevel: 34,
    androidId: '5f3c1a9e2b7d4c60',
    applicationId: app.android?.package ?? 'host.app',
    applicationName: app.name ?? 'app',
    versionName: app.version ?? '1.0.0',
    versionCode: app.android?.versionCode ?? 1,
    signingDigests: options.extras?.signingDigests ?? ['0'.repeat(64)],
    cacheDir: 'file:///data/user/0/host.app/cache/',
    documentsDir: 'file:///data/user/0/host.app/files/',
    backendOrigin: BUILT_BACKEND,
    chatOrigin: BUILT_BACKEND,
    cleartextPermitted: cleartextPermitted(app),
    manifest,
    answers,
    maxVirtualMs: options.mode === 'journey' || options.mode === 'feature' ? 600_000 : 60_000,
    journey: { key: DEMO_KEY, pin: DEMO_PIN },
    nitroVersion: NITRO_VERSION,
    preferencesId: 'akc.preferences',
    preferences: { ...(options.dark ? { isDarkTheme: storedForm.bool(true) } : {}), ...options.extras?.preferences },
    workletsUnpackers: workletsUnpackers(),
    workletsStaticFlags: jsonFile('react-native-worklets/src/featureFlags/staticFlags.json'),
    reanimatedStaticFlags: jsonFile('react-native-reanimated/src/featureFlags/staticFlags.json'),
    recordModules: options.recordModules ?? false,
    typeSpecs: typeSpecs(),
    watchModules: options.watchModules ?? [],
    feature: options.extras?.feature ?? null,
    featureData: options.extras?.data ?? {},
    faults: options.extras?.faults ?? {},
    secureSeed: options.extras?.secureSeed ?? {},
    downloads: options.extras?.downloads ?? {},
  };
}

export interface HostRun extends VmRun {
  result: HostResult | null;
  /** The ids of the modules that ran, when asked for. */
  modulesRun: number[];
  /** For each watched module id, each export read with the bundle lines (1-based) of its readers. */
  modulesRead: Record<string, Record<string, number[]>>;
}

/** One run of `bundle` on the host: answers recorded, prelude put in front, compiled, run. */
export async function runHost(bundle: ExportedBundle, options: HostOptions, folder: string): Promise<HostRun> {
  const answers = await recordAnswers(EPOCH_MS, options.extras?.exchanges);
  await options.extras?.adjustAnswers?.(answers);
  const config = hostConfig(options, bundle.manifest, answers);
  const compiled = await compile(await prelude(config, options.preludeDir), bundle.js, folder);
  const echo = options.echo ? (line: string) => {
    if (!line.startsWith('MODULES ') && !line.startsWith('READ ')) console.log(line);
  } : undefined;
  const outcome = await runVm(compiled.bytecode, echo);
  const modulesLine = outcome.lines.find((line) => line.startsWith('MODULES '));
  const readLine = outcome.lines.find((line) => line.startsWith('READ '));
  const modulesRun = modulesLine ? modulesLine.slice('MODULES '.length).split(',').filter(Boolean).map(Number) : [];
  const modulesRead = readLine ? (JSON.parse(readLine.slice('READ '.length)) as Record<string, Record<string, number[]>>) : {};
  return { ...outcome, modulesRun, modulesRead };
}

