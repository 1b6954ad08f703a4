import { platform } from '../platform';

import type { PreferenceSchema } from './keys';
import { TypedStore } from './typed_store';

/** Settings, session markers and the local tools' data. */
export const PreferenceStore = new TypedStore<PreferenceSchema>(() => platform().preferences);
