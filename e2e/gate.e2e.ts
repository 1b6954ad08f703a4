/*
 * Drives the login gate in a real browser, from access key to activation dialog to PIN to
 * dashboard. Journeys get their own empty storage from newApp, so what a reload shows comes from
 * what the app itself saved. The happy path uses loginWithNewKey, while the others stop at one
 * stage to test a restart, a refused PIN or a language switch there.
 */
import assert from 'node:assert/strict';

import { activateKey, dashboardTitle, DEMO_PIN, journey, loginWithNewKey, newAccessKey, newApp, typePin } from './harness';

journey('a new phone: key, activation dialog, PIN, dashboard figures; a restart goes straight back to the dashboard', async () => {
  const page = await newApp();
  await loginWithNewKey(page);
  await page.getByText('Ce mois', { exact: true }).waitFor();
  await page.getByText('Revenu', { exact: true }).waitFor();
  // Accepts figures such as "950 DH", "-40 DH" or "12.5k DH", but no second decimal and no
  // thousands separator.
  assert.match(await page.getByText(/ DH$/).first().innerText(), /^-?\d+(\.\d)?k? DH$/);
  // A tap while the cards are still entering must not slide the screen sideways (the glows reach
  // past its edges).
  await page.getByTestId('theme-toggle').click();
  await page.getByTestId('theme-toggle').click();
  assert.equal((await page.getByTestId('dashboard-figures').boundingBox())?.x, 0);

  await page.reload();
  await dashboardTitle(page).waitFor();
  // count() does not wait, so the title must be awaited first; otherwise a page still loading
  // would also count zero PIN fields.
  assert.equal(await page.getByPlaceholder('••••').count(), 0);
});

journey('a verified key survives a restart during the activation: the gate opens at the PIN stage', async () => {
  const page = await newApp();
  await page.getByTestId('login-gate').waitFor();
  // Lower case and stray spaces on purpose: the gate has to accept the key however it is typed.
  // activateKey is not used because it waits for the dialog to close, and the reload must come
  // while it is open.
  await page.getByPlaceholder('XXXX-XXXX-XXXX').fill(`  ${(await newAccessKey()).toLowerCase()} `);
  await page.getByText('Déverrouiller le Portail', { exact: true }).click();
  await page.getByText('Activation Réussie !', { exact: true }).waitFor();
  await page.reload();
  await page.getByText("Vérifier l'Identité", { exact: true }).waitFor();
  await page.getByText('Veuillez entrer le code PIN par défaut 7392. Vous pourrez le modifier ultérieurement.').waitFor();
  await typePin(page, DEMO_PIN);
  await dashboardTitle(page).waitFor();
});

journey('a wrong PIN shows the refusal and empties the field; the key is not asked again', async () => {
  const page = await newApp();
  await page.getByTestId('login-gate').waitFor();
  await activateKey(page, await newAccessKey());
  await typePin(page, '0000');
  await page.getByTestId('snack-failure').getByText('Exception: Code PIN incorrect').waitFor();
  assert.equal(await page.getByPlaceholder('••••').inputValue(), '');
  assert.equal(await page.getByPlaceholder('XXXX-XXXX-XXXX').count(), 0);
});

journey('switching the language at the gate keeps the typed key', async () => {
  const page = await newApp();
  await page.getByTestId('login-gate').waitFor();
  await page.getByPlaceholder('XXXX-XXXX-XXXX').fill('demo-typed');
  await page.getByText('AR', { exact: true }).click();
  await page.getByText('بوابة آمنة').waitFor();
  assert.equal(await page.getByPlaceholder('XXXX-XXXX-XXXX').inputValue(), 'demo-typed');
  // The computed style also covers a direction inherited from a parent.
  const direction = await page.getByText('بوابة آمنة').evaluate((node) => getComputedStyle(node).direction);
  assert.equal(direction, 'rtl');
});
