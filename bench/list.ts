// The orders screen of the web build with a short and a long answer of the back office: the time
// from the answer's last byte to the first card in the page, and how many cards are rendered.
// A list that renders only what is on screen keeps both close whatever the length of the answer.
//
// One run opens the screen once with each answer, in turns (the order flipped every run), and gives
// the ratio of the two times; the figure is the median of the runs' ratios, reported with the middle
// half of them, so that a slow moment of the machine weighs on both sides of a ratio alike.

import { promises as fs } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import { type Browser } from 'playwright-core';

import { exportWebApp, readWebBuildSettings } from '../tools/expo_export';
import { serveStatic } from '../tools/serve_static';
import { storedForm } from '../src/storage/typed_store';
import { suiteBackOfficeUrl, suiteBuildEnv } from '../tools/suite_env';

import { goal, inTurns, median, quantile, round, runRatios } from './figures';
import { type Benchmark, type Figures } from './types';

const SHORT = 50;
const LONG = 5000;
const RUNS = 40;
// The cards are counted once the list has settled, which takes a wait: only in the first runs.
const COUNTED_RUNS = 3;
const TIME_GOAL = 1.3;
const ROWS_GOAL = 1.2;

const PRODUCTS = ["Savon à l'argan", 'Caftan brodé', 'Lampe LED rechargeable', 'Babouches en cuir', 'Montre connectée sport'];
const PARTNERS = ['Atlas Express', 'Sahara Livraison', 'Souss Rapide', ''];

/** `count` orders as the back office writes them, the same for every run. */
export function ordersAnswer(count: number): string {
  const data = [];
  const start = Date.UTC(2026, 4, 14, 12);
  for (let i = 0; i < count; i += 1) {
    const called = 4 + (i % 35);
    const confirmed = Math.floor(called * 0.6);
    data.push({
      id: 1000 + i,
      product_name: PRODUCTS[i % PRODUCTS.length],
      order_date: new Date(start - i * 3_600_000).toISOString(),
      total_called: called,
      confirmed_count: confirmed,
      shipped_count: Math.max(0, confirmed - (i % 3)),
      delivery_partner: PARTNERS[i % PARTNERS.length],
      notes: i % 4 === 0 ? 'Client à rappeler après 18h' : null,
    });
  }
  return JSON.stringify({ success: true, data });
}

/** A back office that knows only an open session's screens: `{}` for the dashboard, the orders given. */
async function startOrdersServer(port: number, orders: () => string): Promise<Server> {
  const server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    response.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
    response.setHeader('Timing-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const body = request.url === '/admin/api/mobile/orders' ? orders() : request.url === '/admin/api/mobile/dashboard' ? '{}' : null;
    response.writeHead(body === null ? 404 : 200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(body ?? '{"message":"unknown"}');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new Error(`Port ${port} is in use (set E2E_BACKEND_PORT to another)`) : error),
    );
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return server;
}

// The stored values of an open session, as the web preview's two tiers keep them in localStorage.
const SESSION: Record<string, string> = {
  'akc.preferences\\is_logged_in': storedForm.bool(true),
  'akc.credentials\\active_key': storedForm.text('BENCH-KEY'),
  'akc.credentials\\mobile_token': storedForm.text('bench-token'),
};

// The splash screen's fixed wait (SPLASH_MS, 3 s) comes before every run and is not what this
// measures: its timer is cut short. Kept as text, like the watchers.
const SHORT_SPLASH = `(() => {
  const wait = window.setTimeout;
  window.setTimeout = (handler, ms, ...rest) => wait(handler, ms === 3000 ? 0 : ms, ...rest);
})();`;

// The first card counts once it is in the page and laid out, as the startup figure does; its
// entrance starting it transparent does not delay it. Kept as text, like the startup watcher.
const WATCH_FOR_CARD = `(() => {
  const check = () => {
    if (window.__cardAt !== undefined) return;
    const card = document.querySelector('[data-testid="order-card"]');
    if (!card) return;
    const box = card.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) window.__cardAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const poll = () => {
    check();
    if (window.__cardAt === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

interface Run {
  ms: number;
  rows: number;
}

async function openOrders(browser: Browser, url: string, countRows: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, SESSION);
    await context.addInitScript(SHORT_SPLASH);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    await page.getByTestId('quick-link-shopping-cart').waitFor({ timeout: 60_000 });
    await page.evaluate(WATCH_FOR_CARD);
    await page.getByTestId('quick-link-shopping-cart').click();
    try {
      await page.waitForFunction(() => (window as unknown as { __cardAt?: number }).__cardAt !== undefined, null, { timeout: 60_000 });
    } catch (error) {
      throw new Error(`The orders screen never showed a card: ${errors.join('; ') || (error as Error).message}`);
    }
    // Let the list settle (its measuring passes and the entrances) before counting its rows.
    if (countRows) await page.waitForTimeout(1500);
    return await page.evaluate(() => {
      const answer = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('/admin/api/mobile/orders'))
        .pop() as PerformanceResourceTiming | undefined;
      if (!answer) throw new Error('No orders request was seen');
      const cardAt = (window as unknown as { __cardAt: number }).__cardAt;
      return { ms: cardAt - answer.responseEnd, rows: document.querySelectorAll('[data-testid="order-card"]').length };
    });
  } finally {
    await context.close();
  }
}

export const listBenchmark: Benchmark = {
  name: 'list',
  title: `List: the orders screen with ${SHORT} and with ${LONG} orders from the back office`,
  async run({ browser, scratch }): Promise<Figures> {
    const backOffice = new URL(suiteBackOfficeUrl());
    // The startup benchmark has exported the same build in this run; otherwise it is made here.
    let appDir = path.join(scratch, 'app-web');
    if ((await readWebBuildSettings(appDir))?.backendBaseUrl !== backOffice.origin) {
      appDir = path.join(scratch, 'list-web');
      await fs.rm(appDir, { recursive: true, force: true });
      console.log('Exporting the app for the web…');
      await exportWebApp(appDir, suiteBuildEnv(), { quiet: true });
    }

    const answers: Record<number, string> = { [SHORT]: ordersAnswer(SHORT), [LONG]: ordersAnswer(LONG) };
    let count = SHORT;
    const office = await startOrdersServer(Number(backOffice.port), () => answers[count]!);
    const app = await serveStatic(appDir);
    const runs: Record<number, Run[]> = { [SHORT]: [], [LONG]: [] };
    try {
      const chromium = await browser();
      for (const size of [SHORT, LONG]) {
        count = size;
        await openOrders(chromium, app.url, false); // warm-up, not counted
      }
      const open = (size: number) => (run: number) => {
        count = size;
        return openOrders(chromium, app.url, run < COUNTED_RUNS);
      };
      ({ a: runs[SHORT], b: runs[LONG] } = await inTurns(RUNS, open(SHORT), open(LONG)));
    } finally {
      await app.close();
      await new Promise<void>((resolve) => office.close(() => resolve()));
    }

    const times = (size: number) => runs[size]!.map((run) => run.ms);
    const ms = (size: number) => median(times(size));
    const rows = (size: number) => median(runs[size]!.slice(0, COUNTED_RUNS).map((run) => run.rows));
    const ratios = runRatios(times(LONG), times(SHORT));
    const quartile = (q: number) => quantile(ratios, q);
    const timeRatio = median(ratios);
    const rowsRatio = rows(LONG) / rows(SHORT);
    const bytes = (size: number) => Buffer.byteLength(answers[size]!);
    const range = (values: number[]) => `${round(Math.min(...values))} to ${round(Math.max(...values))}`;
    console.log(`From the answer's last byte to the first card, ${RUNS} runs of each size in turns:`);
    console.log(`  ${LONG} orders (${bytes(LONG)} B): median ${round(ms(LONG))} ms (${range(times(LONG))})`);
    console.log(`  ${SHORT} orders (${bytes(SHORT)} B): median ${round(ms(SHORT))} ms (${range(times(SHORT))})`);
    console.log(
      `  ratio, median of the runs' ratios ${round(timeRatio, 2)} (middle half ${round(quartile(0.25), 2)} to ${round(quartile(0.75), 2)}) ` +
        `(${goal(timeRatio, TIME_GOAL)})`,
    );
    console.log(`Cards rendered once the list has settled (first ${COUNTED_RUNS} runs):`);
    console.log(`  ${LONG} orders ${rows(LONG)}, ${SHORT} orders ${rows(SHORT)}, ratio ${round(rowsRatio, 2)} (${goal(rowsRatio, ROWS_GOAL)})`);

    return {
      list_time_ratio: round(timeRatio, 3),
      list_time_ratio_p25: round(quartile(0.25), 3),
      list_time_ratio_p75: round(quartile(0.75), 3),
      list_rows_ratio: round(rowsRatio, 3),
      list_long_ms: round(ms(LONG)),
      list_short_ms: round(ms(SHORT)),
      list_long_runs_ms: runs[LONG]!.map((run) => round(run.ms)),
      list_short_runs_ms: runs[SHORT]!.map((run) => round(run.ms)),
      list_long_rows: rows(LONG),
      list_short_rows: rows(SHORT),
    };
  },
};
