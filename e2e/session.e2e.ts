/*
 * Follows a user's session through the PIN gate, the drawer and the dashboard: expiry, a changed
 * PIN, logout, the Arabic layout and the dark theme. Each journey starts its own app and logs in
 * with a new key, then checks what remains after the session, language or theme changes. Absence
 * is asserted only once the next screen has appeared, because a count does not wait.
 */
import assert from 'node:assert/strict';

import { backgroundBehind, dashboardTitle, DEMO_PIN, expireTokens, journey, loginWithNewKey, newApp, openDrawer, typePin, untilInPage } from './harness';

const DARK_PAGE = 'rgb(15, 23, 42)';

journey(
  'an expired session sends the user back to the PIN stage without a message',
  async () => {
    const page = await newApp();
    await loginWithNewKey(page);
    // Takes no page, so its effect is not confined to this journey, which therefore runs
    // exclusively.
    await expireTokens();
    // The refresh makes the app send a request, and that is how it meets the expired session.
    await page.getByLabel('Actualiser', { exact: true }).first().click();
    await page.getByText("Vérifier l'Identité", { exact: true }).waitFor();
    assert.equal(await page.getByTestId('snack-failure').count(), 0);
    assert.equal(await page.getByText('Erreur de connexion').count(), 0);
    await typePin(page, DEMO_PIN);
    await dashboardTitle(page).waitFor();
  },
  { exclusive: true },
);

journey('a PIN of six digits, then logout: the gate asks for the PIN without the hint and takes the new one', async () => {
  const page = await newApp();
  await loginWithNewKey(page);
  await openDrawer(page);
  await page.getByText('Changer mon PIN', { exact: true }).click();
  await page.getByPlaceholder('Nouveau PIN').fill('246810');
  await page.getByPlaceholder('Confirmer PIN').fill('246811');
  await page.getByText('Enregistrer', { exact: true }).click();
  await page.getByText('Les codes PIN ne correspondent pas!').waitFor();
  // Only the confirmation is typed again, so the form must have kept the first field after
  // refusing the mismatch.
  await page.getByPlaceholder('Confirmer PIN').fill('246810');
  await page.getByText('Enregistrer', { exact: true }).click();
  await page.getByText('PIN mis à jour!').waitFor();

  await openDrawer(page);
  await page.getByText('Déconnexion', { exact: true }).click();
  await page.getByText('Êtes-vous sûr ?').waitFor();
  // The drawer's entry and the dialog's button carry the same text; the dialog's is the later one
  // in the document.
  await page.getByText('Déconnexion', { exact: true }).last().click();
  await page.getByText("Vérifier l'Identité", { exact: true }).waitFor();
  assert.equal(await page.getByText(/code PIN par défaut/).count(), 0);
  await typePin(page, '246810');
  await dashboardTitle(page).waitFor();
});

journey('in Arabic the dashboard is mirrored and the drawer opens from the right', async () => {
  const page = await newApp();
  await loginWithNewKey(page);
  await openDrawer(page);
  await page.getByText('CHANGER EN ARABE', { exact: true }).click();
  await page.getByText('لوحة القيادة').first().waitFor();
  const direction = await page.getByText('هذا الشهر', { exact: true }).evaluate((node) => getComputedStyle(node).direction);
  assert.equal(direction, 'rtl');

  await page.getByTestId('dashboard-menu').click();
  const drawer = page.getByTestId('dashboard-drawer');
  await drawer.getByText('تغيير إلى الفرنسية', { exact: true }).waitFor();
  const width = page.viewportSize()?.width ?? 0;
  // The drawer's text is already there while it slides, so measuring at once could catch it
  // halfway.
  await untilInPage(
    page,
    'the drawer to finish sliding in against the right edge',
    (edge) => {
      const box = document.querySelector('[data-testid="dashboard-drawer"]')?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.right - edge) < 2;
    },
    width,
  );
  const box = await drawer.boundingBox();
  // Left plus width gives the right edge: 90 + 300 in a page 390 wide is a difference of 0. Under
  // two pixels is tolerated for rounding.
  assert.ok(box && Math.abs(box.x + box.width - width) < 2, `the drawer should touch the right edge: ${JSON.stringify(box)}`);
});

journey('the dark theme chosen at the gate stays on the dashboard and in its drawer', async () => {
  const page = await newApp();
  await page.getByTestId('login-gate').waitFor();
  await page.getByTestId('theme-toggle').click();
  assert.equal(await backgroundBehind(page, 'login-gate'), DARK_PAGE);
  await loginWithNewKey(page);
  await openDrawer(page);
  assert.equal(await backgroundBehind(page, 'dashboard-drawer'), DARK_PAGE);
  // A reload discards the page's memory, so the dark theme has to come back from what was stored.
  await page.reload();
  await dashboardTitle(page).waitFor();
  // Polls instead of reading once, as the dashboard may be drawn before its final colour applies.
  await page.waitForFunction(
    (dark) => getComputedStyle(document.querySelector('[data-testid="dashboard"]') ?? document.body).backgroundColor === dark,
    DARK_PAGE,
  );
});
