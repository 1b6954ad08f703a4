/*
 * Exercises the store of last received answers against an in-memory platform, checking both what
 * the API shows and the raw text left in the preferences tier. An answer goes in as text with its
 * arrival time under a key per screen, and comes back through a reader that the caller supplies.
 * The later tests turn on the epoch: a request takes it before it starts, and an erasure or a
 * newly installed platform makes it outdated, so the late answer is refused. The seeded runs then
 * mix keeps, reads and an erasure in random orders to check that rule under a slow store.
 */
import { describe, expect, test } from '@jest/globals';

import { AnswerOrder, seeded } from '../../../test/answer_order';
import { installMemoryPlatform } from '../../../test/memory';
import { ApiService } from '../../services/api_service';
import { stringifyJson } from '../../lib/json';
import { KEPT_SCREENS, KeptAnswers } from '../kept_answers';
import { endSession } from '../session';
import { storedForm } from '../typed_store';

/**
 * The milliseconds are not zero on purpose: a time stored in whole seconds would fail the
 * comparison after the read.
 */
const AT = new Date(Date.UTC(2026, 11, 20, 13, 7, 9, 250));
/**
 * A plain JSON.parse and JSON.stringify would turn 12.0 into 12, so this text shows whether the
 * answer was re-encoded on its way.
 */
const ORDERS = '{"success":true,"data":[{"id":1,"total_called":12.0,"notes":"à rappeler"}]}';
const readOrders = (text: string) => ApiService.readList('orders', text);

describe('KeptAnswers', () => {
  test('keeps the text exactly as it arrived, in the preferences tier only, and reads it back with its time', async () => {
    const services = installMemoryPlatform();
    expect(await KeptAnswers.keep('orders', ORDERS, AT)).toBe(true);
    // The stored form is a format number, a semicolon, the arrival time in epoch milliseconds, a
    // line break and then the untouched answer, all behind the tag that marks a text.
    expect(services.preferenceTier.values.get('kept_orders')).toBe(storedForm.text(`1;${AT.getTime()}\n${ORDERS}`));
    expect([...services.credentialTier.values.keys()]).toEqual([]);
    const kept = await KeptAnswers.read('orders', readOrders);
    expect(kept?.receivedAt).toEqual(AT);
    // Numbers keep their written form through the same reader as a fresh answer.
    expect(stringifyJson(kept!.value)).toBe('[{"id":1,"total_called":12.0,"notes":"à rappeler"}]');
  });

  test('one answer per screen: a later one replaces it, other screens keep theirs', async () => {
    installMemoryPlatform();
    await KeptAnswers.keep('orders', '{"data":[1]}', AT);
    await KeptAnswers.keep('expenses', '{"data":[2]}', AT);
    const later = new Date(AT.getTime() + 60_000);
    await KeptAnswers.keep('orders', '{"data":[3]}', later);
    // The value is left open here because the next line compares it as text; this one checks that
    // the time was replaced together with the answer.
    expect(await KeptAnswers.read('orders', readOrders)).toEqual({ value: expect.anything(), receivedAt: later });
    expect(stringifyJson((await KeptAnswers.read('orders', readOrders))!.value)).toBe('[3]');
    expect(stringifyJson((await KeptAnswers.read('expenses', (t) => ApiService.readList('expenses', t)))!.value)).toBe('[2]');
  });

  // Each row spoils one part of the form and leaves the rest valid. "12:30" starts with digits, so
  // a lenient parse would take it as 12, and an empty time would convert to 0. The cut answer ends
  // right after "id": behind a good header, so only the reader can find it broken.
  test.each<[string, string | undefined]>([
    ['nothing kept', undefined],
    ['a value without the kind tag', `1;${AT.getTime()}\n${ORDERS}`],
    ['another format', storedForm.text(`2;${AT.getTime()}\n${ORDERS}`)],
    ['no line break', storedForm.text(`1;${AT.getTime()}`)],
    ['a time that is not digits', storedForm.text(`1;12:30\n${ORDERS}`)],
    ['no time', storedForm.text(`1;\n${ORDERS}`)],
    ['a cut answer', storedForm.text(`1;${AT.getTime()}\n${ORDERS.slice(0, 30)}`)],
    ['an answer without its list', storedForm.text(`1;${AT.getTime()}\n{"data":{}}`)],
    ['a boolean', storedForm.bool(true)],
  ])('an unreadable kept answer reads as none (%s), and the next keep replaces it', async (_, stored) => {
    const services = installMemoryPlatform();
    if (stored !== undefined) services.preferenceTier.values.set('kept_orders', stored);
    expect(await KeptAnswers.read('orders', readOrders)).toBeNull();
    await KeptAnswers.keep('orders', ORDERS, AT);
    expect((await KeptAnswers.read('orders', readOrders))?.receivedAt).toEqual(AT);
  });

  test('a failing store reads as none, and a keep that cannot be stored leaves no older answer', async () => {
    const services = installMemoryPlatform();
    await KeptAnswers.keep('orders', ORDERS, AT);
    // Only reading fails here. The first answer stays in the tier, which the removal check further
    // down depends on.
    services.preferenceTier.failReads = true;
    expect(await KeptAnswers.read('orders', readOrders)).toBeNull();
    services.preferenceTier.failReads = false;

    // A browser's storage quota refuses the write itself; the removal still goes through.
    const setItem = services.preferenceTier.setItem.bind(services.preferenceTier);
    services.preferenceTier.setItem = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    expect(await KeptAnswers.keep('orders', '{"data":[9]}', new Date())).toBe(false);
    // ORDERS was stored under this key at the start of the test, so its absence shows that the
    // refused keep removed it instead of leaving an answer older than the one just received.
    expect(services.preferenceTier.values.has('kept_orders')).toBe(false);
    services.preferenceTier.setItem = setItem;

    // With the tier's own write failure the promise must still resolve to false; a caller that
    // does not catch would otherwise get a rejection for a mere copy.
    services.preferenceTier.failWrites = true;
    await expect(KeptAnswers.keep('orders', ORDERS, AT)).resolves.toBe(false);
  });

  test('erasing removes every kept answer and nothing else', async () => {
    const services = installMemoryPlatform({ preferences: { device_id: 'abcdefgh12345678', history: '[]' } });
    for (const screen of KEPT_SCREENS) await KeptAnswers.keep(screen, '{"data":[]}', AT);
    await KeptAnswers.eraseAll();
    expect([...services.preferenceTier.values.keys()].sort()).toEqual(['device_id', 'history']);
    // The reader here accepts any text, so null can only come from the store having nothing to
    // give.
    for (const screen of KEPT_SCREENS) expect(await KeptAnswers.read(screen, (text) => text)).toBeNull();
  });

  test('an answer requested before an erasure, or under other facilities, is not kept after it', async () => {
    const services = installMemoryPlatform();
    const beforeErasure = KeptAnswers.epoch();
    await KeptAnswers.eraseAll();
    expect(await KeptAnswers.keep('orders', ORDERS, AT, beforeErasure)).toBe(false);
    // The epoch is also bound to the installed platform: replacing the platform outdates it
    // without any erasure.
    const beforeInstall = KeptAnswers.epoch();
    const other = installMemoryPlatform();
    expect(await KeptAnswers.keep('orders', ORDERS, AT, beforeInstall)).toBe(false);
    // Both tiers are counted, since a late keep could land in the old platform as well as in the
    // new one.
    expect([services.preferenceTier.values.size, other.preferenceTier.values.size]).toEqual([0, 0]);
    expect(await KeptAnswers.keep('orders', ORDERS, AT, KeptAnswers.epoch())).toBe(true);
  });

  test('a keep asked in the same tick just before an erasure writes nothing', async () => {
    const services = installMemoryPlatform();
    // Not awaited, so the keep is still under way when the erasure is called.
    const keeping = KeptAnswers.keep('dashboard', '{}', AT);
    await KeptAnswers.eraseAll();
    expect([await keeping, services.preferenceTier.values.has('kept_dashboard')]).toEqual([false, false]);
  });

  // A slow store finishes its reads and writes in any order; the keeps in flight were asked for
  // answers of the session the erasure ends.
  const ERASURES: [string, () => Promise<void>][] = [
    ['logout', () => endSession()],
    ['an expired session', () => endSession('expired')],
    ['a new key', () => KeptAnswers.eraseAll()],
  ];
  test.each(Array.from({ length: 200 }, (_, run) => run + 1))('seed %i: no keep in flight outlives an erasure', async (seed) => {
    const random = seeded(seed);
    // Every screen starts with a kept answer, so the final check covers older answers as well as
    // the keeps in flight.
    const kept = Object.fromEntries(KEPT_SCREENS.map((screen) => [`kept_${screen}`, `1;${AT.getTime()}\n{"data":[]}`]));
    const services = installMemoryPlatform({ preferences: { ...kept, is_logged_in: true } });
    const order = new AnswerOrder();
    order.holdTier(services.preferenceTier);
    // Taken before any step, so keeps started after the erasure also carry the outdated epoch and
    // must be refused.
    const epoch = KeptAnswers.epoch();
    const keeps = 1 + random(6);
    const erasesAt = random(keeps + 1);
    const [, erase] = ERASURES[random(ERASURES.length)]!;
    const steps: Promise<unknown>[] = [];
    // The loop runs one turn past the last keep so that the erasure can also come last: with 3
    // keeps, erasesAt is 0 to 3, and turn 3 can only erase or read.
    for (let i = 0; i <= keeps; i += 1) {
      if (i === erasesAt) steps.push(erase());
      if (i < keeps) steps.push(KeptAnswers.keep(KEPT_SCREENS[random(KEPT_SCREENS.length)]!, `{"data":[${i}]}`, AT, epoch));
      if (random(2) === 0) steps.push(KeptAnswers.read('orders', (text) => text));
    }
    // The held store calls are released in an order drawn from the seed, so a failing run can be
    // repeated from the number in its title.
    await order.drain(Promise.all(steps), (count) => random(count));
    expect([...services.preferenceTier.values.keys()].filter((key) => key.startsWith('kept_'))).toEqual([]);
  });
});
