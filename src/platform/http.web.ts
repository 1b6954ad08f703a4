/*
 * Sends requests through the browser's own fetch, looked up at each call.
 */
import { createFetchHttp } from './fetch_http';

export const http = createFetchHttp((url, init) => globalThis.fetch(url, init));
