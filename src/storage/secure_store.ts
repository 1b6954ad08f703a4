import { platform } from '../platform';

import type { SecureSchema } from './keys';
import { TypedStore } from './typed_store';

/** The access key, the session token and the PIN, in the phone's protected storage. */
export const SecureStore = new TypedStore<SecureSchema>(() => platform().credentials);
