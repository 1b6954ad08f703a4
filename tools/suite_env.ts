// The browser suite's settings, read alike by the suite, the benchmarks and npm test: the demo
// back office on 127.0.0.1:E2E_BACKEND_PORT, the web build made for it, and where that build lies.

import path from 'node:path';

import { DEFAULT_OPENAI_API_KEY, DEFAULT_PIN } from '../demo/backoffice/server';

import { portFromEnv } from './ports';
import { REPO_ROOT } from './repository';

export const WEB_DIR = path.join(REPO_ROOT, 'dist', 'web');
export const DEMO_PIN = DEFAULT_PIN;
export const SUITE_HOST = '127.0.0.1';

export function suiteBackOfficePort(): number {
  return portFromEnv('E2E_BACKEND_PORT', 18787);
}

export function suiteBackOfficeUrl(): string {
  return `http://${SUITE_HOST}:${suiteBackOfficePort()}`;
}

/** The settings a build gets when it should talk to a back office at `baseUrl` (its chat stand-in too). */
export function demoBuildEnv(baseUrl: string): Record<string, string> {
  return { BACKEND_BASE_URL: baseUrl, OPENAI_BASE_URL: baseUrl, OPENAI_API_KEY: DEFAULT_OPENAI_API_KEY };
}

/** The settings of the web build the suite runs: its back office, its chat stand-in, the demo PIN. */
export function suiteBuildEnv(): Record<string, string> {
  return { ...demoBuildEnv(suiteBackOfficeUrl()), DEFAULT_PIN: DEMO_PIN };
}
