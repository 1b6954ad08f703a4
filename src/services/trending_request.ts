import { platform } from '../platform';
import { ApiService } from './api_service';
import { answerTo } from './app_error';
import { responseText } from '../lib/charset';
import { type JsonValue, member, parseJson, stringifyJson } from '../lib/json';
import { maskSecrets, maskTexts, withSecretMasked } from './secret_mask';
import { settings } from '../storage/settings';

export const TRENDING_PATH = '/admin/api/mobile/trending';

/** What the back office answered: its products, or the reason it gave for refusing. */
export type TrendingAnswer = { products: JsonValue[] } | { refusal: string };

/**
 * Asks the back office for the trending products of a niche. A refusal is an answer, not a
 * failure; an answer that cannot be read throws (a login page, for one, is not JSON).
 */
export async function requestTrending(niche: string, lang: 'fr' | 'ar', signal?: AbortSignal): Promise<TrendingAnswer> {
  // With no token stored the header is "Bearer " alone, and the back office refuses it.
  const token = (await ApiService._getToken()) ?? '';
  const secrets = [token, settings().openAiApiKey];
  const response = await withSecretMasked(secrets, () =>
    answerTo(
      platform().http.request({
        method: 'POST',
        url: settings().backendBaseUrl + TRENDING_PATH,
        headers: ApiService._authHeaders(token),
        body: stringifyJson({ niche, lang }),
        signal,
      }),
    ),
  );
  const answer = parseJson(responseText(response));
  if (response.status === 200) {
    const products = member(answer, 'products');
    if (products === undefined || products === null) return { products: [] };
    if (!Array.isArray(products)) throw new TypeError('"products" is not a list');
    return { products: products.map((product) => maskTexts(product, secrets)) };
  }
  const error = member(answer, 'error');
  if (error === undefined || error === null) return { refusal: 'Erreur' };
  if (typeof error !== 'string') throw new TypeError('"error" is not a text');
  return { refusal: maskSecrets(error, secrets) };
}
