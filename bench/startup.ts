// Startup of the web build beside a hello-world app on the same navigation library, both exported
// in this run: time from navigation to the first screen's title, and the gzipped JavaScript.

import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser } from 'playwright-core';

import { expoExport, exportWebApp } from '../tools/expo_export';
import { REPO_ROOT } from '../tools/repository';
import { suiteBuildEnv } from '../tools/suite_env';
import { serveStatic } from '../tools/serve_static';

import { goal, inTurns, median, quantile, round, runRatios } from './figures';
import { type Benchmark, type Figures } from './types';

const RUNS = 41;
const TIME_GOAL = 1.2;
const SIZE_GOAL = 1.8;
const HELLO_DIR = path.join(REPO_ROOT, 'bench', 'hello');

// Runs in the page before its own scripts. The moment counted is when the title is in the page
// and laid out; an entrance animation that starts it transparent does not delay it. Kept as text:
// a compiled function would carry helpers of the TypeScript loader that the page does not have.
const WATCH_FOR_TITLE = `(() => {
  const check = () => {
    const title = document.querySelector('[data-testid="splash-title"]');
    if (!title || window.__titleAt !== undefined) return;
    const box = title.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) {
      window.__titleAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  // Layout can change without a mutation (fonts, styles); look once a frame as well.
  const poll = () => {
    check();
    if (window.__titleAt === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

async function timeToTitle(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript(WATCH_FOR_TITLE);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => (window as unknown as { __titleAt?: number }).__titleAt !== undefined, null, {
        timeout: 60_000,
      });
    } catch (error) {
      throw new Error(`${url} never showed its title: ${errors.join('; ') || (error as Error).message}`);
    }
    return await page.evaluate(() => (window as unknown as { __titleAt: number }).__titleAt);
  } finally {
    await context.close();
  }
}

async function jsSizes(exportDir: string): Promise<{ raw: number; gzip: number }> {
  const jsDir = path.join(exportDir, '_expo', 'static', 'js');
  const entries = await fs.readdir(jsDir, { withFileTypes: true, recursive: true });
  let raw = 0;
  let gzip = 0;
  for (const entry of entries) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const bytes = await fs.readFile(path.join(entry.parentPath ?? entry.path, entry.name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

export const startupBenchmark: Benchmark = {
  name: 'startup',
  title: 'Startup: the web build against a hello-world app on the same navigation library',
  async run({ browser, scratch }): Promise<Figures> {
    const appDir = path.join(scratch, 'app-web');
    const helloDir = path.join(HELLO_DIR, 'dist');
    console.log('Exporting the app for the web…');
    await exportWebApp(appDir, suiteBuildEnv(), { quiet: true });
    console.log('Exporting the hello-world app for the web…');
    await fs.rm(helloDir, { recursive: true, force: true });
    await expoExport({ platform: 'web', outputDir: helloDir, cwd: HELLO_DIR, quiet: true });

    const appServer = await serveStatic(appDir);
    const helloServer = await serveStatic(helloDir);
    let appTimes: number[] = [];
    let helloTimes: number[] = [];
    try {
      const chromium = await browser();
      // One run of each to warm the browser up; not counted.
      await timeToTitle(chromium, appServer.url);
      await timeToTitle(chromium, helloServer.url);
      ({ a: appTimes, b: helloTimes } = await inTurns(
        RUNS,
        () => timeToTitle(chromium, appServer.url),
        () => timeToTitle(chromium, helloServer.url),
      ));
    } finally {
      await appServer.close();
      await helloServer.close();
    }

    const appSize = await jsSizes(appDir);
    const helloSize = await jsSizes(helloDir);
    const appMs = median(appTimes);
    const helloMs = median(helloTimes);
    // The median of the runs' ratios: what a busy moment adds to one run is in both of its sides.
    const ratios = runRatios(appTimes, helloTimes);
    const timeRatio = median(ratios);
    const sizeRatio = appSize.gzip / helloSize.gzip;

    console.log(`Time to the first screen's title, ${RUNS} cold runs of each in turns (fresh browser context each):`);
    console.log(
      `  app ${round(appMs)} ms, hello ${round(helloMs)} ms (medians); the median of the runs' ratios ${round(timeRatio, 2)}, ` +
        `their middle half ${round(quantile(ratios, 0.25), 2)}–${round(quantile(ratios, 0.75), 2)} (${goal(timeRatio, TIME_GOAL)})`,
    );
    console.log('JavaScript, gzip -9, every .js under _expo/static/js:');
    console.log(
      `  app ${appSize.gzip} B (${appSize.raw} B raw), hello ${helloSize.gzip} B (${helloSize.raw} B raw), ` +
        `ratio ${round(sizeRatio, 2)} (${goal(sizeRatio, SIZE_GOAL)})`,
    );

    return {
      startup_time_ratio: round(timeRatio, 3),
      startup_size_ratio: round(sizeRatio, 3),
      startup_app_ms: round(appMs),
      startup_hello_ms: round(helloMs),
      startup_app_runs_ms: appTimes.map((t) => round(t)),
      startup_hello_runs_ms: helloTimes.map((t) => round(t)),
      startup_app_js_gzip_bytes: appSize.gzip,
      startup_hello_js_gzip_bytes: helloSize.gzip,
      startup_app_js_bytes: appSize.raw,
      startup_hello_js_bytes: helloSize.raw,
    };
  },
};
