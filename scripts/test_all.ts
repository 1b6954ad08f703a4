// npm test: every check, in order, stopping at the first failure.
// Usage: tsx scripts/test_all.ts [--from STEP] [--only STEP[,STEP]]   (steps: see STEPS below)

import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkPhone } from '../phone_host/check';
import { checkNoOffDeviceModules, expoExport, exportWebApp } from '../tools/expo_export';
import { REPO_ROOT } from '../tools/repository';
import { runTool } from '../tools/run_tool';
import { suiteBuildEnv, WEB_DIR } from '../tools/suite_env';

import { prebuildAndCheck } from './prebuild_android';

/**
 * A step fails by rejecting; its name is what --from and --only accept.
 */
interface Step {
  name: string;
  title: string;
  run(): Promise<void>;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  // A recursive listing gives bare file names, so the folder has to be joined on. Node releases
  // without parentPath keep it in path.
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath ?? e.path, e.name));
}

/**
 * Exports into a fresh temporary folder, so a bundle left from an earlier run cannot satisfy the
 * check, and removes the folder whether the checks pass or throw.
 */
async function androidExport(): Promise<void> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'akc-android-export-'));
  try {
    await expoExport({ platform: 'android', outputDir: dir, env: suiteBuildEnv(), sourceMaps: true });
    // The phone runs Hermes bytecode; a plain JavaScript bundle here means the engine setting slipped.
    const bytecode = (await filesUnder(dir)).filter((file) => file.endsWith('.hbc'));
    if (bytecode.length === 0) throw new Error('The Android export holds no Hermes bytecode bundle (.hbc)');
    console.log(`Hermes bundle: ${bytecode.map((file) => path.relative(dir, file)).join(', ')}`);
    await checkNoOffDeviceModules(dir, 'Android');
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

/**
 * The order here is the running order, and the one --from counts in. The web step comes before e2e
 * because the browser suite is told to keep the existing build.
 */
const STEPS: Step[] = [
  { name: 'typecheck', title: 'Type check', run: () => runTool('tsc', ['--noEmit', '-p', '.']) },
  { name: 'lint', title: 'Lint (warnings fail)', run: () => runTool('eslint', ['--max-warnings', '0', '.']) },
  { name: 'jest', title: 'Jest: logic and views', run: () => runTool('jest', process.env.CI ? ['--ci'] : []) },
  {
    name: 'web',
    title: 'Web export for the browser suite',
    run: async () => {
      await exportWebApp(WEB_DIR, suiteBuildEnv(), { sourceMaps: true });
      await checkNoOffDeviceModules(WEB_DIR, 'web');
    },
  },
  { name: 'android', title: 'Android export (Hermes bundle)', run: androidExport },
  {
    name: 'phone',
    title: 'The release Android bundle on the Hermes VM: boot (French, Arabic, dark), the journey, the cuts',
    // checkPhone hands back its findings as a list, so a non-empty one must be turned into an
    // error here or the step would pass.
    run: async () => {
      const found = await checkPhone();
      if (found.length) throw new Error(found.join('\n'));
    },
  },
  {
    name: 'prebuild',
    title: 'Android prebuild in a temporary folder, manifest check',
    // A wrong manifest gives false, not a rejection. Its problems have been printed by then, so
    // this message stays general.
    run: async () => {
      if (!(await prebuildAndCheck(suiteBuildEnv()))) throw new Error('The Android manifest is not as the app needs it');
    },
  },
  {
    name: 'e2e',
    title: 'Browser suite',
    // dist/web was exported a moment ago; edits made since by others do not call for another one.
    run: () => runTool('tsx', [path.join('e2e', 'run.ts')], { env: { E2E_KEEP_BUILD: '1' } }),
  },
];

/**
 * --only takes precedence over --from, and with neither flag all steps run.
 */
function selectedSteps(argv: string[]): Step[] {
  const value = (flag: string) => {
    const at = argv.indexOf(flag);
    // The test for a missing flag matters: indexOf gives -1, and -1 + 1 would pick the first
    // argument as the value.
    return at >= 0 ? argv[at + 1] : undefined;
  };
  // Returns the name unchanged so it can sit inside map and findIndex, and throws on a misspelt
  // one instead of quietly choosing the wrong steps.
  const known = (name: string) => {
    if (!STEPS.some((step) => step.name === name)) {
      throw new Error(`Unknown step "${name}"; steps: ${STEPS.map((step) => step.name).join(', ')}`);
    }
    return name;
  };
  const only = value('--only');
  if (only) {
    const names = only.split(',').map(known);
    // Filtering STEPS keeps their own order and drops repeats: "e2e,web,web" runs web once, then
    // e2e.
    return STEPS.filter((step) => names.includes(step.name));
  }
  const from = value('--from');
  // The named step is included: "--from phone" runs phone, prebuild and e2e. Without known, a
  // wrong name would give index -1, and slice(-1) would run just the last step.
  if (from) return STEPS.slice(STEPS.findIndex((step) => step.name === known(from)));
  return STEPS;
}

/**
 * Rounds to whole seconds before splitting, so 59600 ms becomes 60 and prints as 1m00s, not 60s.
 * 125000 ms prints as 2m05s; there is no hour part.
 */
function seconds(ms: number): string {
  const total = Math.round(ms / 1000);
  return total >= 60 ? `${Math.floor(total / 60)}m${String(total % 60).padStart(2, '0')}s` : `${total}s`;
}

/**
 * Runs the steps one after another and resolves to the exit code. A failing step is reported here
 * and ends the run with 1; a bad step name rejects before any step starts and is printed by the
 * handler at the end.
 */
async function main(): Promise<number> {
  const steps = selectedSteps(process.argv.slice(2));
  const started = Date.now();
  const done: string[] = [];
  for (const [index, step] of steps.entries()) {
    console.log(`\n=== [${index + 1}/${steps.length}] ${step.title} ===\n`);
    const stepStarted = Date.now();
    try {
      await step.run();
    } catch (error) {
      console.error(`\n${step.title} failed: ${(error as Error).message}`);
      console.error(`npm test stopped at step "${step.name}" after ${seconds(Date.now() - started)}.`);
      return 1;
    }
    done.push(`${step.name} ${seconds(Date.now() - stepStarted)}`);
  }
  console.log(`\nnpm test: all ${steps.length} steps passed in ${seconds(Date.now() - started)} (${done.join(', ')}).`);
  return 0;
}

// Must come before main, so that relative paths resolved in this process count from the repository
// root wherever the command was typed.
process.chdir(REPO_ROOT);
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error((error as Error).message);
    process.exit(1);
  },
);
