/*
 * Puts a mandatory update on offer, then logs in on the web app while recording requests to the
 * version endpoint.
 */
import assert from 'node:assert/strict';

import { journey, loginWithNewKey, newApp, setUpdateOffer } from './harness';

journey(
  'the web preview has no build number, so a newer build on offer asks nothing and shows nothing',
  async () => {
    await setUpdateOffer({ build: 999, notes: 'Nouvelle version', mandatory: true });
    const page = await newApp();
    const asked: string[] = [];
    // Attached before login, so a version request made while logging in is caught too.
    page.on('request', (request) => {
      if (request.url().includes('/admin/api/mobile/version')) asked.push(request.url());
    });
    await loginWithNewKey(page);
    await page.getByTestId('kpi-revenue').waitFor();
    // Absence can only be judged once the page has stopped loading.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(asked, []);
    assert.equal(await page.getByText('Mise à jour', { exact: true }).count(), 0);
    assert.equal(await page.getByTestId('update-dialog').count(), 0);
  },
  { exclusive: true },
);
