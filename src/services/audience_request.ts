import { platform } from '../platform';
import { answerTo, AppException } from './app_error';
import { decodeBytes } from '../lib/charset';
import { isJsonObject, jsonNumber, type JsonValue, member, parseJson, stringifyJson } from '../lib/json';
import { echoedSecrets, maskSecret, maskTexts, withSecretMasked } from './secret_mask';
import { settings } from '../storage/settings';

/** The five form values the prompt is built from, as typed and as chosen. */
export interface AudienceForm {
  product: string;
  description: string;
  country: string;
  count: string;
  language: string;
}

export const COMPLETIONS_PATH = '/v1/chat/completions';

/** The French prompt of the chat request; the values go in unchanged, line feeds included. */
export function buildAudiencePrompt({ product, description, country, count, language }: AudienceForm): string {
  return [
    "Tu es un expert en ciblage publicitaire de très haut niveau, spécialisé dans l'hyper-segmentation et la psychologie du consommateur. ",
    `Pour le produit/service suivant : "${product}"`,
    `Description : "${description}"`,
    `Pays cible : "${country}"`,
    '',
    'Analyse profondément le marché et la psychologie des acheteurs potentiels. ',
    `Génère ${count} suggestion(s) de ciblage d'audience extrêmement précises et rentables.`,
    `Les résultats doivent être écrits en langue : ${language}.`,
    '',
    'Tu dois OBLIGATOIREMENT répondre avec un objet JSON valide ayant la structure exacte suivante :',
    '{',
    '  "suggestions": [',
    '    {',
    '      "sexe": "...",',
    '      "age": "...",',
    '      "interets": ["intérêt 1", "intérêt 2", "intérêt 3", "intérêt 4", "intérêt 5"],',
    '      "plateformes": ["Facebook", "Instagram", "TikTok", "Snapchat", etc]',
    '    }',
    '  ]',
    '}',
    'RÈGLES STRICTES :',
    '1. "interets" DOIT contenir EXACTEMENT 5 intérêts ultra-spécifiques et à fort taux de conversion (évite les intérêts trop larges ou génériques).',
    '2. "plateformes" DOIT contenir les réseaux sociaux les plus adaptés (inclure TikTok et Snapchat si pertinents).',
    '3. "interets" et "plateformes" doivent être des tableaux (arrays) de chaînes de caractères.',
  ].join('\n');
}

/** The chat request's body: compact JSON, members in this order. */
export function chatRequestBody(prompt: string): string {
  return stringifyJson({
    model: 'gpt-4o-mini',
    messages: [{ role: 'user', content: prompt }],
    response_format: { type: 'json_object' },
    temperature: jsonNumber('0.7'),
  });
}

function contentOf(answer: JsonValue): string {
  const choices = member(answer, 'choices');
  if (!Array.isArray(choices)) throw new TypeError('The answer has no list "choices"');
  const message = member(choices[0], 'message');
  if (!isJsonObject(message)) throw new TypeError('The first choice has no object "message"');
  const content = member(message, 'content');
  if (typeof content !== 'string') throw new TypeError('The message has no text "content"');
  return content;
}

/**
 * Sends one chat request for the prompt and returns the proposals the model wrote, or null when
 * its object has no "suggestions".
 */
export async function requestAudience(prompt: string, signal?: AbortSignal): Promise<JsonValue[] | null> {
  const { openAiBaseUrl, openAiApiKey } = settings();
  const secrets = await echoedSecrets();
  return withSecretMasked(secrets, async () => {
    const response = await answerTo(
      platform().http.request({
        method: 'POST',
        url: openAiBaseUrl + COMPLETIONS_PATH,
        headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${openAiApiKey}` },
        body: chatRequestBody(prompt),
        signal,
      }),
    );
    if (response.status !== 200) throw new AppException(`API Error: ${response.status}`);
    const suggestions = readAudienceAnswer(response.bytes);
    return suggestions === null ? null : suggestions.map((suggestion) => maskTexts(suggestion, secrets));
  });
}

/** The proposals in the body of an answer, or null when the model's object has no "suggestions". */
export function readAudienceAnswer(bytes: Uint8Array): JsonValue[] | null {
  // The service writes UTF-8 whatever its content type says.
  const answer = parseJson(decodeBytes(bytes, 'utf-8'));
  const written = parseJson(contentOf(answer));
  if (!isJsonObject(written)) throw new TypeError('The message content is not a JSON object');
  const suggestions = member(written, 'suggestions');
  if (suggestions === undefined || suggestions === null) return null;
  if (!Array.isArray(suggestions)) throw new TypeError('"suggestions" is not a list');
  return suggestions;
}

/**
 * The failure as the user reads it. A platform failure may quote a header it refused (an
 * Authorization value with a stray control character), so the key is masked wherever it shows.
 */
export function generationFailure(error: unknown): string {
  return `Erreur de génération : ${maskSecret(String(error), settings().openAiApiKey)}`;
}
