import { startHttpServer, type TestServer } from '../../../test/http_server';
import { type HttpsTestServer, startHttpsServer, trustingFetch } from '../../../test/https_server';
import { createFetchHttp } from '../fetch_http';
import { nodeHttp } from '../node/node_services';
import { MAX_REDIRECTS, resolveAddress } from '../redirects';
import type { Http } from '../types';

// An https server that redirects as each test says, and a plain http one that must never be asked.
let secure: HttpsTestServer;
let plain: TestServer;
let trusted: Awaited<ReturnType<typeof trustingFetch>>;

beforeAll(async () => {
  secure = await startHttpsServer();
  plain = await startHttpServer({ body: 'PACKAGE OVER PLAIN HTTP' });
  trusted = await trustingFetch(secure.ca);
});
afterAll(async () => {
  await trusted.close();
  await Promise.all([secure.close(), plain.close()]);
});
beforeEach(() => {
  secure.requests.length = 0;
  plain.reset();
  plain.handle({ body: 'PACKAGE OVER PLAIN HTTP' });
});

/** Answers each path listed with a redirect to its target, and every other path with its own name. */
function redirects(status: number, targets: Record<string, string | ((path: string) => string)>) {
  secure.handle((response, path) => {
    const target = targets[path];
    if (target === undefined) {
      response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      response.end(`body of ${path}`);
      return;
    }
    response.writeHead(status, { Location: typeof target === 'function' ? target(path) : target });
    response.end('<html>Moved</html>');
  });
}

async function bodyText(http: Http, url: string): Promise<{ status: number; text: string }> {
  const answer = await http.streamGet(url);
  let text = '';
  for await (const piece of answer.body) text += Buffer.from(piece).toString();
  return { status: answer.status, text };
}

const seams: [string, () => Http][] = [
  ['the fetch seam (the phone, the browser)', () => createFetchHttp(trusted.fetch)],
  ['the Node seam', () => nodeHttp({ ca: secure.ca })],
];

describe.each(seams)('%s', (_seam, makeHttp) => {
  test.each([
    ['an http address', 302, () => `${plain.url}/app.apk`, 'http://127.0.0.1:'],
    ['an http address in capitals', 301, () => `${plain.url.replace('http:', 'HTTP:')}/app.apk`, 'HTTP://127.0.0.1:'],
    ['an http address after an https hop', 307, () => `${plain.url}/app.apk`, 'http://127.0.0.1:'],
    ['another scheme', 308, () => 'ftp://127.0.0.1/app.apk', 'ftp://127.0.0.1'],
  ])('a redirect to %s is refused and never followed', async (name, status, target, shown) => {
    redirects(status, name.includes('hop') ? { '/app.apk': '/hop', '/hop': target() } : { '/app.apk': target() });
    const refused = bodyText(makeHttp(), `${secure.url}/app.apk`);
    await expect(refused).rejects.toThrow(`Redirect to an address that is not https refused: ${shown}`);
    expect(plain.requests).toEqual([]);
  });

  test.each([
    ['an absolute https address', 302, () => `${secure.url}/files/final.apk`, '/files/final.apk'],
    ['a path on the same host', 301, () => '/files/final.apk', '/files/final.apk'],
    ['a relative path', 303, () => '../files/./final.apk', '/files/final.apk'],
    ['a scheme-relative address', 307, () => `${secure.url.replace('https:', '')}/final.apk?v=9`, '/final.apk?v=9'],
  ])('a redirect to %s is followed over https', async (_case, status, target, path) => {
    redirects(status, { '/dl/app.apk': target() });
    expect(await bodyText(makeHttp(), `${secure.url}/dl/app.apk`)).toEqual({ status: 200, text: `body of ${path}` });
    expect(secure.requests).toEqual(['/dl/app.apk', path]);
  });

  test(`${MAX_REDIRECTS} redirects are followed, one more is refused`, async () => {
    const hop = (path: string) => `/hop/${Number(path.split('/')[2]) + 1}`;
    redirects(302, Object.fromEntries(Array.from({ length: MAX_REDIRECTS + 1 }, (_, i) => [`/hop/${i}`, hop])));
    expect((await bodyText(makeHttp(), `${secure.url}/hop/1`)).text).toBe(`body of /hop/${MAX_REDIRECTS + 1}`);
    await expect(bodyText(makeHttp(), `${secure.url}/hop/0`)).rejects.toThrow(`More than ${MAX_REDIRECTS} redirects`);
  });

  test('an answer in the 300s without a Location is the answer', async () => {
    secure.handle((response) => {
      response.writeHead(304);
      response.end();
    });
    expect(await bodyText(makeHttp(), `${secure.url}/app.apk`)).toEqual({ status: 304, text: '' });
  });
});

describe('a browser, whose manual fetch hides the redirect', () => {
  // The browser follows by itself; only where the request ended can be checked.
  const browserLike = () =>
    createFetchHttp(async (url, init) =>
      init.redirect === 'manual' ? ({ type: 'opaqueredirect', status: 0, headers: new Headers(), body: null } as Response) : trusted.fetch(url, init),
    );

  test('is refused when the request ended on http', async () => {
    redirects(302, { '/app.apk': `${plain.url}/app.apk` });
    await expect(bodyText(browserLike(), `${secure.url}/app.apk`)).rejects.toThrow('Redirect to an address that is not https refused: http://127.0.0.1:');
  });

  test('keeps an answer that stayed on https', async () => {
    redirects(302, { '/app.apk': '/final.apk' });
    expect(await bodyText(browserLike(), `${secure.url}/app.apk`)).toEqual({ status: 200, text: 'body of /final.apk' });
  });
});

// Node's own URL parser resolves as browsers do.
test.each(['g', './g', '/g', '//g.ma/x', '?y', 'g?y#s', '#s', '', '.', '..', '../../g', '../../../g', 'g;x=1/../y'])(
  'the reference "%s" resolves as a browser resolves it',
  (reference) => {
    const base = 'https://a.ma/b/c/d?q=1';
    expect(resolveAddress(base, reference)).toBe(new URL(reference, base).href);
  },
);
