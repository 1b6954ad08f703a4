import { platform } from '../platform';
import { SecureStore } from '../storage/secure_store';
import { settings } from '../storage/settings';

import { responseText } from '../lib/charset';
import { stringifyJson } from '../lib/json';
import { withSecretMasked } from './secret_mask';

export interface PredictionAnswer {
  status: number;
  /** The body decoded by its declared charset. */
  text: string;
  /** Secrets a text of the answer may echo, to mask where it is shown. */
  secrets: readonly string[];
}

/** The back office's cost estimate for a product; the caller reads the answer, whatever its status. */
export class CostPrediction {
  static async request(productName: string, lang: 'fr' | 'ar', signal?: AbortSignal): Promise<PredictionAnswer> {
    const token = (await SecureStore.getString('mobile_token')) ?? '';
    const secrets = [token, settings().openAiApiKey];
    const response = await withSecretMasked(secrets, () =>
      platform().http.request({
        method: 'POST',
        url: `${settings().backendBaseUrl}/admin/api/mobile/predict`,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: stringifyJson({ productName, lang }),
        signal,
      }),
    );
    return { status: response.status, text: responseText(response), secrets };
  }
}
