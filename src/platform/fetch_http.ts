import { isHttpsAddress, MAX_REDIRECTS, redirectTarget, refusedRedirect, tooManyRedirects } from './redirects';
import type { Http, HttpRequest, HttpResponse, HttpStream } from './types';

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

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
export function createFetchHttp(fetchFn: FetchLike): Http {
  return {
    async request({ method, url, headers, body, deadlineMs }: HttpRequest): Promise<HttpResponse> {
      const controller = deadlineMs === undefined ? undefined : new AbortController();
      const timer =
        controller && setTimeout(() => controller.abort(new Error(`Deadline of ${deadlineMs} ms exceeded`)), deadlineMs);
      try {
        const response = await fetchFn(url, { method, headers, body, signal: controller?.signal });
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, headers: headerRecord(response.headers), bytes };
      } finally {
        if (timer) clearTimeout(timer);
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
