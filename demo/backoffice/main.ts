// npx tsx demo/backoffice/main.ts — the demo back office on http://127.0.0.1:8787 unless told otherwise.

import { optionsFromEnv } from './config';
import {
  DEFAULT_OPENAI_API_KEY,
  DEFAULT_PIN,
  DEMO_ACCESS_KEYS,
  maskApiKey,
  startBackOffice,
  type BackOfficeOptions,
  type RunningBackOffice,
} from './server';

/**
 * Reads the options, starts the server, prints the banner and then leaves the ending to the signal
 * handlers. Both catch blocks finish with process.exit(1), which never returns, so options and
 * office are certain to be assigned in the code after them.
 */
async function main(): Promise<void> {
  let options: BackOfficeOptions;
  try {
    options = optionsFromEnv(process.env);
  } catch (error) {
    console.error(`Demo back office: ${(error as Error).message}`);
    process.exit(1);
  }

  let office: RunningBackOffice;
  try {
    office = await startBackOffice(options);
  } catch (error) {
    const message = (error as Error).message;
    console.error(`Demo back office could not start: ${message}.`);
    // The hint depends on the wording of the start error. If that text changes, the failure is
    // still printed, but without the advice.
    if (/already in use/.test(message)) {
      console.error('Stop the program using it, or pick another port with DEMO_PORT=8788.');
    }
    process.exit(1);
  }

  const [mainKey, ...otherKeys] = DEMO_ACCESS_KEYS;
  const apiKey = options.openAiApiKey ?? DEFAULT_OPENAI_API_KEY;
  const update = options.update;
  // The address comes from the running server because the port in the options can be 0, which is
  // not the port in use.
  console.log(`Demo back office listening on ${office.url}`);
  if (options.host === '0.0.0.0' || options.host === '::') {
    console.log(`  (bound to every interface: a phone on the same network uses this machine's address, port ${office.port})`);
  }
  console.log(`  Access key:  ${mainKey}   (also ${otherKeys.join(', ')})`);
  console.log(`  PIN:         ${options.defaultPin ?? DEFAULT_PIN}`);
  // Never echo a real key someone left in OPENAI_API_KEY.
  const shownKey = apiKey === DEFAULT_OPENAI_API_KEY ? apiKey : maskApiKey(apiKey);
  console.log(`  Chat stand-in: ${office.url}/v1/chat/completions, key ${shownKey}`);
  const offer = update ? `build ${update.build}${update.mandatory ? ' (mandatory)' : ''}` : 'build 1 (nothing newer)';
  console.log(`  Update offered: ${offer}`);
  if (options.newOrderEveryMs) console.log(`  A new order every ${options.newOrderEveryMs / 1000} s`);
  console.log(`  For the app: BACKEND_BASE_URL=${office.url} OPENAI_BASE_URL=${office.url}`);
  // The command-line test takes this line as the sign that the banner is complete, so it has to
  // stay last.
  console.log('Press Ctrl+C to stop.');

  let stopping = false;
  // SIGINT and SIGTERM share the stopping flag, so a second signal of either kind exits with 1 at
  // once. Otherwise the exit code follows the close: 0 when it succeeds, 1 when it fails.
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1); // a second Ctrl+C does not wait
    stopping = true;
    console.log(`\n${signal} received, stopping the demo back office.`);
    office.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
