/*
 * Tests the update service in two halves: the version check that decides whether an update is
 * offered, and the package check that must pass before the installer. In the first, `check` sets
 * the installed build, records the offers that reach the dialogs while checkAndPrompt runs against
 * a local server, and returns them, so an empty list means the check stayed silent. In the second,
 * checkPackage writes APK bytes to a real folder and runs _verifyPackage for a chosen API level
 * and signer. Server and platform are renewed before each test, so no build, answer or recorded
 * request carries over.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { apkFixture, CERTS } from '../../../test/apk_fixtures';
import { badV2Signature, brokenV2Block, TAMPERED } from '../../../test/apk_tampering';
import { installMemoryPlatform } from '../../../test/memory';
import { startHttpServer, type TestServer } from '../../../test/http_server';
import type { MemoryPlatform } from '../../platform/node/memory_platform';
import { nodeFiles } from '../../platform/node/node_services';
import { UpdateDialogs } from '../update_dialogs';
import type { UpdateOffer } from '../update_dialogs';
import { UpdateService } from '../update_service';

let server: TestServer;
let services: MemoryPlatform;

beforeAll(async () => {
  server = await startHttpServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  services = installMemoryPlatform({}, { backendBaseUrl: server.url });
});

const json = (body: string, status = 200) => ({ status, headers: { 'Content-Type': 'application/json' }, body });

/** Runs the check with the dashboard shown (unless told) and returns the offers it opened. */
async function check(options: { installed?: string | null; shown?: boolean; deadlineMs?: number } = {}) {
  // Compared with undefined and not by truthiness, because null (no package information) and the
  // empty text are both cases of their own.
  if (options.installed !== undefined) services.build.value = options.installed;
  const dialogs = new UpdateDialogs();
  const opened: UpdateOffer[] = [];
  // Connected before the check starts, so that an offer opened during it finds a listener.
  dialogs.connect(({ offer }) => opened.push(offer));
  const context = { mounted: () => options.shown ?? true };
  await UpdateService.checkAndPrompt(context, { dialogs, deadlineMs: options.deadlineMs });
  return opened;
}

test('asks the version endpoint with a plain GET and no token', async () => {
  server.handle(json('{"build": 1}'));
  await check({ installed: '7' });
  expect(server.requests).toHaveLength(1);
  expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/admin/api/mobile/version' });
  expect(server.requests[0]?.headers.authorization).toBeUndefined();
});

test('a newer build opens the dialog with the offer', async () => {
  server.handle(json('{"build": 8, "url": "https://shop.example.ma/app.apk", "notes": "Corrections et améliorations", "mandatory": true}'));
  expect(await check({ installed: '7' })).toEqual([
    { url: 'https://shop.example.ma/app.apk', notes: 'Corrections et améliorations', mandatory: true },
  ]);
});

describe('what the build numbers decide', () => {
  // Fractions are cut toward zero before comparing: 12.9 becomes 12, which beats 11, while 8.5
  // becomes 8, which does not beat 8, and -0.5 becomes 0. An installed build that is not a whole
  // number in text counts as 1, so a remote 2 is offered and a remote 1 is not. A missing or null
  // remote build never leads to an offer.
  test.each([
    ['the same build', '7', '{"build": 7}', false],
    ['an older remote build', '7', '{"build": 6}', false],
    ['no build in the record', '7', '{"url": "https://x.ma/a.apk"}', false],
    ['a null build', '7', '{"build": null}', false],
    ['8.5 against 8 (cut to 8)', '8', '{"build": 8.5}', false],
    ['12.9 against 11 (cut to 12)', '11', '{"build": 12.9}', true],
    ['a negative fraction', '0', '{"build": -0.5}', false],
    ['an exponent form', '7', '{"build": 8e0}', true],
    ['a non-numeric installed build counts as 1: remote 2', 'abc', '{"build": 2}', true],
    ['a non-numeric installed build counts as 1: remote 1', '1.0.3', '{"build": 1}', false],
    ['an empty installed build counts as 1', '', '{"build": 2}', true],
  ])('%s', async (_case, installed, body, offered) => {
    server.handle(json(body));
    expect(await check({ installed })).toHaveLength(offered ? 1 : 0);
  });
});

test('absent and null members give an empty address and notes and an optional update', async () => {
  server.handle(json('{"build": 9, "url": null}'));
  expect(await check({ installed: '7' })).toEqual([{ url: '', notes: '', mandatory: false }]);
});

describe('a record that is not as agreed stops the check', () => {
  // A wrong type is refused rather than converted: "9" would beat the installed 7 if it were read
  // as a number. 1e400 is valid JSON but overflows to Infinity, which must not count as a newer
  // build.
  test.each([
    ['a build written as a text', json('{"build": "9"}')],
    ['a mandatory flag written as a text', json('{"build": 9, "mandatory": "true"}')],
    ['an address that is a number', json('{"build": 9, "url": 5}')],
    ['notes that are a list', json('{"build": 9, "notes": ["a"]}')],
    ['a build too large for any number', json('{"build": 1e400}')],
    ['an HTML page after blank lines', { headers: { 'Content-Type': 'text/html' }, body: '\n\n  \t<!DOCTYPE html><html>{"build": 9}</html>' }],
    ['a status other than 200', json('{"build": 9}', 503)],
    ['a body that is not JSON', json('build=9')],
    ['a JSON array', json('[{"build": 9}]')],
    ['an empty body', json('')],
  ])('%s', async (_case, answer) => {
    server.handle(answer);
    // The promise has to resolve, not merely open no dialog: a bad answer must not surface as an
    // error to whoever started the check.
    await expect(check({ installed: '7' })).resolves.toEqual([]);
  });
});

test('an answer after the deadline shows nothing', async () => {
  server.handle(async () => {
    // The lateness is what is tested; unreferenced, so the late answer does not hold the test run open.
    await new Promise((resolve) => setTimeout(resolve, 1500).unref());
    return json('{"build": 9}');
  });
  // The deadline is a tenth of the server's delay, and build 9 would be offered if the answer were
  // still used.
  expect(await check({ installed: '7', deadlineMs: 150 })).toEqual([]);
});

test('no connection shows nothing', async () => {
  // `services` still names the platform from beforeEach, so check() is called without `installed`:
  // a build set through it would not reach the platform installed here.
  installMemoryPlatform({}, { backendBaseUrl: 'http://127.0.0.1:9' });
  await expect(check()).resolves.toEqual([]);
});

test('without package information (the web preview) nothing is asked', async () => {
  server.handle(json('{"build": 9}'));
  expect(await check({ installed: null })).toEqual([]);
  expect(server.requests).toHaveLength(0);
});

test('a dashboard closed during the request gets no dialog', async () => {
  server.handle(json('{"build": 9}'));
  // The build is newer and the answer arrives, so only the context reporting itself unmounted can
  // hold the dialog back.
  expect(await check({ installed: '7', shown: false })).toEqual([]);
});

describe('the package check before the installer', () => {
  let scratch: string;
  beforeAll(async () => {
    scratch = await fs.mkdtemp(path.join(os.tmpdir(), 'akc-check-'));
  });
  afterAll(() => fs.rm(scratch, { recursive: true, force: true }));

  /** Checks `bytes` as the downloaded package on a phone at `apiLevel` signed by rsa-2048. */
  async function checkPackage(bytes: Buffer, apiLevel: number, signer: string = CERTS.rsa) {
    // Real files are needed because the package is written to disk below. Every call overwrites
    // the same path, so a case must finish before the next one starts.
    services.files = nodeFiles(scratch);
    services.build.apiLevel = apiLevel;
    services.signatures.digests = [signer];
    const file = path.join(scratch, 'korval-update.apk');
    await fs.writeFile(file, bytes);
    return UpdateService._verifyPackage(file);
  }

  test.each([24, 28, 33])('our real package passes on API %i', async (level) => {
    await expect(checkPackage(await fs.readFile(apkFixture('golden-aligned-v1v2v3-out.apk')), level)).resolves.toBeUndefined();
  });

  test.each(Object.keys(TAMPERED))('%s is refused', async (name) => {
    // Android reads the v3 signature block from API 28 on, so packages altered there are checked
    // at 28 and the others at 24, where v2 is already read.
    await expect(checkPackage(TAMPERED[name]!(), name.includes('v3') ? 28 : 24)).rejects.toThrow();
  });

  test.each([
    ['v2-only-with-rsa-pkcs1-sha256-2048-sig-does-not-verify.apk', 24],
    ['v2-only-with-rsa-pss-sha256-2048-sig-does-not-verify.apk', 24],
    ['v2-only-signatures-and-digests-block-mismatch.apk', 24],
    ['v3-only-signatures-and-digests-block-mismatch.apk', 28],
  ])('%s on API %i is refused', async (name, level) => {
    await expect(checkPackage(await fs.readFile(apkFixture(name)), level)).rejects.toThrow();
  });

  test('a package whose v3 block was stripped passes on API 27 only', async () => {
    const bytes = await fs.readFile(apkFixture('v2v3-signed-v3-block-stripped.apk'));
    const signer = 'f3c6b37909f6df310652fbd7c55ec27d3079dcf695dc6e75e22ba7c4e1c95601';
    // The signer is passed explicitly because the default would compare the package with
    // CERTS.rsa, and a refusal for that reason would hide what is tested. API 27 does not know v3
    // and accepts the v2 block; from 28 the missing v3 block must be noticed.
    await expect(checkPackage(bytes, 27, signer)).resolves.toBeUndefined();
    await expect(checkPackage(bytes, 28, signer)).rejects.toThrow();
  });

  // The newest scheme the phone knows decides. From API 28 the valid v3 block is used and the
  // damaged v2 block beside it does not matter; at 27 only v2 can be used, so the same bytes are
  // refused.
  test.each([
    ['a malformed v2 block', brokenV2Block],
    ['a v2 signature that does not verify', badV2Signature],
  ])('beside a valid v3 block, %s passes from API 28 and is refused below', async (_case, make) => {
    await expect(checkPackage(make(), 28)).resolves.toBeUndefined();
    await expect(checkPackage(make(), 33)).resolves.toBeUndefined();
    await expect(checkPackage(make(), 27)).rejects.toThrow();
  });
});
