// npm start: the demo back office, the web preview built against it, and a static server for it,
// all on 127.0.0.1. Ctrl-C stops everything.

import path from 'node:path';
import { createInterface } from 'node:readline';

import { optionsFromEnv } from '../demo/backoffice/config';
import { DEFAULT_OPENAI_API_KEY, DEFAULT_PIN, DEMO_ACCESS_KEYS, type RunningBackOffice, startBackOffice } from '../demo/backoffice/server';

import { exportWebApp } from '../tools/expo_export';
import { assertPortFree, portFromEnv } from '../tools/ports';
import { REPO_ROOT } from '../tools/repository';
import { stopRunningCommands } from '../tools/run_tool';
import { serveStatic } from '../tools/serve_static';

/**
 * The port checks and both servers share this address, so a port is tested where it will be bound.
 */
const HOST = '127.0.0.1';
const WEB_DIR = path.join(REPO_ROOT, 'dist', 'web');

/**
 * Closers of what is already running, added as each part starts, so a stop halfway through startup
 * closes just what exists.
 */
const stops: (() => Promise<void>)[] = [];
/**
 * Set once a shutdown begins. It lets a second signal exit at once, keeps main from starting the
 * web server, and silences errors that the shutdown itself brings about.
 */
let stopping = false;

/**
 * Does not return: it ends the process with the given code. The flag is set before the running
 * commands are stopped, so if a build then fails, the handler at the end already knows why.
 */
async function stopAll(code: number): Promise<never> {
  stopping = true;
  stopRunningCommands();
  // Last started, first closed: the terminal reader, the web server, then the back office. A
  // closer that fails is ignored, so the others still get their turn.
  for (const stop of stops.reverse()) await stop().catch(() => undefined);
  process.exit(code);
}

function onSignal(signal: NodeJS.Signals): void {
  if (stopping) process.exit(1); // a second Ctrl-C does not wait
  console.log(`\n${signal}: stopping the preview and the demo back office.`);
  void stopAll(0);
}

/** Each line "o" typed in the terminal drops (or restores) the back office's answers to the dashboard and the lists. */
function offlineSwitch(office: RunningBackOffice): void {
  const page = `${office.url}/__admin/offline`;
  if (!process.stdin.isTTY) {
    console.log(`To cut the dashboard and the lists off the back office (a weak connection), open ${page} in a browser.`);
    return;
  }
  // In terminal mode readline takes over the keyboard, and Ctrl-C arrives as an event on this
  // reader rather than as a process signal. Without the SIGINT handler below it would not reach
  // onSignal.
  const lines = createInterface({ input: process.stdin, output: process.stdout, terminal: true });
  lines.on('SIGINT', () => onSignal('SIGINT'));
  // Closing the reader also gives the terminal back its normal input mode.
  stops.push(async () => lines.close());
  lines.on('line', (line) => {
    if (line.trim().toLowerCase() !== 'o') return;
    // The state is asked of the back office each time, not kept here, so there is no second copy
    // to fall out of step.
    office.setOffline(!office.isOffline());
    console.log(
      office.isOffline()
        ? 'The back office now drops the dashboard and the lists: refresh a screen to see its kept answer. Type o again to restore.'
        : 'The back office answers again.',
    );
  });
  console.log('Type o and Enter to cut the dashboard and the lists off the back office (a weak connection), and again to restore them;');
  console.log(`or open ${page} in a browser.`);
}

/** The demo keys and the PIN, with what a second browser needs to know. */
function accessKeyLines(keys: readonly string[], pin: string): string[] {
  return [
    `  Access keys: ${keys.join(', ')}`,
    `  PIN:         ${pin}`,
    '  Each key binds to the first browser that uses it; another browser is then told',
    '  "Cette clé est déjà liée à un autre appareil". Use the next key there, or restart',
    '  npm start, which frees them all.',
  ];
}

async function main(): Promise<void> {
  // Registered before anything starts, so Ctrl-C during the build also goes through stopAll.
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  const options = optionsFromEnv(process.env);
  const demoPort = options.port;
  const webPort = portFromEnv('WEB_PORT', 8081);
  // The two checks below would both pass for the same number, since neither server is listening
  // yet; the clash would show only after the build.
  if (demoPort === webPort) throw new Error(`DEMO_PORT and WEB_PORT are both ${demoPort}; they need two different ports.`);
  // Both before the build, which takes a while.
  await assertPortFree(demoPort, HOST, 'the demo back office (set DEMO_PORT to use another)');
  await assertPortFree(webPort, HOST, 'the web preview (set WEB_PORT to use another)');

  const apiKey = options.openAiApiKey ?? DEFAULT_OPENAI_API_KEY;
  // The spread comes first so that the host, port and key given here win over the options.
  const office = await startBackOffice({ ...options, host: HOST, port: demoPort, openAiApiKey: apiKey });
  stops.push(() => office.close());
  console.log(`Demo back office on ${office.url}`);

  // The back office must be running by now, because its address goes into the build. With ||
  // rather than ??, a variable that is empty or just spaces counts as unset: "  " trims to "" and
  // gives office.url.
  const env = {
    BACKEND_BASE_URL: process.env.BACKEND_BASE_URL?.trim() || office.url,
    OPENAI_BASE_URL: process.env.OPENAI_BASE_URL?.trim() || office.url,
    OPENAI_API_KEY: apiKey,
  };
  if (env.BACKEND_BASE_URL !== office.url) console.log(`The app will talk to BACKEND_BASE_URL=${env.BACKEND_BASE_URL}, not to the demo.`);
  console.log('Building the web preview (expo export --platform web)…');
  await exportWebApp(WEB_DIR, env);
  // A signal may have come during the build; going on would open a new server in the middle of the
  // shutdown.
  if (stopping) return;

  const web = await serveStatic(WEB_DIR, { host: HOST, port: webPort });
  stops.push(() => web.close());

  const pin = options.defaultPin ?? DEFAULT_PIN;
  console.log('');
  console.log(`  Open ${web.url} in a browser.`);
  for (const line of accessKeyLines(options.accessKeys ?? DEMO_ACCESS_KEYS, pin)) console.log(line);
  console.log('');
  offlineSwitch(office);
  console.log('Press Ctrl-C to stop.');
}

main().catch((error: unknown) => {
  // stopAll is already under way and sets the exit code.
  if (stopping) return;
  console.error(`npm start: ${(error as Error).message}`);
  void stopAll(1);
});
