/*
 * Runs three AI tools of the app, in French and then in Arabic, through a cancelled request and
 * one that runs out of time. Each entry of `TOOLS` holds the labels, test ids and steps that
 * differ, so one loop drives them all on one page. The server is told to answer late through
 * `setFault`, and the page runs on an installed clock, so the 45 s limit is reached by jumping
 * ahead.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { type Fault } from '../demo/backoffice/server';

import { journey, loginWithNewKey, newApp, openDrawer, setFault } from './harness';
import { tap } from './touch';

// The AI requests as a person meets them when the service holds them open: a press on the busy
// button cancels at once, and after 45 s the request ends with its plain line.

const HELD: Fault = { kind: 'slow', delayMs: 10 * 60 * 1000 };
// Long enough to press cancel, short enough to see that the answer does not land afterwards.
const LATE: Fault = { kind: 'slow', delayMs: 1500 };

/**
 * What the shared loop needs to know about one tool. The label pairs hold French first and Arabic
 * second, the order in which `t` takes its arguments. `endpoint` is the path given to `setFault`,
 * so it has to be the one the tool's button calls.
 */
interface Tool {
  name: string;
  endpoint: string;
  drawerEntry: [string, string];
  page: string;
  button: string;
  idleLabel: [string, string];
  /** Fills what the request needs. */
  prepare(page: Page): Promise<void>;
  /** What an answer puts on the screen. */
  answer(page: Page): Locator;
  /** Where the plain line of a request that took too long shows. */
  failure(page: Page): Locator;
}

const TOOLS: Tool[] = [
  {
    name: 'trending',
    endpoint: 'mobile/trending',
    drawerEntry: ['Tendances IA', 'اتجاهات الذكاء الاصطناعي'],
    page: 'trending-page',
    button: 'analyse-button',
    idleLabel: ['✨ Analyser avec IA', '✨ تحليل بالذكاء الاصطناعي'],
    prepare: (page) => tap(page, page.getByTestId(/^niche-/).first()),
    answer: (page) => page.getByTestId('product-card'),
    failure: (page) => page.getByTestId('trending-error-summary'),
  },
  {
    name: 'audience',
    endpoint: 'chat',
    drawerEntry: ['Marketing IA', 'التسويق الذكي'],
    page: 'audience-page',
    button: 'generate-button',
    idleLabel: ['GÉNÉRER LES INTÉRÊTS', 'اقتراح'],
    prepare: (page) => page.getByTestId('field-product').fill("Huile d'argan"),
    answer: (page) => page.getByTestId('proposal-card'),
    failure: (page) => page.getByTestId('snack-summary'),
  },
  {
    name: 'cost estimate',
    endpoint: 'mobile/predict',
    drawerEntry: ['Calculateur IA', 'الحاسبة الذكية'],
    page: 'product-calculator',
    button: 'ai-predict',
    idleLabel: ['Prédir', 'توقع'],
    prepare: (page) => page.getByTestId('ai-product').fill('Savon noir'),
    answer: (page) => page.getByTestId('ai-explanation'),
    failure: (page) => page.getByTestId('snack-summary'),
  },
];

for (const arabic of [false, true]) {
  const t = (fr: string, ar: string) => (arabic ? ar : fr);
  journey(
    `${arabic ? 'Arabic' : 'French'}: each AI request can be cancelled while it runs, drops its late answer, and ends after 45 s with its plain line`,
    async () => {
      // The clock has to be in place before the app loads, so that the timers the app sets are the
      // ones `fastForward` moves.
      const page = await newApp({ touch: true, beforeLoad: (p) => p.clock.install() });
      await loginWithNewKey(page);
      if (arabic) {
        await openDrawer(page);
        await page.getByText('CHANGER EN ARABE', { exact: true }).click();
        await page.getByText('لوحة القيادة').first().waitFor();
      }
      for (const tool of TOOLS) {
        await openDrawer(page);
        await page.getByTestId('dashboard-drawer').getByText(t(...tool.drawerEntry), { exact: true }).click();
        await page.getByTestId(tool.page).waitFor();
        await tool.prepare(page);
        const button = page.getByTestId(tool.button);

        await setFault(tool.endpoint, LATE);
        await tap(page, button);
        await button.getByText(t('Annuler', 'إلغاء'), { exact: true }).waitFor();
        await tap(page, button);
        await button.getByText(t(...tool.idleLabel), { exact: true }).waitFor();
        // This waits in real time: the answer is held for 1500 ms, so after 2500 ms it has had a
        // full second to show up wrongly. Counting at once would pass even if the late answer were
        // drawn.
        await page.waitForTimeout(2500);
        assert.equal(await tool.answer(page).count(), 0, `${tool.name}: the answer that came after the cancel is not shown`);

        await setFault(tool.endpoint, HELD);
        await tap(page, button);
        await button.getByText(t('Annuler', 'إلغاء'), { exact: true }).waitFor();
        // The installed clock also runs on by itself, so the steps since the press must take less
        // than a second for the request to be still waiting here. The further 2 s below bring it
        // to at least 46 s, past the limit.
        await page.clock.fastForward('00:44');
        assert.equal(await button.getByText(t('Annuler', 'إلغاء'), { exact: true }).count(), 1, `${tool.name}: still waiting at 44 s`);
        await page.clock.fastForward('00:02');
        await tool
          .failure(page)
          .getByText(t("L'IA n'a pas répondu à temps. Réessayez.", 'لم يستجب الذكاء الاصطناعي في الوقت المناسب. أعد المحاولة.'), { exact: true })
          .waitFor();
        await button.getByText(t(...tool.idleLabel), { exact: true }).waitFor();
        // `getAttribute` gives null when the attribute is absent, so even `aria-disabled="false"`
        // would fail here.
        assert.equal(await button.getAttribute('aria-disabled'), null, `${tool.name}: the button is enabled again`);
        await setFault(tool.endpoint, null);

        await page.getByTestId('back-button').click();
        await page.getByTestId('dashboard-menu').waitFor();
      }
    },
    { exclusive: true },
  );
}
