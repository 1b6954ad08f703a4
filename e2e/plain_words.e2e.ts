// A new user's day on a phone: plain words offline with the tools kept, Arabic keyboard digits,
// nothing typed lost, the tool screens' header band, and the texts that say what a tap lacks.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { activateKey, DEMO_PIN, fieldValue, journey, loginWithNewKey, newAccessKey, newApp, setFault } from './harness';
import { tap } from './touch';

/**
 * Handed to setFault to make a request fail without an answer; passing null for the same path
 * lifts it.
 */
const DROP = { kind: 'drop' } as const;
/**
 * The browser's own wording for a fetch that got no answer. The screens show it as it stands,
 * under the plain line.
 */
const DROPPED = 'TypeError: Failed to fetch';
const GREY = 'rgb(148, 163, 184)';
/**
 * U+0660 is the Arabic-Indic zero and the other nine follow it in order, so "7" becomes U+0667.
 * Characters other than digits pass through unchanged.
 */
const toArabicIndic = (digits: string) => digits.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));

type Lang = 'fr' | 'ar';
/**
 * Fixes the language once, then picks from each pair of texts: say('ar')('Tout', 'الكل') gives the
 * Arabic one.
 */
const say = (lang: Lang) => (fr: string, ar: string) => (lang === 'ar' ? ar : fr);

// Navigation taps through Playwright's own touch, which waits for the dashboard's entrance to end.
async function toArabic(page: Page) {
  // The menu button has a test id, but the language entry is found by its French text, so this
  // works only from the French screen.
  await page.getByTestId('dashboard-menu').tap();
  await page.getByText('CHANGER EN ARABE', { exact: true }).tap();
  await page.getByRole('heading', { name: 'لوحة القيادة' }).waitFor();
}

/** Logged in on the dashboard in the journey's language. */
async function dashboard(lang: Lang): Promise<Page> {
  const page = await newApp({ touch: true });
  // The login runs in French in both cases; the language is switched afterwards from the
  // dashboard.
  await loginWithNewKey(page);
  if (lang === 'ar') await toArabic(page);
  return page;
}

/**
 * Goes by the route in the drawer's test id rather than by a label, so one call serves both
 * languages.
 */
async function openTool(page: Page, route: string, testId: string) {
  await page.getByTestId('dashboard-menu').tap();
  await page.getByTestId(`drawer-item-${route}`).tap();
  await page.getByTestId(testId).waitFor();
}

/**
 * An element that is not visible has no box. Failing here gives a clear message and spares callers
 * the null check.
 */
const box = async (target: Locator) => {
  const found = await target.boundingBox();
  assert.ok(found, 'laid out');
  return found;
};

/**
 * Computed values come back as text, a colour as "rgb(...)" and a size as "14px", which is why
 * sizes are parsed before they are compared.
 */
const style = (target: Locator, name: 'color' | 'fontSize') => target.evaluate((node, key) => getComputedStyle(node)[key], name);

/** The plain line first, the failure's own text under it, smaller and grey. */
async function expectPlainFirst(container: Locator, summaryId: string, textId: string, plain: string, own: string, grey: boolean) {
  const summary = container.getByTestId(summaryId);
  const text = container.getByTestId(textId);
  assert.equal(await summary.innerText(), plain);
  assert.equal(await text.innerText(), own);
  // The text must start at or below the bottom of the plain line, with one pixel allowed for
  // rounding.
  assert.ok((await box(text)).y >= (await box(summary)).y + (await box(summary)).height - 1, 'the failure\'s text stands under the plain line');
  assert.ok(parseFloat(await style(text, 'fontSize')) < parseFloat(await style(summary, 'fontSize')));
  // The colour is checked for the banner alone; the snack bar passes false here.
  if (grey) assert.equal(await style(text, 'color'), GREY);
}

// An Arabic count is isolated: its digits end before the closing mark.
const count = async (page: Page) => Number(/(\d+)\u2069?$/.exec(await page.getByTestId('orders-count').innerText())?.[1]);

// Registers the whole journey once for each language, with the same steps and the texts chosen by
// t.
for (const lang of ['fr', 'ar'] as const) {
  const t = say(lang);
  const NO_CONNECTION = t('Pas de connexion au serveur. Vérifiez votre connexion Internet.', 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.');

  journey(
    `${lang}: offline, the banner and the snack bar lead with the plain line, and the orders' tools work on the kept orders`,
    async () => {
      const page = await dashboard(lang);
      await page.getByTestId('quick-link-shopping-cart').tap();
      await page.getByTestId('order-card').first().waitFor();
      const all = await count(page);
      // With too few orders the search and the period could not shorten the list visibly, and the
      // sort would have little to compare.
      assert.ok(all > 3, `${all} orders`);

      // The fault comes after a first successful load. Set earlier, there would be no orders to
      // keep when the refresh fails.
      await setFault('mobile/orders', DROP);
      await tap(page, page.getByTestId('header-refresh'));
      const banner = page.getByTestId('kept-banner');
      await banner.waitFor();
      await expectPlainFirst(banner, 'kept-banner-summary', 'kept-banner-error', NO_CONNECTION, DROPPED, true);

      // Every tool is there over the kept orders, inside the window, and works on them.
      const search = page.getByTestId('orders-search');
      for (const tool of [search, page.getByTestId('orders-period'), page.getByTestId('orders-sort'), page.getByTestId('orders-count')]) {
        const where = await box(tool);
        // 412 by 915 is the phone window. A tool pushed partly outside it fails here even though
        // it is present in the page.
        assert.ok(where.x >= 0 && where.x + where.width <= 412 && where.y >= 0 && where.y + where.height <= 915, JSON.stringify(where));
      }
      assert.equal(await search.getAttribute('placeholder'), t('Rechercher un produit', 'ابحث عن منتج'));
      assert.equal(await page.getByTestId('orders-count').innerText(), t(`Commandes : ${all}`, `الطلبات: \u2066${all}\u2069`));
      // Searching for a name taken from the list guarantees at least one match, whatever the demo
      // data holds.
      const name = (await page.getByTestId('order-name').first().innerText()).trim();
      await tap(page, search);
      await page.keyboard.type(name);
      // Filtering may follow the typing with a delay, so this waits until the count differs from
      // the full one. The closing mark is optional in the pattern because only the Arabic count
      // carries it.
      await page.waitForFunction((n) => /(\d+)\u2069?$/.exec(document.querySelector('[data-testid="orders-count"]')?.textContent ?? '')?.[1] !== String(n), all);
      const matching = await count(page);
      // At least one order must match, and fewer than all of them, or the search would have
      // filtered nothing.
      assert.ok(matching >= 1 && matching < all, `${matching} of ${all}`);
      for (const shown of await page.getByTestId('order-name').allInnerTexts()) assert.ok(shown.toLowerCase().includes(name.toLowerCase()), shown);
      await search.fill('');
      // Clearing the search must bring the full count back before the period filter is tried, or
      // the two effects would mix.
      await page.getByTestId('orders-count').getByText(new RegExp(`${all}\u2069?$`)).waitFor();

      await tap(page, page.getByTestId('orders-period').getByText(t('7 jours', '7 أيام'), { exact: true }));
      await page.waitForFunction((n) => /(\d+)\u2069?$/.exec(document.querySelector('[data-testid="orders-count"]')?.textContent ?? '')?.[1] !== String(n), all);
      assert.ok((await count(page)) < all);
      // The period is reset so that the sort works on the whole list again.
      await tap(page, page.getByTestId('orders-period').getByText(t('Tout', 'الكل'), { exact: true }));
      await tap(page, page.getByTestId('orders-sort').getByText(t('Taux le plus bas', 'أدنى نسبة تأكيد'), { exact: true }));
      // Removes the percent sign and the direction marks before converting, as Number would give
      // NaN with them. The first four rates are enough to show the order.
      const rates = (await page.getByTestId('order-rate').allInnerTexts()).slice(0, 4).map((rate) => Number(rate.replace(/[%\u2066\u2069]/g, '')));
      // Sorts a copy, since sort changes its array in place and would otherwise make both sides
      // the same list.
      assert.deepEqual(rates, [...rates].sort((a, b) => a - b));
      // Searching, filtering and sorting do not dismiss the notice that these orders are kept
      // ones.
      assert.ok(await banner.isVisible());
      await setFault('mobile/orders', null);

      // Over the kept catalogue, a product sent without a connection: the snack bar says it plainly.
      await page.getByTestId('header-back').tap();
      await page.getByTestId('quick-link-storefront').tap();
      await page.getByTestId('product-card').first().waitFor();
      // Same order as for the orders: the catalogue loads once, then the refresh is cut off so
      // that the kept products are shown.
      await setFault('mobile/products', DROP);
      await tap(page, page.getByTestId('header-refresh'));
      await banner.waitFor();
      // A fault can name a method. This one cuts off the sending of a product, apart from the
      // reading cut off above.
      await setFault('POST mobile/products', DROP);
      await tap(page, page.getByTestId('catalog-add'));
      const sheet = page.getByTestId('new-product-sheet');
      await sheet.waitFor();
      // Gives the sheet time to come to rest before its fields are touched.
      await page.waitForTimeout(400);
      await tap(page, sheet.getByTestId('product-name'));
      await page.keyboard.type('Savon noir');
      await tap(page, sheet.getByTestId('product-submit'));
      const snack = page.getByTestId('snack-failure');
      await snack.waitFor();
      await expectPlainFirst(snack, 'snack-summary', 'snack-text', NO_CONNECTION, DROPPED, false);
    },
    { exclusive: true },
  );
}

journey('Arabic keyboard digits, typed and pasted, become 0 to 9 and the point in every kind of number field', async () => {
  const page = await newApp({ touch: true });
  const key = await newAccessKey();
  await page.getByTestId('login-gate').waitFor();
  // The key is activated in French and the language switched at the PIN step, so the button below
  // is sought by its Arabic text.
  await activateKey(page, key);
  await tap(page, page.getByTestId('gate-language'));
  await tap(page, page.getByPlaceholder('••••'));
  await page.keyboard.type(toArabicIndic(DEMO_PIN));
  // The field itself must hold the digits 0 to 9, which shows that the conversion happens while
  // typing and not only on submit.
  assert.equal(await page.getByPlaceholder('••••').inputValue(), DEMO_PIN);
  await tap(page, page.getByText('تصريح الدخول', { exact: true }));
  await page.getByRole('heading', { name: 'لوحة القيادة' }).waitFor();

  // The calculators: one field typed, one pasted, in both of the Arabic digit sets.
  await openTool(page, 'ProductCalculator', 'product-calculator');
  await tap(page, page.getByTestId('field-prixAchat'));
  // Typed one character at a time. The Arabic decimal separator U+066B becomes a point, so the
  // field reads 12.5.
  await page.keyboard.type('١٢٫٥');
  await tap(page, page.getByTestId('field-transport'));
  // insertText delivers the whole text in one input event without key presses, as a paste would.
  // These digits are from the second set, which starts at U+06F0.
  await page.keyboard.insertText('۴۲');
  assert.deepEqual([await fieldValue(page, 'field-prixAchat'), await fieldValue(page, 'field-transport')], ['12.5', '42']);
  // 12.5 + 42 = 54.50, so the converted values reach the sum and not just the display.
  assert.equal(await page.getByTestId('result-charges').innerText(), '\u206654.50\u2069');
  await page.getByTestId('back-button').tap();
  await openTool(page, 'BusinessActivity', 'business-activity');
  await tap(page, page.getByTestId('field-adsSpend'));
  // The thousands separator U+066C is dropped and the decimal one becomes a point, giving 1500.5.
  await page.keyboard.insertText('١٬٥٠٠٫٥');
  assert.equal(await fieldValue(page, 'field-adsSpend'), '1500.5');
  await page.getByTestId('back-button').tap();

  // The new product sheet: a price typed, a stock pasted with its thousands separator.
  await page.getByTestId('quick-link-storefront').tap();
  await page.getByTestId('product-card').first().waitFor();
  await tap(page, page.getByTestId('catalog-add'));
  const sheet = page.getByTestId('new-product-sheet');
  await sheet.waitFor();
  await page.waitForTimeout(400);
  await tap(page, sheet.getByTestId('product-buy-price'));
  await page.keyboard.type('٩٩٫٩٠');
  await tap(page, sheet.getByTestId('product-stock'));
  await page.keyboard.insertText('۱٬۲۰۰');
  // The final zero of 99.90 stays, because the field keeps the text that was typed rather than a
  // number printed again.
  assert.deepEqual([await sheet.getByTestId('product-buy-price').inputValue(), await sheet.getByTestId('product-stock').inputValue()], ['99.90', '1200']);
  // Closes the sheet without sending the product, so nothing is added to the catalogue.
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('header-back').tap();

  // The PIN dialog: the new PIN typed, its confirmation pasted; it is the PIN saved.
  await page.getByRole('heading', { name: 'لوحة القيادة' }).waitFor();
  await page.getByTestId('dashboard-menu').tap();
  await page.getByTestId('drawer-item-pin').tap();
  await tap(page, page.getByTestId('pin-new'));
  await page.keyboard.type('٤٨٢١');
  await tap(page, page.getByTestId('pin-confirm'));
  // The same four digits as above, in the other digit set. The two entries match only if both are
  // converted to 4821 before they are compared.
  await page.keyboard.insertText('۴۸۲۱');
  assert.deepEqual([await fieldValue(page, 'pin-new'), await fieldValue(page, 'pin-confirm')], ['4821', '4821']);
  await tap(page, page.getByTestId('pin-save'));
  await page.getByTestId('snack-success').getByText('تم تحديث رمز PIN!', { exact: true }).waitFor();
});

for (const lang of ['fr', 'ar'] as const) {
  const t = say(lang);
  journey(`${lang}: nothing typed is lost: a "0" replaced on every focus, the typed values and the estimate kept by a product without a saved calculation`, async () => {
    const page = await dashboard(lang);
    await openTool(page, 'ProductCalculator', 'product-calculator');

    // Leaving the field untouched must put its "0" back. The second round shows that this holds
    // for a later focus too, not just for the first.
    for (const round of [1, 2]) {
      await tap(page, page.getByTestId('field-contenue'));
      await tap(page, page.getByTestId('field-fraisStockage'));
      assert.equal(await fieldValue(page, 'field-contenue'), '0', `round ${round}`);
    }
    await tap(page, page.getByTestId('field-contenue'));
    await page.keyboard.type('5');
    // The "0" gives way to the typed digit; it does not stay in front of it as "05".
    assert.equal(await fieldValue(page, 'field-contenue'), '5');

    await tap(page, page.getByTestId('field-margeValue'));
    await page.keyboard.type('50');
    // The empty field lays its hint out in the language's direction: the trailing dots end it on its end side.
    assert.equal(await page.getByTestId('ai-product').evaluate((node) => getComputedStyle(node).direction), lang === 'ar' ? 'rtl' : 'ltr');
    await tap(page, page.getByTestId('ai-product'));
    await page.keyboard.type("Savon à l'argan");
    await tap(page, page.getByTestId('ai-predict'));
    // The explanation appears with the estimate, so the fields are read only once it is there.
    await page.getByTestId('ai-explanation').waitFor();
    // Takes a snapshot of the five fields as text, by key. Both later comparisons go back to it,
    // so it must be taken before the product is chosen.
    const typed = Object.fromEntries(
      await Promise.all(['prixAchat', 'transport', 'ads', 'contenue', 'margeValue'].map(async (key) => [key, await fieldValue(page, `field-${key}`)] as const)),
    );
    // The first digit may not be 0, which tells an estimate apart from the field's untouched "0".
    assert.match(typed.prixAchat!, /^[1-9]\d*$/);
    // The estimate fills its own three fields and leaves alone what was typed in the others.
    assert.deepEqual([typed.contenue, typed.margeValue], ['5', '50']);

    await tap(page, page.getByText(t('Importer du catalogue', 'استيراد من الكتالوج'), { exact: true }));
    await page.getByTestId('import-catalogue').waitFor({ state: 'detached' });
    await tap(page, page.getByTestId('product-picker'));
    await tap(page, page.getByTestId('product-picker-list').getByText("Savon à l'argan", { exact: true }));
    await page.getByTestId('product-picker').getByText("Savon à l'argan", { exact: true }).waitFor();
    // Nothing is expected to change here, so there is no event to wait for. The pause gives a late
    // overwrite time to show itself.
    await page.waitForTimeout(300);
    for (const [key, text] of Object.entries(typed)) assert.equal(await fieldValue(page, `field-${key}`), text, key);
    assert.ok(await page.getByTestId('ai-explanation').isVisible());

    // A saved calculation still fills its fields when its product is chosen again.
    await tap(page, page.getByText(t('ENREGISTRER LE CALCUL', 'حفظ الحساب'), { exact: true }));
    // The picker going back to no product marks the end of the save, which also clears the fields.
    // Values found later can then come only from the saved calculation.
    await page.getByTestId('product-picker').getByText(t('-- Aucun --', '-- لا شيء --'), { exact: true }).waitFor();
    assert.equal(await fieldValue(page, 'field-margeValue'), '');
    await tap(page, page.getByTestId('product-picker'));
    await tap(page, page.getByTestId('product-picker-list').getByText("Savon à l'argan", { exact: true }));
    // The fields are filled a moment after the choice, so this waits for the margin of 50 before
    // comparing the rest.
    await page.waitForFunction(() => (document.querySelector('[data-testid="field-margeValue"]') as HTMLInputElement | null)?.value === '50');
    for (const [key, text] of Object.entries(typed)) assert.equal(await fieldValue(page, `field-${key}`), text, key);

    // The saved calculation's card in the history, mirrored in Arabic: the title at the start, the bin at the end.
    await tap(page, page.getByTestId('back-button'));
    await openTool(page, 'History', 'history');
    const title = await box(page.getByTestId('history-card-0').getByTestId('history-card-title'));
    const bin = await box(page.getByTestId('history-card-0').getByTestId('history-delete'));
    // In Arabic the bin must end where the title begins; in French it must begin where the title
    // ends. One pixel is allowed for rounding.
    assert.ok(lang === 'ar' ? bin.x + bin.width <= title.x + 1 : bin.x >= title.x + title.width - 1, JSON.stringify({ title, bin }));
    const band = await box(page.getByTestId('tool-header'));
    // The list starts below the header band, so the first card is not hidden behind it.
    assert.ok((await box(page.getByTestId('history-card-0'))).y >= band.y + band.height);
  });

  journey(`${lang}: the tool screens keep a band under the back arrow that nothing scrolls under, and the arrows say where they go`, async () => {
    const page = await dashboard(lang);
    // The dashboard's figure cards keep the same gap between the icon tile and the texts in both directions.
    await page.waitForTimeout(1500);
    const tile = await box(page.getByTestId('kpi-revenue-tile'));
    const figure = await box(page.getByTestId('kpi-revenue-value'));
    // The tile stands to the right of the texts in Arabic and to their left in French, so the gap
    // is taken between the edges that face each other.
    const gap = lang === 'ar' ? tile.x - (figure.x + figure.width) : figure.x - (tile.x + tile.width);
    assert.ok(Math.abs(gap - 12) <= 1, `a gap of ${gap} between the tile and the texts`);

    for (const [route, screen, column] of [
      ['ProductCalculator', 'product-calculator', 'calculator-column'],
      ['BusinessActivity', 'business-activity', 'activity-column'],
    ] as const) {
      await openTool(page, route, screen);
      const band = await box(page.getByTestId('tool-header'));
      const arrow = page.getByTestId('back-button');
      const arrowBox = await box(arrow);
      // The arrow sits at the start of the line: wholly in the right half of the 412-pixel window
      // in Arabic, wholly in the left half in French.
      assert.ok(lang === 'ar' ? arrowBox.x > 412 / 2 : arrowBox.x + arrowBox.width < 412 / 2, JSON.stringify(arrowBox));
      const scroller = page.getByTestId(column);
      assert.ok((await box(scroller)).y >= band.y + band.height - 1, 'the column starts below the band');
      // Scrolled by a finger, in both directions: the arrow stays uncovered, and the fields pass out of sight at the band's edge.
      for (const distance of [400, 800, 200]) {
        await scroller.evaluate((node, top) => node.scrollTo({ top }), distance);
        await page.waitForTimeout(150);
        const hit = await arrow.evaluate((node) => {
          const r = node.getBoundingClientRect();
          // Asks the browser which element is on top at the arrow's centre. The arrow or something
          // inside it must answer; anything else would be covering it.
          const found = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return found !== null && node.contains(found);
        });
        assert.ok(hit, `the arrow is uncovered after scrolling to ${distance}`);
        const underBand = await scroller.evaluate(
          (node, y) => [60, 206, 350].some((x) => node.contains(document.elementFromPoint(x, y))),
          band.y + band.height / 2,
        );
        assert.ok(!underBand, `nothing of the column shows in the band after scrolling to ${distance}`);
      }
      if (route === 'BusinessActivity') {
        // In French, "Retour" alone could mean going back or returned goods. The arrow and the
        // field therefore need different names for a screen reader.
        assert.equal(await arrow.getAttribute('aria-label'), t('Retour en arrière', 'رجوع'));
        assert.equal(await page.getByTestId('field-retour').getAttribute('aria-label'), t('Retour', 'المرتجعات'));
      }
      await tap(page, arrow);
      await page.getByRole('heading', { name: t('TABLEAU DE BORD', 'لوحة القيادة') }).waitFor();
    }
  });

  journey(`${lang}: the blank key, the short PIN and a selling price below cost are said where they happen`, async () => {
    // Starts at the gate rather than through the dashboard helper, because the first checks
    // concern the login itself.
    const page = await newApp({ touch: true });
    await page.getByTestId('login-gate').waitFor();
    if (lang === 'ar') await tap(page, page.getByTestId('gate-language'));
    await tap(page, page.getByText(t('Déverrouiller le Portail', 'فتح البوابة'), { exact: true }));
    const missing = page.getByTestId('gate-key-missing');
    await missing.getByText(t("Entrez votre clé d'accès", 'أدخل مفتاح الوصول'), { exact: true }).waitFor();
    const field = await box(page.getByPlaceholder('XXXX-XXXX-XXXX'));
    const message = await box(missing);
    assert.ok(message.y >= field.y + field.height - 1, 'the message stands under the field');
    // Read after the message has appeared, when the tap has had its effect: a blank key must not
    // open the success dialog.
    assert.equal(await page.getByTestId('gate-success-dialog').count(), 0);
    // The button toggles the language. The activation below is followed in French in both runs,
    // and the language is switched again after it.
    if (lang === 'ar') await tap(page, page.getByTestId('gate-language'));
    await page.getByPlaceholder('XXXX-XXXX-XXXX').fill(await newAccessKey());
    // The message goes away as soon as a key is entered, without a new tap on the button.
    await page.getByTestId('gate-key-missing').waitFor({ state: 'detached' });
    await tap(page, page.getByText('Déverrouiller le Portail', { exact: true }));
    await page.getByText('Activation Réussie !', { exact: true }).waitFor();
    // The dialog closes by itself; the language button is tapped only once it is gone.
    await page.getByTestId('gate-success-dialog').waitFor({ state: 'detached' });
    if (lang === 'ar') await tap(page, page.getByTestId('gate-language'));
    await tap(page, page.getByText(t("Autoriser l'Accès", 'تصريح الدخول'), { exact: true }));
    const noPin = page.getByTestId('gate-pin-missing');
    await noPin.getByText(t('Entrez votre PIN', 'أدخل رمز PIN'), { exact: true }).waitFor();
    const pinField = await box(page.getByPlaceholder('••••'));
    assert.ok((await box(noPin)).y >= pinField.y + pinField.height - 1, 'the message stands under the PIN field');
    // An empty PIN is stopped before the loading state starts.
    assert.equal(await page.getByTestId('gate-loading').count(), 0);
    await page.getByPlaceholder('••••').fill(DEMO_PIN);
    await page.getByTestId('gate-pin-missing').waitFor({ state: 'detached' });
    await tap(page, page.getByText(t("Autoriser l'Accès", 'تصريح الدخول'), { exact: true }));
    await page.getByRole('heading', { name: t('TABLEAU DE BORD', 'لوحة القيادة') }).waitFor();

    await page.getByTestId('dashboard-menu').tap();
    await page.getByTestId('drawer-item-pin').tap();
    await tap(page, page.getByTestId('pin-new'));
    // Three digits, one below the minimum of four. Both fields get the same value, so the refusal
    // can only concern the length and not a mismatch.
    await page.keyboard.type('123');
    await tap(page, page.getByTestId('pin-confirm'));
    await page.keyboard.type('123');
    await tap(page, page.getByTestId('pin-save'));
    const short = page.getByTestId('pin-too-short');
    await short.getByText(t('Le PIN doit contenir de 4 à 8 chiffres', 'يجب أن يتكون رمز PIN من 4 إلى 8 أرقام'), { exact: true }).waitFor();
    const newPin = await box(page.getByTestId('pin-new'));
    assert.ok((await box(short)).y >= newPin.y + newPin.height - 1);
    // The dialog stays open after the refusal, so the PIN can be corrected.
    assert.ok(await page.getByTestId('pin-dialog').isVisible());
    await tap(page, page.getByTestId('pin-cancel'));
    await page.getByTestId('pin-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('quick-link-storefront').tap();
    await page.getByTestId('product-card').first().waitFor();
    await tap(page, page.getByTestId('catalog-add'));
    const sheet = page.getByTestId('new-product-sheet');
    await sheet.waitFor();
    await page.waitForTimeout(400);
    await tap(page, sheet.getByTestId('product-name'));
    await page.keyboard.type('Fin de série');
    await tap(page, sheet.getByTestId('product-buy-price'));
    await page.keyboard.type('100');
    await tap(page, sheet.getByTestId('product-sell-price'));
    // 80 against a purchase price of 100 brings up the warning while typing, before the product is
    // sent.
    await page.keyboard.type('80');
    const warning = sheet.getByTestId('product-sell-warning');
    await warning.getByText(t("Prix de vente inférieur au prix d'achat", 'سعر البيع أقل من سعر الشراء'), { exact: true }).waitFor();
    const sell = await box(sheet.getByTestId('product-sell-price'));
    const warned = await box(warning);
    // The warning must belong visibly to the selling price: below its field and within its width,
    // with 20 pixels to spare on the left and 40 on the right.
    assert.ok(warned.y >= sell.y + sell.height - 1 && warned.x >= sell.x - 20 && warned.x + warned.width <= sell.x + sell.width + 40, JSON.stringify({ sell, warned }));
    // The light theme's amber for text.
    assert.equal(await style(warning, 'color'), 'rgb(143, 92, 6)');
    // The warning does not block: a product sold below cost can still be added.
    await tap(page, sheet.getByTestId('product-submit'));
    await page.getByTestId('snack-success').getByText(t('Produit ajouté', 'تمت إضافة المنتج'), { exact: true }).waitFor();
  });
}
