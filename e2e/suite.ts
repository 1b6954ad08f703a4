// The browser suite's services, once per run: the demo back office on 127.0.0.1:E2E_BACKEND_PORT,
// the web export served from dist/web (exported again when it is missing or was built for another
// back office), and the lock that keeps back-office-wide changes apart.

import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_OPENAI_API_KEY, startBackOffice } from '../demo/backoffice/server';
import { exportWebApp, readWebBuildSettings } from '../tools/expo_export';
import { assertPortFree, portFromEnv } from '../tools/ports';
import { newestChange, REPO_ROOT } from '../tools/repository';
import { serveStatic } from '../tools/serve_static';
import { DEMO_PIN, SUITE_HOST as HOST, suiteBackOfficePort, suiteBackOfficeUrl, suiteBuildEnv, WEB_DIR } from '../tools/suite_env';

import { startLockServer } from './suite_lock';

export interface Suite {
  backOfficeUrl: string;
  webUrl: string;
  lockSocket: string;
  /** What the journeys' processes need to find the suite. */
  env: Record<string, string>;
  close(): Promise<void>;
}

function log(message: string): void {
  console.log(`[e2e] ${message}`);
}

/** Why dist/web has to be built again for a back office at `url`, or null when it fits. */
export async function webBuildProblem(url: string, checkSources: boolean): Promise<string | null> {
  const built = await readWebBuildSettings(WEB_DIR);
  if (!built) return 'dist/web is missing';
  const fits =
    built.backendBaseUrl === url &&
    built.openAiBaseUrl === url &&
    built.openAiApiKey === DEFAULT_OPENAI_API_KEY &&
    built.defaultPin === DEMO_PIN;
  if (!fits) {
    return `dist/web was built for ${built.backendBaseUrl}`;
  }
  if (checkSources) {
    const builtAt = (await fs.stat(path.join(WEB_DIR, 'index.html'))).mtimeMs;
    const sources = ['src', 'assets', 'app.config.ts', 'index.ts', 'package.json'].map((p) => path.join(REPO_ROOT, p));
    if ((await newestChange(sources)) > builtAt) return 'the sources changed since dist/web was built';
  }
  return null;
}

export interface SuiteOptions {
  /** Rebuild dist/web when the sources are newer than it (off when the test chain has just built it). */
  checkSources?: boolean;
}

export async function startSuite(options: SuiteOptions = {}): Promise<Suite> {
  const port = suiteBackOfficePort();
  const backOfficeUrl = suiteBackOfficeUrl();
  await assertPortFree(port, HOST, 'the demo back office of the browser suite (E2E_BACKEND_PORT)');

  const problem = await webBuildProblem(backOfficeUrl, options.checkSources ?? true);
  if (problem) {
    log(`${problem}; exporting the web build for ${backOfficeUrl}`);
    await exportWebApp(WEB_DIR, suiteBuildEnv(), { quiet: true });
  }

  const closers: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const closeOne of closers.reverse()) await closeOne().catch(() => undefined);
  };
  try {
    const office = await startBackOffice({ host: HOST, port, openAiApiKey: DEFAULT_OPENAI_API_KEY, defaultPin: DEMO_PIN });
    closers.push(() => office.close());
    const web = await serveStatic(WEB_DIR, { host: HOST, port: portFromEnv('E2E_WEB_PORT', 0) });
    closers.push(() => web.close());
    const lockDir = await fs.mkdtemp(path.join(os.tmpdir(), 'akc-e2e-'));
    closers.push(() => fs.rm(lockDir, { recursive: true, force: true }));
    const lockSocket = path.join(lockDir, 'lock.sock');
    const lock = await startLockServer(lockSocket);
    closers.push(() => lock.close());
    log(`back office ${office.url}, app ${web.url}`);
    return {
      backOfficeUrl: office.url,
      webUrl: web.url,
      lockSocket,
      env: { E2E_BACKEND_URL: office.url, E2E_WEB_URL: web.url, E2E_LOCK_SOCKET: lockSocket },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
