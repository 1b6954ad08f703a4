// The cuts of metro/native_cuts.js against the host's record of modules run: the journey on a bundle
// built without them notes every read of an export of a file a cut would remove, and who read it.
// A cut is safe for the journey when nothing outside it reads what it removes. The same run counts the
// Nitro objects handed to a worklet, which the phone's bundle cannot serialize (metro/nitro_worklets_support.js).

import path from 'node:path';

import { REPO_ROOT } from '../tools/repository';

import { exportBundle, phoneBuildEnv, PHONE_DIR, runHost } from './host';
import { bundleModules, moduleAtLine } from './modules_run';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CUTS, RELEASE_CUTS, cutOf } = require('../metro/native_cuts') as {
  CUTS: string[];
  RELEASE_CUTS: string[];
  cutOf(file: string, release: boolean): string | null;
};

export interface CutRecord {
  cut: string;
  /** Files of the cut in the bundle built without the cuts. */
  bundled: number;
  /** Those of them whose module ran in the journey. */
  ran: number;
  /** Reads of their exports from files outside the cut: "file.export by reader". */
  readFromOutside: string[];
}

export interface CutsReport {
  cuts: CutRecord[];
  /** Nitro objects offered to a worklet in the journey: the phone's bundle leaves out their registration. */
  nitroObjectsToWorklets: number;
  journeyPassed: boolean;
  error: string | null;
}

/** Runs the journey on the bundle without the cuts and sorts what it read by cut. */
export async function checkCuts(): Promise<CutsReport> {
  const bundle = await exportBundle({
    projectDir: REPO_ROOT,
    outputDir: path.join(PHONE_DIR, 'uncut'),
    env: { ...phoneBuildEnv(), AKC_NATIVE_CUTS: 'off' },
  });
  const modules = bundleModules(bundle.js, bundle.sourceMap!);
  const cutFile = (file: string) => cutOf(path.resolve(REPO_ROOT, file), true);
  const watched = modules.filter((m) => cutFile(m.file) !== null);
  const run = await runHost(bundle, { mode: 'journey', recordModules: true, watchModules: watched.map((m) => m.id) }, path.join(PHONE_DIR, 'run-uncut'));
  const ran = new Set(run.modulesRun);
  const records = new Map<string, CutRecord>([...CUTS, ...RELEASE_CUTS].map((cut) => [cut, { cut, bundled: 0, ran: 0, readFromOutside: [] }]));
  for (const module of watched) {
    const cut = cutFile(module.file)!;
    const record = records.get(cut)!;
    record.bundled++;
    if (ran.has(module.id)) record.ran++;
    for (const [name, lines] of Object.entries(run.modulesRead[String(module.id)] ?? {})) {
      for (const line of lines) {
        const reader = moduleAtLine(modules, line);
        if (reader && cutFile(reader.file) === cut) continue;
        record.readFromOutside.push(`${module.file}: ${name} read by ${reader ? reader.file : `line ${line}`}`);
      }
    }
  }
  return {
    cuts: [...records.values()],
    nitroObjectsToWorklets: Number(run.result?.nitro_objects_to_worklets ?? 0),
    journeyPassed: run.result?.booted === true,
    error: run.result?.error?.message ?? (run.result ? null : `the VM stopped (status ${run.status})`),
  };
}
