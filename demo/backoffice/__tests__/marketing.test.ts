// The app's marketing requests against the demo: what `npm start` shows on the two screens.
import { installMemoryPlatform } from '../../../test/memory';
import { buildAudiencePrompt, requestAudience } from '../../../src/services/audience_request';
import { readProposal } from '../../../src/features/marketing/audience_interests_state';
import { requestTrending } from '../../../src/services/trending_request';
import { NICHES as GRID, readProduct } from '../../../src/features/marketing/trending_state';
import { DEFAULT_OPENAI_API_KEY } from '../server';
import { login, officeForTests } from './client';

const office = officeForTests();

/**
 * It has no g flag, so `test` keeps no position between calls and the pattern can be reused in a
 * loop.
 */
const ARABIC = /[\u0600-\u06FF]/;

describe('the chat stand-in answers the audience screen', () => {
  // The patterns differ in strictness: French must contain no Arabic character, English only
  // printable ASCII, so one accent fails it, while Arabic needs just one Arabic character.
  test.each([
    ['Français', '2', /^[^\u0600-\u06FF]+$/],
    ['Arabe', '3', ARABIC],
    ['Anglais', '1', /^[\x20-\x7E]+$/],
  ])('in %s, with %s proposals the screen reads whole', async (language, count, script) => {
    // The app's chat requests are pointed at the demo, with the key it accepts by default.
    installMemoryPlatform({}, { openAiBaseUrl: office().url, openAiApiKey: DEFAULT_OPENAI_API_KEY });
    const prompt = buildAudiencePrompt({ product: "Huile d'argan", description: 'Bio\npressée à froid', country: 'France', count, language });
    const suggestions = await requestAudience(prompt);
    expect(suggestions).toHaveLength(Number(count));
    for (const suggestion of suggestions ?? []) {
      const proposal = readProposal(suggestion);
      expect(proposal.interets).toHaveLength(5);
      expect(proposal.plateformes.length).toBeGreaterThan(0);
      for (const text of [proposal.sexe, proposal.age, ...proposal.interets]) expect(text).toMatch(script);
    }
  });
});

describe('the trending answer covers every tile of the grid', () => {
  // Three cases per niche. The French label asked for in Arabic shows that the answer's language
  // follows `lang`, not the label's script.
  test.each(GRID.flatMap((niche) => [[niche.fr, 'fr' as const], [niche.fr, 'ar' as const], [niche.ar, 'ar' as const]]))(
    '%s in %s',
    async (niche, lang) => {
      const token = await login(office(), 'DEMO-AKC1-2026');
      installMemoryPlatform({ credentials: { mobile_token: token } }, { backendBaseUrl: office().url });
      const answer = await requestTrending(niche, lang);
      // Fails with the refusal's own text, and narrows the type so that `products` can be read
      // below.
      if (!('products' in answer)) throw new Error(`refused: ${answer.refusal}`);
      expect(answer.products.length).toBeGreaterThanOrEqual(3);
      for (const product of answer.products.map(readProduct)) {
        expect(product.name).not.toBe('');
        expect(product.why).not.toBeNull();
        // Name and target are tested joined: in French neither may hold an Arabic character, in
        // Arabic one of them is enough.
        expect(ARABIC.test(product.name + product.target)).toBe(lang === 'ar');
      }
    },
  );
});
