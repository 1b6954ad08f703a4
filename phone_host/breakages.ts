// The app broken on purpose, each time in a scratch copy of the project: a run that still passes
// on such a bundle proves nothing about what the change breaks.

import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from '../tools/repository';

import { FEATURE_RUNS, type FeatureOutcome, runFeature } from './feature_runs';
import { exportBundle, phoneBuildEnv } from './host';

/** What a scratch copy holds: what the export reads, with the project's node_modules linked in. */
const COPIED = ['src', 'modules', 'metro', 'assets', 'index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'package.json', 'tsconfig.json'];

export interface Breakage {
  name: string;
  /** The file changed, from the project's root, and the text replaced in it (which must be there). */
  file?: string;
  from?: string;
  to?: string;
  /** Or a library file cut from the bundle as metro/native_cuts.js cuts (AKC_EXTRA_NATIVE_CUT). */
  cut?: string;
  /** The feature run that must fail on the broken bundle. */
  feature: string;
}

export const BREAKAGES: Breakage[] = [
  {
    name: 'a throw in a history card',
    file: 'src/features/calculators/history_parts.tsx',
    from: 'export function HistoryEntryCard({ entry, index, onDelete, onDetails }: HistoryCardProps) {\n',
    to: "export function HistoryEntryCard({ entry, index, onDelete, onDetails }: HistoryCardProps) {\n  if (index >= 0) throw new Error('A broken history card');\n",
    feature: 'history',
  },
  {
    // What picks the snap point a drag ends on.
    name: "the bottom sheet's snapPoint cut",
    cut: '@gorhom/bottom-sheet/src/utilities/snapPoint.ts',
    feature: 'gestures',
  },
];

/** A scratch copy of the project with `breakage` made in it, outside the checkout (whose tools would find a second project). */
async function brokenCopy(breakage: Breakage, folder: string): Promise<string> {
  const project = path.join(folder, 'project');
  await fs.mkdir(project, { recursive: true });
  for (const entry of COPIED) await fs.cp(path.join(REPO_ROOT, entry), path.join(project, entry), { recursive: true });
  await fs.symlink(path.join(REPO_ROOT, 'node_modules'), path.join(project, 'node_modules'));
  if (breakage.file !== undefined && breakage.from !== undefined && breakage.to !== undefined) {
    const file = path.join(project, breakage.file);
    const text = await fs.readFile(file, 'utf8');
    if (!text.includes(breakage.from)) throw new Error(`${breakage.file} no longer holds the text the breakage "${breakage.name}" changes`);
    await fs.writeFile(file, text.replace(breakage.from, breakage.to));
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
      if (!feature) throw new Error(`No feature run named ${breakage.feature}`);
      const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'akc-breakage-'));
      try {
        const projectDir = await brokenCopy(breakage, folder);
        const env = { ...phoneBuildEnv(), ...(breakage.cut ? { AKC_EXTRA_NATIVE_CUT: breakage.cut } : {}) };
        const bundle = await exportBundle({ projectDir, outputDir: path.join(folder, 'export'), env, force: true });
        return { breakage, outcome: await runFeature(bundle, feature, `breakage-${breakage.name.replace(/\W+/g, '-')}`) };
      } finally {
        await fs.rm(folder, { recursive: true, force: true });
      }
    }),
  );
}
