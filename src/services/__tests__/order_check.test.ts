// The order check against the demo back office over real HTTP: what it shows, what it keeps.
import { login, officeForTests } from '../../../demo/backoffice/__tests__/client';
import type { Fault } from '../../../demo/backoffice/server';
import { startHttpServer } from '../../../test/http_server';
import { installMemoryPlatform } from '../../../test/memory';
import { dayText, localDay } from '../../lib/calendar_days';
import type { MemoryPlatform } from '../../platform/node/memory_platform';
import { storedForm } from '../../storage/typed_store';
import { formatAmount } from '../dashboard_figures';
import { orderNoticeTexts, runOrderCheck } from '../order_check';

const office = officeForTests();
const KEY = 'DEMO-AKC1-2026';
const today = dayText(localDay(new Date()));
const yesterday = dayText(localDay(new Date()) - 1);

/**
 * openSession fills these four afresh, so a test must call it before reading any of them;
 * otherwise it sees what the test before left.
 */
let services: MemoryPlatform;
let requests: string[];
let total: number;
let profitToday: string;

/**
 * Logs in first, because the token must be among the credentials the platform is installed with,
 * then reads the back office's own figures so that expectations follow the demo data. An undefined
 * `seen` leaves the key out altogether, as just after the alerts are turned on. `backend`
 * redirects the check alone; login and figures still use the office.
 */
async function openSession(locale: 'fr' | 'ar', seen: string | undefined, backend = office().url) {
  const token = await login(office(), KEY);
  services = installMemoryPlatform(
    {
      preferences: { order_alerts: true, is_logged_in: true, interface_language: locale, ...(seen !== undefined && { order_alerts_seen: seen }) },
      credentials: { active_key: KEY, mobile_token: token },
    },
    { backendBaseUrl: backend },
  );
  const http = services.http;
  requests = [];
  // The wrapper calls the `http` captured above, so it does not call itself. The address is noted
  // before the request starts, which is why an attempt that fails still counts in `requests`.
  services.http = { ...http, request: (request) => (requests.push(request.url), http.request(request)) };
  // Plain fetch goes past `services.http`, so this reading does not appear in `requests` and works
  // even when `backend` leads nowhere.
  const answer = (await (await fetch(`${office().url}/admin/api/mobile/dashboard`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    orders: { total: number };
    profit: { today: number };
  };
  total = answer.orders.total;
  profitToday = formatAmount(answer.profit.today);
  return token;
}

const stored = (key: string) => services.preferenceTier.values.get(key);
const alertWrites = () => services.preferenceTier.writeLog.filter((w) => w.key.startsWith('order_alerts') || w.key.startsWith('kept_'));

async function setFault(fault: Fault) {
  office().setFault('mobile/dashboard', fault);
}

type Case = {
  locale?: 'fr' | 'ar';
  seen?: (total: number) => string;
  /** What the back office does between the last check and this one. */
  meanwhile?: () => Promise<void> | void;
  outcome: string;
  shown?: (profit: string) => [string, string];
  /** What is kept afterwards; null: nothing; 'as before': not written. */
  seenAfter: ((total: number) => string) | null | 'as before';
  on: boolean;
};

const seenToday = (t: number) => `${today} ${t}`;

// In each row `t` is the count before `meanwhile`: three added orders are expected as 3 in the
// title and t + 3 in the record. A record dated yesterday is compared by count just the same, t
// against t + 2 giving 2 new orders, and today's day replaces the old one. A refused session ends
// the alerts; a dropped connection, a 500 or an unreadable body leaves both the record and the
// switch alone.
test.each<[string, Case]>([
  ['the first check after turning on only records', { outcome: 'recorded', seenAfter: seenToday, on: true }],
  [
    'one new order',
    { seen: seenToday, meanwhile: () => office().changeOrders(1), outcome: 'notified', shown: (p) => ['1 nouvelle(s) commande(s)', `Profit aujourd'hui : ${p} DH`], seenAfter: (t) => seenToday(t + 1), on: true },
  ],
  [
    'three new orders, in Arabic: one notification',
    { locale: 'ar', seen: seenToday, meanwhile: () => office().changeOrders(3), outcome: 'notified', shown: (p) => ['3 طلب(ات) جديدة', `ربح اليوم: \u2066${p} DH\u2069`], seenAfter: (t) => seenToday(t + 3), on: true },
  ],
  ['no new order', { seen: seenToday, outcome: 'unchanged', seenAfter: 'as before', on: true }],
  ['fewer orders after a correction: kept, nothing shown', { seen: seenToday, meanwhile: () => office().changeOrders(-1), outcome: 'fewer', seenAfter: (t) => seenToday(t - 1), on: true }],
  [
    'a new day: the orders since the last check, the new day kept',
    { seen: (t) => `${yesterday} ${t}`, meanwhile: () => office().changeOrders(2), outcome: 'notified', shown: (p) => ['2 nouvelle(s) commande(s)', `Profit aujourd'hui : ${p} DH`], seenAfter: (t) => seenToday(t + 2), on: true },
  ],
  ['a new day without new orders keeps the day', { seen: (t) => `${yesterday} ${t}`, outcome: 'unchanged', seenAfter: seenToday, on: true }],
  ['a 401 with a body of its own: the alerts end', { seen: seenToday, meanwhile: () => setFault({ kind: 'status', status: 401 }), outcome: 'expired', seenAfter: null, on: false }],
  ['the login page: the alerts end', { seen: seenToday, meanwhile: () => setFault({ kind: 'html401' }), outcome: 'expired', seenAfter: null, on: false }],
  ['an expired token (the back office answers its login page)', { seen: seenToday, meanwhile: async () => void (await fetch(`${office().url}/__admin/expire-tokens`, { method: 'POST' })), outcome: 'expired', seenAfter: null, on: false }],
  ['no answer', { seen: seenToday, meanwhile: () => setFault({ kind: 'drop' }), outcome: 'failed', seenAfter: 'as before', on: true }],
  ['a server error', { seen: seenToday, meanwhile: () => setFault({ kind: 'status', status: 500 }), outcome: 'failed', seenAfter: 'as before', on: true }],
  ['an unreadable answer', { seen: seenToday, meanwhile: () => setFault({ kind: 'text' }), outcome: 'failed', seenAfter: 'as before', on: true }],
])('%s', async (_name, c) => {
  await openSession(c.locale ?? 'fr', undefined);
  // Written only now because the text is built from `total`, which openSession has just read.
  if (c.seen) await services.preferenceTier.setItem('order_alerts_seen', storedForm.text(c.seen(total)));
  const seenBefore = stored('order_alerts_seen');
  // Emptied after the setup writes, so that alertWrites() shows what the check wrote and not the
  // preparation.
  services.preferenceTier.writeLog.length = 0;
  await c.meanwhile?.();

  const result = await runOrderCheck();

  expect(result.outcome).toBe(c.outcome);
  // Exactly one request, in the failing cases too: a second attempt by the check would be caught
  // here.
  expect(requests).toEqual([`${office().url}/admin/api/mobile/dashboard`]);
  // Turns the pair into one object, the first text as title and the second as body. Comparing the
  // whole list also rejects a second notification.
  expect(services.alerts.shown).toEqual(c.shown ? [Object.fromEntries(['title', 'body'].map((k, i) => [k, c.shown!(profitToday)[i]]))] : []);
  if (c.seenAfter === 'as before') {
    // Writing the same value again would pass the comparison of values below, so the absence of a
    // write is checked on its own.
    expect(alertWrites()).toEqual([]);
    expect(stored('order_alerts_seen')).toBe(seenBefore);
  } else {
    expect(stored('order_alerts_seen')).toBe(c.seenAfter === null ? undefined : storedForm.text(c.seenAfter(total)));
    // The dashboard's own visits keep its answer; the check never does.
    expect(alertWrites().map((w) => w.key)).not.toContain('kept_dashboard');
  }
  expect(stored('order_alerts')).toBe(storedForm.bool(c.on));
  // Alerts that stay on must leave the registration untouched; alerts that end must withdraw it
  // once, recorded as a single null.
  expect(services.alerts.registrations).toEqual(c.on ? [] : [null]);
});

test('with no connection at all, nothing changes and one attempt is made', async () => {
  await openSession('fr', `${today} 3`, 'http://127.0.0.1:9');
  services.preferenceTier.writeLog.length = 0;
  expect((await runOrderCheck()).outcome).toBe('failed');
  expect(requests).toHaveLength(1);
  expect(alertWrites()).toEqual([]);
});

test('alerts off: no request, and a registration left behind is taken back', async () => {
  await openSession('fr', undefined);
  await services.preferenceTier.setItem('order_alerts', storedForm.bool(false));
  expect((await runOrderCheck()).outcome).toBe('off');
  expect(requests).toEqual([]);
  expect(services.alerts.registrations).toEqual([null]);
});

test('a session already closed turns the alerts off without asking the back office', async () => {
  await openSession('fr', `${today} 3`);
  // The token and order_alerts are still in place, so the expected outcome can come only from this
  // flag.
  await services.preferenceTier.setItem('is_logged_in', storedForm.bool(false));
  expect((await runOrderCheck()).outcome).toBe('expired');
  expect(requests).toEqual([]);
  expect(stored('order_alerts')).toBe(storedForm.bool(false));
});

test('a browser that may not notify: the texts come back for the app to show', async () => {
  // A record of 0 makes the whole total new, so the count in the title is `total` itself.
  await openSession('fr', `${today} 0`);
  services.alerts.canShow = false;
  const result = await runOrderCheck();
  expect(result.notice).toEqual({ ...orderNoticeTexts('fr', total, profitToday), shown: false });
  // The record moves on although the platform showed nothing, so the next check does not count the
  // same orders again.
  expect(stored('order_alerts_seen')).toBe(storedForm.text(seenToday(total)));
});

test('only the figures reach the notification, read as the dashboard reads them', async () => {
  // A server of its own gives fixed figures: 7 orders against the 5 kept make 2 in the title. The
  // profit is a text and not a number, so it is shown as 0, and neither the token nor the markup
  // inside it reaches the notification.
  const server = await startHttpServer({
    body: '{"orders":{"total":7},"profit":{"today":"Bearer tok-secret <b>x</b>"},"message":"tok-secret"}',
    headers: { 'Content-Type': 'application/json' },
  });
  try {
    services = installMemoryPlatform(
      { preferences: { order_alerts: true, is_logged_in: true, order_alerts_seen: `${today} 5` }, credentials: { active_key: KEY, mobile_token: 'tok-secret' } },
      { backendBaseUrl: server.url },
    );
    await runOrderCheck();
    expect(services.alerts.shown).toEqual([{ title: '2 nouvelle(s) commande(s)', body: "Profit aujourd'hui : 0 DH" }]);
  } finally {
    await server.close();
  }
});
