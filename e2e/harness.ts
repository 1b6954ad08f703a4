// The browser suite's harness: journeys and their helpers. Each journey gets a fresh browser
// context, so storage starts empty, closed when the journey ends. The services a run needs
// (back office, web build, lock) come from ./suite: started by e2e/run.ts, or by this file when a
// journey file is run on its own.

import { AsyncLocalStorage } from 'node:async_hooks';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { type Fault } from '../demo/backoffice/server';
import type { PreferenceSchema, SecureSchema } from '../src/storage/keys';
import { storedForm } from '../src/storage/typed_store';
import { launchChromium } from '../tools/chromium';
import { DEMO_PIN } from '../tools/suite_env';

import { startSuite, type Suite } from './suite';
import { acquireLock } from './suite_lock';

export { DEMO_PIN };
export { startSuite, type Suite } from './suite';

export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

// ---- Per journey process ---------------------------------------------------------------------------

interface Where {
  backOfficeUrl: string;
  webUrl: string;
  lockSocket: string;
}

let where: Where | undefined;
let ownSuite: Suite | undefined;
let browser: Promise<Browser> | undefined;

if (process.env.E2E_WEB_URL && process.env.E2E_BACKEND_URL && process.env.E2E_LOCK_SOCKET) {
  where = { webUrl: process.env.E2E_WEB_URL, backOfficeUrl: process.env.E2E_BACKEND_URL, lockSocket: process.env.E2E_LOCK_SOCKET };
} else {
  // A journey file run on its own (tsx --test e2e/x.e2e.ts) brings the suite up itself.
  before(async () => {
    ownSuite = await startSuite();
    where = ownSuite;
  });
}

after(async () => {
  await (await browser?.catch(() => undefined))?.close();
  await ownSuite?.close();
});

function suite(): Where {
  if (!where) throw new Error('The browser suite is not running');
  return where;
}

export function webUrl(): string {
  return suite().webUrl;
}

export function backOfficeUrl(): string {
  return suite().backOfficeUrl;
}

interface JourneyState {
  name: string;
  exclusive: boolean;
  contexts: BrowserContext[];
  pageErrors: string[];
  consoleLines: string[];
}

const current = new AsyncLocalStorage<JourneyState>();

function journeyState(): JourneyState {
  const state = current.getStore();
  if (!state) throw new Error('Harness helpers can only be used inside journey(...)');
  return state;
}

export interface JourneyOptions {
  /** For journeys that change the back office for everyone (faults, reset, expired tokens). */
  exclusive?: boolean;
  /** A watchdog, so a stuck journey fails instead of stalling the suite. */
  timeoutMs?: number;
}

function slug(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[^\w]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()
    .slice(0, 80);
}

async function saveArtifacts(state: JourneyState, error: unknown): Promise<void> {
  await fs.mkdir(ARTIFACTS_DIR, { recursive: true });
  const file = path.basename(process.argv[1] ?? 'journey', '.ts');
  const base = path.join(ARTIFACTS_DIR, `${file}--${slug(state.name)}`);
  const pages = state.contexts.flatMap((context) => context.pages());
  await Promise.all(
    pages.map((page, i) =>
      page.screenshot({ path: `${base}${pages.length > 1 ? `-${i + 1}` : ''}.png`, fullPage: true }).catch(() => undefined),
    ),
  );
  const lines = [String(error), '', 'Page errors:', ...state.pageErrors, '', 'Console:', ...state.consoleLines];
  await fs.writeFile(`${base}.log`, lines.join('\n')).catch(() => undefined);
}

/**
 * A browser journey: a node:test test whose contexts are closed at its end, with a screenshot of
 * each open page under e2e/artifacts/ when it fails. An uncaught error in the app fails it too.
 */
export function journey(name: string, fn: () => Promise<void>, options: JourneyOptions = {}): void {
  const exclusive = options.exclusive ?? false;
  test(name, { timeout: options.timeoutMs ?? 180_000 }, async () => {
    const state: JourneyState = { name, exclusive, contexts: [], pageErrors: [], consoleLines: [] };
    const release = await acquireLock(suite().lockSocket, exclusive ? 'exclusive' : 'shared');
    try {
      await current.run(state, fn);
      if (state.pageErrors.length > 0) throw new Error(`The app threw:\n${state.pageErrors.join('\n')}`);
    } catch (error) {
      await saveArtifacts(state, error);
      throw error;
    } finally {
      await Promise.allSettled(state.contexts.map((context) => context.close()));
      if (exclusive) {
        // The next journeys start from the seed state, whatever this one changed.
        await admin('/__admin/clear-faults', {}).catch(() => undefined);
        await admin('/__admin/reset', {}).catch(() => undefined);
      }
      release();
    }
  });
}

// ---- Stored values -----------------------------------------------------------------------------------

// Where the web preview keeps its two tiers in localStorage: react-native-mmkv prefixes keys with
// its instance id and a backslash; the credentials tier (src/platform/credentials.web.ts) does the same.
const PREFERENCES_PREFIX = 'akc.preferences\\';
const CREDENTIALS_PREFIX = 'akc.credentials\\';

export interface StoredValues {
  preferences?: Partial<PreferenceSchema>;
  credentials?: Partial<SecureSchema>;
}

function tagged(value: string | boolean): string {
  return typeof value === 'boolean' ? storedForm.bool(value) : storedForm.text(value);
}

/** The localStorage entries the app reads as these stored values. */
export function localStorageEntries(stored: StoredValues): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(stored.preferences ?? {})) {
    if (value !== undefined) entries[PREFERENCES_PREFIX + key] = tagged(value);
  }
  for (const [key, value] of Object.entries(stored.credentials ?? {})) {
    if (value !== undefined) entries[CREDENTIALS_PREFIX + key] = tagged(value);
  }
  return entries;
}

// ---- Browser -------------------------------------------------------------------------------------------

export interface NewAppOptions {
  /** Values in storage before the app's first load (as if a previous run had left them). */
  stored?: StoredValues;
  /** Runs before the first navigation, e.g. to install a fake clock. */
  beforeLoad?: (page: Page) => Promise<void>;
  /** Path under the app's address; "/" unless told. */
  path?: string;
  /** A phone: touch input and a pixel density of 2, so journeys tap as a finger does. */
  touch?: boolean;
}

/** A fresh browser context (empty storage) with one page open at the app. */
export async function newApp(options: NewAppOptions = {}): Promise<Page> {
  const state = journeyState();
  browser ??= launchChromium();
  const phone = options.touch ? { hasTouch: true, isMobile: true, deviceScaleFactor: 2 } : {};
  const context = await (await browser).newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR', ...phone });
  state.contexts.push(context);
  context.setDefaultTimeout(30_000);
  // Functions handed to the page (evaluate, waitForFunction) arrive compiled by tsx, which wraps
  // named inner functions in a helper of its own; the page gets a stand-in for it.
  await context.addInitScript('globalThis.__name = (target) => target;');
  const entries = localStorageEntries(options.stored ?? {});
  if (Object.keys(entries).length > 0) {
    // Once per context, so a reload sees what the app itself wrote since.
    await context.addInitScript((seed: Record<string, string>) => {
      if (localStorage.getItem('e2e.seeded') !== null) return;
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
      localStorage.setItem('e2e.seeded', '1');
    }, entries);
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => state.pageErrors.push(error.stack ?? String(error)));
  page.on('console', (message) => state.consoleLines.push(`${message.type()}: ${message.text()}`));
  await options.beforeLoad?.(page);
  await page.goto(new URL(options.path ?? '/', webUrl()).toString());
  return page;
}

// ---- Back office ---------------------------------------------------------------------------------------

async function admin(pathname: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(backOfficeUrl() + pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`POST ${pathname} answered ${response.status}: ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

function requireExclusive(what: string): void {
  if (!journeyState().exclusive) {
    throw new Error(`${what} changes the back office for every journey: declare this one with { exclusive: true }`);
  }
}

/** Makes `endpoint` (e.g. "mobile/orders", "POST mobile/products", "chat") misbehave; null restores it. */
export async function setFault(endpoint: string, fault: Fault | null): Promise<void> {
  requireExclusive('setFault');
  await admin('/__admin/faults', { endpoint, fault });
}

/** Back to the seed state: key bindings, PINs, tokens, products, the update offer. */
export async function reset(): Promise<void> {
  requireExclusive('reset');
  await admin('/__admin/reset', {});
}

/** What the back office's version endpoint offers until the journey ends. */
export async function setUpdateOffer(offer: { build: number; notes?: string; mandatory?: boolean }): Promise<void> {
  requireExclusive('setUpdateOffer');
  await admin('/__admin/update', offer);
}

/** Ends every open session, as if the tokens had expired. */
export async function expireTokens(): Promise<void> {
  requireExclusive('expireTokens');
  await admin('/__admin/expire-tokens', {});
}

/** Orders come in (a positive change) or the newest are taken back as a correction (a negative one). */
export async function changeOrders(change: number): Promise<void> {
  requireExclusive('changeOrders');
  await admin('/__admin/orders', { change });
}

/** A new access key, bound to no device yet (a key binds to the first device that uses it). */
export async function newAccessKey(): Promise<string> {
  const answer = await admin('/__admin/keys', {});
  if (typeof answer.key !== 'string') throw new Error(`The back office gave no key: ${JSON.stringify(answer)}`);
  return answer.key;
}

// ---- Journeys' common steps ----------------------------------------------------------------------------

/** The gate's key stage: types the key, waits for the activation dialog to come and go. */
export async function activateKey(page: Page, key: string): Promise<void> {
  await page.getByPlaceholder('XXXX-XXXX-XXXX').fill(key);
  await page.getByText('Déverrouiller le Portail', { exact: true }).click();
  const activated = page.getByText('Activation Réussie !', { exact: true });
  await activated.waitFor();
  await activated.waitFor({ state: 'hidden' });
}

/** The gate's PIN stage: types the PIN and asks for access. */
export async function typePin(page: Page, pin: string): Promise<void> {
  await page.getByPlaceholder('••••').fill(pin);
  await page.getByText("Autoriser l'Accès", { exact: true }).click();
}

/** The dashboard's title (the drawer, rendered while closed, has an entry of the same words). */
export function dashboardTitle(page: Page) {
  return page.getByRole('heading', { name: 'TABLEAU DE BORD' });
}

/** From a freshly opened app: activates a new key, types the PIN and waits for the dashboard. Returns the key. */
export async function loginWithNewKey(page: Page): Promise<string> {
  const key = await newAccessKey();
  await page.getByTestId('login-gate').waitFor();
  await activateKey(page, key);
  await typePin(page, DEMO_PIN);
  await dashboardTitle(page).waitFor();
  return key;
}

/** What the field with `testId` holds now. */
export const fieldValue = (page: Page, testId: string) => page.getByTestId(testId).inputValue();

export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('dashboard-drawer').waitFor();
}

/** The colour of the first painted area at or behind the element with this testID. */
export async function backgroundBehind(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((element) => {
    let node: Element | null = element;
    while (node) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      node = node.parentElement;
    }
    return '';
  });
}

/** Waits until `holds` (run here, in the journey) is true; after `timeout` ms it fails naming what was awaited. */
export async function until(what: string, holds: () => boolean, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!holds()) {
    if (Date.now() >= deadline) throw new Error(`Waited ${timeout} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Waits until `predicate` holds in the page; after `timeout` ms it fails naming what was awaited.
 * The predicate runs in the page, with `arg` as its one argument.
 */
export async function untilInPage<Arg>(
  page: Page,
  what: string,
  predicate: (arg: Arg) => boolean,
  arg: Arg,
  timeout = 10_000,
): Promise<void> {
  try {
    await page.waitForFunction(predicate as (arg: unknown) => boolean, arg as unknown, { timeout });
  } catch (error) {
    throw new Error(`Waited ${timeout} ms for ${what}: ${(error as Error).message}`);
  }
}

/** Waits until the element's own animations and those inside it have run to their end. */
export function animationsDone(page: Page, testId: string, what: string): Promise<void> {
  return untilInPage(
    page,
    what,
    (id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      return element !== null && element.getAnimations({ subtree: true }).every((animation) => animation.playState !== 'running');
    },
    testId,
  );
}

/** A touch drag downwards from (x, y), as a finger pulls a list to reload it. */
export async function touchPull(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
