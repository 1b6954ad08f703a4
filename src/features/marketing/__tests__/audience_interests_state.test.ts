/*
 * Runs the audience screen's state object against a local HTTP server and checks both ends of a
 * request: the exact prompt and body that leave, and what the state and the recorded messages hold
 * once the answer is read. The server is shared, and harness() resets it while building a new
 * platform, language, recorder and state, so a test calls harness() first and scripts its answer
 * afterwards. From there the path is setters, _generateAudience, then assertions on
 * server.requests, _suggestions, _isLoading and the snack bars. The last groups send no request:
 * they turn proposal values into text and check the order of the country list.
 */
import { installMemoryPlatform } from '../../../../test/memory';
import { type ScriptedResponse, startHttpServer, type TestServer } from '../../../../test/http_server';
import { RecordingSnackBars } from '../../../../test/recorders';
import { LanguageProvider } from '../../../state/language_provider';
import { parseJson, type JsonValue } from '../../../lib/json';
import { COUNTRIES } from '../audience_countries';
import { _AudienceInterestsPageState, copiedText, previewText, readProposal } from '../audience_interests_state';
import { buildAudiencePrompt, chatRequestBody } from '../../../services/audience_request';
import { until } from '../../../../test/until';

let server: TestServer;

// The server exists only once this hook has run, so server.url can be read inside a test body but
// not while the test.each tables are being built.
beforeAll(async () => {
  server = await startHttpServer();
});

afterAll(() => server.close());

/**
 * The default key of harness(). It is distinctive enough that finding it in a body, a path or a
 * message can only mean the key itself was copied there.
 */
const KEY = 'sk-proj-Secret0123456789';

/** The 24 lines as the service must read them, with the values in place. */
function expectedPrompt(product: string, description: string, country = 'Maroc', count = '1', language = 'Français'): string {
  // Written out by hand, not derived from buildAudiencePrompt, so a change of wording has to be
  // made in both places. The blanks before some line feeds belong to the text. The last line has
  // no line feed, so 23 line feeds give 24 lines when split.
  return (
    "Tu es un expert en ciblage publicitaire de très haut niveau, spécialisé dans l'hyper-segmentation et la psychologie du consommateur. \n" +
    `Pour le produit/service suivant : "${product}"\n` +
    `Description : "${description}"\n` +
    `Pays cible : "${country}"\n` +
    '\n' +
    'Analyse profondément le marché et la psychologie des acheteurs potentiels. \n' +
    `Génère ${count} suggestion(s) de ciblage d'audience extrêmement précises et rentables.\n` +
    `Les résultats doivent être écrits en langue : ${language}.\n` +
    '\n' +
    'Tu dois OBLIGATOIREMENT répondre avec un objet JSON valide ayant la structure exacte suivante :\n' +
    '{\n' +
    '  "suggestions": [\n' +
    '    {\n' +
    '      "sexe": "...",\n' +
    '      "age": "...",\n' +
    '      "interets": ["intérêt 1", "intérêt 2", "intérêt 3", "intérêt 4", "intérêt 5"],\n' +
    '      "plateformes": ["Facebook", "Instagram", "TikTok", "Snapchat", etc]\n' +
    '    }\n' +
    '  ]\n' +
    '}\n' +
    'RÈGLES STRICTES :\n' +
    '1. "interets" DOIT contenir EXACTEMENT 5 intérêts ultra-spécifiques et à fort taux de conversion (évite les intérêts trop larges ou génériques).\n' +
    '2. "plateformes" DOIT contenir les réseaux sociaux les plus adaptés (inclure TikTok et Snapchat si pertinents).\n' +
    '3. "interets" et "plateformes" doivent être des tableaux (arrays) de chaînes de caractères.'
  );
}

/** A chat completions answer whose message content is `content`. */
function chatAnswer(content: string, headers: Record<string, string> = { 'Content-Type': 'application/json' }): ScriptedResponse {
  // The content is a string inside the outer JSON, so a JSON answer is encoded twice and the state
  // has to parse twice: first the body, then the content. That is why '[1]' or plain prose can be
  // passed here and still give a well-formed outer body.
  const body = JSON.stringify({ id: 'chatcmpl-1', choices: [{ index: 0, message: { role: 'assistant', content } }] });
  return { status: 200, headers, body };
}

/**
 * Builds one independent screen for each call. Only options left out fall back to the defaults:
 * the shared server's address, KEY, and a French interface.
 */
function harness(options: { arabic?: boolean; key?: string; baseUrl?: string } = {}) {
  const phone = installMemoryPlatform({}, { openAiApiKey: options.key ?? KEY, openAiBaseUrl: options.baseUrl ?? server.url });
  server.reset();
  const language = new LanguageProvider();
  // A new provider starts in French, so one toggle makes the interface Arabic. It happens before
  // the state is built, so the state sees the final language from the start.
  if (options.arabic) language.toggleLanguage();
  const snackBars = new RecordingSnackBars();
  let keyboardDismissed = 0;
  const state = new _AudienceInterestsPageState({ language, snackBars, dismissKeyboard: () => (keyboardDismissed += 1) });
  const rebuilds: boolean[] = [];
  // Stores the busy flag as it stands at each notification, which lets a test check the order of
  // the changes as well as the final value. Subscribing before attach() means a notification sent
  // by attach() would be recorded too.
  state.subscribe(() => rebuilds.push(state._isLoading));
  state.attach();
  // The counter is handed out as a function because a plain number in this object would be copied
  // now and stay 0.
  return { state, phone, snackBars, rebuilds, keyboardDismissed: () => keyboardDismissed };
}

/**
 * A complete proposal with exactly five interests and two platforms. It serves as a stored answer
 * in the request tests and as the full case in the text tests.
 */
const PROPOSAL = {
  sexe: 'Femmes',
  age: '25-34 ans',
  interets: ['Cosmétiques naturels', "Huile d'argan", 'Soins bio', 'K-beauty', 'Hammam'],
  plateformes: ['Facebook', 'TikTok'],
};

describe('the prompt', () => {
  // The rows hold characters that an escaping or trimming step would alter: line feeds, blanks,
  // quotation marks, a backslash and a tab. The prompt is plain text at this stage; escaping comes
  // later, when the body is built.
  test.each([
    ['the defaults', 'Savon noir', ''],
    ['a description with line feeds', 'Savon noir', 'Ligne 1\nLigne 2\n'],
    ['a name of three blanks', '   ', 'Bio'],
    ['quotation marks and backslashes, unescaped', 'Tapis "berbère" \\ 2x3', 'A\tB'],
  ])('for %s holds the values unchanged between the fixed lines', (_, product, description) => {
    const prompt = buildAudiencePrompt({ product, description, country: 'Maroc', count: '1', language: 'Français' });
    expect(prompt).toBe(expectedPrompt(product, description));
    // Each line feed in the description adds one line to the fixed 24. 'Ligne 1\nLigne 2\n' has
    // two, so 26 lines are expected; an empty description matches nothing, and the fallback 0
    // leaves 24.
    expect(prompt.split('\n')).toHaveLength(24 + (description.match(/\n/g)?.length ?? 0));
  });

  test('an empty description gives two quotation marks on the third line', () => {
    const prompt = buildAudiencePrompt({ product: 'X', description: '', country: 'Maroc', count: '1', language: 'Français' });
    expect(prompt.split('\n')[2]).toBe('Description : ""');
  });

  // The output language is a form value with its own default, 'Français', and does not follow the
  // interface. An Arabic interface therefore still asks for French proposals.
  test('the form sends its defaults in the prompt, also while the interface is Arabic', async () => {
    const { state } = harness({ arabic: true });
    server.handle(chatAnswer('{"suggestions":[]}'));
    state._setProduct('Savon');
    await state._generateAudience();
    // Parsing the received body undoes the JSON escaping, so the comparison is with the prompt as
    // the service would read it.
    const body = parseJson(server.requests[0]!.body) as { messages: { content: string }[] };
    expect(body.messages[0]!.content).toBe(expectedPrompt('Savon', ''));
  });

  // Every form value differs from its default here, so a setter that wrote to the wrong field, or
  // a value left out of the prompt, would show up. The count travels as text, '3', not as a
  // number.
  test('the chosen country, count and language go in as chosen', async () => {
    const { state } = harness();
    server.handle(chatAnswer('{"suggestions":[]}'));
    state._setProduct('Savon');
    state._setDescription('Au ghassoul');
    state._setTargetCountry('Côte d\'Ivoire');
    state._setSuggestionCount('3');
    state._setOutputLanguage('Anglais');
    await state._generateAudience();
    const body = parseJson(server.requests[0]!.body) as { messages: { content: string }[] };
    expect(body.messages[0]!.content).toBe(expectedPrompt('Savon', 'Au ghassoul', "Côte d'Ivoire", '3', 'Anglais'));
  });
});

describe('the request on the wire', () => {
  test('posts compact JSON in UTF-8 with the two header values, the key only in Authorization', async () => {
    const { state } = harness();
    server.handle(chatAnswer('{"suggestions":[]}'));
    state._setProduct('Huile d’argan « bio » 🌿');
    state._setDescription('ligne 1\nligne "2"');
    await state._generateAudience();
    expect(server.requests).toHaveLength(1);
    const request = server.requests[0]!;
    expect([request.method, request.path]).toEqual(['POST', '/v1/chat/completions']);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.authorization).toBe(`Bearer ${KEY}`);
    const prompt = expectedPrompt('Huile d’argan « bio » 🌿', 'ligne 1\nligne "2"');
    // The backslashes have to be doubled first. If the quotation marks went first, the backslash
    // added in front of each would itself be doubled by the later step, and the expected text
    // would no longer be valid JSON.
    const escaped = prompt.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n');
    // Compares raw text, not parsed objects, so the order of the members, the absence of blanks
    // and the form 0.7 are all part of the check.
    expect(request.body).toBe(
      `{"model":"gpt-4o-mini","messages":[{"role":"user","content":"${escaped}"}],"response_format":{"type":"json_object"},"temperature":0.7}`,
    );
    expect(Buffer.from(request.bytes).toString('utf8')).toBe(request.body);
    expect(request.body).toContain('🌿');
    // The Authorization pair is taken out, whatever its case, and everything else that was sent is
    // joined into one text. The key may not occur anywhere in that text.
    const elsewhere = request.rawHeaders.filter(([name]) => name.toLowerCase() !== 'authorization');
    expect(JSON.stringify(elsewhere) + request.path + request.body).not.toContain(KEY);
  });

  test('the body is the same text for the same prompt', () => {
    // In the expected literal each doubled backslash stands for one, so the line feed is sent as
    // \n and the quotation mark as \" while é stays unescaped.
    expect(chatRequestBody('é\n"')).toBe(
      '{"model":"gpt-4o-mini","messages":[{"role":"user","content":"é\\n\\""}],"response_format":{"type":"json_object"},"temperature":0.7}',
    );
  });
});

describe('the answer', () => {
  test('a proper answer stores the proposals, clears the busy flag and shows no message', async () => {
    const { state, snackBars, rebuilds, keyboardDismissed } = harness();
    server.handle(chatAnswer(JSON.stringify({ suggestions: [PROPOSAL, { ...PROPOSAL, sexe: 'Hommes' }] })));
    state._setProduct('Savon');
    // Drops the notifications caused by the setter, so that entry 0 is the first one from
    // _generateAudience. The array is emptied in place because the subscriber keeps pushing to
    // this same array.
    rebuilds.length = 0;
    await state._generateAudience();
    expect(state._suggestions?.map((s) => readProposal(s).sexe)).toEqual(['Femmes', 'Hommes']);
    expect([state._isLoading, snackBars.shown, keyboardDismissed()]).toEqual([false, [], 1]);
    // The first notification must already show the busy state and the last one must show it
    // cleared. How many come in between is left open.
    expect(rebuilds[0]).toBe(true);
    expect(rebuilds.at(-1)).toBe(false);
  });

  // These answers all end without a message, but null and an empty list must stay apart: a missing
  // or null "suggestions" leaves null, while [] is stored as []. The charset row sends UTF-8 bytes
  // under an iso-8859-1 header; the Arabic text survives only if the declared charset is ignored.
  test.each([
    ['"content" without "suggestions" (the hint again)', chatAnswer('{"autre":1}'), null],
    ['"suggestions" null', chatAnswer('{"suggestions":null}'), null],
    ['an empty list (the heading alone)', chatAnswer('{"suggestions":[]}'), []],
    [
      'a body that declares another charset but holds UTF-8',
      chatAnswer(JSON.stringify({ suggestions: [{ sexe: 'نساء', age: '25-34 سنة' }] }), { 'Content-Type': 'application/json; charset=iso-8859-1' }),
      [{ sexe: 'نساء', age: '25-34 سنة' }],
    ],
  ])('%s', async (_, answer, expected) => {
    const { state, snackBars } = harness();
    server.handle(answer);
    state._setProduct('Savon');
    await state._generateAudience();
    expect(snackBars.shown).toEqual([]);
    expect(state._isLoading).toBe(false);
    // Both sides pass through readProposal, so members absent from a row, such as "interets" in
    // the Arabic one, are filled in the same way before they are compared. Null is handled
    // separately because it has no elements to map.
    expect(state._suggestions === null ? null : state._suggestions.map((s) => readProposal(s))).toEqual(
      expected === null ? null : expected.map((s) => readProposal(parseJson(JSON.stringify(s)))),
    );
  });

  // Covers a refused status, an unreadable outer body, an unreadable content and a wrong shape at
  // each level. The 401 body repeats the key, yet the message carries only the status number.
  // Where the text comes from the JavaScript engine or a parser, only the error's type is matched,
  // since the wording after it may differ.
  test.each([
    ['401', { status: 401, body: `{"error":{"message":"Incorrect API key provided: ${KEY}"}}` }, 'Erreur de génération : Exception: API Error: 401'],
    ['500 with an HTML page', { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<html>' }, 'Erreur de génération : Exception: API Error: 500'],
    ['"suggestions" as an object', chatAnswer('{"suggestions":{"sexe":"Femmes"}}'), /^Erreur de génération : TypeError: /],
    ['"content" that is not JSON', chatAnswer('Voici vos audiences : ...'), /^Erreur de génération : SyntaxError: /],
    ['"content" that is a JSON list', chatAnswer('[1]'), /^Erreur de génération : TypeError: /],
    ['a body that is not JSON', { status: 200, body: 'oops' }, /^Erreur de génération : SyntaxError: /],
    ['no "choices"', { status: 200, body: '{"object":"chat.completion"}' }, /^Erreur de génération : TypeError: /],
    ['"content" null', { status: 200, body: '{"choices":[{"message":{"content":null}}]}' }, /^Erreur de génération : TypeError: /],
    ['an empty "choices"', { status: 200, body: '{"choices":[]}' }, /^Erreur de génération : TypeError: /],
  ] as [string, ScriptedResponse, string | RegExp][])('%s ends in the red snack bar, without proposals', async (_, answer, text) => {
    const { state, snackBars } = harness();
    // A successful run comes first so that proposals are on the screen. Without it, the null
    // checked at the end would prove nothing, because null is also the starting value.
    server.queue(chatAnswer(JSON.stringify({ suggestions: [PROPOSAL] })));
    state._setProduct('Savon');
    await state._generateAudience();
    expect(state._suggestions).toHaveLength(1);
    server.handle(answer);
    await state._generateAudience();
    // One message in total: the successful first run must not have added any.
    expect(snackBars.shown).toHaveLength(1);
    expect(snackBars.shown[0]!.kind).toBe('failure');
    expect(snackBars.shown[0]!.text).toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
    expect(snackBars.shown[0]!.text).not.toContain(KEY);
    expect([state._suggestions, state._isLoading]).toEqual([null, false]);
  });

  test('no connection ends in the snack bar with its plain line, and the network layer\'s text', async () => {
    // Starting a server and closing it again gives an address on which nothing is listening, so
    // the connection fails at once without depending on an outside host.
    const closed = await startHttpServer();
    const url = closed.url;
    await closed.close();
    const { state, snackBars } = harness({ baseUrl: url });
    state._setProduct('Savon');
    await state._generateAudience();
    // The text holds the network layer's own error, while the failure kind 'noAnswer' travels
    // beside it as a separate member.
    expect(snackBars.shown).toEqual([{ kind: 'failure', text: 'Erreur de génération : TypeError: fetch failed', failure: 'noAnswer' }]);
    expect(state._isLoading).toBe(false);
  });

  test('a key the HTTP layer refuses to send is masked in the failure text', async () => {
    // A line feed is not allowed in a header value, so the request fails before it leaves and the
    // server sees nothing. An error raised at that point may quote the header, key included, which
    // is why the text has to be masked.
    const key = 'sk-live-Abc\n123456789';
    const { state, snackBars } = harness({ key });
    state._setProduct('Savon');
    await state._generateAudience();
    expect(server.requests).toHaveLength(0);
    expect(snackBars.shown).toHaveLength(1);
    expect(snackBars.shown[0]!.text).toMatch(/^Erreur de génération : /);
    expect(snackBars.shown[0]!.text).not.toContain(key);
    // Looks for a piece of the key as well, because the line feed could be written differently in
    // the message and a search for the whole key would then miss it.
    expect(snackBars.shown[0]!.text).not.toContain('Abc');
  });

  test('an empty name is refused before anything is sent; blanks are a name', async () => {
    const { state, snackBars, rebuilds } = harness();
    await state._generateAudience();
    expect(snackBars.shown).toEqual([{ kind: 'failure', text: 'Veuillez entrer le nom du produit' }]);
    // No notification at all: the empty name is refused before the busy flag is set, so the screen
    // never flickers into its loading state.
    expect([server.requests.length, rebuilds.length, state._isLoading, state._suggestions]).toEqual([0, 0, false, null]);
    server.handle(chatAnswer('{"suggestions":[]}'));
    // The check is for an empty text and does not trim, so three blanks pass and one request goes
    // out.
    state._setProduct('   ');
    await state._generateAudience();
    expect(server.requests).toHaveLength(1);
  });

  test('the proposals clear as soon as a new request starts; one request at a time', async () => {
    const { state } = harness();
    server.queue(chatAnswer(JSON.stringify({ suggestions: [PROPOSAL] })));
    state._setProduct('Savon');
    await state._generateAudience();
    // The handler replaces this placeholder only when the request reaches the server. Calling
    // release() earlier would do nothing, and the running request would then never be answered.
    let release: () => void = () => undefined;
    server.handle(() => new Promise((resolve) => (release = () => resolve(chatAnswer('{"suggestions":[]}')))));
    const running = state._generateAudience();
    // Read without an await in between, so the flag must be set and the old proposals cleared in
    // the synchronous part of _generateAudience, before the first wait.
    expect([state._isLoading, state._suggestions]).toEqual([true, null]);
    // This call must return by itself while the first is still pending. If it waited for an
    // answer, the test would hang here, because release() comes later.
    await state._generateAudience();
    // Two requests are the finished first one and the one on hold. Waiting for the second also
    // guarantees that release now points at the real resolver.
    await until('both requests at the chat service', () => expect(server.requests).toHaveLength(2));
    release();
    await running;
    expect(server.requests).toHaveLength(2);
    expect(state._suggestions).toEqual([]);
  });

  test('an answer for a closed screen is dropped without a message', async () => {
    const { state, snackBars } = harness();
    // A 401 is used because it would normally raise a snack bar, so the empty list of messages
    // shows that the answer was dropped.
    server.handle({ status: 401, body: '{}' });
    state._setProduct('Savon');
    const running = state._generateAudience();
    state.detach();
    await running;
    expect(snackBars.shown).toEqual([]);
    // After detach() the state is not written any more, so the flag keeps the value it had when
    // the screen closed.
    expect(state._isLoading).toBe(true);
  });
});

describe('the texts of a proposal', () => {
  const noPlatforms = { sexe: 'Hommes', age: '18-24', interets: ['Football', 'Gaming'] };
  // Each row gives the French text and the Arabic one. Only the four labels are translated; the
  // values stay as received, and a missing list leaves its label with nothing after it.
  test.each([
    [
      'five interests and two platforms',
      PROPOSAL,
      "🚻 Sexe : Femmes\n🎂 Âge : 25-34 ans\n🎯 Intérêts : Cosmétiques naturels - Huile d'argan - Soins bio - K-beauty - Hammam\n📱 Plateformes : Facebook - TikTok",
      "🚻 الجنس : Femmes\n🎂 العمر : 25-34 ans\n🎯 الاهتمامات : Cosmétiques naturels - Huile d'argan - Soins bio - K-beauty - Hammam\n📱 المنصات : Facebook - TikTok",
    ],
    [
      'no "plateformes"',
      noPlatforms,
      '🚻 Sexe : Hommes\n🎂 Âge : 18-24\n🎯 Intérêts : Football - Gaming\n📱 Plateformes : ',
      '🚻 الجنس : Hommes\n🎂 العمر : 18-24\n🎯 الاهتمامات : Football - Gaming\n📱 المنصات : ',
    ],
  ])('%s: French when copied in both languages, the preview in the interface language', async (_, proposal, french, arabic) => {
    // The round trip turns the plain object into the values parseJson produces, the same kind the
    // state gets from a real answer.
    const value = parseJson(JSON.stringify(proposal));
    expect([copiedText(value), previewText(value, false), previewText(value, true)]).toEqual([french, french, arabic]);
    for (const isArabic of [false, true]) {
      const { state, phone, snackBars } = harness({ arabic: isArabic });
      await state._copyToClipboard(value);
      expect(phone.clipboardText).toBe(french);
      expect(snackBars.shown).toEqual([{ kind: 'success', text: 'Texte copié !' }]);
    }
  });

  test('a clipboard that refuses the text gets no message', async () => {
    const { state, phone, snackBars } = harness();
    // Replaced after harness() has installed the platform. _copyToClipboard has to absorb the
    // rejection itself; otherwise the await below would throw and fail the test.
    phone.clipboard = { setText: () => Promise.reject(new Error('denied')) };
    await state._copyToClipboard(parseJson(JSON.stringify(PROPOSAL)));
    expect(snackBars.shown).toEqual([]);
  });

  // Odd values are turned into text, not refused. A number keeps its written form, so 3.50 stays
  // '3.50'; null becomes '' but keeps its place in the list; a single value in place of a list
  // becomes a list of one. A proposal that is not an object reads as all empty.
  test.each([
    ['a number for "sexe"', '{"sexe":2,"age":"18"}', { sexe: '2', age: '18', interets: [], plateformes: [] }],
    ['an object among the interests', '{"interets":["a",{"b":1},3.50,null]}', { sexe: '', age: '', interets: ['a', '{"b":1}', '3.50', ''], plateformes: [] }],
    ['"interets" as a text', '{"interets":"a, b","plateformes":true}', { sexe: '', age: '', interets: ['a, b'], plateformes: ['true'] }],
    ['a proposal that is a text', '"Femmes"', { sexe: '', age: '', interets: [], plateformes: [] }],
    ['a proposal that is null', 'null', { sexe: '', age: '', interets: [], plateformes: [] }],
  ])('%s is read as text forms', (_, written, expected) => {
    const value: JsonValue = parseJson(written);
    expect(readProposal(value)).toEqual(expected);
    // The four labelled lines are present even when every value is empty.
    expect(copiedText(value).split('\n')).toHaveLength(4);
  });
});

test('the country list starts with Morocco and the world, then 192 countries in order, accents and case aside', () => {
  expect(COUNTRIES).toHaveLength(194);
  expect(COUNTRIES.slice(0, 2)).toEqual(['Maroc', 'International (Global)']);
  const rest = COUNTRIES.slice(2);
  // NFD splits an accented letter into its base letter and a combining mark, and the replacement
  // removes the marks. 'Égypte' becomes 'egypte' and sorts among the e's, where a plain comparison
  // would put É after Z.
  const bare = (name: string) => name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
  // Sorts a copy, because sort() works in place and would otherwise reorder rest itself and make
  // the next comparison pass for any list.
  const sorted = [...rest].sort((a, b) => (bare(a) < bare(b) ? -1 : bare(a) > bare(b) ? 1 : 0));
  expect(rest).toEqual(sorted);
  expect(new Set(COUNTRIES).size).toBe(194);
  // Pins two accented names directly: 'dominique' < 'egypte' < 'emirats', with no other country in
  // between.
  expect(rest.indexOf('Égypte')).toBe(rest.indexOf('Dominique') + 1);
  expect(rest.indexOf('Émirats Arabes Unis')).toBe(rest.indexOf('Égypte') + 1);
});
