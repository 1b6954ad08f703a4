// npm run -s phone -- boot [--lang ar] [--dark]     the release bundle boots to the gate on Hermes
// npm run -s phone -- journey                        …and every screen is opened through the drawer
// npm run -s phone -- features [name…]               the feature runs (all, or those named), checked
// npm run -s phone -- breakages                      each breakage made in a scratch copy must fail its run

import path from 'node:path';

import { runBreakages } from './breakages';
import { FEATURE_RUNS, runFeatures } from './feature_runs';
import { exportPhoneBundle, PHONE_DIR, runHost, type HostOptions } from './host';

function usage(): never {
  console.error(`Usage: npm run -s phone -- boot [--lang ar] [--dark] | journey | features [${FEATURE_RUNS.map((f) => `"${f.name}"`).join(' ')}]`);
  process.exit(2);
}

async function main(argv: string[]): Promise<number> {
  const [command, ...flags] = argv;
  if (command === 'breakages') {
    const outcomes = await runBreakages();
    for (const { breakage, outcome } of outcomes) console.log(`${outcome.name} with ${breakage.name}: ${outcome.problems.length ? `failed as it must\n  ${outcome.problems.join('\n  ').slice(0, 600)}` : 'PASSED'}`);
    return outcomes.every((o) => o.outcome.problems.length) ? 0 : 1;
  }
  if (command === 'features') {
    const outcomes = await runFeatures(await exportPhoneBundle(), flags.length ? flags : undefined);
    for (const outcome of outcomes) {
      console.log(`${outcome.name}: ${outcome.problems.length ? `FAILED\n  ${outcome.problems.join('\n  ')}` : 'passed'}`);
      console.log(`  saw ${JSON.stringify(outcome.seen)}`);
    }
    return outcomes.some((o) => o.problems.length) ? 1 : 0;
  }
  if (command !== 'boot' && command !== 'journey') usage();
  const options: HostOptions = { mode: command, echo: true };
  for (let i = 0; i < flags.length; i++) {
    const flag = flags[i];
    if (flag === '--dark') options.dark = true;
    else if (flag === '--lang' && (flags[i + 1] === 'ar' || flags[i + 1] === 'fr')) options.language = flags[++i] as 'fr' | 'ar';
    else usage();
  }
  const bundle = await exportPhoneBundle();
  const outcome = await runHost(bundle, options, path.join(PHONE_DIR, `run-${command}`));
  if (!outcome.result) {
    console.error(`The VM stopped without a result (status ${outcome.status}).${outcome.stderr ? `\n${outcome.stderr}` : ''}`);
    return 1;
  }
  return outcome.result.booted ? 0 : 1;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error((error as Error).stack ?? String(error));
    process.exit(1);
  },
);
