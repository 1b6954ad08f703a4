/*
 * Types into the app's calculators and its new product sheet with taps and key events, and reads
 * back what the fields hold. A journey opens a page of its own, logs in, walks to the screen and
 * works through the fields in order, since a result read at the end builds on what was typed
 * before. The last two groups run once in French and once in Arabic, where figures are wrapped in
 * direction isolates and a line starts on the right.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { animationsDone, fieldValue, journey, loginWithNewKey, newApp, openDrawer } from './harness';
import { tap, tapAcross } from './touch';

/**
 * Called with the dashboard showing, after login or after the back button. The label is looked up
 * inside the drawer, so the same words on the page beneath cannot match, and the tool is visible
 * by the time this returns.
 */
async function openTool(page: Page, entry: string, testId: string) {
  await openDrawer(page);
  await page.getByTestId('dashboard-drawer').getByText(entry, { exact: true }).click();
  await page.getByTestId(testId).waitFor();
}

journey('calculators: a tapped 0 is replaced by what is typed, a comma typed or pasted is a decimal point', async () => {
  const page = await newApp();
  await loginWithNewKey(page);
  await openTool(page, 'Calculateur IA', 'product-calculator');

  assert.equal(await fieldValue(page, 'field-prixAchat'), '0');
  await tap(page, page.getByTestId('field-prixAchat'));
  // Keys go to whatever has the focus, so the tap must have put the caret in the field. fill()
  // would overwrite the 0 by itself and prove nothing about the tap.
  await page.keyboard.type('12');
  assert.equal(await fieldValue(page, 'field-prixAchat'), '12');

  await tap(page, page.getByTestId('field-transport'));
  await page.keyboard.type('12,5');
  assert.equal(await fieldValue(page, 'field-transport'), '12.5');

  await tap(page, page.getByTestId('field-contenue'));
  // insertText sends an input event with no key events, much as a paste does, so a conversion
  // hooked to the comma key alone would miss this one.
  await page.keyboard.insertText('7,25');
  assert.equal(await fieldValue(page, 'field-contenue'), '7.25');
  // 12 + 12.5 + 7.25 = 31.75: the commas reached the arithmetic as decimal points, not just the
  // display.
  assert.equal(await page.getByTestId('result-charges').innerText(), '31.75');

  await tap(page, page.getByTestId('back-button'));
  await openTool(page, 'Activité Locale', 'business-activity');
  await tap(page, page.getByTestId('field-adsSpend'));
  await page.keyboard.type('150,5');
  assert.equal(await fieldValue(page, 'field-adsSpend'), '150.5');
  assert.equal(await page.getByTestId('result-budgetAds').innerText(), '150.50');
});

/** Where the caret of the focused field stands: [start, end]. */
const caret = (page: Page) =>
  page.evaluate(() => {
    const field = document.activeElement;
    return field instanceof HTMLInputElement ? [field.selectionStart, field.selectionEnd] : null;
  });

for (const arabic of [false, true]) {
  journey(`${arabic ? 'Arabic' : 'French'} calculator: "45" typed over the shown 0 reads "45" after one tap, two taps, or a tap before the 0`, async () => {
    const page = await newApp({ touch: true });
    await loginWithNewKey(page);
    if (arabic) {
      await openDrawer(page);
      await page.getByText('CHANGER EN ARABE', { exact: true }).click();
      await page.getByText('لوحة القيادة').first().waitFor();
    }
    await openTool(page, arabic ? 'الحاسبة الذكية' : 'Calculateur IA', 'product-calculator');
    // Where a finger lands to put the caret before the 0: on the 0's own start-side half, as the field lays it out.
    const beforeTheZero = (field: string) =>
      page.getByTestId(field).evaluate((input: HTMLInputElement) => {
        // The browser does not say where an input's text is drawn, so the width of the value is
        // measured on a canvas with the field's own font and placed inside the padding. For a
        // left-to-right field 200 wide with 16 of padding and a 0 that is 10 wide, the tap lands
        // at 16 + 2 = 18, a fraction of 0.09; the right-to-left mirror gives 174 + 8 = 182, so
        // 0.91.
        const style = getComputedStyle(input);
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const width = context.measureText(input.value).width;
        const box = input.getBoundingClientRect();
        const left = box.left + parseFloat(style.paddingLeft);
        const right = box.right - parseFloat(style.paddingRight);
        // The computed alignment keeps the keywords start and end, so the side they mean has to be
        // worked out from the direction.
        const alignedRight = style.textAlign === 'right' || (style.textAlign === 'start' && style.direction === 'rtl') || (style.textAlign === 'end' && style.direction === 'ltr');
        const textLeft = alignedRight ? right - width : left;
        const x = style.direction === 'rtl' ? textLeft + width * 0.8 : textLeft + width * 0.2;
        return (x - box.left) / box.width;
      });
    const ways: [string, (field: string) => Promise<void>][] = [
      ['one tap', (field) => tap(page, page.getByTestId(field))],
      [
        'two taps',
        async (field) => {
          await tap(page, page.getByTestId(field));
          await tap(page, page.getByTestId(field));
        },
      ],
      [
        'a tap before the 0',
        async (field) => {
          // Focus goes to another field first, so that the tap across the 0 is the one that enters
          // the field under test.
          await tap(page, page.getByTestId('field-ads'));
          await tapAcross(page, page.getByTestId(field), await beforeTheZero(field));
          // Without this check the tap could land after the 0 and the case would merely repeat the
          // single tap.
          assert.deepEqual(await caret(page), [0, 0], 'the tap leaves the caret before the 0');
        },
      ],
    ];
    // A way gets a field of its own, because a field that has been typed in no longer shows the 0
    // to start from. Three fields at 45 make the 135.00 below.
    for (const [index, [way, reach]] of ways.entries()) {
      const field = ['field-prixAchat', 'field-transport', 'field-contenue'][index]!;
      assert.equal(await fieldValue(page, field), '0');
      await reach(field);
      await page.keyboard.type('45');
      assert.equal(await fieldValue(page, field), '45', way);
    }
    assert.equal(await page.getByTestId('result-charges').innerText(), arabic ? '\u2066135.00\u2069' : '135.00');
  });
}

for (const arabic of [false, true]) {
  journey(
    `${arabic ? 'Arabic' : 'French'}: the new product sheet labels its filled fields, asks for the name, keeps a comma price and confirms the product`,
    async () => {
      const t = (fr: string, ar: string) => (arabic ? ar : fr);
      const page = await newApp();
      await loginWithNewKey(page);
      if (arabic) {
        await openDrawer(page);
        await page.getByText('CHANGER EN ARABE', { exact: true }).click();
        await page.getByRole('heading', { name: 'لوحة القيادة' }).waitFor();
      }
      await tap(page, page.getByTestId('quick-link-storefront'));
      await page.getByTestId('product-card').first().waitFor();
      await tap(page, page.getByTestId('catalog-add'));
      const sheet = page.getByTestId('new-product-sheet');
      const typed = (testId: string) => sheet.getByTestId(testId).inputValue();
      await sheet.getByText(t('Nouveau Produit', 'منتج جديد'), { exact: true }).waitFor();
      // Boxes are measured further down, and a sheet still moving would give positions that no
      // longer hold.
      await animationsDone(page, 'new-product-sheet', 'the new product sheet to finish rising');

      await tap(page, sheet.getByTestId('product-submit'));
      await sheet.getByTestId('product-name-error').getByText(t('Le nom est obligatoire', 'الاسم مطلوب'), { exact: true }).waitFor();
      const field = await sheet.getByTestId('product-name').boundingBox();
      const error = await sheet.getByTestId('product-name-error').boundingBox();
      // One pixel of slack: with a field at y 300 and 56 high, an error at 355 passes and one at
      // 354 does not.
      assert.ok(field && error && error.y >= field.y + field.height - 1, 'the message stands under the name');
      assert.equal(await sheet.getByTestId('product-name-counter').innerText(), '0/200');

      const name = 'Huile de figue de Barbarie';
      await tap(page, sheet.getByTestId('product-name'));
      await page.keyboard.type(name);
      await sheet.getByTestId('product-name-label').getByText(t('Nom du produit *', 'اسم المنتج *'), { exact: true }).waitFor();
      assert.equal(await sheet.getByTestId('product-name-error').innerText(), '');
      assert.equal(await sheet.getByTestId('product-name-counter').innerText(), `${name.length}/200`);
      // The 26 characters already there plus 250 make 276, so the input has to be cut at 200. The
      // name is then put back, since the card is looked up by it.
      await page.keyboard.insertText('x'.repeat(250));
      assert.equal((await typed('product-name')).length, 200);
      await sheet.getByTestId('product-name').fill(name);

      await tap(page, sheet.getByTestId('product-buy-price'));
      await page.keyboard.type('12,5');
      assert.equal(await typed('product-buy-price'), '12.5');
      await sheet.getByTestId('product-buy-price-label').getByText(t('Prix achat (DH)', 'سعر الشراء'), { exact: true }).waitFor();
      await tap(page, sheet.getByTestId('product-sell-price'));
      await page.keyboard.insertText('30,75');
      assert.equal(await typed('product-sell-price'), '30.75');
      assert.equal(await sheet.getByTestId('product-stock-label').count(), 0);

      await tap(page, sheet.getByTestId('product-submit'));
      const snack = page.getByTestId('snack-success');
      await snack.getByText(t('Produit ajouté', 'تمت إضافة المنتج'), { exact: true }).waitFor();
      assert.equal(await snack.evaluate((node) => getComputedStyle(node).backgroundColor), 'rgb(0, 255, 136)');
      const card = page.getByTestId('product-card').filter({ hasText: name }).first();
      await card.waitFor();
      // An Arabic screen isolates each figure, so its unit stays on its side.
      assert.equal(await card.getByTestId('buy-price-value').innerText(), t('12.50 DH', '\u206612.50 DH\u2069'));
      assert.equal(await card.getByTestId('sell-price-value').innerText(), t('30.75 DH', '\u206630.75 DH\u2069'));
    },
    { exclusive: true },
  );
}
