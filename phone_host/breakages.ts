// The app broken on purpose, each time in a scratch copy of the project: a run that still passes
// on such a bundle proves nothing about what the change breaks.

import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from '../tools/repository';

import { FEATURE_RUNS, type FeatureOutcome, runFeature } from './feature_runs';
import { exportBundle, exportPhoneBundle, phoneBuildEnv, PHONE_DIR, runHost, type ExportedBundle } from './host';

/** What a scratch copy holds: what the export reads, with the project's node_modules linked in. */
const COPIED = ['src', 'modules', 'metro', 'assets', 'index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'package.json', 'tsconfig.json'];

export interface Breakage {
  name: string;
  /**
   * The file changed, from the project's root, and the text replaced in it (which must be there). A
   * file of phone_host/prelude/ is a stand-in broken on purpose: the plain bundle runs behind it.
   */
  file?: string;
  from?: string;
  to?: string;
  /** Or a library file cut from the bundle as metro/native_cuts.js cuts (AKC_EXTRA_NATIVE_CUT). */
  cut?: string;
  /** The run that must fail: a feature run's name, or `journey` (the plain journey). */
  feature: string;
  /** Words its failure must hold, when it must fail for that reason and no later one. */
  expect?: string;
}

const PRELUDE = 'phone_host/prelude/';

export const BREAKAGES: Breakage[] = [
  {
    name: 'a throw in a history card',
    file: 'src/features/calculators/history_parts.tsx',
    from: 'export function HistoryEntryCard({ entry, index, onDelete, onDetails }: HistoryCardProps) {\n',
    to: "export function HistoryEntryCard({ entry, index, onDelete, onDetails }: HistoryCardProps) {\n  if (index >= 0) throw new Error('A broken history card');\n",
    feature: 'history',
  },
  {
    name: "the drawer's menu button doing nothing",
    file: 'src/features/dashboard/dashboard_page.tsx',
    from: 'onPress={() => state.openDrawer()}',
    to: 'onPress={() => undefined}',
    feature: 'journey',
    expect: 'Cannot press',
  },
  {
    name: 'an MMKV read answering a number',
    file: `${PRELUDE}55_nitro_mmkv.js`,
    from: "getString: function (key) { var v = store.values[key]; return typeof v === 'string' ? v : undefined; },",
    to: "getString: function (key) { var v = store.values[key]; return typeof v === 'string' ? v.length : undefined; },",
    feature: 'journey',
    expect: 'MMKV.getString(',
  },
  {
    name: 'a typed amount keeping the zero after the caret',
    file: 'src/lib/number_format.ts',
    from: '  if (caretAtStart && /^\\d.*0$/.test(next)) return next.slice(0, -1);\n',
    to: '',
    feature: 'calculators, typed values',
    expect: '"45" typed into prixAchat reads "450"',
  },
  {
    name: "the audience's cancel doing nothing",
    file: 'src/features/marketing/audience_interests_state.ts',
    from: '    this.request.cancel();\n',
    to: '    void this.request;\n',
    feature: 'audience, cancelled, timed out and copied',
    expect: 'after "Annuler" the screen shows',
  },
  {
    // What picks the snap point a drag ends on.
    name: "the bottom sheet's snapPoint cut",
    cut: '@gorhom/bottom-sheet/src/utilities/snapPoint.ts',
    feature: 'gestures',
  },
];

function changed(text: string, breakage: Breakage): string {
  if (breakage.from === undefined || breakage.to === undefined) throw new Error(`The breakage "${breakage.name}" names no text to change`);
  if (!text.includes(breakage.from)) throw new Error(`${breakage.file} no longer holds the text the breakage "${breakage.name}" changes`);
  return text.replace(breakage.from, breakage.to);
}

/** A scratch copy of the host's prelude with the stand-in broken. */
async function brokenPrelude(breakage: Breakage, folder: string): Promise<string> {
  const dir = path.join(folder, 'prelude');
  await fs.cp(path.join(REPO_ROOT, PRELUDE), dir, { recursive: true });
  const file = path.join(dir, breakage.file!.slice(PRELUDE.length));
  await fs.writeFile(file, changed(await fs.readFile(file, 'utf8'), breakage));
  return dir;
}

/** The plain journey as a run that must pass: what a breakage of it has to make fail. */
async function runJourney(bundle: ExportedBundle, folderName: string, preludeDir?: string): Promise<FeatureOutcome> {
  const run = await runHost(bundle, { mode: 'journey', preludeDir }, path.join(PHONE_DIR, folderName));
  const problems: string[] = [];
  if (!run.result) problems.push(`the VM stopped without a result (status ${run.status}) ${run.stderr.slice(0, 500)}`);
  else if (!run.result.booted) problems.push(`not booted: ${run.result.error?.message ?? 'no error'}`);
  return { name: 'journey', run, seen: null, problems };
}

/** A scratch copy of the project with `breakage` made in it, outside the checkout (whose tools would find a second project). */
async function brokenCopy(breakage: Breakage, folder: string): Promise<string> {
  const project = path.join(folder, 'project');
  await fs.mkdir(project, { recursive: true });
  for (const entry of COPIED) await fs.cp(path.join(REPO_ROOT, entry), path.join(project, entry), { recursive: true });
  await fs.symlink(path.join(REPO_ROOT, 'node_modules'), path.join(project, 'node_modules'));
  if (breakage.file !== undefined) {
    const file = path.join(project, breakage.file);
    await fs.writeFile(file, changed(await fs.readFile(file, 'utf8'), breakage));
  }
  return project;
}

export interface BreakageOutcome {
  breakage: Breakage;
  outcome: FeatureOutcome;
}

/** Each breakage's feature run on its broken bundle, side by side. */
export function runBreakages(): Promise<BreakageOutcome[]> {
  return Promise.all(
    BREAKAGES.map(async (breakage) => {
      const feature = FEATURE_RUNS.find((f) => f.name === breakage.feature);
      if (!feature && breakage.feature !== 'journey') throw new Error(`No feature run named ${breakage.feature}`);
      const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'akc-breakage-'));
      try {
        const standIn = breakage.file?.startsWith(PRELUDE) === true;
        const preludeDir = standIn ? await brokenPrelude(breakage, folder) : undefined;
        const env = { ...phoneBuildEnv(), ...(breakage.cut ? { AKC_EXTRA_NATIVE_CUT: breakage.cut } : {}) };
        const bundle = standIn
          ? await exportPhoneBundle()
          : await exportBundle({ projectDir: await brokenCopy(breakage, folder), outputDir: path.join(folder, 'export'), env, force: true });
        const folderName = `breakage-${breakage.name.replace(/\W+/g, '-')}`;
        const outcome = feature ? await runFeature(bundle, feature, folderName, preludeDir) : await runJourney(bundle, folderName, preludeDir);
        return { breakage, outcome };
      } finally {
        await fs.rm(folder, { recursive: true, force: true });
      }
    }),
  );
}
