/*
 * Feeds the app unusable answers at the key check, the PIN login and the dashboard, and expects a
 * readable message each time. The single journey follows the login order, since each stage opens
 * only after the one before succeeds. A stage's fault is therefore lifted before the app moves on.
 */
import { activateKey, dashboardTitle, DEMO_PIN, journey, newAccessKey, newApp, setFault, typePin } from './harness';

journey(
  'answers the back office should not give end in their message, never a blank screen',
  async () => {
    const page = await newApp();
    await page.getByTestId('login-gate').waitFor();
    await setFault('keys/verify', { kind: 'status', status: 500 });
    await page.getByPlaceholder('XXXX-XXXX-XXXX').fill(await newAccessKey());
    await page.getByText('Déverrouiller le Portail', { exact: true }).click();
    await page.getByTestId('snack-failure').getByText('Exception: Erreur interne').waitFor();
    await setFault('keys/verify', null);

    // The failed attempt leaves the key in its field, so the same key is read back and used again.
    await activateKey(page, await page.getByPlaceholder('XXXX-XXXX-XXXX').inputValue());
    // None of these three bodies is JSON, so each ends in a parse error.
    for (const kind of ['empty', 'html', 'text'] as const) {
      await setFault('keys/login', { kind });
      await typePin(page, DEMO_PIN);
      await page.getByTestId('snack-failure').getByText(/^SyntaxError: /).waitFor();
      // The old message must be gone, or the next round would match it instead of its own.
      await page.getByTestId('snack-failure').waitFor({ state: 'hidden', timeout: 10_000 });
    }
    await setFault('keys/login', null);
    await typePin(page, DEMO_PIN);
    await dashboardTitle(page).waitFor();

    // Here an empty and an HTML answer have messages of their own, unlike at login.
    const cases = [
      [{ kind: 'empty' }, 'Exception: Erreur serveur (200). Mettez à jour le VPS.'],
      [{ kind: 'html' }, 'Exception: Serveur non disponible. Mettez à jour le VPS.'],
      [{ kind: 'status', status: 500 }, 'Exception: Failed to load dashboard'],
    ] as const;
    // The figures already received stay, under the banner with the failure's text.
    for (const [fault, message] of cases) {
      await setFault('mobile/dashboard', fault);
      await page.getByLabel('Actualiser', { exact: true }).first().click();
      await page.getByTestId('kept-banner').getByText(message, { exact: true }).waitFor();
      // Seen while the banner is up, this figure label shows that the content was kept.
      await page.getByText('Ce mois', { exact: true }).waitFor();
      await setFault('mobile/dashboard', null);
      await page.getByText('Réessayer', { exact: true }).click();
      await page.getByTestId('kept-banner').waitFor({ state: 'detached' });
      await page.getByText('Ce mois', { exact: true }).waitFor();
    }
    await setFault('mobile/dashboard', { kind: 'text' });
    await page.getByLabel('Actualiser', { exact: true }).first().click();
    await page.getByText(/^SyntaxError: /).waitFor();
  },
  { exclusive: true },
);
