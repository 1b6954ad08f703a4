/*
 * These journeys check the two marketing screens: audience proposals and trending products. Each
 * opens its screen from the drawer and searches within the locator that openFromDrawer returns.
 * For the audience journeys, a recorder replaces the browser's clipboard before the app loads, so
 * the copied text can be compared with the preview on screen. The last journey answers the
 * requests itself with 300 items, to check that long lists are drawn bit by bit and can be
 * scrolled to their end.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, loginWithNewKey, newApp, openDrawer } from './harness';

/** Records what the app hands to the browser's clipboard, so the journey can read it back. */
async function recordClipboard(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app finds the
  // replacement from the start. That is why this helper is passed as beforeLoad and not called
  // after login.
  await page.addInitScript(() => {
    const copied: string[] = [];
    Object.defineProperty(window, '__copied', { value: copied });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void copied.push(text) },
    });
  });
}

/**
 * Gives the texts in the order they were copied, so a journey can also check how many copies were
 * made.
 */
const copied = (page: Page) => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);

async function openFromDrawer(page: Page, entry: string, testId: string) {
  await openDrawer(page);
  await page.getByTestId('dashboard-drawer').getByText(entry, { exact: true }).click();
  await page.getByTestId(testId).waitFor();
  // Returning the screen's locator lets callers limit their searches to it.
  return page.getByTestId(testId);
}

async function switchToArabic(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByText('CHANGER EN ARABE', { exact: true }).click();
  // Waits for the Arabic title before returning, because the callers then look up drawer entries
  // by their Arabic text.
  await page.getByText('لوحة القيادة').first().waitFor();
}

async function choose(page: Page, dropdown: string, item: string): Promise<void> {
  await page.getByTestId(`dropdown-${dropdown}`).click();
  await page.getByTestId(`dropdown-${dropdown}-item-${item}`).click();
  // An open list could cover the next control, so the helper returns once it has left the page.
  await page.getByTestId(`dropdown-${dropdown}-list`).waitFor({ state: 'detached' });
}

journey('audience: generate two proposals for a product, then copy the first', async () => {
  const page = await newApp({ beforeLoad: recordClipboard });
  await loginWithNewKey(page);
  const screen = await openFromDrawer(page, 'Marketing IA', 'audience-page');
  // Checks the default country before the form is changed to another one.
  assert.equal(await screen.getByTestId('dropdown-country-value').textContent(), 'Maroc');
  await screen.getByText('Remplissez le formulaire pour générer une audience.').waitFor();

  await choose(page, 'count', '2');
  await choose(page, 'country', 'Algérie');
  await screen.getByTestId('field-product').fill("Huile d'argan");
  // The line break checks that the description accepts several lines.
  await screen.getByTestId('field-description').fill('Bio\npressée à froid');
  await screen.getByTestId('generate-button').click();
  // Positions count from 0, so this waits for the second card. The exact count below then rules
  // out a third.
  await screen.getByTestId('proposal-card').nth(1).waitFor();
  assert.equal(await screen.getByTestId('proposal-card').count(), 2);
  const preview = (await screen.getByTestId('proposal-preview').first().textContent()) ?? '';
  // The dot does not match a line break, so the four lines must come in this order. Interests need
  // at least four " - " separators, meaning five entries or more.
  assert.match(preview, /^🚻 Sexe : .+\n🎂 Âge : .+\n🎯 Intérêts : .+( - .+){4}\n📱 Plateformes : .+$/);

  await screen.getByTestId('proposal-copy').first().click();
  await page.getByText('Texte copié !', { exact: true }).waitFor();
  // Comparing the whole array checks two things: the copied text equals the preview, and one press
  // made exactly one copy.
  assert.deepEqual(await copied(page), [preview]);
});

journey('audience in Arabic: proposals written in Arabic, labelled in Arabic, copied with French labels', async () => {
  const page = await newApp({ beforeLoad: recordClipboard });
  await loginWithNewKey(page);
  await switchToArabic(page);
  const screen = await openFromDrawer(page, 'التسويق الذكي', 'audience-page');
  await screen.getByText('املأ النموذج أعلاه لإنشاء جمهور مستهدف.').waitFor();
  assert.equal(await screen.evaluate((node) => getComputedStyle(node).direction), 'rtl');

  // Pressing the button with the product left empty brings up a message, which is expected in
  // French even though the interface is in Arabic.
  await screen.getByTestId('generate-button').click();
  await page.getByText('Veuillez entrer le nom du produit', { exact: true }).waitFor();

  // The language of the proposals is a choice of its own in the form, separate from the language
  // of the interface.
  await choose(page, 'language', 'Arabe');
  await screen.getByTestId('field-product').fill('Écouteurs sans fil');
  await screen.getByTestId('generate-button').click();
  const card = screen.getByTestId('proposal-card').first();
  await card.waitFor();
  const preview = (await card.getByTestId('proposal-preview').textContent()) ?? '';
  // Keeps the part of each line before " : ", which leaves the icon and its label whatever the
  // generated values are.
  assert.deepEqual(
    preview.split('\n').map((line) => line.split(' : ')[0]),
    ['🚻 الجنس', '🎂 العمر', '🎯 الاهتمامات', '📱 المنصات'],
  );
  assert.match(preview, /[\u0600-\u06FF]/);
  await card.getByText('نسخ النص', { exact: true }).click();
  await page.getByText('Texte copié !', { exact: true }).waitFor();
  const [text] = await copied(page);
  assert.deepEqual(
    text?.split('\n').map((line) => line.split(' : ')[0]),
    ['🚻 Sexe', '🎂 Âge', '🎯 Intérêts', '📱 Plateformes'],
  );
  // The copy differs from the preview in its label alone: "🎂 العمر : 18-24" becomes "🎂 Âge :
  // 18-24", with the value unchanged.
  assert.equal(text?.split('\n')[1], preview.split('\n')[1]?.replace('العمر', 'Âge'));
});

journey('trending: pick a niche and analyse; the back office ranks its products', async () => {
  const page = await newApp();
  await loginWithNewKey(page);
  const screen = await openFromDrawer(page, 'Tendances IA', 'trending-page');
  // The analyse button does not exist until a niche is picked.
  assert.equal(await screen.getByTestId('analyse-button').count(), 0);
  await screen.getByTestId('niche-Électronique').click();
  // One gradient on the whole screen, and that one inside the chosen tile, proves that exactly one
  // niche is marked.
  assert.equal(await screen.getByTestId('niche-gradient').count(), 1);
  assert.equal(await screen.getByTestId('niche-Électronique').getByTestId('niche-gradient').count(), 1);
  await screen.getByText('✨ Analyser avec IA', { exact: true }).click();
  // Waiting for the third card lets the ranks be read in one go below, where exactly three are
  // expected.
  await screen.getByTestId('product-card').nth(2).waitFor();
  assert.deepEqual(await screen.getByTestId('product-rank').allTextContents(), ['#1', '#2', '#3']);
  assert.match((await screen.getByTestId('product-name').first().textContent()) ?? '', /Écouteurs/);
  await screen.getByText(/^Marge: \d/).first().waitFor();
});

journey('trending in Arabic: the Arabic tiles, an Arabic answer', async () => {
  const page = await newApp();
  await loginWithNewKey(page);
  await switchToArabic(page);
  const screen = await openFromDrawer(page, 'اتجاهات الذكاء الاصطناعي', 'trending-page');
  // The tile's test id contains its translated label, so the Arabic name is needed here.
  await screen.getByTestId('niche-الموضة والجمال').click();
  await screen.getByText('✨ تحليل بالذكاء الاصطناعي', { exact: true }).click();
  await screen.getByTestId('product-card').first().waitFor();
  assert.match((await screen.getByTestId('product-name').first().textContent()) ?? '', /[\u0600-\u06FF]/);
  await screen.getByText(/^الهامش: /).first().waitFor();
});

journey('hundreds of proposals and of products stay scrollable to the last one', async () => {
  const proposals = Array.from({ length: 300 }, (_, i) => ({ sexe: `Audience ${i + 1}`, age: '18-24', interets: ['a', 'b'], plateformes: ['TikTok'] }));
  const products = Array.from({ length: 300 }, (_, i) => ({ name: `Produit ${i + 1}`, potential: 'Élevé', margin: '50 %', target: 'Tous' }));
  const page = await newApp({
    beforeLoad: async (p) => {
      // Both answers are set up before the app loads. In this one the proposals are turned into a
      // string twice, because the chat reply carries its content as JSON text inside the outer
      // JSON.
      await p.route('**/v1/chat/completions', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ choices: [{ message: { content: JSON.stringify({ suggestions: proposals }) } }] }),
        }),
      );
      await p.route('**/admin/api/mobile/trending', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ products }) }));
    },
  });
  await loginWithNewKey(page);

  const audience = await openFromDrawer(page, 'Marketing IA', 'audience-page');
  await audience.getByTestId('field-product').fill('Savon');
  await audience.getByTestId('generate-button').click();
  await audience.getByTestId('proposal-card').first().waitFor();
  // Fewer than 300 cards on the page shows that the list draws them on demand, so the last one
  // appears only after scrolling.
  assert.ok((await audience.getByTestId('proposal-card').count()) < 300, 'the proposals are drawn as they come into view');
  await scrollToEnd(page, 'audience-list', audience.getByText('Audience 300', { exact: true }));

  await audience.getByTestId('back-button').click();
  // Waits for the audience screen to be gone before the drawer is used to open the other one.
  await audience.waitFor({ state: 'detached' });
  const trending = await openFromDrawer(page, 'Tendances IA', 'trending-page');
  await trending.getByTestId('niche-Électronique').click();
  await trending.getByTestId('analyse-button').click();
  await trending.getByTestId('product-card').first().waitFor();
  assert.ok((await trending.getByTestId('product-card').count()) < 300, 'the products are drawn as they come into view');
  await scrollToEnd(page, 'trending-list', trending.getByText('#300', { exact: true }));
});

/** Scrolls the list down step by step until `last` is in view. */
async function scrollToEnd(page: Page, listId: string, last: ReturnType<Page['getByText']>): Promise<void> {
  const list = page.getByTestId(listId);
  const box = await list.boundingBox();
  assert.ok(box);
  // The wheel acts on whatever lies under the pointer, so the pointer has to rest over the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // isVisible answers at once, so the loop stops as soon as the last item shows. The limit of 400
  // steps of 4000 pixels, 1.6 million in all, keeps a list that never ends from looping forever;
  // waitFor then reports the failure.
  for (let step = 0; step < 400 && !(await last.isVisible()); step++) await page.mouse.wheel(0, 4000);
  await last.waitFor();
  await last.scrollIntoViewIfNeeded();
}
