/*
 * Runs the catalogue fetch against a local HTTP server and an in-memory platform, so that both the
 * request sent and the preferences written can be looked at. The server is shared by the tests, so
 * each one installs its own platform, resets the server and sets an answer before it calls
 * fetchAndAdd.
 */
import { startHttpServer, type TestServer } from '../../../test/http_server';
import { installMemoryPlatform } from '../../../test/memory';
import { CatalogueImport } from '../catalogue_import';

let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer();
});

afterAll(() => server.close());

const SESSION = { credentials: { mobile_token: 'tok-9' } };

test('fetches the catalogue with the token and adds its new products to the local list', async () => {
  const phone = installMemoryPlatform(
    { ...SESSION, preferences: { products: '[{"id":"2","name":"Déjà là","stock":1}]' } },
    { backendBaseUrl: server.url },
  );
  server.reset();
  server.handle({
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: '{"data":[{"id":1,"name":"Savon à l\'argan","current_stock":140},{"id":2,"name":"Autre","current_stock":9}]}',
  });
  const list = await CatalogueImport.fetchAndAdd();
  expect(server.requests.map((request) => [request.path, request.headers.authorization])).toEqual([
    ['/admin/api/mobile/products', 'Bearer tok-9'],
  ]);
  expect(list).toHaveLength(2);
  // Product 2 is already stored, so it keeps its own name and its stock of 1 and does not take the
  // 9 from the server. Product 1 is appended, with its id turned into text and current_stock saved
  // as stock.
  expect(phone.preferenceTier.values.get('products')).toBe(
    's:[{"id":"2","name":"Déjà là","stock":1},{"id":"1","name":"Savon à l\'argan","stock":140}]',
  );
});

test.each([
  [{ status: 500, body: '{}' }, 'Exception: Failed to load products'],
  [{ status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>login</html>' }, 'Exception: Serveur non disponible. Mettez à jour le VPS.'],
])('a failed load changes nothing and fails with the message the user reads', async (answer, text) => {
  const phone = installMemoryPlatform(SESSION, { backendBaseUrl: server.url });
  server.reset();
  server.handle(answer);
  await expect(CatalogueImport.fetchAndAdd().catch(String)).resolves.toBe(text);
  expect(phone.preferenceTier.writeLog).toEqual([]);
});
