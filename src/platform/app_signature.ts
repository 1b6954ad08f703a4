/*
 * Exposes the local module's certificate digest function as an `AppSignature`.
 */
import { signingCertificateDigests } from '../../modules/app-signature';

import type { AppSignature } from './types';

export const appSignature: AppSignature = { signingCertificateDigests };
