/*
 * Runs the static server against a temporary folder and checks its answers over real HTTP. One
 * folder tree and one server are made before the tests and shared by them, so the tests only read.
 * Requests go through `get`, which reduces a response to status, content type and body for
 * comparison.
 */
import { promises as fs } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { serveStatic, type StaticServer } from '../serve_static';

interface Answer {
  status: number;
  type: string | undefined;
  body: string;
}

// node:http sends the path exactly as given, so traversal attempts reach the server unnormalised.
function get(server: StaticServer, rawPath: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path: rawPath, method }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * `root` is the folder served; `base` is its parent, so a file can sit just outside what is served
 * and one removal clears both.
 */
let base: string;
let root: string;
let server: StaticServer;

beforeAll(async () => {
  base = await fs.mkdtemp(path.join(os.tmpdir(), 'serve-static-'));
  root = path.join(base, 'web');
  await fs.mkdir(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  await fs.mkdir(path.join(root, 'assets'), { recursive: true });
  await fs.writeFile(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
  await fs.writeFile(path.join(root, '_expo', 'static', 'js', 'index-1.js'), 'console.log(1)');
  await fs.writeFile(path.join(root, 'assets', 'Cairo.ttf'), 'font');
  await fs.writeFile(path.join(root, 'assets', 'logo.png'), 'png');
  await fs.writeFile(path.join(root, 'metadata.json'), '{}');
  await fs.writeFile(path.join(base, 'secret.txt'), 'outside');
  // The link's own path is inside the root while its target is not, so checking the path text
  // alone would let it through.
  await fs.symlink(path.join(base, 'secret.txt'), path.join(root, 'link.txt'));
  server = await serveStatic(root);
});

afterAll(async () => {
  await server.close();
  await fs.rm(base, { recursive: true, force: true });
});

test('listens on 127.0.0.1 by default', () => {
  expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
});

test.each([
  ['/', 'text/html; charset=utf-8', '<!DOCTYPE html><title>app</title>'],
  ['/_expo/static/js/index-1.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
  ['/_expo/static/js/index-1.js?v=2', 'text/javascript; charset=utf-8', 'console.log(1)'],
  ['/assets/Cairo.ttf', 'font/ttf', 'font'],
  ['/assets/logo.png', 'image/png', 'png'],
  ['/metadata.json', 'application/json; charset=utf-8', '{}'],
])('serves %s as %s', async (url, type, body) => {
  expect(await get(server, url)).toEqual({ status: 200, type, body });
});

// None of these paths has a file extension, unlike the missing `.js` in the next test, which must
// get a 404.
test.each(['/orders', '/deep/client/route', '/assets', '/assets/', '/_expo'])(
  'answers %s (no such file, or a folder) with the app, never a listing',
  async (url) => {
    const answer = await get(server, url);
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('<!DOCTYPE html><title>app</title>');
  },
);

test('a missing asset is a 404, not the app in its place', async () => {
  expect((await get(server, '/_expo/static/js/gone.js')).status).toBe(404);
});

// With the root at `base/web`, `/%2e%2e/secret.txt` decodes to `/../secret.txt`, which resolves to
// `base/secret.txt`, a file that exists. The other forms cover encoded slashes, a backslash, a
// NUL, a malformed escape and the symlink.
test.each([
  '/../secret.txt',
  '/assets/../../secret.txt',
  '/%2e%2e/secret.txt',
  '/%2E%2E%2Fsecret.txt',
  '/..%2f..%2fsecret.txt',
  '/..%5csecret.txt',
  '/%00/index.html',
  '/%zz',
  '/link.txt',
])('never serves anything outside the folder: %s', async (url) => {
  const answer = await get(server, url);
  expect(answer.body).not.toContain('outside');
  // Falling back to the app page would pass the body check, so the status must also differ from
  // 200.
  expect(answer.status).not.toBe(200);
});

test('HEAD has the headers without the body, other methods are refused', async () => {
  expect(await get(server, '/metadata.json', 'HEAD')).toEqual({ status: 200, type: 'application/json; charset=utf-8', body: '' });
  expect((await get(server, '/', 'POST')).status).toBe(405);
});

test('a port in use is named in the refusal', async () => {
  // Port 0 lets the system pick a free port, which this plain listener then holds while the server
  // tries to take it.
  const taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const port = (taken.address() as { port: number }).port;
  try {
    await expect(serveStatic(root, { port })).rejects.toThrow(`Port ${port} is already in use on 127.0.0.1`);
  } finally {
    await new Promise((resolve) => taken.close(resolve));
  }
});
