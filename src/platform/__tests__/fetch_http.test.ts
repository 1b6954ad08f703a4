import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createFetchHttp } from '../fetch_http';

// The last piece is written only once the test has received the first ones, so a client that
// waited for the whole body would never finish.
let server: Server;
let url: string;
const PIECES = ['first piece;', 'second piece;', 'last piece'] as const;
const waiting: (() => void)[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const announced = request.url === '/announced';
    response.writeHead(200, announced ? { 'Content-Length': String(PIECES.join('').length) } : {});
    response.write(PIECES[0]);
    response.write(PIECES[1]);
    waiting.push(() => response.end(PIECES[2]));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

const http = createFetchHttp((target, init) => globalThis.fetch(target, init));

test.each([
  ['announced', PIECES.join('').length],
  ['chunked', null],
])('a streamed GET (%s) gives the length and the body in pieces', async (path, length) => {
  const answer = await http.streamGet(`${url}/${path}`);
  expect(answer.contentLength).toBe(length);
  let received = '';
  for await (const piece of answer.body) {
    received += Buffer.from(piece).toString();
    if (received === PIECES[0] + PIECES[1]) waiting.shift()?.();
  }
  expect(received).toBe(PIECES.join(''));
});

test('a reader that stops after the first piece leaves the client usable', async () => {
  const answer = await http.streamGet(`${url}/announced`);
  for await (const piece of answer.body) {
    expect(piece.byteLength).toBeGreaterThan(0);
    break;
  }
  waiting.shift()?.();
  const again = http.request({ method: 'GET', url: `${url}/announced` });
  while (waiting.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  waiting.shift()?.();
  const second = await again;
  expect(Buffer.from(second.bytes).toString()).toBe(PIECES.join(''));
});
