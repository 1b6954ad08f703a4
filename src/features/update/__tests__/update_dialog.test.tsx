/*
 * Drives the update dialog from its opening to the hand-over of the package, with a real HTTPS
 * server, real files and signed fixtures; the installer is the part that only records. Each test
 * opens an offer through the same channel the app uses, taps a button, and then checks the words
 * on screen, the paths the server was asked for, the file on disk and the list of installed
 * packages. Server and package are shared by all tests, whereas the request list and the scratch
 * folder start fresh each time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Modal, StyleSheet } from 'react-native';

import { apkFixture, CERTS } from '../../../../test/apk_fixtures';
import { startHttpServer } from '../../../../test/http_server';
import { type HttpsTestServer, piecewise, startHttpsServer } from '../../../../test/https_server';
import { renderWithHolders } from '../../../../test/render';
import { dialogFill } from '../../../components/app_dialog';
import { nodeFiles, nodeHttp } from '../../../platform/node/node_services';
import { UpdateDialogHost } from '../update_dialog';
import { updateDialogs, type UpdateOffer } from '../../../services/update_dialogs';
import { UpdateService } from '../../../services/update_service';
import type { MemoryPlatform } from '../../../platform/node/memory_platform';
import { until } from '../../../../test/until';

let server: HttpsTestServer;
let scratch: string;
let packageBytes: Buffer;

// Starting the server and reading the package once is enough, since the tests only read these
// bytes.
beforeAll(async () => {
  server = await startHttpsServer();
  packageBytes = await fs.readFile(apkFixture('v2-only-with-rsa-pkcs1-sha256-2048.apk'));
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place because the server outlives the test; paths left by an earlier one would
  // break the exact comparisons below.
  server.requests.length = 0;
  // A new folder for each test means that a package found there was written by that test, and a
  // missing one was never written.
  scratch = await fs.mkdtemp(path.join(os.tmpdir(), 'akc-update-'));
});
afterEach(async () => {
  // Takes the spy of piecesReceived off UpdateService, so the next test gets the plain method.
  jest.restoreAllMocks();
  await fs.rm(scratch, { recursive: true, force: true });
});

/**
 * A function, because scratch has no value until beforeEach has run.
 */
const PACKAGE = () => path.join(scratch, 'korval-update.apk');
const OFFER: UpdateOffer = { url: '', notes: 'Nouvelle version : corrections', mandatory: false };

/** The dashboard's host with a dialog open; the phone signed by `signer`, downloads over real HTTPS. */
async function opened(offer: Partial<UpdateOffer> = {}, options: { arabic?: boolean; dark?: boolean; signer?: string } = {}) {
  const view = await renderWithHolders(<UpdateDialogHost />, {
    arabic: options.arabic,
    stored: options.dark ? { preferences: { isDarkTheme: true } } : undefined,
  });
  const { services } = view;
  // These replacements come after the render but before the dialog opens, so the download finds
  // them. The client is given the test server's own authority, as its certificate has no public
  // one behind it.
  services.http = nodeHttp({ ca: server.ca });
  services.files = nodeFiles(scratch);
  // The signer the phone is said to carry; a package signed by another one must not reach the
  // installer.
  services.signatures.digests = [options.signer ?? CERTS.rsa];
  // The title icon finishes loading its font after mounting.
  await act(async () => {
    // Opened only after the host has mounted, since the host connects to updateDialogs in an
    // effect. The spread order matters: the server's address replaces the one in OFFER, and a url
    // passed by the test replaces both.
    updateDialogs.open({ ...OFFER, url: `${server.url}/app.apk`, ...offer });
  });
  return view;
}

// The icon's glyph is a text too; only the words are kept.
const texts = () =>
  screen
    .queryAllByText(/.+/)
    .map((node) => node.props.children as unknown)
    .filter((children): children is string => typeof children === 'string');
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const progressText = () => screen.getByTestId('update-progress-text').props.children as string;
const failed = () => screen.findByText('Erreur de téléchargement');

/** Waits for the downloaded package to reach the installer. */
const handedOver = (services: MemoryPlatform) =>
  act(() => until('the package handed to the installer', () => expect(services.installed.length).toBeGreaterThan(0)));

/** The byte counts the download reports, piece by piece, to the dialog. */
function piecesReceived(): number[] {
  const pieces: number[] = [];
  // Taken before the spy is installed, so it still points to the real method. Calling
  // UpdateService._savePackage inside the mock would call the mock itself without end.
  const save = UpdateService._savePackage.bind(UpdateService);
  jest.spyOn(UpdateService, '_savePackage').mockImplementation((url, to, onPiece) =>
    save(url, to, (received, total) => {
      // Noted before being passed on, so the real download and its progress go on unchanged.
      pieces.push(received);
      onPiece(received, total);
    }),
  );
  return pieces;
}

/** Thirds of the real package, so 1 of 3 and 2 of 3 units can be told apart. */
function thirds(bytes: Uint8Array): Uint8Array[] {
  // Rounded down, with the last part taking the remainder: 10000 bytes give 3333, 3333 and 3334,
  // which show as 33%, 67% and 100%.
  const third = Math.floor(bytes.byteLength / 3);
  return [bytes.subarray(0, third), bytes.subarray(third, 2 * third), bytes.subarray(2 * third)];
}

describe('offered', () => {
  test.each([
    ['French, light', false, false],
    ['Arabic, dark', true, true],
  ])('the texts stay French: %s', async (_case, arabic, dark) => {
    await opened({}, { arabic, dark });
    // Compared as a whole list, so the order of the texts and the absence of any other are checked
    // too.
    expect(texts()).toEqual(['Mise à jour', 'Nouvelle version : corrections', 'Plus tard', 'Mettre à jour']);
    const box = StyleSheet.flatten(screen.getByTestId('update-dialog').props.style);
    expect([box.backgroundColor, box.direction]).toEqual([dialogFill(dark), 'ltr']);
    expect(StyleSheet.flatten(screen.getByText('Mise à jour').props.style).color).toBe(dark ? '#F8FAFC' : '#0F172A');
  });

  test('a mandatory update offers no "Plus tard", and neither a tap outside nor back closes it', async () => {
    await opened({ mandatory: true });
    expect(screen.queryByText('Plus tard')).toBeNull();
    tap('update-dialog-barrier');
    // requestClose is the event React Native's Modal sends for the Android back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });

  test.each([
    ['"Plus tard"', 'update-later'],
    ['a tap outside', 'update-dialog-barrier'],
  ])('%s closes an optional update without downloading', async (_case, testID) => {
    await opened();
    tap(testID);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(server.requests).toEqual([]);
  });

  test('empty notes leave no notes line', async () => {
    await opened({ notes: '' });
    expect(screen.queryByTestId('update-notes')).toBeNull();
    expect(texts()).toEqual(['Mise à jour', 'Plus tard', 'Mettre à jour']);
  });
});

describe('downloading', () => {
  test('each piece moves the bar: 33%, 67%, then 100% and the installer opens', async () => {
    // The first piece leaves by itself and each release lets one more go, so three pieces need two
    // releases. The test can thus hold the download at 33% for as long as it looks.
    const { handler, release } = piecewise(thirds(packageBytes));
    server.handle(handler);
    const { services } = await opened();
    tap('update-start');
    expect(screen.queryByText('Mettre à jour')).toBeNull();
    expect(screen.queryByText('Plus tard')).toBeNull();
    await screen.findByText('33%');
    expect(screen.getByTestId('update-progress-bar').props.accessibilityValue.now).toBe(33);
    release();
    await screen.findByText('67%');
    release();
    await screen.findByText('100%');
    await handedOver(services);
    expect(services.installed).toEqual([PACKAGE()]);
    // The installer's list holds only a path, so the bytes behind it are compared separately.
    expect(Buffer.compare(await fs.readFile(PACKAGE()), packageBytes)).toBe(0);
    // It stays open without buttons after the hand-over.
    expect(screen.queryByText('Mettre à jour')).toBeNull();
    expect(server.requests).toEqual(['/app.apk']);
  });

  test('without an announced length the bar runs with "Téléchargement..." until the end', async () => {
    // With the length withheld there is no total to divide by, so no percentage can appear before
    // the end.
    const { handler, release } = piecewise(thirds(packageBytes), { length: false });
    server.handle(handler);
    const pieces = piecesReceived();
    const { services } = await opened();
    tap('update-start');
    expect(progressText()).toBe('Téléchargement...');
    expect(screen.getByTestId('update-progress-running')).toBeTruthy();
    // Without waiting for a piece, the next check could pass simply because nothing had arrived
    // yet. It has to show that received bytes alone do not change the text.
    await act(() => until('the first piece of the package received', () => expect(pieces.length).toBeGreaterThan(0)));
    expect(progressText()).toBe('Téléchargement...');
    release();
    release();
    await screen.findByText('100%');
    await handedOver(services);
    expect(services.installed).toEqual([PACKAGE()]);
  });

  test('an optional dialog closed during the download still hands the package over', async () => {
    const { handler, release } = piecewise(thirds(packageBytes));
    server.handle(handler);
    const { services } = await opened();
    tap('update-start');
    await screen.findByText('33%');
    // The barrier unmounts the dialog while two thirds are still held back, so the hand-over below
    // cannot rely on the dialog being on screen.
    tap('update-dialog-barrier');
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    release();
    release();
    await handedOver(services);
    expect(services.installed).toEqual([PACKAGE()]);
  });

  test('an https redirect is followed to the package', async () => {
    server.handle((response, requested) => {
      // One handler serves both addresses: the first path answers with a relative Location, and
      // the path it leads to gets the package.
      if (requested === '/app.apk') {
        response.writeHead(301, { Location: '/releases/8/app.apk' });
        response.end();
      } else {
        void piecewise([packageBytes]).handler(response, requested);
      }
    });
    const { services } = await opened();
    tap('update-start');
    await handedOver(services);
    expect(server.requests).toEqual(['/app.apk', '/releases/8/app.apk']);
    expect(Buffer.compare(await fs.readFile(PACKAGE()), packageBytes)).toBe(0);
  });
});

describe('failures end in "Erreur de téléchargement" with the buttons back', () => {
  // The addresses are functions because this table is built before beforeAll has started the
  // server, when its url is not known yet.
  test.each([
    ['an http address', (url: string) => url.replace('https:', 'http:')],
    ['an empty address', () => ''],
    ['an address without a host', () => 'https:///app.apk'],
    ['an address with spaces', (url: string) => ` ${url}`],
    ['a relative address', () => '/app.apk'],
  ])('%s: nothing is requested', async (_case, address) => {
    const { services } = await opened({ url: address(`${server.url}/app.apk`) });
    tap('update-start');
    await failed();
    // The error takes its place between the notes and the buttons, and both buttons are back for
    // another try.
    expect(texts()).toEqual(['Mise à jour', 'Nouvelle version : corrections', 'Erreur de téléchargement', 'Plus tard', 'Mettre à jour']);
    expect(server.requests).toEqual([]);
    expect(services.installed).toEqual([]);
  });

  test('an https address that redirects to http: the http address is never asked, nothing is written', async () => {
    // A second server without TLS, there to show through its own request list that the redirect
    // was not followed.
    const plain = await startHttpServer({ body: 'PACKAGE OVER PLAIN HTTP' });
    try {
      server.handle((response) => {
        response.writeHead(302, { Location: `${plain.url}/app.apk` });
        response.end();
      });
      const { services } = await opened();
      tap('update-start');
      await failed();
      expect(server.requests).toEqual(['/app.apk']);
      expect(plain.requests).toEqual([]);
      // The folder is new for this test, so ENOENT means that not even an empty file was created.
      await expect(fs.stat(PACKAGE())).rejects.toThrow('ENOENT');
      expect(services.installed).toEqual([]);
    } finally {
      await plain.close();
    }
  });

  test('a 404 HTML page is written, then refused', async () => {
    const page = '<!DOCTYPE html><html><body>Not Found</body></html>';
    server.handle(piecewise([Buffer.from(page)], { status: 404, type: 'text/html' }).handler);
    const { services } = await opened({ mandatory: true });
    tap('update-start');
    await failed();
    // The status does not stop the write: the page is left on disk under the package's name, and
    // the refusal comes afterwards.
    expect(await fs.readFile(PACKAGE(), 'utf8')).toBe(page);
    expect(services.installed).toEqual([]);
    // The buttons that return after a failure are those of the offer, so a mandatory one still has
    // no way to postpone.
    expect(screen.queryByText('Plus tard')).toBeNull();
    expect(screen.getByText('Mettre à jour')).toBeTruthy();
  });

  // Each row downloads completely and fails only at the check of the package. The last column is
  // the signer the phone reports; the digest mismatch uses the EC one, so that its signer matches
  // and the contents are what gets it refused.
  test.each([
    ['a package signed by another certificate', 'v2-only-with-ecdsa-sha256-p256.apk', CERTS.rsa],
    ['a package with two signers for a phone signed by one', 'v2-only-two-signers.apk', CERTS.rsa],
    ['a package with a malformed block', 'v2-only-no-certs-in-sig.apk', CERTS.rsa],
    ['a v1-only package', 'v1-only-with-rsa-2048.apk', CERTS.rsa],
    ['a package naming our signer whose signature does not verify', 'v2-only-with-rsa-pkcs1-sha256-2048-sig-does-not-verify.apk', CERTS.rsa],
    ['a package whose contents differ from the signed digest', 'v2-only-with-ecdsa-sha256-p256-digest-mismatch.apk', CERTS.ec],
    ['a good package on a phone whose signer is unknown', 'v2-only-with-rsa-pkcs1-sha256-2048.apk', ''],
  ])('%s: the installer is not opened', async (_case, fixture, signer) => {
    server.handle(piecewise([await fs.readFile(apkFixture(fixture))]).handler);
    const { services } = await opened({}, { signer });
    // opened always puts one digest in the list, so the row with an unknown signer clears it here,
    // before the tap that leads to the check.
    if (signer === '') services.signatures.digests = [];
    tap('update-start');
    await failed();
    expect(services.installed).toEqual([]);
  });

  test('a transfer broken off midway', async () => {
    server.handle((response) => {
      // The header promises the whole package, but the connection is destroyed as soon as the
      // first 100 bytes are flushed, so the client sees an unfinished body.
      response.writeHead(200, { 'Content-Length': String(packageBytes.byteLength) });
      response.write(packageBytes.subarray(0, 100), () => response.destroy());
    });
    const { services } = await opened();
    tap('update-start');
    await failed();
    expect(services.installed).toEqual([]);
  });

  test('a retry hides the error and starts again at 0, rewriting the file', async () => {
    server.handle(piecewise([Buffer.from('<html>oops</html>')], { type: 'text/html' }).handler);
    const { services } = await opened();
    tap('update-start');
    await failed();
    const { handler, release } = piecewise(thirds(packageBytes));
    // Replaces the first answer, so the second tap on the same address receives the real package.
    server.handle(handler);
    tap('update-start');
    expect(screen.queryByText('Erreur de téléchargement')).toBeNull();
    // Back to the text without a percentage: no progress of the failed attempt is carried into the
    // new one.
    expect(progressText()).toBe('Téléchargement...');
    await screen.findByText('33%');
    release();
    release();
    await screen.findByText('100%');
    await handedOver(services);
    // Equal bytes prove that nothing of the HTML page written by the first attempt is left in the
    // file.
    expect(Buffer.compare(await fs.readFile(PACKAGE()), packageBytes)).toBe(0);
  });
});
