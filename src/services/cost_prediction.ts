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
}

/** The back office's cost estimate for a product; the caller reads the answer, whatever its status. */
export class CostPrediction {
  static async request(productName: string, lang: 'fr' | 'ar'): Promise<PredictionAnswer> {
    const token = (await SecureStore.getString('mobile_token')) ?? '';
    const response = await withSecretMasked(token, () =>
      platform().http.request({
        method: 'POST',
        url: `${settings().backendBaseUrl}/admin/api/mobile/predict`,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: stringifyJson({ productName, lang }),
      }),
    );
    return { status: response.status, text: responseText(response) };
  }
}
