import { charsetFor } from '../lib/charset';

import { isHttpsAddress, MAX_REDIRECTS, redirectTarget, refusedRedirect, tooManyRedirects } from './redirects';
import type { Http, HttpRequest, HttpResponse, HttpStream } from './types';

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface FetchHttpOptions {
  /**
   * The fetch's own `text()` decodes UTF-8 natively and keeps a leading byte order mark, as the
   * phone's does (expo/fetch; its JavaScript TextDecoder is many times slower): UTF-8 bodies are
   * read with it.
   */
  nativeUtf8Text?: boolean;
}

/** A body the platform decoded: its text without the mark, and the bytes only if someone asks. */
function decodedBody(status: number, headers: Record<string, string>, decoded: string): HttpResponse {
  let bytes: Uint8Array | undefined;
  const text = decoded.charCodeAt(0) === 0xfeff ? decoded.slice(1) : decoded;
  return {
    status,
    headers,
    text,
    get bytes() {
      return (bytes ??= new TextEncoder().encode(decoded));
    },
  };
}

async function readResponse(response: Response, nativeUtf8Text: boolean): Promise<HttpResponse> {
  const headers = headerRecord(response.headers);
  if (nativeUtf8Text && charsetFor(headers['content-type']) === 'utf-8') {
    return decodedBody(response.status, headers, await response.text());
  }
  return { status: response.status, headers, bytes: new Uint8Array(await response.arrayBuffer()) };
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

async function* chunks(body: ReadableStream<Uint8Array> | null): AsyncIterable<Uint8Array> {
  if (!body) return;
  const reader = body.getReader();
  let ended = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        ended = true;
        return;
      }
      if (value && value.byteLength > 0) yield value;
    }
  } finally {
    // A reader that stops early (a failed write) lets go of the connection too.
    if (!ended) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}

/** Lets go of an answer whose body is not wanted. */
async function discard(response: Response): Promise<void> {
  await response.body?.cancel().catch(() => undefined);
}

/** `redirectTarget`, letting go of the answer when its target is refused. */
async function nextAddress(response: Response, location: string | undefined, from: string): Promise<string | null> {
  try {
    return redirectTarget(response.status, location, from);
  } catch (refused) {
    await discard(response);
    throw refused;
  }
}

/**
 * A GET that follows redirects one by one, each only to an https address. A browser hides the
 * redirects of a manual fetch; there the request is made again following them, and refused unless
 * it ended on https.
 */
async function followHttpsRedirects(fetchFn: FetchLike, url: string): Promise<Response> {
  let address = url;
  for (let redirects = 0; ; redirects++) {
    const response = await fetchFn(address, { method: 'GET', redirect: 'manual' });
    if (response.type === 'opaqueredirect') {
      const followed = await fetchFn(address, { method: 'GET', redirect: 'follow' });
      if (followed.redirected && !isHttpsAddress(followed.url)) {
        await discard(followed);
        throw refusedRedirect(followed.url);
      }
      return followed;
    }
    const next = await nextAddress(response, response.headers.get('location') ?? undefined, address);
    if (next === null) return response;
    await discard(response);
    if (redirects === MAX_REDIRECTS) throw tooManyRedirects();
    address = next;
  }
}

/** HTTP over a fetch function: the browser's, Node's, or the phone's streaming one. */
export function createFetchHttp(fetchFn: FetchLike, { nativeUtf8Text = false }: FetchHttpOptions = {}): Http {
  return {
    async request({ method, url, headers, body, deadlineMs, signal }: HttpRequest): Promise<HttpResponse> {
      // The phone's AbortSignal (an older polyfill) has no throwIfAborted and may carry no reason.
      if (signal?.aborted) throw signal.reason ?? new Error('Aborted');
      const controller = deadlineMs === undefined && signal === undefined ? undefined : new AbortController();
      const timer =
        deadlineMs === undefined
          ? undefined
          : setTimeout(() => controller?.abort(new Error(`Deadline of ${deadlineMs} ms exceeded`)), deadlineMs);
      const forward = () => controller?.abort(signal?.reason);
      signal?.addEventListener('abort', forward);
      try {
        const response = await fetchFn(url, { method, headers, body, signal: controller?.signal });
        return await readResponse(response, nativeUtf8Text);
      } finally {
        if (timer) clearTimeout(timer);
        signal?.removeEventListener('abort', forward);
      }
    },
    async streamGet(url: string): Promise<HttpStream> {
      const response = await followHttpsRedirects(fetchFn, url);
      const headers = headerRecord(response.headers);
      const announced = headers['content-length'];
      const length = announced === undefined ? NaN : Number(announced);
      return {
        status: response.status,
        headers,
        contentLength: Number.isSafeInteger(length) && length >= 0 ? length : null,
        body: chunks(response.body),
      };
    },
  };
}
