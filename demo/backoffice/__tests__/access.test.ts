/*
 * Drives the demo back office through its HTTP endpoints and pins down who gets a session and how
 * long it lasts. A key is first verified, which binds it to a device, then exchanged with a PIN
 * for a token, and the token opens the mobile screens. The tests reuse the same few keys on
 * different devices, so they rely on bindings, PINs and tokens not carrying over from one test to
 * the next. Refusals of a key or PIN are JSON messages, while a refused token gets an HTML login
 * page.
 */
import { startBackOffice } from '../server';
import { DEVICE_A, DEVICE_B, get, login, post, officeForTests } from './client';

const verify = '/admin/api/keys/verify';
const loginPath = '/admin/api/keys/login';
const changePin = '/admin/api/keys/change-pin';

describe('access keys', () => {
  const office = officeForTests();

  // Covers both sides of the binding: the same device may verify again, and a second device is
  // refused. The respelled key also ends in a space, so the match ignores surrounding blanks as
  // well as case.
  test('a key binds to the first device, matched by its upper-case form', async () => {
    const first = await post(office(), verify, { key_value: 'demo-akc1-2026', device_id: DEVICE_A });
    expect(first.status).toBe(200);
    expect(first.json()).toMatchObject({ success: true });

    // The same device again, spelled differently: still fine.
    expect((await post(office(), verify, { key_value: 'Demo-Akc1-2026 ', device_id: DEVICE_A })).status).toBe(200);

    const other = await post(office(), verify, { key_value: 'DEMO-AKC1-2026', device_id: DEVICE_B });
    expect(other.status).toBe(403);
    expect(other.json()).toEqual({ message: 'Cette clé est déjà liée à un autre appareil' });

    // Binding one key leaves the others free.
    expect((await post(office(), verify, { key_value: 'DEMO-AKC2-2026', device_id: DEVICE_B })).status).toBe(200);
  });

  test('an unknown key is refused with a JSON message', async () => {
    const answer = await post(office(), verify, { key_value: 'NOPE-0000-0000', device_id: DEVICE_A });
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.json()).toEqual({ message: "Clé d'accès invalide" });
  });

  // Verifying comes first because login does not bind a key by itself; an unverified one is
  // refused with 403. The wrong PIN is tried before the right one, which also shows that one
  // failure does not lock the key.
  test('login takes the default PIN and gives a token and a display name; a wrong PIN is a JSON 401', async () => {
    await post(office(), verify, { key_value: 'DEMO-AKC1-2026', device_id: DEVICE_A });

    const wrong = await post(office(), loginPath, { key_value: 'DEMO-AKC1-2026', pin: '0000', device_id: DEVICE_A });
    expect(wrong.status).toBe(401);
    expect(wrong.json()).toEqual({ message: 'Code PIN incorrect' });

    const right = await post(office(), loginPath, { key_value: 'demo-akc1-2026', pin: '7392', device_id: DEVICE_A });
    expect(right.status).toBe(200);
    const { token, name } = right.json() as { token: unknown; name: unknown };
    expect(typeof token).toBe('string');
    // At least two words separated by a space; the name itself is left open.
    expect(name).toEqual(expect.stringMatching(/^\S+ \S+/));
    // Using the token on a screen proves that it opens a session, which its type alone would not.
    expect((await get(office(), '/admin/api/mobile/dashboard', token as string)).status).toBe(200);
  });

  // An unknown key answers 404, while a known key on the wrong device, or bound to none, answers
  // 403. The PINs sent are well formed, so the key and the device are what cause each refusal.
  test.each([
    ['a device the key is not bound to', 'DEMO-AKC1-2026', DEVICE_B, 403],
    ['a key that was never verified', 'DEMO-AKC3-2026', DEVICE_A, 403],
    ['an unknown key', 'NOPE-0000-0000', DEVICE_A, 404],
    ['an empty key (the app sends one when none is stored)', '', DEVICE_A, 404],
  ])('login and PIN change refuse %s', async (_label, key, device, status) => {
    // Binds the first key to device A, so that the first row differs from a valid request by its
    // device alone.
    await post(office(), verify, { key_value: 'DEMO-AKC1-2026', device_id: DEVICE_A });
    for (const [path, body] of [
      [loginPath, { key_value: key, pin: '7392', device_id: device }],
      [changePin, { key_value: key, new_pin: '1234', device_id: device }],
    ] as const) {
      const answer = await post(office(), path, body);
      expect(answer.status).toBe(status);
      // An exact match: a refusal carries a message and no other field, so no token can slip in
      // beside it.
      expect(answer.json()).toEqual({ message: expect.any(String) });
    }
  });

  test('after a PIN change only the new PIN logs in, and reset() brings back the default', async () => {
    const token = await login(office(), 'DEMO-AKC2-2026');
    const changed = await post(office(), changePin, { key_value: 'DEMO-AKC2-2026', new_pin: '55667788', device_id: DEVICE_A });
    expect(changed.status).toBe(200);
    expect(changed.json()).toMatchObject({ success: true });

    // The session that was open stays open.
    expect((await get(office(), '/admin/api/mobile/orders', token)).status).toBe(200);

    // Sends the login request directly, so a refused PIN can be checked by its status.
    const attempt = (pin: string) => post(office(), loginPath, { key_value: 'DEMO-AKC2-2026', pin, device_id: DEVICE_A });
    expect((await attempt('7392')).status).toBe(401);
    expect((await attempt('55667788')).status).toBe(200);

    // Three things go back at once: open tokens stop working, the key loses its device, and the
    // default PIN returns. The last login checks the latter two together by using device B.
    office().reset();
    expect((await get(office(), '/admin/api/mobile/orders', token)).status).toBe(401);
    // Unbound again: another device may now take the key, with the default PIN.
    expect(await login(office(), 'DEMO-AKC2-2026', DEVICE_B, '7392')).toEqual(expect.any(String));
  });

  // Three and nine digits fall just outside the lengths accepted elsewhere here, 4 to 8. The
  // others have a letter, a leading space, which is not trimmed as it is for keys, and
  // Arabic-Indic digits, which are digits but not ASCII ones. %j quotes the value, so the space
  // shows in the test's name.
  test.each(['123', '123456789', '12a4', ' 1234', '١٢٣٤'])('a new PIN of %j is refused', async (newPin) => {
    // Binds the key to device A first; otherwise the answer would be the 403 of an unbound key and
    // the PIN would not be what is tested.
    await login(office(), 'DEMO-AKC1-2026');
    const answer = await post(office(), changePin, { key_value: 'DEMO-AKC1-2026', new_pin: newPin, device_id: DEVICE_A });
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });

  test('a key added through the admin endpoint starts unbound with the default PIN', async () => {
    const added = await post(office(), '/__admin/keys', { key: 'e2e-journey-7' });
    expect(added.status).toBe(201);
    expect(added.json()).toMatchObject({ key: 'E2E-JOURNEY-7' });
    expect(await login(office(), 'E2E-JOURNEY-7', DEVICE_B)).toEqual(expect.any(String));

    // The key was added in lower case, so this conflict shows that duplicates are found by the
    // upper-case form.
    expect((await post(office(), '/__admin/keys', { key: 'E2E-JOURNEY-7' })).status).toBe(409);
    const generated = await post(office(), '/__admin/keys', {});
    expect(generated.json()).toMatchObject({ key: expect.stringMatching(/^DEMO-/) });
  });
});

describe('session tokens', () => {
  // The office reads this variable through the arrow function at each call, so assigning a new
  // date moves its time without waiting. The date is not put back between tests; each one logs in
  // at the current value, so its tokens start with a full lifetime.
  let clock = new Date('2026-05-14T10:00:00Z');
  const office = officeForTests({ tokenTtlMs: 60_000, now: () => clock });

  // The status alone would not tell this refusal from a wrong PIN, also a 401: the body has to be
  // HTML that mentions /login.
  const expectLoginPage = async (token: string) => {
    const answer = await get(office(), '/admin/api/mobile/orders', token);
    expect(answer.status).toBe(401);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(answer.text.trimStart().startsWith('<')).toBe(true);
    expect(answer.text).toContain('/login');
  };

  test('a token works until its lifetime is over, then gets the HTML login page', async () => {
    const token = await login(office(), 'DEMO-AKC1-2026');
    // The lifetime is 60,000 ms. At 59,000 the token still works; one more second reaches exactly
    // 60,000 and it is refused, so the limit itself counts as expired. The request made at 59 s
    // also shows that using a token does not extend it.
    clock = new Date(clock.getTime() + 59_000);
    expect((await get(office(), '/admin/api/mobile/orders', token)).status).toBe(200);
    clock = new Date(clock.getTime() + 1_000);
    await expectLoginPage(token);
  });

  test.each([
    ['no Authorization header', undefined],
    ['an empty bearer token', ''],
    ['a token nobody issued', 'f00dfeedf00dfeed'],
  ])('%s gets the HTML login page', async (_label, token) => {
    const answer = await get(office(), '/admin/api/mobile/dashboard', token);
    expect(answer.status).toBe(401);
    expect(answer.text).toContain('/login');
  });

  test('the admin endpoint expires every issued token at once', async () => {
    const one = await login(office(), 'DEMO-AKC1-2026');
    const two = await login(office(), 'DEMO-AKC2-2026', DEVICE_B);
    const expired = await post(office(), '/__admin/expire-tokens');
    // The count covers tokens of different keys and devices, and is 2 only if none from an earlier
    // test is still counted.
    expect(expired.json()).toMatchObject({ expired: 2 });
    await expectLoginPage(one);
    await expectLoginPage(two);
    // Logging in again works as before.
    expect((await get(office(), '/admin/api/mobile/orders', await login(office(), 'DEMO-AKC1-2026'))).status).toBe(200);
  });

  test('GET /login is a small HTML page', async () => {
    const answer = await get(office(), '/login');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
  });
});

// Starts an office of its own because the options apply at start, and closes it in the finally
// block so that a failed expectation does not leave it open.
test('options choose the PIN and the keys', async () => {
  const office = await startBackOffice({ defaultPin: '246810', accessKeys: ['shop-key-1'] });
  try {
    // The given keys replace the default ones instead of adding to them, so a demo key is now
    // unknown. The login helper rejects with the status in its message, which is what the patterns
    // look for.
    await expect(login(office, 'DEMO-AKC1-2026')).rejects.toThrow(/404/);
    await expect(login(office, 'SHOP-KEY-1', DEVICE_A, '7392')).rejects.toThrow(/401/);
    // The key was configured in lower case and is accepted in both spellings. The failed attempt
    // above came from the same device, so it does not stand in the way of this login.
    expect(await login(office, 'shop-key-1', DEVICE_A, '246810')).toEqual(expect.any(String));
  } finally {
    await office.close();
  }
});
