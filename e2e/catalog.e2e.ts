/*
 * Walks through the product catalogue in the browser: opening it, reloading it in three ways, its
 * Arabic and dark form, its error panel and the sheet that adds a product. The expected figures
 * come from the server's seed, so the count of 15, the first product and the prices must change
 * together with it. Products are found by name through `card`, and `figures` reads their prices
 * and margin. The journeys that set a fault or add a product are marked exclusive.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { backgroundBehind, dashboardTitle, journey, loginWithNewKey, newApp, openDrawer, setFault, touchPull } from './harness';

const DARK_PAGE = 'rgb(15, 23, 42)';
const LIGHT_PAGE = 'rgb(241, 245, 249)';
const SEED_PRODUCTS = '15';
// The newest product of the seed, listed first.
const FIRST = 'Eau de rose de Kelâa 200 ml';

/**
 * `hasText` matches any part of the card's text, whatever its case, so a name passed here must not
 * occur in another product's card.
 */
const card = (page: Page, name: string) => page.getByTestId('product-card').filter({ hasText: name });

async function figures(page: Page, name: string): Promise<string[]> {
  const product = card(page, name);
  // The order is fixed: buying price, selling price, margin. The expected arrays below rely on it.
  return Promise.all(['buy-price-value', 'sell-price-value', 'margin-value'].map((id) => product.getByTestId(id).innerText()));
}

/** Waits until the entrances on the page have played (a card rises 100 into place). */
async function entered(page: Page): Promise<void> {
  // Animations that repeat without end are left out because their `finished` promise never settles
  // and the wait would hang. With no animation left, this returns at once.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
}

journey('the catalogue from the quick link: figures, low-stock marks, pull, refresh and back', async () => {
  const page = await newApp();
  await loginWithNewKey(page);
  const asked: string[] = [];
  // Listening starts after the login, so `asked` holds only what the catalogue itself requests.
  // The URL must end with the path, so one with a query string would not be counted.
  page.on('request', (request) => {
    if (request.url().endsWith('/admin/api/mobile/products')) asked.push(request.method());
  });
  await page.getByTestId('quick-link-storefront').click();
  await page.getByTestId('header-title').getByText('Catalogue Produits', { exact: true }).waitFor();
  await card(page, FIRST).waitFor();
  assert.equal(await page.getByTestId('catalog-count').innerText(), SEED_PRODUCTS);
  assert.equal(await page.getByTestId('product-card').first().getByTestId('product-name').innerText(), FIRST);
  // The margin is the gain as a share of the selling price: (69.00 - 18.50) / 69.00 = 0.7319,
  // shown as 73.2%. For the bottle below, 79 / 109 gives 72.5%.
  assert.deepEqual(await figures(page, FIRST), ['18.50 DH', '69.00 DH', '73.2%']);
  assert.deepEqual(await figures(page, 'Gourde isotherme 750 ml'), ['30.00 DH', '109.00 DH', '72.5%']);
  // At its alert level (40 of 40) and empty (0 of 15): red with the warning; above it, green alone.
  for (const [name, stock] of [[FIRST, 'Stock: 40'], ['Ceinture de sudation', 'Stock: 0']] as const) {
    await card(page, name).getByTestId('stock-badge-low').getByText(stock, { exact: true }).waitFor();
    assert.equal(await card(page, name).getByTestId('stock-warning').count(), 1);
  }
  const plenty = card(page, 'Gourde isotherme 750 ml');
  assert.equal(await plenty.getByTestId('stock-warning').count(), 0);
  assert.equal(await plenty.getByTestId('stock-badge').innerText(), 'Stock: 71');
  assert.equal(await backgroundBehind(page, 'catalog'), LIGHT_PAGE);
  assert.deepEqual(asked, ['GET']);

  const top = await page.getByTestId('catalog-list').boundingBox();
  assert.ok(top);
  // The pull starts in the middle of the list, 40 px under its top edge, where the list is still
  // at its start.
  await touchPull(page, top.x + top.width / 2, top.y + 40, 260);
  await card(page, FIRST).waitFor();
  // The first card may have been on screen during the whole reload, so waiting for it proves
  // little; the indicator's removal marks the end of the pull.
  await page.waitForFunction(() => document.querySelector('[data-testid="pull-indicator"]') === null);
  assert.deepEqual(asked, ['GET', 'GET']);

  // The list draws the cards on screen; the oldest product is last, and scrolls clear of the add button.
  assert.equal(await card(page, "Savon à l'argan").count(), 0);
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await page.getByTestId('catalog-list').hover();
  const last = card(page, "Savon à l'argan");
  // The card does not exist until the list has scrolled near it, so this goes in steps of 600 px
  // and stops once it is drawn, after 20 steps at the latest. The larger turns that follow push
  // the list to its very end.
  for (let i = 0; i < 20 && (await last.count()) === 0; i += 1) await page.mouse.wheel(0, 600);
  for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, 2000);
  await last.waitFor();
  // A card still rising into place would be measured too low on the page, and the comparison with
  // the add button would fail for no lasting reason.
  await entered(page);
  assert.deepEqual(await figures(page, "Savon à l'argan"), ['12.50 DH', '49.00 DH', '74.5%']);
  const lastBox = await last.boundingBox();
  const addBox = await page.getByTestId('catalog-add').boundingBox();
  assert.ok(lastBox && addBox && lastBox.y + lastBox.height <= addBox.y, 'the last card ends above the add button');

  await page.getByTestId('header-refresh').click();
  await card(page, FIRST).waitFor();
  assert.equal(await page.getByTestId('catalog-count').innerText(), SEED_PRODUCTS);
  assert.deepEqual(asked, ['GET', 'GET', 'GET']);

  await page.getByTestId('header-back').click();
  await dashboardTitle(page).waitFor();
});

journey('the catalogue from the drawer, in Arabic and dark, right to left', async () => {
  const page = await newApp({ stored: { preferences: { isDarkTheme: true } } });
  await loginWithNewKey(page);
  await openDrawer(page);
  await page.getByText('CHANGER EN ARABE', { exact: true }).click();
  await openDrawer(page);
  await page.getByTestId('drawer-item-Catalog').getByText('كتالوج المنتجات', { exact: true }).click();
  await page.getByTestId('header-title').getByText('كتالوج المنتجات', { exact: true }).waitFor();
  const first = card(page, FIRST);
  await first.waitFor();
  for (const label of ['سعر الشراء', 'سعر البيع', 'الهامش']) await first.getByText(label, { exact: true }).waitFor();
  // The figure sits between a left-to-right isolate (U+2066) and its closing mark (U+2069). The
  // match is exact, so the marks are part of what is checked.
  await first.getByText('المخزون: \u206640\u2069', { exact: true }).waitFor();
  await page.getByTestId('catalog-add').getByText('إضافة', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('catalog').evaluate((element) => getComputedStyle(element).direction), 'rtl');
  assert.equal(await backgroundBehind(page, 'catalog'), DARK_PAGE);
  // Right to left: the back arrow at the right edge, the add button at the bottom left.
  const back = await page.getByTestId('header-back').boundingBox();
  const add = await page.getByTestId('catalog-add').boundingBox();
  assert.ok(back && back.x > 300, 'the back arrow is at the right');
  assert.ok(add && add.x < 100, 'the add button is at the left');

  await page.getByTestId('catalog-add').click();
  const sheet = page.getByTestId('new-product-sheet');
  await sheet.getByText('منتج جديد', { exact: true }).waitFor();
  await sheet.getByPlaceholder('اسم المنتج *').waitFor();
  await sheet.getByText('إضافة المنتج', { exact: true }).waitFor();
  assert.equal(await backgroundBehind(page, 'new-product-sheet'), 'rgb(17, 24, 39)');
  // Escape from a field closes the sheet and drops what was typed.
  await sheet.getByPlaceholder('اسم المنتج *').fill('Savon');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('catalog-add').click();
  // The sheet is opened a second time because the field has to be empty on a fresh opening, not
  // merely out of sight.
  assert.equal(await sheet.getByPlaceholder('اسم المنتج *').inputValue(), '');
});

journey(
  'a failing catalogue shows its error panel with the add button, and its retry loads the list',
  async () => {
    const page = await newApp();
    await loginWithNewKey(page);
    // The fault is set after the login and before the page opens, so the very first load of the
    // list is the one that fails and the count stays at 0.
    await setFault('mobile/products', { kind: 'status', status: 500 });
    await page.getByTestId('quick-link-storefront').click();
    await page.getByTestId('error-panel').getByText('Exception: Failed to load products', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('catalog-count').innerText(), '0');
    await page.getByTestId('catalog-add').click();
    await page.getByTestId('new-product-sheet').waitFor();
    // A click without a position goes to the middle of an element; this one aims at a point 200 px
    // across and 100 px down from the barrier's corner.
    await page.getByTestId('sheet-barrier').click({ position: { x: 200, y: 100 } });
    await page.getByTestId('new-product-sheet').waitFor({ state: 'detached' });

    // A different failure gives a different message, so seeing the new text proves that the retry
    // asked the server again and did not just leave the old panel up.
    await setFault('mobile/products', { kind: 'html401' });
    await page.getByText('Réessayer', { exact: true }).click();
    await page.getByText('Exception: Session expirée. Reconnectez-vous.', { exact: true }).waitFor();

    await setFault('mobile/products', null);
    await page.getByText('Réessayer', { exact: true }).click();
    await card(page, FIRST).waitFor();
    assert.equal(await page.getByTestId('catalog-count').innerText(), SEED_PRODUCTS);
  },
  { exclusive: true },
);

journey(
  'adding a product: a refusal keeps what was typed, the corrected product shows after the reload',
  async () => {
    const page = await newApp();
    await loginWithNewKey(page);
    await page.getByTestId('quick-link-storefront').click();
    await card(page, FIRST).waitFor();
    await page.getByText('Ajouter', { exact: true }).click();
    const sheet = page.getByTestId('new-product-sheet');
    await sheet.getByText('Nouveau Produit', { exact: true }).waitFor();

    // A name of blanks only: nothing is sent, the name is asked for.
    await sheet.getByPlaceholder('Nom du produit *').fill('   ');
    await sheet.getByText('Ajouter le Produit', { exact: true }).click();
    await sheet.getByText('Le nom est obligatoire', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('snack-failure').count(), 0);

    await sheet.getByPlaceholder('Nom du produit *').fill('  Tajine en terre cuite  ');
    // The keys are typed one by one so that the field can react to each: the minus is dropped and
    // the comma becomes a point, turning "-35,5" into "35.5".
    await sheet.getByPlaceholder('Prix achat (DH)').pressSequentially('-35,5');
    assert.equal(await sheet.getByPlaceholder('Prix achat (DH)').inputValue(), '35.5');
    // The field lets two points through, so this value reaches the submit and is refused there, in
    // a snack rather than under the field.
    await sheet.getByPlaceholder('Prix vente (DH)').fill('1.1.9');
    // The stock field takes whole numbers: the point is dropped as it is typed, so "4.0" becomes
    // "40", which the new card shows later.
    await sheet.getByPlaceholder('Stock initial').pressSequentially('4.0');
    assert.equal(await sheet.getByPlaceholder('Stock initial').inputValue(), '40');
    await sheet.getByText('Ajouter le Produit', { exact: true }).click();
    await page.getByTestId('snack-failure').getByText('Exception: Le prix de vente doit être un nombre', { exact: true }).waitFor();
    assert.equal(await sheet.getByPlaceholder('Nom du produit *').inputValue(), '  Tajine en terre cuite  ');
    assert.equal(await sheet.getByPlaceholder('Prix vente (DH)').inputValue(), '1.1.9');

    // Only the selling price is typed again. The name, buying price and stock of the product
    // created below come from what the sheet kept after the refusal.
    await sheet.getByPlaceholder('Prix vente (DH)').fill('119');
    await sheet.getByText('Ajouter le Produit', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    const created = card(page, 'Tajine en terre cuite');
    await created.waitFor();
    // The new product takes the first place, ahead of the seed's newest one, since the list starts
    // with the latest.
    assert.equal(await page.getByTestId('product-card').first().getByTestId('product-name').innerText(), 'Tajine en terre cuite');
    // (119.00 - 35.50) / 119.00 = 0.7017, shown as 70.2%. The buying price typed as 35.5 is
    // printed with two decimals.
    assert.deepEqual(await figures(page, 'Tajine en terre cuite'), ['35.50 DH', '119.00 DH', '70.2%']);
    assert.equal(await created.getByTestId('stock-badge').innerText(), 'Stock: 40');
    assert.equal(await page.getByTestId('catalog-count').innerText(), '16');
    await page.getByTestId('snack-success').getByText('Produit ajouté', { exact: true }).waitFor();
  },
  { exclusive: true },
);
