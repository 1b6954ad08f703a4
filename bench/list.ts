// The orders screen of the web build with a short and a long answer of the back office: the time
// from the answer's last byte to the first card in the page, and how many cards are rendered.
// A list that renders only what is on screen keeps both close whatever the length of the answer.

import { promises as fs } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import { type Browser } from 'playwright-core';

import { suiteBackOfficeUrl, suiteBuildEnv } from '../e2e/suite';
import { exportWebApp, readWebBuildSettings } from '../scripts/expo_export';
import { serveStatic } from '../scripts/serve_static';
import { storedForm } from '../src/storage/typed_store';

import { goal, median, round } from './figures';
import { type Benchmark, type Figures } from './types';

const SHORT = 50;
const LONG = 5000;
const RUNS = 15;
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

async function openOrders(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, SESSION);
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
    await page.waitForTimeout(1500);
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
      count = SHORT;
      await openOrders(chromium, app.url); // warm-up, not counted
      for (let run = 0; run < RUNS; run += 1) {
        for (const size of [SHORT, LONG]) {
          count = size;
          runs[size]!.push(await openOrders(chromium, app.url));
        }
      }
    } finally {
      await app.close();
      await new Promise<void>((resolve) => office.close(() => resolve()));
    }

    const ms = (size: number) => median(runs[size]!.map((run) => run.ms));
    const rows = (size: number) => median(runs[size]!.map((run) => run.rows));
    const timeRatio = ms(LONG) / ms(SHORT);
    const rowsRatio = rows(LONG) / rows(SHORT);
    const bytes = (size: number) => Buffer.byteLength(answers[size]!);
    console.log(`From the answer's last byte to the first card, median of ${RUNS} runs each:`);
    console.log(`  ${LONG} orders (${bytes(LONG)} B) ${round(ms(LONG))} ms, ${SHORT} orders (${bytes(SHORT)} B) ${round(ms(SHORT))} ms,`);
    console.log(`  ratio ${round(timeRatio, 2)} (${goal(timeRatio, TIME_GOAL)})`);
    console.log('Cards rendered once the list has settled:');
    console.log(`  ${LONG} orders ${rows(LONG)}, ${SHORT} orders ${rows(SHORT)}, ratio ${round(rowsRatio, 2)} (${goal(rowsRatio, ROWS_GOAL)})`);

    return {
      list_time_ratio: round(timeRatio, 3),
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
