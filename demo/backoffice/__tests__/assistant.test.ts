/*
 * Talks to a running back office over HTTP and checks the chat completions endpoint, the predict
 * and trending endpoints, and the niche labels. The chat tests build their prompt with the app's
 * own `buildAudiencePrompt`, so a change in that wording which the server can no longer read shows
 * up here. Chat requests carry an API key, while predict and trending carry the session token that
 * `beforeEach` gets by logging in. The clock is fixed, which makes the timestamp in the chat
 * answer predictable.
 */
import { buildAudiencePrompt } from '../../../src/services/audience_request';
import { NICHES } from '../assistant';
import { login, post, officeForTests } from './client';

/**
 * `office` is a getter, not the server: it throws until `beforeAll` has run, so call it inside
 * hooks and tests, not in a `describe` body.
 */
const office = officeForTests({ now: () => new Date('2026-05-14T15:30:00Z') });

/** The prompt exactly as the audience screen writes it. */
const audiencePrompt = (product: string, description: string, country: string, count: string, language: string) =>
  buildAudiencePrompt({ product, description, country, count, language });

const chatRequest = (prompt: string) => ({
  model: 'gpt-4o-mini',
  messages: [{ role: 'user', content: prompt }],
  response_format: { type: 'json_object' },
  temperature: 0.7,
});

const completions = '/v1/chat/completions';
/**
 * These headers are spread after the default ones in `call`, so the content type with a charset
 * replaces the plain `application/json`.
 */
const withKey = (key: string) => ({ 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${key}` });

describe('chat completions stand-in', () => {
  // The last column is the script the answer must be written in. The third product holds quotes
  // and an accented letter while its answer must be printable ASCII, so a product name copied
  // unchanged into the checked texts would fail.
  test.each([
    ["Huile d'argan", '1', 'Français', /[a-zéè]/],
    ['Écouteurs sans fil', '3', 'Arabe', /[\u0600-\u06FF]/],
    ['Tapis "berbère" 2x3 m', '2', 'Anglais', /^[\x20-\x7E]+$/],
  ])('%s: %s suggestion(s) in %s, in the real response shape', async (product, count, language, script) => {
    // The description has a line break, so the server has to find the count and language in a
    // prompt whose user text spans two lines.
    const prompt = audiencePrompt(product, 'Ligne 1\nLigne 2', 'Maroc', count, language);
    const answer = await post(office(), completions, chatRequest(prompt), withKey('sk-demo-local'));
    expect(answer.status).toBe(200);
    const body = answer.json() as { choices: { message: { content: string } }[]; usage: Record<string, number> };
    // `toEqual` also fails on extra members that have a value. `created` is in seconds, not
    // milliseconds: the fixed clock gives 1778772600.
    expect(body).toEqual({
      id: expect.stringMatching(/^chatcmpl-/),
      object: 'chat.completion',
      created: Date.parse('2026-05-14T15:30:00Z') / 1000,
      model: 'gpt-4o-mini',
      choices: [{ index: 0, message: { role: 'assistant', content: expect.any(String) }, logprobs: null, finish_reason: 'stop' }],
      usage: { prompt_tokens: expect.any(Number), completion_tokens: expect.any(Number), total_tokens: expect.any(Number) },
    });
    expect(body.usage.total_tokens).toBe((body.usage.prompt_tokens ?? 0) + (body.usage.completion_tokens ?? 0));

    // The content is itself JSON text inside the JSON answer, hence the second parse.
    const content = JSON.parse(body.choices[0]?.message.content ?? '') as { suggestions: Record<string, unknown>[] };
    expect(content.suggestions).toHaveLength(Number(count));
    for (const s of content.suggestions) {
      expect(s).toEqual({ sexe: expect.any(String), age: expect.any(String), interets: expect.any(Array), plateformes: expect.any(Array) });
      expect(s.interets).toHaveLength(5);
      // `plateformes` is left out of the script check, so platform names in Latin letters may
      // stand in an Arabic answer.
      for (const text of [s.sexe, s.age, ...(s.interets as string[])]) expect(text).toMatch(script);
      expect((s.plateformes as unknown[]).length).toBeGreaterThan(0);
    }
    // Each suggestion is a different audience.
    expect(new Set(content.suggestions.map((s) => JSON.stringify(s))).size).toBe(content.suggestions.length);
  });

  // The message may show the start and the last four characters of the key: `sk-wrong-key-123456`
  // becomes `sk-`, a run of stars, then `3456`.
  test.each([
    ['a wrong key', withKey('sk-wrong-key-123456'), /^Incorrect API key provided: sk-\*+3456\./],
    ['no key at all', { 'Content-Type': 'application/json' }, /API key/],
  ])('%s gets the service-shaped 401', async (_label, headers, message) => {
    // The prompt is a valid one, so the key is the only thing the server can object to.
    const answer = await post(office(), completions, chatRequest(audiencePrompt('Savon', '', 'Maroc', '1', 'Français')), headers);
    expect(answer.status).toBe(401);
    expect(answer.json()).toEqual({
      error: { message: expect.stringMatching(message), type: 'invalid_request_error', param: null, code: 'invalid_api_key' },
    });
    // Looks at the raw text rather than the parsed error, so the full key would be found wherever
    // it appeared in the body.
    expect(answer.text).not.toContain('sk-wrong-key-123456');
  });

  test('a request without messages gets the service-shaped 400', async () => {
    // The key is the accepted one, so the request gets past the 401 and fails on its body.
    const answer = await post(office(), completions, { model: 'gpt-4o-mini' }, withKey('sk-demo-local'));
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ error: expect.objectContaining({ message: expect.any(String), type: 'invalid_request_error' }) });
  });
});

describe('AI endpoints of the back office', () => {
  let token = '';
  beforeEach(async () => {
    token = await login(office(), 'DEMO-AKC1-2026');
  });
  // A function, because `token` is still empty when the `describe` body runs and changes before
  // each test.
  const auth = () => ({ Authorization: `Bearer ${token}` });

  test('predict gives positive costs, the same for the same name, and explains them in the asked language', async () => {
    const ask = async (productName: string, lang: string) =>
      (await post(office(), '/admin/api/mobile/predict', { productName, lang }, auth())).json() as Record<string, unknown>;
    const fr = await ask('  Caftan brodé  ', 'fr');
    expect(fr).toEqual({
      buy_price: expect.any(Number),
      transport_cost: expect.any(Number),
      ads_cost_per_order: expect.any(Number),
      explanation: expect.stringContaining('Caftan brodé'),
    });
    for (const n of [fr.buy_price, fr.transport_cost, fr.ads_cost_per_order]) expect(n as number).toBeGreaterThan(0);
    // Equal answers for the padded and the plain name, explanation included, mean that the name is
    // trimmed before it is used.
    expect(await ask('Caftan brodé', 'fr')).toEqual(fr);

    const ar = await ask('Caftan brodé', 'ar');
    // The price follows from the name and not from the language; the different price for `Savon`
    // below rules out one constant for all names.
    expect(ar.buy_price).toBe(fr.buy_price);
    expect(ar.explanation).toMatch(/[\u0600-\u06FF]/);
    expect((await ask('Savon', 'fr')).buy_price).not.toBe(fr.buy_price);
  });

  test('predict and trending want a valid token like the rest of the family', async () => {
    expect((await post(office(), '/admin/api/mobile/predict', { productName: 'Savon', lang: 'fr' })).status).toBe(401);
    expect((await post(office(), '/admin/api/mobile/trending', { niche: 'Électronique', lang: 'fr' })).status).toBe(401);
  });

  // Labels and languages are crossed on purpose: a French label asks for Arabic and an Arabic
  // label for French. The niche must be recognised from either label, and the answer must follow
  // `lang` rather than the label.
  test.each(NICHES.flatMap((n) => [[n.label.fr, 'ar'], [n.label.ar, 'fr']]))(
    'trending for %s answers products in %s',
    async (niche, lang) => {
      const answer = await post(office(), '/admin/api/mobile/trending', { niche, lang }, auth());
      expect(answer.status).toBe(200);
      const { products } = answer.json() as { products: Record<string, string>[] };
      expect(products.length).toBeGreaterThanOrEqual(3);
      for (const p of products) {
        for (const member of ['name', 'potential', 'margin', 'target', 'why']) expect(p[member]).toEqual(expect.any(String));
        // Works both ways: an Arabic answer needs at least one Arabic letter in the joined texts,
        // a French one must have none.
        expect(/[\u0600-\u06FF]/.test(`${p.name}${p.target}${p.why}`)).toBe(lang === 'ar');
      }
    },
  );

  test('the seven niches are the app tiles', () => {
    // These labels are what a client sends as `niche`, so spelling matters; `toEqual` on the array
    // fixes the order too.
    expect(NICHES.map((n) => n.label.fr)).toEqual([
      'Mode & Beauté',
      'Électronique',
      'Sport & Fitness',
      'Maison & Déco',
      'Bébé & Enfants',
      'Santé & Bien-être',
      'Gadgets & Accessoires',
    ]);
    expect(NICHES.map((n) => n.label.ar)).toEqual([
      'الموضة والجمال',
      'الإلكترونيات',
      'الرياضة واللياقة',
      'المنزل والديكور',
      'الأطفال والرضع',
      'الصحة والعافية',
      'الجاجيت والإكسسوارات',
    ]);
  });
});
