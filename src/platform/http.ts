import { fetch } from 'expo/fetch';

import { createFetchHttp } from './fetch_http';

// expo/fetch streams response bodies on the phone, which the update download needs, and decodes
// UTF-8 bodies natively.
export const http = createFetchHttp((url, init) => fetch(url, init as never) as unknown as Promise<Response>, {
  nativeUtf8Text: true,
});
