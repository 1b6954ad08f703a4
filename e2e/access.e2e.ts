/*
 * Drives the app's sign-in in a browser, from access key through PIN to dashboard, and checks what
 * survives a reload, a refusal, an expired session or a broken answer. The journeys each open a
 * page of their own with newApp, then reach the dashboard through loginWithNewKey or take the
 * stages one by one with activateKey and typePin. Those that call expireTokens or setFault,
 * neither of which is tied to a page, run with the exclusive option.
 */
import assert from 'node:assert/strict';

import { type Page } from 'playwright-core';

import { DEMO_PIN, expireTokens, journey, loginWithNewKey, newAccessKey, newApp, setFault } from './harness';

/**
 * Written exactly as getComputedStyle reports a colour, because the tests compare strings.
 */
const DARK_PAGE = 'rgb(15, 23, 42)';

/**
 * Climbs from the element to its first ancestor with a background of its own, since a transparent
 * element shows what lies behind it. A partly transparent colour such as rgba(0, 0, 0, 0.5) also
 * ends the climb and is returned as it is.
 */
async function pageBackground(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((element) => {
    let node: Element | null = element;
    while (node) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      node = node.parentElement;
    }
    return '';
  });
}

/** The dashboard's title (the drawer, rendered while closed, has an entry of the same words). */
function dashboardTitle(page: Page) {
  return page.getByRole('heading', { name: 'TABLEAU DE BORD' });
}

/**
 * Returns once the drawer counts as visible, which doesn't mean that its slide has ended; a test
 * that measures its position has to wait longer.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByLabel('Menu', { exact: true }).click();
  await page.getByTestId('dashboard-drawer').waitFor();
}

/**
 * Expects the gate at its key stage and leaves it ready for typePin.
 */
async function activateKey(page: Page, key: string): Promise<void> {
  await page.getByPlaceholder('XXXX-XXXX-XXXX').fill(key);
  await page.getByText('Déverrouiller le Portail', { exact: true }).click();
  const dialog = page.getByText('Activation Réussie !', { exact: true });
  await dialog.waitFor();
  // The dialog has to go as well as come, or the caller would type the PIN while it is still up.
  await dialog.waitFor({ state: 'hidden' });
}

/**
 * Submits without waiting for an outcome, so callers can expect either the dashboard or a refusal.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  await page.getByPlaceholder('••••').fill(pin);
  await page.getByText("Autoriser l'Accès", { exact: true }).click();
}

journey('a new phone: key, activation dialog, PIN, dashboard figures; a restart goes straight back to the dashboard', async () => {
  const page = await newApp();
  await loginWithNewKey(page);
  await page.getByText('Ce mois', { exact: true }).waitFor();
  await page.getByText('Revenu', { exact: true }).waitFor();
  // Checks the shape of the figure, not its amount: "950 DH" and "-1.2k DH" pass, "12.34 DH" does
  // not.
  assert.match(await page.getByText(/ DH$/).first().innerText(), /^-?\d+(\.\d)?k? DH$/);

  await page.reload();
  await dashboardTitle(page).waitFor();
  // count() reads once without waiting, so it means something only after the dashboard title has
  // appeared.
  assert.equal(await page.getByPlaceholder('••••').count(), 0);
});

journey('a verified key survives a restart during the activation: the gate opens at the PIN stage', async () => {
  const page = await newApp();
  await page.getByTestId('login-gate').waitFor();
  // Lower case and surrounding blanks must not stop a valid key from being accepted.
  await page.getByPlaceholder('XXXX-XXXX-XXXX').fill(`  ${(await newAccessKey()).toLowerCase()} `);
  await page.getByText('Déverrouiller le Portail', { exact: true }).click();
  await page.getByText('Activation Réussie !', { exact: true }).waitFor();
  // Reloads while the dialog is still showing. activateKey would wait for it to close and miss
  // this moment.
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
  // The refusal is awaited first, because inputValue() reads the field just once.
  assert.equal(await page.getByPlaceholder('••••').inputValue(), '');
  assert.equal(await page.getByPlaceholder('XXXX-XXXX-XXXX').count(), 0);
});

journey(
  'an expired session sends the user back to the PIN stage without a message',
  async () => {
    const page = await newApp();
    await loginWithNewKey(page);
    await expireTokens();
    // The refresh makes the app send a request with its expired session, which is what brings the
    // PIN stage back.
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
  // Just the confirmation is typed again, so the save succeeds only if the first field kept its
  // value through the refusal.
  await page.getByPlaceholder('Confirmer PIN').fill('246810');
  await page.getByText('Enregistrer', { exact: true }).click();
  await page.getByText('PIN mis à jour!').waitFor();

  await openDrawer(page);
  await page.getByText('Déconnexion', { exact: true }).click();
  await page.getByText('Êtes-vous sûr ?').waitFor();
  // The same word stands in the drawer and in the confirmation; last() takes the later one in
  // document order.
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

  await page.getByLabel('Menu', { exact: true }).click();
  const drawer = page.getByTestId('dashboard-drawer');
  await drawer.getByText('تغيير إلى الفرنسية', { exact: true }).waitFor();
  // The drawer is visible before it stops moving, so its box is measured after a pause that lets
  // the slide finish.
  await page.waitForTimeout(600);
  const box = await drawer.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // The right edge is x plus width: in a viewport 390 wide, a drawer 300 wide at x = 90 gives a
  // difference of 0. Under 2 pixels is allowed for rounding.
  assert.ok(box && Math.abs(box.x + box.width - width) < 2, `the drawer should touch the right edge: ${JSON.stringify(box)}`);
});

journey('the dark theme chosen at the gate stays on the dashboard and in its drawer', async () => {
  const page = await newApp();
  await page.getByTestId('login-gate').waitFor();
  await page.getByTestId('theme-toggle').click();
  assert.equal(await pageBackground(page, 'login-gate'), DARK_PAGE);
  await loginWithNewKey(page);
  await openDrawer(page);
  assert.equal(await pageBackground(page, 'dashboard-drawer'), DARK_PAGE);
  await page.reload();
  await dashboardTitle(page).waitFor();
  // Polls, since the theme may be applied after the title appears. The colour goes in as an
  // argument because the function runs in the page and can't see this module's constants.
  await page.waitForFunction(
    (dark) => getComputedStyle(document.querySelector('[data-testid="dashboard"]') ?? document.body).backgroundColor === dark,
    DARK_PAGE,
  );
});

journey('switching the language at the gate keeps the typed key', async () => {
  const page = await newApp();
  await page.getByTestId('login-gate').waitFor();
  await page.getByPlaceholder('XXXX-XXXX-XXXX').fill('demo-typed');
  await page.getByText('AR', { exact: true }).click();
  await page.getByText('بوابة آمنة').waitFor();
  assert.equal(await page.getByPlaceholder('XXXX-XXXX-XXXX').inputValue(), 'demo-typed');
  const direction = await page.getByText('بوابة آمنة').evaluate((node) => getComputedStyle(node).direction);
  assert.equal(direction, 'rtl');
});

journey(
  'answers the back office should not give end in their message, never a blank screen',
  async () => {
    const page = await newApp();
    await page.getByTestId('login-gate').waitFor();
    await setFault('keys/verify', { kind: 'status', status: 500 });
    await page.getByPlaceholder('XXXX-XXXX-XXXX').fill(await newAccessKey());
    await page.getByText('Déverrouiller le Portail', { exact: true }).click();
    await page.getByTestId('snack-failure').getByText('Exception: Erreur interne').waitFor();
    // The fault has to be lifted before the retry, or the second attempt would fail the same way.
    await setFault('keys/verify', null);

    // Submits whatever the field still holds, which also proves that the failure did not wipe the
    // key.
    await activateKey(page, await page.getByPlaceholder('XXXX-XXXX-XXXX').inputValue());
    // None of these three bodies parses as JSON, so each login ends in a SyntaxError message and
    // leaves the PIN stage usable for the next round.
    for (const kind of ['empty', 'html', 'text'] as const) {
      await setFault('keys/login', { kind });
      await typePin(page, DEMO_PIN);
      await page.getByTestId('snack-failure').getByText(/^SyntaxError: /).waitFor();
      // Without this wait the next round could match the message left over from this one.
      await page.getByTestId('snack-failure').waitFor({ state: 'hidden', timeout: 10_000 });
    }
    await setFault('keys/login', null);
    await typePin(page, DEMO_PIN);
    await dashboardTitle(page).waitFor();

    // The dashboard words these failures itself: an empty body gives a SyntaxError at login but a
    // server error with its status here.
    const cases = [
      [{ kind: 'empty' }, 'Exception: Erreur serveur (200). Mettez à jour le VPS.'],
      [{ kind: 'html' }, 'Exception: Serveur non disponible. Mettez à jour le VPS.'],
      [{ kind: 'status', status: 500 }, 'Exception: Failed to load dashboard'],
    ] as const;
    for (const [fault, message] of cases) {
      await setFault('mobile/dashboard', fault);
      await page.getByLabel('Actualiser', { exact: true }).first().click();
      await page.getByText('Erreur de connexion', { exact: true }).waitFor();
      await page.getByText(message, { exact: true }).waitFor();
      await setFault('mobile/dashboard', null);
      await page.getByText('Réessayer', { exact: true }).click();
      // The figures must be back before the next fault, so that each case starts from a working
      // dashboard.
      await page.getByText('Ce mois', { exact: true }).waitFor();
    }
    await setFault('mobile/dashboard', { kind: 'text' });
    await page.getByLabel('Actualiser', { exact: true }).first().click();
    // Matched by its start, as the rest of the wording comes from the browser's JSON parser.
    await page.getByText(/^SyntaxError: /).waitFor();
  },
  { exclusive: true },
);
