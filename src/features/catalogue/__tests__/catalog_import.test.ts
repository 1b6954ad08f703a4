/*
 * Runs the catalogue state's load against a local HTTP server and checks what reaches the stored
 * products list. The in-memory platform supplies the credentials and records preference writes, so
 * each test installs a new one and resets the shared server before it queues answers.
 */
import { startHttpServer, type TestServer } from '../../../../test/http_server';
import { installMemoryPlatform } from '../../../../test/memory';
import { RecordingNavigator, RecordingSnackBars, settle } from '../../../../test/recorders';
import { _CatalogPageState } from '../catalog_state';
import { LanguageProvider } from '../../../state/language_provider';

let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer();
});

afterAll(() => server.close());

function mountedCatalogue() {
  const state = new _CatalogPageState({ navigator: new RecordingNavigator(), snackBars: new RecordingSnackBars(), language: new LanguageProvider() });
  // No component mounts this state, so the flag is set by hand.
  state.mounted = true;
  return state;
}

const answer = (body: string, status = 200) => ({ status, headers: { 'Content-Type': 'application/json' }, body });

test('each successful catalogue load adds its new products to the local list', async () => {
  const phone = installMemoryPlatform({ credentials: { mobile_token: 'tok-1' } }, { backendBaseUrl: server.url });
  server.reset();
  // The second answer renames product 1 and changes its stock, yet the stored entry must stay
  // Savon with 140; only product 2 is added.
  server.queue(
    answer('{"data":[{"id":1,"name":"Savon","current_stock":140}]}'),
    answer('{"data":[{"id":1,"name":"Savon renommé","current_stock":1},{"id":2,"name":"Lampe","current_stock":5}]}'),
  );
  const state = mountedCatalogue();
  await state._load();
  await settle();
  expect(phone.preferenceTier.values.get('products')).toBe('s:[{"id":"1","name":"Savon","stock":140}]');
  await state._load();
  await settle();
  expect(phone.preferenceTier.values.get('products')).toBe(
    's:[{"id":"1","name":"Savon","stock":140},{"id":"2","name":"Lampe","stock":5}]',
  );
});

test('a failed catalogue load leaves the local list alone', async () => {
  const phone = installMemoryPlatform({ credentials: { mobile_token: 'tok-1' } }, { backendBaseUrl: server.url });
  server.reset();
  server.handle(answer('{"data":"nope"}', 500));
  const state = mountedCatalogue();
  await state._load();
  await settle();
  expect(state._error).toBe('Exception: Failed to load products');
  // An empty write log is stricter than an unchanged value: it also rules out rewriting the same
  // list.
  expect(phone.preferenceTier.writeLog).toEqual([]);
});
