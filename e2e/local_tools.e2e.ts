/*
 * Drives the calculator, the activity form and the local history in a browser, first in French,
 * then in Arabic, then with two backend requests made to fail. What a screen shows is checked
 * beside what it saves, read straight from the page's localStorage. In the French journey the
 * steps build on each other: the import fills the product list, the saved price feeds the
 * activity, and the saved activity lowers the stock and adds the history entry that is deleted at
 * the end. The navigation helpers wait for the opened screen or the chosen product, so the next
 * step can act at once.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { boxesOf, charBoxes, leftOf } from './char_boxes';
import { journey, loginWithNewKey, newApp, openDrawer, setFault } from './harness';

/**
 * The first five amounts add up to 50 (5 + 3 + 7 + 10 + 25). The last one is an amount added on
 * top of the charges, not a percentage: charges of 200 give a price of 250.
 */
const COSTS = { contenue: '5', fraisStockage: '3', confirmation: '7', risque: '10', livraison: '25', margeValue: '50' };

/**
 * The doubled backslash is a single one in the real key, such as akc.preferences\products. A
 * preference that was never saved comes back as null.
 */
async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`akc.preferences\\${name}`), key);
}

/**
 * The entry is looked up inside the drawer, so the same words elsewhere on the page cannot be
 * clicked by mistake. The screen's test id is the sign that the navigation has ended.
 */
async function openTool(page: Page, entry: string, testId: string) {
  await openDrawer(page);
  await page.getByTestId('dashboard-drawer').getByText(entry, { exact: true }).click();
  await page.getByTestId(testId).waitFor();
}

/**
 * The last wait looks for the name in the picker itself, not in its list, which shows that the
 * choice was taken.
 */
async function chooseProduct(page: Page, name: string) {
  await page.getByTestId('product-picker').click();
  await page.getByTestId('product-picker-list').getByText(name, { exact: true }).click();
  await page.getByTestId('product-picker').getByText(name, { exact: true }).waitFor();
}

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

journey('French: import the catalogue, estimate and save a price, save an activity, then browse, open and delete the history', async () => {
  const page = await newApp();
  await loginWithNewKey(page);

  await openTool(page, 'Calculateur IA', 'product-calculator');
  assert.equal(await text(page, 'result-prixDeVente'), '0.00 DH');
  await page.getByText('Importer du catalogue', { exact: true }).click();
  // The import element leaves the page once the catalogue is in, so storage is read only after
  // this.
  await page.getByTestId('import-catalogue').waitFor({ state: 'detached' });
  // Two characters stand before the JSON in the stored list, and JSON.parse would fail on them.
  const imported = JSON.parse((await storedPreference(page, 'products'))!.slice(2));
  assert.equal(imported.length, 15);
  assert.deepEqual(
    imported.find((product: { id: string }) => product.id === '1'),
    { id: '1', name: "Savon à l'argan", stock: 140 },
  );

  await chooseProduct(page, "Savon à l'argan");
  await page.getByPlaceholder('Ex: Montre connectée, Ceinture minceur...').fill("Savon à l'argan");
  await page.getByText('Prédir', { exact: true }).click();
  await page.getByText('Prix achat, transport & pub remplis automatiquement ✓').waitFor();
  await page.getByText(/^💡 Estimation pour/).waitFor();
  // Only the form of the estimate is checked, whole digits. Fixed amounts then replace it so that
  // the totals below are known.
  for (const key of ['prixAchat', 'transport', 'ads']) assert.match(await page.getByTestId(`field-${key}`).inputValue(), /^\d+$/);
  await page.getByTestId('field-prixAchat').fill('100');
  await page.getByTestId('field-transport').fill('20');
  await page.getByTestId('field-ads').fill('30');
  // With 100 + 20 + 30 already typed, the five costs bring the charges to 200, and the margin of
  // 50 makes the price 250.
  for (const [key, value] of Object.entries(COSTS)) await page.getByTestId(`field-${key}`).fill(value);
  assert.equal(await text(page, 'result-charges'), '200.00');
  assert.equal(await text(page, 'result-prixDeVente'), '250.00 DH');
  await page.getByText('ENREGISTRER LE CALCUL', { exact: true }).click();
  await page.getByTestId('snack-success').getByText('Enregistré!').waitFor();
  // A save empties the fields and the picker, so the next calculation starts from nothing.
  assert.equal(await page.getByTestId('field-prixAchat').inputValue(), '');
  await page.getByTestId('product-picker').getByText('-- Aucun --').waitFor();
  // Matched on the raw text: parsing would turn 200.0 into 200 and hide the decimal that is
  // written.
  assert.match((await storedPreference(page, 'history'))!, /"results":\{"charges":200\.0,"prixDeVente":250\.0\}/);

  await page.getByTestId('back-button').click();
  await openTool(page, 'Activité Locale', 'business-activity');
  await chooseProduct(page, "Savon à l'argan");
  // No price is typed here; it comes from the calculation saved above. Ten units at 250 make sales
  // of 2500, and the return rate is 2 out of 10 + 2, or 16.67.
  for (const [key, value] of Object.entries({ uniteVendu: '10', adsSpend: '500', retour: '2', coutParRetour: '30' })) {
    await page.getByTestId(`field-${key}`).fill(value);
  }
  assert.equal(await text(page, 'result-resultatNet'), '40.00');
  // The light theme draws the profit in the darker shade of its green, readable on white.
  assert.equal(await page.getByTestId('result-resultatNet').evaluate((node) => getComputedStyle(node).color), 'rgb(0, 122, 65)');
  assert.equal(await text(page, 'result-tauxRetour'), '16.67');
  await page.getByText('ENREGISTRER', { exact: true }).click();
  await page.getByTestId('snack-success').getByText('Enregistré!').waitFor();
  const products = JSON.parse((await storedPreference(page, 'products'))!.slice(2));
  // The ten units sold come off the imported stock, 140 - 10 = 130. The two returns are not put
  // back.
  assert.deepEqual(products.find((product: { id: string }) => product.id === '1'), { id: '1', name: "Savon à l'argan", stock: 130 });

  await page.getByTestId('back-button').click();
  await openTool(page, 'Historique Local', 'history');
  // A locator is resolved at each use, so this one means whichever card is first on the tab then
  // open.
  const card = page.getByTestId('history-card-0');
  await card.getByText("Savon à l'argan").waitFor();
  // The price appears with one decimal and the charges below with two, so the two rows cannot
  // share one expected format.
  assert.equal(await card.getByTestId('history-row-0').innerText(), '250.0 MAD');
  assert.equal(await card.getByTestId('history-row-1').innerText(), '200.00 MAD');
  assert.match(await card.getByTestId('history-card-date').innerText(), /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);

  await page.getByText('Activité', { exact: true }).click();
  await page.getByTestId('history-card-0').getByText('40.00 MAD').waitFor();
  await page.getByText('Voir Détails', { exact: true }).click();
  const sheet = page.getByTestId('history-sheet');
  await sheet.getByText('DÉTAILS', { exact: true }).waitFor();
  await sheet.getByText('Autres Pertes', { exact: true }).waitFor();
  await sheet.getByText('Résultat des Ventes', { exact: true }).waitFor();
  assert.equal(await sheet.getByTestId('detail-value-results-resultatVentes').innerText(), '2500.00');
  // It opens at 0.7 of the height; its handle drags it up to 0.9.
  const viewport = page.viewportSize()!.height;
  // Polls until the handle's top is within 4 pixels of the target, which lets the sheet's movement
  // finish. A missing handle counts as 0, far from both targets. A sheet of 0.7 of the height has
  // its top at 0.3.
  const handleAt = (top: number) =>
    page.waitForFunction(
      (y) => Math.abs((document.querySelector('[data-testid="sheet-handle"]')?.getBoundingClientRect().y ?? 0) - y) < 4,
      top,
    );
  await handleAt(viewport * 0.3);
  // Measured only once the sheet has settled; a box taken while it moves would put the mouse
  // beside the handle.
  const opened = (await page.getByTestId('sheet-handle').boundingBox())!;
  await page.mouse.move(opened.x + opened.width / 2, opened.y + opened.height / 2);
  await page.mouse.down();
  // Several small moves make the page see a drag rather than a single jump.
  await page.mouse.move(opened.x + opened.width / 2, opened.y - 150, { steps: 6 });
  await page.mouse.up();
  await handleAt(viewport * 0.1);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  await page.getByTestId('history-delete').click();
  await page.getByText('Voulez-vous vraiment supprimer cet enregistrement ?').waitFor();
  // Cancelling must leave the card in place; the second round confirms and removes it.
  await page.getByText('Annuler', { exact: true }).click();
  await page.getByTestId('history-card-0').waitFor();
  await page.getByTestId('history-delete').click();
  await page.getByText('Supprimer', { exact: true }).click();
  await page.getByText('Aucun enregistrement.', { exact: true }).waitFor();
  const left = JSON.parse((await storedPreference(page, 'history'))!.slice(2));
  // Deleting the activity leaves the calculation it was based on in the same stored list.
  assert.deepEqual(left.map((entry: { type: string }) => entry.type), ['CALCULATOR']);
});

journey('Arabic: the tools are mirrored, save in Arabic and show their history with Arabic labels', async () => {
  const page = await newApp();
  await loginWithNewKey(page);
  await openDrawer(page);
  await page.getByText('CHANGER EN ARABE', { exact: true }).click();
  // The drawer entries below are found by their Arabic names, so the switch must have taken effect
  // first.
  await page.getByText('لوحة القيادة').first().waitFor();

  await openTool(page, 'الحاسبة الذكية', 'product-calculator');
  assert.equal(await page.getByTestId('product-calculator').evaluate((node) => getComputedStyle(node).direction), 'rtl');
  await page.getByText('استيراد من الكتالوج', { exact: true }).click();
  await chooseProduct(page, 'Caftan brodé');
  await page.getByTestId('field-prixAchat').fill('320');
  // A negative price keeps its minus on the digits' left and its "DH" on their right.
  await page.getByTestId('field-margeValue').fill('-400');
  await page.getByTestId('result-prixDeVente').getByText(/-80\.00/).waitFor();
  const loss = await charBoxes(page.getByTestId('result-prixDeVente'));
  // The lookarounds tie the minus to the digits after it and the digits to the minus before them,
  // so "-80.00 DH" splits into "-", "80.00" and "DH". Their boxes are compared because the text
  // alone does not tell the order on screen.
  const [minus, digits, unit] = [boxesOf(loss, /-(?=\d)/), boxesOf(loss, /(?<=-)\d+\.\d{2}/), boxesOf(loss, /DH/)];
  assert.ok(leftOf(minus, digits) && leftOf(digits, unit), JSON.stringify({ minus, digits, unit }));
  // A margin that is not a number counts as zero, leaving the price at the cost of 320. The typed
  // text is still saved as it stands and appears again in the details.
  await page.getByTestId('field-margeValue').fill('abc');
  // An Arabic screen isolates each figure, and a stored text in its own direction.
  assert.equal(await text(page, 'result-prixDeVente'), '\u2066320.00 DH\u2069');
  await page.getByText('حفظ الحساب', { exact: true }).click();
  await page.getByTestId('snack-success').getByText('تم الحفظ!').waitFor();

  await page.getByTestId('back-button').click();
  await openTool(page, 'السجل المحلي', 'history');
  const card = page.getByTestId('history-card-0');
  await card.getByText('Caftan brodé').waitFor();
  assert.equal(await card.getByTestId('history-row-1').innerText(), '\u2066320.00 MAD\u2069');
  // Mirrored with the screen: the title at the right, the bin at the left-hand end.
  const bin = await card.getByTestId('history-delete').boundingBox();
  const title = await card.getByTestId('history-card-title').boundingBox();
  // The bin's right edge may pass the title's left edge by one pixel at most, to allow for
  // rounding.
  assert.ok(bin && title && bin.x + bin.width <= title.x + 1, `bin ${JSON.stringify(bin)} title ${JSON.stringify(title)}`);
  await card.getByText('عرض التفاصيل', { exact: true }).click();
  const sheet = page.getByTestId('history-sheet');
  await sheet.getByText('التفاصيل', { exact: true }).waitFor();
  await sheet.getByText('المدخلات', { exact: true }).waitFor();
  // The figures carry the left-to-right mark U+2066, while this free text carries U+2068, which
  // takes the direction from its first strong letter.
  assert.equal(await sheet.getByTestId('detail-value-inputs-margeValue').innerText(), '\u2068abc\u2069');
  // Clicks near the barrier's corner, because a click at its centre would land on the sheet.
  await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
  await sheet.waitFor({ state: 'detached' });
  // Only a calculation was saved in this journey, so the activity tab is empty until the
  // calculator tab is chosen again.
  await page.getByText('النشاط', { exact: true }).click();
  await page.getByText('لا يوجد سجلات.', { exact: true }).waitFor();
  await page.getByText('الحاسبة', { exact: true }).click();
  await page.getByTestId('history-delete').click();
  await page.getByText('هل أنت متأكد من حذف هذا السجل؟').waitFor();
  await page.getByText('حذف', { exact: true }).click();
  await page.getByText('لا يوجد سجلات.', { exact: true }).waitFor();
});

// Both faults are set before the app opens. The estimate meets a status 500, and the import gets a
// page of HTML in place of its data; each has its own message.
journey(
  'a refused estimate and a failed import show their messages in red, and the screen stays usable',
  async () => {
    await setFault('mobile/predict', { kind: 'status', status: 500 });
    await setFault('mobile/products', { kind: 'html' });
    const page = await newApp();
    await loginWithNewKey(page);
    await openTool(page, 'Calculateur IA', 'product-calculator');
    await page.getByPlaceholder('Ex: Montre connectée, Ceinture minceur...').fill('Sac');
    await page.getByText('Prédir', { exact: true }).click();
    await page.getByTestId('snack-failure').getByText('Erreur interne').waitFor();
    // A refused estimate leaves the field at its starting "0".
    assert.equal(await page.getByTestId('field-prixAchat').inputValue(), '0');
    await page.getByText('Importer du catalogue', { exact: true }).click();
    await page.getByTestId('snack-failure').getByText('Exception: Serveur non disponible. Mettez à jour le VPS.').waitFor();
    // The button has its label back, so the import can be tried again.
    await page.getByText('Importer du catalogue', { exact: true }).waitFor();
    await page.getByText('ENREGISTRER LE CALCUL', { exact: true }).click();
    await page.getByTestId('snack-failure').getByText('Veuillez sélectionner un produit!').waitFor();
    // The save refused for lack of a product wrote nothing, not even an empty list.
    assert.equal(await storedPreference(page, 'history'), null);
  },
  { exclusive: true },
);
