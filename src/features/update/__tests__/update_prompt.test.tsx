/*
 * Checks the update prompt from the dashboard's side: the page is rendered for a logged-in user
 * against a local server, and the build that server announces decides whether a dialog appears.
 * Every test sets the back office's answers first, because the check starts with the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startHttpServer, type TestServer } from '../../../../test/http_server';
import { renderWithHolders } from '../../../../test/render';
import { nodeHttp } from '../../../platform/node/node_services';
import { DashboardPage } from '../../dashboard';
import { UpdateService } from '../../../services/update_service';
import { until } from '../../../../test/until';

let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const SESSION = {
  preferences: { is_logged_in: true, user_name: 'Amina' },
  credentials: { active_key: 'key-abc', mobile_token: 'tok' },
};

/**
 * Only the version path gets the given text; any other request receives the same small figures,
 * enough for the dashboard to fill.
 */
function backOffice(version: string) {
  server.handle(({ path }) => ({
    headers: { 'Content-Type': 'application/json' },
    body: path === '/admin/api/mobile/version' ? version : '{"revenue": {"this_month": 10}}',
  }));
}

async function dashboard() {
  // Spied without a replacement, so the real check runs and the spy only gives access to its
  // promise.
  const check = jest.spyOn(UpdateService, 'checkAndPrompt');
  await renderWithHolders(<DashboardPage />, {
    stored: SESSION,
    settings: { backendBaseUrl: server.url },
    // The views' fetch is a stand-in; node's own client reaches the local server.
    beforeRender: (services) => {
      services.http = nodeHttp();
    },
  });
  await act(async () => {
    await until('the update check started after the first frame', () => expect(check).toHaveBeenCalledTimes(1));
    // Waiting for the check itself is what gives the second test its meaning: a missing dialog
    // counts only once the check has finished.
    await check.mock.results[0]!.value;
  });
  await screen.findByTestId('dashboard-figures');
  // Calls kept by the spy would break the count of exactly one in the next test.
  check.mockRestore();
}

test('a newer build opens the update dialog over the dashboard', async () => {
  backOffice('{"build": 9, "url": "https://shop.example.ma/app.apk", "notes": "Stabilité", "mandatory": false}');
  await dashboard();
  expect(screen.getByTestId('update-dialog')).toBeTruthy();
  expect(screen.getByText('Stabilité')).toBeTruthy();
  expect(screen.getByTestId('dashboard-figures')).toBeTruthy();
  fireEvent.press(screen.getByText('Plus tard'));
  expect(screen.queryByTestId('update-dialog')).toBeNull();
});

test('the same build leaves the dashboard alone', async () => {
  backOffice('{"build": 1}');
  await dashboard();
  expect(screen.queryByTestId('update-dialog')).toBeNull();
});
