import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { until } from '../../../test/until';
import { responseText } from '../../lib/charset';
import { createFetchHttp } from '../fetch_http';
import { nodeHttp } from '../node/node_services';

// The last piece is written only once the test has received the first ones, so a client that
// waited for the whole body would never finish.
let server: Server;
let url: string;
const PIECES = ['first piece;', 'second piece;', 'last piece'] as const;
const waiting: (() => void)[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const announced = request.url === '/announced';
    // The pieces are plain ASCII, so their 35 characters are also 35 bytes. Without the header
    // Node sends the body chunked, and the client has no length to report.
    response.writeHead(200, announced ? { 'Content-Length': String(PIECES.join('').length) } : {});
    response.write(PIECES[0]);
    response.write(PIECES[1]);
    waiting.push(() => response.end(PIECES[2]));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` calls back only once the connections have ended, so those still open are cut first.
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
    // The network may join or split pieces, so the text gathered so far is compared, not the
    // number of pieces.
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
  await until('the second request at the server', () => expect(waiting.length).toBeGreaterThan(0));
  waiting.shift()?.();
  const second = await again;
  expect(Buffer.from(second.bytes).toString()).toBe(PIECES.join(''));
});

describe('bodies the platform decodes itself', () => {
  let bodies: Server;
  let base: string;
  beforeAll(async () => {
    // The body is the hex of the path's last part, the content type its query.
    bodies = createServer((request, response) => {
      const address = new URL(request.url!, 'http://127.0.0.1');
      const contentType = address.searchParams.get('type');
      response.writeHead(200, contentType ? { 'Content-Type': contentType } : {});
      response.end(Buffer.from(address.pathname.slice(1), 'hex'));
    });
    await new Promise<void>((resolve) => bodies.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(bodies.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => bodies.close(resolve)));

  // A fetch whose text() decodes natively and keeps a byte order mark, as the phone's does.
  const phone = createFetchHttp(
    async (target, init) => {
      const response = await globalThis.fetch(target, init);
      const wire = Buffer.from(await response.arrayBuffer());
      // `Response.text()` would drop the byte order mark; the own `text` property shadows it and
      // keeps the mark.
      return Object.assign(new Response(wire, { status: response.status, headers: response.headers }), {
        text: async () => wire.toString('utf8'),
      });
    },
    { nativeUtf8Text: true },
  );

  const hex = (text: string) => Buffer.from(text).toString('hex');
  test.each<[string | null, string, boolean]>([
    ['application/json', hex('{"nom":"Thé à la menthe ع 📦"}'), true],
    ['application/json; charset=UTF-8', `efbbbf${hex('{"a":"é"}')}`, true],
    ['text/html; charset=utf-8', `efbbbfefbbbf${hex('<p>é</p>')}`, true],
    ['application/json; charset=iso-8859-1', '7b2261223a22e9227d', false],
    ['application/json; charset=windows-1252', '7b2261223a2280227d', false],
    ['text/plain', 'e9', false],
    [null, 'c3a9', false],
  ])('%p with the body %s reads as the bytes decoded here read (native: %p)', async (contentType, body, native) => {
    const url = `${base}/${body}${contentType ? `?type=${encodeURIComponent(contentType)}` : ''}`;
    const here = await http.request({ method: 'GET', url });
    const decoded = await phone.request({ method: 'GET', url });
    expect(decoded.text !== undefined).toBe(native);
    expect(responseText(decoded)).toBe(responseText(here));
    expect(Buffer.from(decoded.bytes).toString('hex')).toBe(body);
    // Two requests may straddle a second, so their Date headers are left out.
    const rest = ({ headers: { date: _date, ...headers }, status }: typeof here) => ({ status, headers });
    expect(rest(decoded)).toEqual(rest(here));
  });
});

describe.each([
  ['fetch', http],
  ['node', nodeHttp()],
])('a request whose signal aborts (%s)', (_name, client) => {
  test('fails at once and closes its connection while the server still holds it', async () => {
    let arrived = false;
    let closed = false;
    const holding = createServer((request) => {
      arrived = true;
      request.socket.on('close', () => (closed = true));
    });
    await new Promise<void>((resolve) => holding.listen(0, '127.0.0.1', resolve));
    try {
      const controller = new AbortController();
      const sent = client.request({ method: 'POST', url: `http://127.0.0.1:${(holding.address() as AddressInfo).port}/`, body: '{}', signal: controller.signal });
      await until('the request at the server', () => expect(arrived).toBe(true));
      controller.abort(new Error('cancelled'));
      await expect(sent).rejects.toThrow();
      await until('the connection closed', () => expect(closed).toBe(true));
    } finally {
      holding.closeAllConnections();
      await new Promise((resolve) => holding.close(resolve));
    }
  });

  test('already aborted: nothing is sent', async () => {
    const controller = new AbortController();
    controller.abort(new Error('cancelled'));
    await expect(client.request({ method: 'GET', url: 'http://127.0.0.1:9/', signal: controller.signal })).rejects.toThrow('cancelled');
  });
});
