// npm test's phone step: the release bundle boots in French, Arabic and dark, the journey opens every
// screen, the feature runs (feature_runs.ts) use their features, no cut of metro/native_cuts.js is read from outside it, and a cut widened on purpose fails the journey.

import path from 'node:path';

import { REPO_ROOT } from '../tools/repository';

import { checkCuts } from './cuts';
import { runBreakages } from './breakages';
import { runFeatures } from './feature_runs';
import { exportBundle, exportPhoneBundle, phoneBuildEnv, PHONE_DIR, runHost, type HostOptions, type HostRun } from './host';

/** A file the journey needs (the new product sheet's component): cutting it must fail the journey. */
export const WRONG_CUT = '@gorhom/bottom-sheet/src/components/bottomSheet/BottomSheet.tsx';

/**
 * A run without a result stops here, since the other checks read fields of that result. Past that
 * point the problems pile up, so one run can report several at once, and an empty list means it
 * passed.
 */
function problems(name: string, run: HostRun): string[] {
  const result = run.result;
  if (!result) return [`${name}: the VM stopped without a result (status ${run.status}) ${run.stderr.slice(0, 500)}`];
  const found: string[] = [];
  if (!result.booted) found.push(`${name}: not booted: ${result.error?.message ?? 'no error'}\n${result.error?.stack ?? ''}`);
  if (result.unknown_modules.length) found.push(`${name}: unknown native modules ${result.unknown_modules.join(', ')}`);
  if (result.unanswered.length) found.push(`${name}: unanswered requests ${result.unanswered.join(', ')}`);
  const cleartext = (result.cleartext_refused as string[] | undefined) ?? [];
  if (cleartext.length) found.push(`${name}: plain http refused by the manifest's network security policy: ${cleartext.join(', ')}`);
  // Each entry pairs a screen's name with whether it was drawn, and the false ones are named
  // together in one problem.
  const missing = Object.entries(result.screens).filter(([, drawn]) => !drawn);
  if (missing.length) found.push(`${name}: screens not drawn ${missing.map(([screen]) => screen).join(', ')}`);
  return found;
}

/**
 * Resolves to the problems found, as sentences, and an empty list is a pass. A failed export or a
 * host that throws rejects the whole promise instead, which the caller at the bottom turns into
 * exit code 1.
 */
export async function checkPhone(): Promise<string[]> {
  // The two exports write to different folders, so they can run together without one overwriting
  // the other.
  const [bundle, wrong] = await Promise.all([
    exportPhoneBundle(),
    exportBundle({ projectDir: REPO_ROOT, outputDir: path.join(PHONE_DIR, 'wrong-cut'), env: { ...phoneBuildEnv(), AKC_EXTRA_NATIVE_CUT: WRONG_CUT } }),
  ]);
  // The order matters: the theme and direction checks below take the plain boot as `results[0]`,
  // the Arabic one as `results[1]` and the dark one as `results[2]`. New runs belong at the end.
  const runs: [string, HostOptions][] = [
    ['boot', { mode: 'boot' }],
    ['boot --lang ar', { mode: 'boot', language: 'ar' }],
    ['boot --dark', { mode: 'boot', dark: true }],
    ['journey', { mode: 'journey' }],
  ];
  // Each run gets a folder made from its name, with every stretch of other characters turned into
  // one dash: "boot --lang ar" gives `check-boot-lang-ar`. Two names differing only in punctuation
  // would share a folder.
  const [results, wrongRun, cuts, features, breakages] = await Promise.all([
    Promise.all(runs.map(([name, options]) => runHost(bundle, options, path.join(PHONE_DIR, `check-${name.replace(/\W+/g, '-')}`)))),
    runHost(wrong, { mode: 'journey' }, path.join(PHONE_DIR, 'check-wrong-cut')),
    checkCuts(),
    runFeatures(bundle),
    runBreakages(),
  ]);
  const found: string[] = [];
  for (const feature of features) {
    console.log(`feature run ${feature.name}: ${feature.problems.length ? 'FAILED' : 'passed'}, ${Math.round(feature.run.elapsedMs)} ms real`);
    found.push(...feature.problems.map((problem) => `feature run ${feature.name}: ${problem}`));
  }
  for (const { breakage, outcome } of breakages) {
    // Only the first line of the first problem is judged, because later problems may merely follow
    // from it.
    const first = outcome.problems[0]?.split('\n')[0];
    // A breakage with `expect` is caught only when that first line holds the expected words. A
    // failure for another reason leaves `caught` undefined, and the problem pushed below then says
    // "failed otherwise".
    const caught = first !== undefined && (!breakage.expect || first.includes(breakage.expect)) ? first : undefined;
    console.log(`feature run ${outcome.name} with ${breakage.name}: ${caught ? `failed as it must (${caught.slice(0, 200)})` : 'passed'}`);
    if (!caught) found.push(`The ${outcome.name} run ${first ? `failed otherwise (${first.slice(0, 200)})` : 'passed'} with ${breakage.name}: it does not catch that breakage${breakage.expect ? ` by "${breakage.expect}"` : ''}`);
  }
  results.forEach((run, i) => {
    const [name] = runs[i]!;
    const result = run.result;
    console.log(`${name}: ${result ? `booted ${result.booted}, ${result.frames} frames, gate at ${result.boot_ms} ms (virtual), ${Math.round(run.elapsedMs)} ms real` : 'no result'}`);
    found.push(...problems(name, run));
  });
  const ar = results[1]!.result?.gate as { rtl?: boolean } | undefined;
  if (ar && !ar.rtl) found.push('boot --lang ar: the gate is not laid out right to left');
  const light = (results[0]!.result?.gate as { background?: string } | undefined)?.background;
  const dark = (results[2]!.result?.gate as { background?: string } | undefined)?.background;
  // Two absent backgrounds are equal as well, so they are reported here too.
  if (light === dark) found.push(`boot --dark: the gate has the light theme's background (${dark})`);
  const wrongError = wrongRun.result?.error?.message;
  console.log(`journey with ${WRONG_CUT} cut: ${wrongRun.result?.booted ? 'passed' : `failed as it must (${(wrongError ?? 'no result').split('\n')[0]})`}`);
  // Only a recorded `booted: false` with an error message counts as caught. A VM that stopped
  // without a result gives undefined and is reported.
  if (wrongRun.result?.booted !== false || !wrongError) found.push(`The journey passed with ${WRONG_CUT} cut: the host does not catch a wrong cut`);
  if (!cuts.journeyPassed) found.push(`The journey fails on the bundle without the cuts: ${cuts.error}`);
  console.log(`Nitro objects handed to a worklet in the journey: ${cuts.nitroObjectsToWorklets}`);
  if (cuts.nitroObjectsToWorklets > 0) found.push(`A worklet was handed ${cuts.nitroObjectsToWorklets} Nitro object(s): the phone's bundle leaves out Nitro's worklets registration`);
  for (const cut of cuts.cuts) {
    const verdict = cut.readFromOutside.length ? `READ FROM OUTSIDE:\n    ${cut.readFromOutside.join('\n    ')}` : 'nothing outside it reads it';
    console.log(`cut ${cut.cut.replace('/node_modules/', '')}: ${cut.bundled} files, ${cut.ran} ran, ${verdict}`);
    if (cut.readFromOutside.length) found.push(`The cut ${cut.cut} removes what the journey reads`);
  }
  return found;
}

// Importing `checkPhone` from elsewhere starts nothing; the check runs by itself only when this
// module is the entry point.
if (require.main === module) {
  process.chdir(REPO_ROOT);
  checkPhone().then(
    (found) => {
      for (const problem of found) console.error(problem);
      process.exit(found.length ? 1 : 0);
    },
    (error: unknown) => {
      console.error((error as Error).stack ?? String(error));
      process.exit(1);
    },
  );
}
