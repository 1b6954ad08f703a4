/*
 * Checks that tokens and keys are replaced by the mask before text from a failure or an answer is
 * shown or shared. The masking functions are tried directly, and the real services, page states
 * and report builder run against one local HTTP server whose scripted answers echo the secrets.
 * Those cases install a memory platform holding the secrets, set the answer, drive the call or the
 * page state, then search the resulting text. The absence of the secret is paired with the
 * presence of the mask, since an empty text would satisfy the first alone.
 */
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';

import { type ScriptedResponse, startHttpServer, type TestServer } from '../../../test/http_server';
import { installMemoryPlatform } from '../../../test/memory';
import { RecordingNavigator, RecordingSnackBars } from '../../../test/recorders';
import { _ActivitiesPageState, readActivity } from '../../features/activities/activities_state';
import { reportHtml, reportText } from '../../features/analysis/analysis_report';
import { _AnalysisPageState } from '../../features/analysis/analysis_state';
import { _ProductCalculatorPageState } from '../../features/calculators/product_calculator_state';
import { _CatalogPageState, readProduct as readCatalogueProduct } from '../../features/catalogue/catalog_state';
import { _ExpensesPageState, readExpense } from '../../features/expenses/expenses_state';
import { _OrdersPageState, readOrder } from '../../features/orders/orders_state';
import { platform } from '../../platform';
import { previewText } from '../../features/marketing/audience_interests_state';
import { readProduct } from '../../features/marketing/trending_state';
import { LanguageProvider } from '../../state/language_provider';
import { ApiService } from '../api_service';
import { AppException, failureKind, noAnswer } from '../app_error';
import { CostPrediction } from '../cost_prediction';
import { jsonNumber, type JsonValue, member, parseJson, stringifyJson } from '../../lib/json';
import { isHeaderSafe, MASK, maskSecret, maskSecrets, maskTexts, withSecretMasked } from '../secret_mask';
import { requestTrending } from '../trending_request';
import { requestAudience } from '../audience_request';
import { UpdateService } from '../update_service';

let server: TestServer;

// The default answer is a success, so a call that did get its header through would not fail by
// accident of the server.
beforeAll(async () => {
  server = await startHttpServer({ status: 200, headers: { 'Content-Type': 'application/json' }, body: '{}' });
});
afterAll(() => server.close());

// A token an older build stored before login refused such tokens: the platform refuses the header
// and quotes its value.
const TOKEN = 'eyJhbGciOi.secret-part\nX-Admin: 1';

describe('a failure quoting the stored token shows it masked, on every screen that sends it', () => {
  test.each([
    ['the dashboard', () => ApiService.fetchDashboard()],
    ['a list screen', () => ApiService.fetchOrders()],
    ['the new product sheet', () => ApiService.createProduct({ name: 'Montre', price: jsonNumber('199') })],
    ['the cost prediction', () => CostPrediction.request('Montre', 'fr')],
    ['the trending products', () => requestTrending('mode', 'ar')],
  ])('%s', async (_screen, call) => {
    // The line break inside TOKEN is what makes the platform refuse the Authorization header, and
    // the refusal quotes the whole value back.
    installMemoryPlatform({ credentials: { mobile_token: TOKEN } }, { backendBaseUrl: server.url });
    // Both results become a text, so a call that unexpectedly succeeds yields 'no failure' and is
    // caught by the check for the mask.
    const text = await call().then(
      () => 'no failure',
      (error: unknown) => String(error),
    );
    expect(text).toContain(`Bearer ${MASK}`);
    expect(text).not.toContain('secret-part');
    // The refusal must come before anything is sent. Nothing in this describe empties the record,
    // so one request sent by any row would also fail the rows after it.
    expect(server.requests).toEqual([]);
  });
});

// The rows fix the matching rules. Neighbouring occurrences each get their own mask, so 'sk-1sk-1'
// becomes two masks in a row. The secret is matched as plain text, not as a pattern: 'a.b' leaves
// 'a+b' alone. An empty secret must change nothing, although an empty text can be found at every
// position.
test.each([
  ['TypeError: Headers.append: "Bearer tok-1\nX" is an invalid header value.', 'tok-1\nX', 'TypeError: Headers.append: "Bearer •••" is an invalid header value.'],
  ['Bearer ab, ab again and ab', 'ab', 'Bearer •••, ••• again and •••'],
  ['sk-1sk-1 sk-1', 'sk-1', '•••••• •••'],
  ['token<tok9>x and tok9x and 1tok9', 'tok9', 'token<•••>x and •••x and 1•••'],
  ['TOK-ECHO-7F3A and Tok-Echo-7f3a', 'tok-Echo-7f3a', '••• and •••'],
  ['a.b a+b (a.b)', 'a.b', '••• a+b (•••)'],
  ['nothing here', '', 'nothing here'],
])('in %p every occurrence of the secret %p is masked, whatever surrounds it and in either case', (text, secret, expected) => {
  expect(maskSecret(text, secret)).toBe(expected);
});

test('of two secrets, one inside the other goes whole', () => {
  // The shorter secret is listed first on purpose. Masking in the order given would turn the key
  // into 'sk-•••-123' and leave its ends readable; the longer one has to be replaced first.
  expect(maskSecrets('key sk-abc-123, part abc', ['abc', 'sk-abc-123'])).toBe('key •••, part •••');
});

test('a masked copy keeps "__proto__" as a member and inherits nothing from the answer', () => {
  // In JSON "__proto__" is an ordinary member, but assigning it on a plain object sets the
  // prototype instead. A copy made that way would lose the member and appear to have a margin of
  // 99%.
  const answer = parseJson('{"name":"Sac tok-1","__proto__":{"margin":"99%"}}');
  const masked = maskTexts(answer, ['tok-1']) as Record<string, unknown>;
  expect(Object.getPrototypeOf(masked)).toBeNull();
  expect(masked.margin).toBeUndefined();
  expect(member(masked as JsonValue, 'name')).toBe('Sac •••');
  expect(stringifyJson(member(masked as JsonValue, '__proto__')!)).toBe('{"margin":"99%"}');
  expect(Object.keys(masked)).toEqual(['name', '__proto__']);
});

test('a failure without the secret is passed on as it is', async () => {
  const original = new TypeError('fetch failed');
  // toBe compares identity: a failure that does not contain the secret must come back as the very
  // same object, not as a copy with equal text. The same holds for an empty secret.
  await expect(withSecretMasked('tok', () => Promise.reject(original))).rejects.toBe(original);
  await expect(withSecretMasked('', () => Promise.reject(original))).rejects.toBe(original);
  await expect(withSecretMasked('tok', async () => 7)).resolves.toBe(7);
});

test('every printable ASCII character can travel in a header, nothing else can', () => {
  // Covers 0x20 to 0x7e, that is 0x7f - 0x20 = 95 characters.
  const printable = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');
  expect(isHeaderSafe(printable)).toBe(true);
  expect(isHeaderSafe('')).toBe(true);
  // 0x1f and 0x7f lie directly outside the accepted range on either side, so a limit off by one
  // fails here. The line feed and carriage return matter because they end a header line.
  for (const code of [0x00, 0x09, 0x0a, 0x0d, 0x1f, 0x7f, 0x80, 0xe9, 0x20ac]) {
    expect(isHeaderSafe(`tok${String.fromCharCode(code)}`)).toBe(false);
  }
});

test('a masked failure still means what the original meant', async () => {
  // Masking has to change the text while keeping what callers decide by: the error's name in front
  // of the message and the kind that failureKind reads. Losing the kind would turn a missing
  // connection into some other failure for the screens.
  const unanswered = noAnswer(new TypeError('Network request failed for Bearer tok-9'));
  const masked = await withSecretMasked('tok-9', () => Promise.reject(unanswered)).catch((error: unknown) => error);
  expect([String(masked), failureKind(masked)]).toEqual(['TypeError: Network request failed for Bearer •••', 'noAnswer']);

  const expired = new AppException('Session tok-9 expired', 'expired');
  const maskedOwn = await withSecretMasked('tok-9', () => Promise.reject(expired)).catch((error: unknown) => error);
  expect([String(maskedOwn), failureKind(maskedOwn)]).toEqual(['Exception: Session ••• expired', 'expired']);
});

describe('a secret the back office or the chat service echoes is masked wherever its text is shown', () => {
  const ECHOED_TOKEN = 'tok-Echo-7f3a';
  const ECHOED_KEY = 'sk-proj-Echo0123';
  const json = (status: number, body: unknown): ScriptedResponse => ({ status, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const both = `jeton ${ECHOED_TOKEN}, clé ${ECHOED_KEY}`;
  // A call that succeeds gives 'no failure', which holds no mask and so fails the row.
  const failureText = (call: () => Promise<unknown>) => call().then(() => 'no failure', (error: unknown) => String(error));

  // Runs the calculator's prediction without a screen and joins both places where its text can
  // appear: the explanation, used when the estimate succeeds, and the snack bars, used when it is
  // refused. One search then covers either outcome.
  async function predicted(answer: ScriptedResponse): Promise<string> {
    const snackBars = new RecordingSnackBars();
    const state = new _ProductCalculatorPageState({ navigator: new RecordingNavigator(), language: new LanguageProvider(), snackBars });
    // No screen is mounted here to set the flag, so it is set by hand before the prediction
    // starts.
    state.mounted = true;
    state._setAiProduct('Montre');
    server.handle(answer);
    await state._predictWithAi();
    return [state._aiExplanation ?? '', ...snackBars.shown.map((shown) => shown.text)].join(' | ');
  }

  // Each row pairs the scripted answer with a function giving the text a user would read. The
  // functions run only inside the test body, after the platform holding both secrets is installed.
  test.each<[string, ScriptedResponse, () => Promise<string>]>([
    ['the key refused at the gate', json(401, { message: both }), () => failureText(() => ApiService.verifyKey('K-1', 'abcdefgh12345678'))],
    ['the PIN refused at login', json(401, { message: both }), () => failureText(() => ApiService.login('K-1', '1234', 'abcdefgh12345678'))],
    ['the PIN change refused', json(400, { message: both }), () => failureText(() => ApiService.changePin('K-1', '4321', 'abcdefgh12345678'))],
    ['the new product refused', json(422, { error: both }), () => failureText(() => ApiService.createProduct({ name: 'Montre' }))],
    ['the cost estimate refused', json(400, { error: both }), () => predicted(json(400, { error: both }))],
    ['the cost estimate explained', json(200, { buy_price: 1, explanation: both }), () => predicted(json(200, { buy_price: 1, explanation: both }))],
    ['the trending refusal', json(403, { error: both }), async () => JSON.stringify(await requestTrending('mode', 'fr'))],
    [
      'the trending products',
      json(200, { products: [{ name: both, potential: both, margin: both, target: both, why: both }] }),
      async () => {
        const answer = await requestTrending('mode', 'fr');
        return 'products' in answer ? JSON.stringify(answer.products.map(readProduct)) : answer.refusal;
      },
    ],
    [
      'the audience proposals',
      json(200, { choices: [{ message: { content: JSON.stringify({ suggestions: [{ sexe: both, age: both, interets: [both], plateformes: [both] }] }) } }] }),
      async () => ((await requestAudience('prompt')) ?? []).map((suggestion) => previewText(suggestion, false)).join('\n'),
    ],
    [
      'the update notes',
      json(200, { build: 99, url: 'https://example.test/app.apk', notes: both }),
      async () => (await UpdateService._fetchOffer(8000))?.notes ?? 'no offer',
    ],
  ])('%s', async (_, answer, shown) => {
    // Both base addresses lead to the same server, so one scripted answer serves back office and
    // chat calls alike. Both secrets are installed in every row, because an answer from one
    // service may echo the secret that belongs to the other.
    installMemoryPlatform({ credentials: { mobile_token: ECHOED_TOKEN } }, { backendBaseUrl: server.url, openAiBaseUrl: server.url, openAiApiKey: ECHOED_KEY });
    server.handle(answer);
    const text = await shown();
    expect(text).toContain(`jeton ${MASK}, clé ${MASK}`);
    // Two booleans in one array let a failing row show which of the two secrets got through.
    expect([text.includes(ECHOED_TOKEN), text.includes(ECHOED_KEY)]).toEqual([false, false]);
  });
});

describe('a secret echoed in a list answer is masked on its cards and in the report that leaves the phone', () => {
  // Hides the outer TOKEN within this describe. That one has a line break and never leaves the
  // phone; this one can travel in a header, so the lists really load.
  const TOKEN = 'tok-Echo-7f3a';
  const KEY = 'sk-proj-Echo0123';
  // As the back office may quote them: in a sentence, glued to a word, upper-cased.
  const texts = [`jeton ${TOKEN} refusé; clé ${KEY}`, `token${TOKEN}x`, `${KEY.toUpperCase()}!`];
  const listed = (records: object[]): ScriptedResponse => ({ status: 200, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ success: true, data: records }) });
  // Compares in lower case because one of the texts carries the key in capitals, which a plain
  // search would miss.
  const leaks = (text: string) => text.toLowerCase().includes(TOKEN.toLowerCase()) || text.toLowerCase().includes(KEY.toLowerCase());
  const deps = { navigator: new RecordingNavigator() };

  function install(records: object[]) {
    installMemoryPlatform({ credentials: { mobile_token: TOKEN } }, { backendBaseUrl: server.url, openAiApiKey: KEY });
    server.handle(listed(records));
  }

  // Each row drives the page state as far as its cards: it is marked mounted, loads the list from
  // the server, and the first record is read through the state's own _mask. Only the fields that
  // carry echoed text are returned.
  test.each<[string, object, () => Promise<string[]>]>([
    [
      'orders',
      { product_name: texts[0], delivery_partner: texts[1], notes: texts[2], total_called: 1 },
      async () => {
        const state = new _OrdersPageState(deps);
        state.mounted = true;
        await state._load();
        const { productName, deliveryPartner, notes } = readOrder(state._orders[0]!, state._mask);
        return [productName ?? '', deliveryPartner, notes];
      },
    ],
    [
      'expenses',
      { name: texts[0], category: texts[1], amount: 5 },
      async () => {
        const state = new _ExpensesPageState(deps);
        state.mounted = true;
        await state._load();
        const { name, category } = readExpense(state._expenses[0]!, state._mask);
        return [name, category];
      },
    ],
    [
      'activities',
      { product_name: texts[2], delivery_partner: texts[0] },
      async () => {
        const state = new _ActivitiesPageState(deps);
        state.mounted = true;
        await state._load();
        const { productName, deliveryPartner } = readActivity(state._activities[0]!, state._mask);
        return [productName ?? '', deliveryPartner];
      },
    ],
    [
      'catalogue',
      { name: texts[1], current_stock: 3 },
      async () => {
        const state = new _CatalogPageState({ ...deps, snackBars: new RecordingSnackBars(), language: new LanguageProvider() });
        state.mounted = true;
        await state._load();
        return [readCatalogueProduct(state._products[0]!, state._mask).name];
      },
    ],
  ])('the %s cards', async (_, record, shown) => {
    install([record]);
    const cards = await shown();
    // An empty list would pass the leak check below without having tested anything.
    expect(cards.length).toBeGreaterThan(0);
    // Filtering rather than testing for a boolean makes a failure print the very texts that
    // leaked.
    expect(cards.filter(leaks)).toEqual([]);
    expect(cards.join(' ')).toContain(MASK);
  });

  test('the shared report, as text and as the PDF page, in both languages', async () => {
    const day = '2026-05-14';
    install([]);
    // The server answers by path, so the four lists that the analysis loads can differ. Five units
    // sold with five returned, a negative result and a stock of 0 give the report something to say
    // about both the product and the partner.
    const answers: Record<string, object[]> = {
      '/admin/api/mobile/orders': [{ product_name: texts[0], order_date: day, total_called: 2, confirmed_count: 1, shipped_count: 1 }],
      '/admin/api/mobile/activities': [{ product_name: texts[0], delivery_partner: texts[1], activity_date: day, units_sold: 5, returns_count: 5, net_result: -5 }],
      '/admin/api/mobile/expenses': [],
      '/admin/api/mobile/products': [{ name: texts[0], current_stock: 0 }],
    };
    server.handle((request) => listed(answers[request.path] ?? []));
    // Set after install, which puts a new platform in place. Months count from 0, so 4 is May and
    // the clock stands at noon on `day`, which keeps the records within the current period.
    platform().clock = { now: () => new Date(2026, 4, 14, 12) };
    const state = new _AnalysisPageState(deps);
    state.attach();
    await state._load();
    // The two functions choose the French or the Arabic text. The same choice, applied to 'fr' and
    // 'ar', tells reportHtml below whether the page is Arabic.
    for (const t of [(fr: string) => fr, (_: string, ar: string) => ar]) {
      const lines = state._reportLines(t);
      // The product's stop and restock lines, and the partner's, are there, masked.
      expect(lines.filter((line) => line.includes(MASK)).length).toBeGreaterThanOrEqual(3);
      expect([reportText(lines), reportHtml(lines, t('fr', 'ar') === 'ar')].filter(leaks)).toEqual([]);
    }
    state.detach();
  });
});
