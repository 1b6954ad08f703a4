import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { animationsDone, fieldValue, journey, loginWithNewKey, newApp, openDrawer, wholeTextSelected } from './harness';
import { tap } from './touch';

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
  await wholeTextSelected(page);
  await page.keyboard.type('12');
  assert.equal(await fieldValue(page, 'field-prixAchat'), '12');

  await tap(page, page.getByTestId('field-transport'));
  await wholeTextSelected(page);
  await page.keyboard.type('12,5');
  assert.equal(await fieldValue(page, 'field-transport'), '12.5');

  await tap(page, page.getByTestId('field-contenue'));
  await wholeTextSelected(page);
  await page.keyboard.insertText('7,25');
  assert.equal(await fieldValue(page, 'field-contenue'), '7.25');
  assert.equal(await page.getByTestId('result-charges').innerText(), '31.75');

  await tap(page, page.getByTestId('back-button'));
  await openTool(page, 'Activité Locale', 'business-activity');
  await tap(page, page.getByTestId('field-adsSpend'));
  await page.keyboard.type('150,5');
  assert.equal(await fieldValue(page, 'field-adsSpend'), '150.5');
  assert.equal(await page.getByTestId('result-budgetAds').innerText(), '150.50');
});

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
      await animationsDone(page, 'new-product-sheet', 'the new product sheet to finish rising');

      await tap(page, sheet.getByTestId('product-submit'));
      await sheet.getByTestId('product-name-error').getByText(t('Le nom est obligatoire', 'الاسم مطلوب'), { exact: true }).waitFor();
      const field = await sheet.getByTestId('product-name').boundingBox();
      const error = await sheet.getByTestId('product-name-error').boundingBox();
      assert.ok(field && error && error.y >= field.y + field.height - 1, 'the message stands under the name');
      assert.equal(await sheet.getByTestId('product-name-counter').innerText(), '0/200');

      const name = 'Huile de figue de Barbarie';
      await tap(page, sheet.getByTestId('product-name'));
      await page.keyboard.type(name);
      await sheet.getByTestId('product-name-label').getByText(t('Nom du produit *', 'اسم المنتج *'), { exact: true }).waitFor();
      assert.equal(await sheet.getByTestId('product-name-error').innerText(), '');
      assert.equal(await sheet.getByTestId('product-name-counter').innerText(), `${name.length}/200`);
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
      assert.equal(await card.getByTestId('buy-price-value').innerText(), '12.50 DH');
      assert.equal(await card.getByTestId('sell-price-value').innerText(), '30.75 DH');
    },
    { exclusive: true },
  );
}
