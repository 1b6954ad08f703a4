import { startHttpServer, type TestServer } from '../../../test/http_server';
import { type HttpsTestServer, startHttpsServer, trustingFetch } from '../../../test/https_server';
import { createFetchHttp } from '../fetch_http';
import { nodeHttp } from '../node/node_services';
import { MAX_REDIRECTS, redirectTarget } from '../redirects';
import { resolveUrl } from '../url_resolution';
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
  // Requests left from an earlier test would spoil the exact lists compared below.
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
    // The redirect carries a body of its own, so a client that returned it instead of following
    // would show up in the text.
    response.end('<html>Moved</html>');
  });
}

async function bodyText(http: Http, url: string): Promise<{ status: number; text: string }> {
  const answer = await http.streamGet(url);
  let text = '';
  for await (const piece of answer.body) text += Buffer.from(piece).toString();
  return { status: answer.status, text };
}

/**
 * Functions, because the table is read while the tests are being declared, before `beforeAll` has
 * set `secure` and `trusted`. The redirect targets below are functions for the same reason.
 */
const seams: [string, () => Http][] = [
  ['the fetch seam (the phone, the browser)', () => createFetchHttp(trusted.fetch)],
  ['the Node seam', () => nodeHttp({ ca: secure.ca })],
];

describe.each(seams)('%s', (_seam, makeHttp) => {
  test.each([
    ['an http address', 302, () => `${plain.url}/app.apk`, 'http://127.0.0.1:'],
    ['an http address in capitals', 301, () => `${plain.url.replace('http:', 'HTTP:')}/app.apk`, 'http://127.0.0.1:'],
    ['an http address behind spaces and a tab', 302, () => ` ${plain.url.replace('//', '/\t/')}/app.apk `, 'http://127.0.0.1:'],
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
    ['"https:" and a relative path', 302, () => 'https:final.apk', '/dl/final.apk'],
    ['backslashes, a tab and a space', 302, () => '\\files\\fi\tnal apk', '/files/final%20apk'],
    ['a query alone', 303, () => '?v=2', '/dl/app.apk?v=2'],
  ])('a redirect to %s is followed over https', async (_case, status, target, path) => {
    redirects(status, { '/dl/app.apk': target() });
    expect(await bodyText(makeHttp(), `${secure.url}/dl/app.apk`)).toEqual({ status: 200, text: `body of ${path}` });
    expect(secure.requests).toEqual(['/dl/app.apk', path]);
  });

  test(`${MAX_REDIRECTS} redirects are followed, one more is refused`, async () => {
    // Splitting "/hop/3" gives an empty part, "hop" and "3", so index 2 is the number and the
    // target is /hop/4.
    const hop = (path: string) => `/hop/${Number(path.split('/')[2]) + 1}`;
    redirects(302, Object.fromEntries(Array.from({ length: MAX_REDIRECTS + 1 }, (_, i) => [`/hop/${i}`, hop])));
    // Paths 0 to MAX_REDIRECTS redirect, and the one after them answers. Starting at 1 therefore
    // takes exactly the allowed number of redirects, and starting at 0 takes one more.
    expect((await bodyText(makeHttp(), `${secure.url}/hop/1`)).text).toBe(`body of /hop/${MAX_REDIRECTS + 1}`);
    await expect(bodyText(makeHttp(), `${secure.url}/hop/0`)).rejects.toThrow(`More than ${MAX_REDIRECTS} redirects`);
  });

  // The status alone does not make a redirect: with no target to follow, the 304 must reach the
  // caller unchanged.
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
    // This fetch has followed the redirect before the client sees anything, so only the refusal is
    // checked, not that the plain server was left alone.
    redirects(302, { '/app.apk': `${plain.url}/app.apk` });
    await expect(bodyText(browserLike(), `${secure.url}/app.apk`)).rejects.toThrow('Redirect to an address that is not https refused: http://127.0.0.1:');
  });

  test('keeps an answer that stayed on https', async () => {
    redirects(302, { '/app.apk': '/final.apk' });
    expect(await bodyText(browserLike(), `${secure.url}/app.apk`)).toEqual({ status: 200, text: 'body of /final.apk' });
  });
});

describe('Location resolved as the URL standard resolves it', () => {
  const BASE = 'https://a.ma/b/c/d;p?q';
  /** What Node's WHATWG URL makes of it, or null where it fails or names a scheme that is not special. */
  function standard(reference: string, base = BASE): string | null {
    try {
      const url = new URL(reference, base);
      return ['http:', 'https:', 'ws:', 'wss:', 'ftp:'].includes(url.protocol) ? url.href : null;
    } catch {
      return null;
    }
  }

  // The standard's relative-resolution cases: plain, dot segments, empty and query-only references.
  const relative = ['g', './g', 'g/', '/g', '//g', '?y', 'g?y', '#s', 'g#s', 'g?y#s', ';x', 'g;x', 'g;x?y#s', '', '.', './', '..', '../', '../g', '../..', '../../', '../../g', '../../../g', '../../../../g', '/./g', '/../g', 'g.', '.g', 'g..', '..g', './../g', './g/.', 'g/./h', 'g/../h', 'g;x=1/./y', 'g;x=1/../y', 'g?y/./x', 'g?y/../x', 'g#s/./x', 'g#s/../x', '?', '??', '#', '%2e%2e/g', '.%2E/g', '%2e/g', '/%2e%2E'];
  // Backslashes, tabs and newlines, spaces, "https:" without slashes, other schemes.
  const odd = ['\\g', '..\\g', 'g\\h', '\\\\x.ma\\p', 'g\th', '\n/g', 'ht\ntps://x.ma/', 'https:\t//x.ma/', '  /g  ', 'g h', '\u0000g', 'g"<>`{}|', 'é', 'https:g', 'https:/g', 'https:', 'https:?y', 'HTTPS:g', 'http:g', 'http://x.ma/', 'ftp://x.ma/', 'javascript:alert(1)', 'data:,x', 'mailto:a@b.ma', 'a:b'];
  // Authorities: hosts, ports, user information, IPv4 forms and IPv6.
  const hosts = ['//x.ma', '//X.MA/P', '//x.ma:8443/p', '//x.ma:443/p', '//x.ma:0443/p', '//x.ma:/p', '//x.ma:99999/', '//x.ma:8a/', '//u:p@x.ma/', '//u@x.ma/', '//@x.ma/', '//a@b@x.ma/', '//u@/', '//', 'https://', '///x.ma/p', 'https:\\\\x.ma\\p', '//x.ma.', '//a b/', '//a%2eb/', '//%41.ma/', '//0x7f.1/', '//127.1/', '//0177.0.0.1/', '//1.2.3.256/', '//4294967295/', '//4294967296/', '//1.2.3.4.5/', '//[::1]:8443/', '//[0:0:0:0:0:0:0:1]/', '//[1:0:0:2:0:0:0:3]/', '//[::ffff:1.2.3.4]/', '//[1::]/', '//[::1/', '//[g::]/', '//[1:2:3:4:5:6:7:8:9]/'];

  test.each([...relative, ...odd, ...hosts])('%j', (reference) => {
    expect(resolveUrl(BASE, reference)).toBe(standard(reference));
  });

  test.each([
    ['https:final.apk', 'https://a.ma/b/c/final.apk'],
    ['\\\\cdn.ma\\x', 'https://cdn.ma/x'],
    ['//CDN.ma:443/../x?y#z', 'https://cdn.ma/x?y#z'],
    ['//[0:0:0:0:0:ffff:7f00:1]/', 'https://[::ffff:7f00:1]/'],
    ['//0x7f.1/', 'https://127.0.0.1/'],
    ['', 'https://a.ma/b/c/d;p?q'],
    ['#f', 'https://a.ma/b/c/d;p?q#f'],
  ])('%j is %s', (reference, expected) => {
    expect(resolveUrl(BASE, reference)).toBe(expected);
  });

  test('agrees with Node on thousands of references drawn from a seed', () => {
    const pieces = ['g', './', '../', '.', '..', '/', '//', '\\', '?', '#', 'https:', 'http:', 'https://', ';x', '%2e', '.%2E', 'a b', '\t', '\n', '@', ':', 'x.ma', ':8443', ':443', '[::1]', '[::ffff:1.2.3.4]', '0x7f.1', '1.2.3.256', '%41', '%zz', '`', '{}', '"', "'", '<>', '^', '|', 'u:p@', 'A.MA', 'a..b', '%00', '~'];
    const bases = [BASE, 'https://u:p@x.ma:8443/b/c/?x=1#f', 'https://[::1]/x/y', 'https://1.2.3.4'];
    let state = 20261231;
    const next = (n: number) => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return state % n;
    };
    const differ: string[] = [];
    for (let i = 0; i < 20_000; i++) {
      const reference = Array.from({ length: 1 + next(5) }, () => pieces[next(pieces.length)]).join('');
      const base = bases[next(bases.length)]!;
      const ours = resolveUrl(base, reference);
      if (ours !== standard(reference, base)) differ.push(`${JSON.stringify(reference)} from ${base}: ${ours}`);
    }
    expect(differ).toEqual([]);
  });

  test('a host of other letters, which would need the IDNA tables, is not resolved', () => {
    expect(standard('//café.ma/')).toBe('https://xn--caf-dma.ma/');
    expect(resolveUrl(BASE, '//café.ma/')).toBeNull();
    expect(() => redirectTarget(302, '//café.ma/', BASE)).toThrow('Redirect to an address that is not https refused: //café.ma');
  });

  test.each([
    ['http:g', 'http://g'],
    ['HTTP://x.ma/a', 'http://x.ma'],
    ['http://u:secret@x.ma/a?token=1', 'http://x.ma'],
    ['javascript:alert(1)', 'javascript:'],
    ['//x.ma:99999/', '//x.ma:99999'],
  ])('a redirect to %j is refused, showing %j', (location, shown) => {
    expect(() => redirectTarget(302, location, BASE)).toThrow(`Redirect to an address that is not https refused: ${shown}`);
  });
});
