/*
 * Drives the login gate's state without a screen, against a real local HTTP server and in-memory
 * stores, navigator and snack bars. The order in a test is fixed: put the stored markers in place,
 * build and attach the state, let the marker read settle, then type and submit. Outcomes are read
 * from four sides: the stage, the request body, the store contents and write logs, and the
 * recorded navigation or messages. Waiting is manual, so the success dialog's three seconds pass
 * only when a test releases them.
 */
import { startHttpServer, type TestServer } from '../../../../test/http_server';
import { installMemoryPlatform } from '../../../../test/memory';
import { manualWait, RecordingNavigator, RecordingSnackBars, settle } from '../../../../test/recorders';
import { ENTRIES, enterText } from '../../../../test/typing';
import { LanguageProvider } from '../../../state/language_provider';
import { storedForm } from '../../../storage/typed_store';
import { DeviceUtils } from '../../../services/device_utils';
import { sessionMarkersAhead } from '../../../storage/session';
import { _LoginGatePageState } from '../login_gate_state';

let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer();
});
afterAll(() => server.close());
// Empties the shared server's log in place, so `requests[0]` is the first request of the running
// test.
beforeEach(() => {
  server.requests.length = 0;
});

const json = (status: number, body: unknown) => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

/**
 * Installs the stores before it builds the state, because the state reads its markers from them
 * once attached. It returns while that read is still running, so callers settle before they look
 * at the stage. Arabic is switched on before the state exists.
 */
function gate(stored: Parameters<typeof installMemoryPlatform>[0] = {}, options: { arabic?: boolean } = {}) {
  const services = installMemoryPlatform(stored, { backendBaseUrl: server.url });
  const navigator = new RecordingNavigator();
  const snackBars = new RecordingSnackBars();
  const waiting = manualWait();
  const language = new LanguageProvider();
  if (options.arabic) language.toggleLanguage();
  const state = new _LoginGatePageState({ navigator, snackBars, language, wait: waiting.wait });
  state.attach();
  return { state, services, navigator, snackBars, waiting };
}

describe('stored markers decide the first stage', () => {
  // An open session needs three things together: a key, a token and a logged-in marker of `true`.
  // An empty text counts as absent, so an empty key leads to KEY even when logged in, and an empty
  // token to PIN. The open session keeps the stage CHECKING, since the gate is replaced by the
  // dashboard and never shows a field.
  test.each([
    ['a new installation', {}, 'KEY', []],
    ['a verified key', { credentials: { active_key: 'abc' } }, 'PIN', []],
    ['an empty key', { credentials: { active_key: '' }, preferences: { is_logged_in: true } }, 'KEY', []],
    [
      'an open session',
      { credentials: { active_key: 'abc', mobile_token: 'tok-1' }, preferences: { is_logged_in: true } },
      'CHECKING',
      ['replaceAll Dashboard'],
    ],
    ['a logged-in marker with an empty token', { credentials: { active_key: 'abc', mobile_token: '' }, preferences: { is_logged_in: true } }, 'PIN', []],
    ['a token after logout', { credentials: { active_key: 'abc', mobile_token: 'tok-1' }, preferences: { is_logged_in: false } }, 'PIN', []],
  ])('%s', async (_name, stored, stage, steps) => {
    const { state, navigator } = gate(stored);
    await settle();
    expect(state._stage).toBe(stage);
    expect(navigator.steps).toEqual(steps);
  });

  test('markers the secure store cannot decrypt: the key stage, under the plain line of a session that ended', async () => {
    const { state, services, navigator, snackBars } = gate({ credentials: { active_key: 'abc', mobile_token: 't' }, preferences: { is_logged_in: true } });
    // `gate` has already attached, but its read is asynchronous, so failing the store now still
    // catches it.
    services.credentialTier.failReads = true;
    await settle();
    expect(state._stage).toBe('KEY');
    expect(navigator.steps).toEqual([]);
    // The raw error text is kept, while `failure` names the kind of plain line to show with it.
    expect(snackBars.shown).toEqual([{ kind: 'failure', text: 'Error: Storage read failed', failure: 'expired' }]);
  });

  test('the default-PIN hint follows the stored marker', async () => {
    const fresh = gate({ credentials: { active_key: 'abc' } });
    await settle();
    expect(fresh.state._pinChanged).toBe(false);
    const changed = gate({ credentials: { active_key: 'abc' }, preferences: { pin_changed: true } });
    await settle();
    expect(changed.state._pinChanged).toBe(true);
  });
});

describe('markers read while the splash showed', () => {
  const verifiedKey = { credentials: { active_key: 'abc' } };
  const openSession = { credentials: { active_key: 'abc', mobile_token: 'tok-1' }, preferences: { is_logged_in: true } };

  // Starts the marker read before any gate exists and hands back `build`, so a test chooses the
  // moment of construction. Settling first gives the gate a finished read; building at once gives
  // it one still running.
  function gateAfterSplash(stored: Parameters<typeof installMemoryPlatform>[0]) {
    const services = installMemoryPlatform(stored, { backendBaseUrl: server.url });
    const navigator = new RecordingNavigator();
    sessionMarkersAhead.start();
    return { services, navigator, build: () => new _LoginGatePageState({ navigator, snackBars: new RecordingSnackBars(), language: new LanguageProvider() }) };
  }

  test.each([
    ['a new installation', {}, 'KEY', false],
    ['a verified key', verifiedKey, 'PIN', false],
    ['a verified key, PIN changed', { ...verifiedKey, preferences: { pin_changed: true } }, 'PIN', true],
  ])('%s: the gate starts in its stage, without checking first', async (_name, stored, stage, pinChanged) => {
    const { services, build } = gateAfterSplash(stored);
    await settle();
    // For the two PIN cases this is the proof: a second read would fail and send the gate back to
    // KEY.
    services.credentialTier.failReads = true; // nothing is read again
    const state = build();
    // Checked before `attach`, so the constructor alone must have set both from the finished read.
    expect([state._stage, state._pinChanged]).toEqual([stage, pinChanged]);
    state.attach();
    await settle();
    expect(state._stage).toBe(stage);
  });

  test('an open session still moves on to the dashboard', async () => {
    const { build, navigator } = gateAfterSplash(openSession);
    await settle();
    const state = build();
    // Even with the markers at hand the constructor only stays in CHECKING; the move to the
    // dashboard waits for `attach`.
    expect(state._stage).toBe('CHECKING');
    state.attach();
    await settle();
    expect(navigator.steps).toEqual(['replaceAll Dashboard']);
  });

  test('taken by one gate only: the next one reads the markers afresh', async () => {
    const { services, build } = gateAfterSplash(verifiedKey);
    await settle();
    expect(build()._stage).toBe('PIN');
    // Removing the key tells the two sources apart: reused markers would give PIN again, a fresh
    // read gives KEY.
    services.credentialTier.values.delete('active_key');
    const later = build();
    expect(later._stage).toBe('CHECKING');
    later.attach();
    await settle();
    expect(later._stage).toBe('KEY');
  });

  test('a read still running is awaited, and one that failed asks for the key', async () => {
    // Built without settling, so the read has not finished and the gate has to start in CHECKING.
    const running = gateAfterSplash(verifiedKey).build();
    expect(running._stage).toBe('CHECKING');
    running.attach();
    await settle();
    expect(running._stage).toBe('PIN');

    const { services, build } = gateAfterSplash(verifiedKey);
    services.credentialTier.failReads = true;
    // Started again with the store now failing, and settled before the build, so the gate meets a
    // failed read and not a running one. The failure shows only after `attach`, as a request for
    // the key.
    sessionMarkersAhead.start();
    await settle();
    const failed = build();
    expect(failed._stage).toBe('CHECKING');
    failed.attach();
    await settle();
    expect(failed._stage).toBe('KEY');
  });
});

describe('key stage', () => {
  test('a verified key is sent upper-cased, stored trimmed as typed, and the dialog holds 3 s before the PIN stage', async () => {
    server.handle(json(200, { success: true }));
    const { state, services, waiting } = gate();
    await settle();
    state.setKeyText('  demo-akc1-2026 ');
    // Not awaited: the handler stays pending on the dialog's wait until `releaseAll`, so an
    // `await` here would never return.
    const run = state._handleVerifyKey();
    // The request goes over a real socket and takes an unknown number of turns, so this settles
    // until the dialog's wait has been asked for.
    while (waiting.waits.length === 0) await settle();
    // Three forms of one key: upper-cased without blanks in the request, trimmed but in its typed
    // case in the store, untouched in the field.
    expect(JSON.parse(server.requests[0]!.body).key_value).toBe('DEMO-AKC1-2026');
    expect(services.credentialTier.values.get('active_key')).toBe(storedForm.text('demo-akc1-2026'));
    expect(waiting.waits[0]!.ms).toBe(3000);
    expect(state._successDialogOpen).toBe(true);
    // Loading ends before the dialog does, and the stage changes only after it.
    expect(state._isLoading).toBe(false);
    expect(state._stage).toBe('KEY');
    waiting.releaseAll();
    await run;
    expect(state._successDialogOpen).toBe(false);
    expect(state._stage).toBe('PIN');
    expect(state._keyController).toBe('  demo-akc1-2026 ');
  });

  test('a gate closed during the dialog does not move on', async () => {
    server.handle(json(200, {}));
    const { state, waiting } = gate();
    await settle();
    state.setKeyText('KEY-1');
    const run = state._handleVerifyKey();
    while (waiting.waits.length === 0) await settle();
    // Detached while the dialog is up, so the handler resumes on a closed gate and must leave the
    // stage alone, although the key was accepted.
    state.detach();
    waiting.releaseAll();
    await run;
    expect(state._stage).toBe('KEY');
  });

  test.each([
    ['a refusal with a message', json(403, { message: 'Clé déjà liée' }), 'Exception: Clé déjà liée'],
    ['a refusal without one', json(404, {}), 'Exception: Invalid Access Key'],
  ])('%s shows a red snack bar and keeps the key', async (_name, answer, text) => {
    // The server's own message is shown when there is one; an answer without it gets the fixed
    // English text.
    server.handle(answer);
    const { state, snackBars, services } = gate();
    await settle();
    state.setKeyText('bad-key');
    await state._handleVerifyKey();
    expect(snackBars.shown).toEqual([{ kind: 'failure', text }]);
    expect(state._stage).toBe('KEY');
    expect(state._keyController).toBe('bad-key');
    expect(state._isLoading).toBe(false);
    // A refused key leaves no marker behind, so the next start asks for a key again.
    expect(services.credentialTier.values.has('active_key')).toBe(false);
  });

  // One body covers both fields: each row brings its own way to type, submit and read the missing
  // flag. The PIN row needs a stored key to get past the first stage.
  test.each([
    ['key', undefined, (state: _LoginGatePageState, text: string) => state.setKeyText(text), (state: _LoginGatePageState) => state._handleVerifyKey(), (state: _LoginGatePageState) => state._keyMissing],
    ['PIN', { credentials: { active_key: 'demo-akc1-2026' } }, (state: _LoginGatePageState, text: string) => state.setPinText(text), (state: _LoginGatePageState) => state._handleLogin(), (state: _LoginGatePageState) => state._pinMissing],
  ] as const)('a blank %s sends nothing and asks for it until one is typed', async (_, stored, type, submit, missing) => {
    const { state, snackBars } = gate(stored);
    await settle();
    expect(missing(state)).toBe(false);
    type(state, '   ');
    await submit(state);
    expect(server.requests).toHaveLength(0);
    expect(snackBars.shown).toEqual([]);
    expect(state._isLoading).toBe(false);
    expect(missing(state)).toBe(true);
    // Another blank text is still no entry, so the request for one stays until a real character
    // arrives.
    type(state, ' ');
    expect(missing(state)).toBe(true);
    type(state, '7');
    expect(missing(state)).toBe(false);
  });

  test('a key request that gets no answer leads with the plain line of no answer', async () => {
    // Opening a server and closing it yields an address that was just free, so the connection is
    // refused instead of timing out.
    const closed = await startHttpServer();
    const url = closed.url;
    await closed.close();
    installMemoryPlatform({}, { backendBaseUrl: url });
    const snackBars = new RecordingSnackBars();
    const state = new _LoginGatePageState({ navigator: new RecordingNavigator(), snackBars, language: new LanguageProvider(), wait: manualWait().wait });
    state.attach();
    await settle();
    state.setKeyText('demo-key');
    await state._handleVerifyKey();
    // Only the start of the text is compared, as the wording after `TypeError: ` depends on the
    // platform's `fetch`.
    expect(snackBars.shown).toEqual([{ kind: 'failure', text: expect.stringMatching(/^TypeError: /), failure: 'noAnswer' }]);
  });
});

describe('PIN stage', () => {
  const withKey = { credentials: { active_key: 'demo-akc1-2026' } };

  // The entry mixes two Unicode digit ranges that look alike, Arabic-Indic and its extended form
  // used for Persian. Both must become ASCII as they are typed, so that the field already holds
  // what is sent.
  test.each(ENTRIES)('Arabic digits %s are the PIN sent', async (entry) => {
    // A refusal is enough here, since only the request body matters.
    server.handle(json(403, { message: 'Code PIN incorrect' }));
    const { state } = gate(withKey);
    await settle();
    enterText(entry, () => state._pinController, (text) => state.setPinText(text), '٧٣۹۲');
    expect(state._pinController).toBe('7392');
    await state._handleLogin();
    expect(JSON.parse(server.requests[0]!.body).pin).toBe('7392');
  });

  test('a successful login writes the session in order and opens the dashboard', async () => {
    server.handle(json(200, { token: 'tok-1', name: 'Salma' }));
    const { state, services, navigator } = gate(withKey);
    await settle();
    // The blanks around the PIN must be gone from both the request and the stored copy.
    state.setPinText(' 7392 ');
    await state._handleLogin();
    expect(JSON.parse(server.requests[0]!.body)).toEqual({
      key_value: 'DEMO-AKC1-2026',
      pin: '7392',
      device_id: expect.stringMatching(/^[a-z0-9]{16}$/),
    });
    // Joining the two logs loses the order between the stores, so this list proves presence only.
    // The order is checked for each store below. The logged-in marker comes last among the
    // preferences: a login broken off before it leaves none.
    const writes = [...services.credentialTier.writeLog, ...services.preferenceTier.writeLog].map((w) => w.key);
    expect(writes).toEqual(expect.arrayContaining(['mobile_token', 'app_pin', 'user_name', 'is_logged_in']));
    expect(services.credentialTier.writeLog.map((w) => w.key)).toEqual(['mobile_token', 'app_pin']);
    expect(services.preferenceTier.writeLog.map((w) => w.key)).toEqual(['device_id', 'user_name', 'is_logged_in']);
    expect(services.credentialTier.values.get('mobile_token')).toBe(storedForm.text('tok-1'));
    expect(services.credentialTier.values.get('app_pin')).toBe(storedForm.text('7392'));
    expect(navigator.steps).toEqual(['replaceAll Dashboard']);
  });

  // The name is masked before it is written, so the mask has to know a token that arrived in the
  // same answer.
  test('a name that echoes the new token is stored, and so shown, with the token masked', async () => {
    server.handle(json(200, { token: 'tok-Echo-9', name: 'Salma tok-Echo-9' }));
    const { state, services } = gate(withKey);
    await settle();
    state.setPinText('7392');
    await state._handleLogin();
    expect(services.preferenceTier.values.get('user_name')).toBe(storedForm.text('Salma •••'));
  });

  test('a wrong PIN empties the field and keeps the stage', async () => {
    server.handle(json(401, { message: 'Code PIN incorrect' }));
    const { state, snackBars, navigator } = gate(withKey);
    await settle();
    state.setPinText('1111');
    await state._handleLogin();
    expect(snackBars.shown).toEqual([{ kind: 'failure', text: 'Exception: Code PIN incorrect' }]);
    // The rejected PIN is cleared, unlike a rejected key, which stays in its field for correction.
    expect(state._pinController).toBe('');
    expect(state._stage).toBe('PIN');
    expect(navigator.steps).toEqual([]);
  });

  test('a login answer without a token stores an empty one, so the next start asks for the PIN', async () => {
    server.handle(json(200, { name: 'Salma' }));
    const first = gate(withKey);
    await settle();
    first.state.setPinText('7392');
    await first.state._handleLogin();
    expect(first.services.credentialTier.values.get('mobile_token')).toBe(storedForm.text(''));

    // Built on the stores the first gate left, with no new platform installed. The first login did
    // set the logged-in marker, so the empty token alone keeps this gate at the PIN.
    const navigator = new RecordingNavigator();
    const next = new _LoginGatePageState({ navigator, snackBars: new RecordingSnackBars(), language: new LanguageProvider() });
    next.attach();
    await settle();
    expect(next._stage).toBe('PIN');
    expect(navigator.steps).toEqual([]);
  });

  test('a token that is not a text fails like a refusal', async () => {
    server.handle(json(200, { token: 42 }));
    const { state, snackBars, services } = gate(withKey);
    await settle();
    state.setPinText('7392');
    await state._handleLogin();
    expect(snackBars.shown[0]!.text).toMatch(/^TypeError: /);
    // The type is checked before the first write, so the number never reaches the store in any
    // form.
    expect(services.credentialTier.values.has('mobile_token')).toBe(false);
    expect(state._pinController).toBe('');
  });

  describe('a token that no request header could carry is refused and never stored', () => {
    // The token travels in a request header later, where control characters and letters beyond
    // ASCII have no place. The last column switches the language, so both wordings of the refusal
    // are met.
    test.each([
      ['a line break', 'tok-1\nX-Admin: 1', false],
      ['a carriage return', 'tok-1\r', true],
      ['a NUL', 'tok\u0000-1', false],
      ['a tab', 'tok\t1', true],
      ['a DEL', 'tok-1\u007f', false],
      ['a letter beyond ASCII', 'tök-1', true],
      ['an emoji', 'tok-🔑', false],
    ])('%s', async (_case, token, arabic) => {
      server.handle(json(200, { token, name: 'Salma' }));
      const { state, services, snackBars, navigator } = gate(withKey, { arabic });
      await settle();
      state.setPinText('7392');
      await state._handleLogin();
      expect(snackBars.shown).toEqual([{ kind: 'failure', text: arabic ? 'Exception: رمز غير صالح' : 'Exception: Token invalide' }]);
      // Not one part of the session may be left behind: the check comes before the first write, so
      // the name and the logged-in marker are absent too.
      expect(services.credentialTier.values.has('mobile_token')).toBe(false);
      expect(services.preferenceTier.values.has('user_name')).toBe(false);
      expect(services.preferenceTier.values.has('is_logged_in')).toBe(false);
      expect(state._pinController).toBe('');
      expect(state._stage).toBe('PIN');
      expect(navigator.steps).toEqual([]);
    });
  });

  test('a storage failure after login is reported and keeps what was written', async () => {
    server.handle(json(200, { token: 'tok', name: 'Salma' }));
    const { state, services, snackBars, navigator } = gate(withKey);
    await settle();
    state.setPinText('7392');
    // The device id is written on first use: write it before the preferences start failing.
    await DeviceUtils.getDeviceId();
    // Only the preferences fail, so the token still goes into the credential store and the login
    // stops at the first preference written after it. With no device id stored beforehand, that
    // write would have failed earlier.
    services.preferenceTier.failWrites = true;
    await state._handleLogin();
    expect(services.credentialTier.values.get('mobile_token')).toBe(storedForm.text('tok'));
    expect(snackBars.shown).toEqual([{ kind: 'failure', text: 'Error: Storage write failed' }]);
    // The dashboard opens only after the last write, so a half-written session stays at the gate.
    expect(navigator.steps).toEqual([]);
  });
});

