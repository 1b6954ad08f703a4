// The update package comes over https from the first request to the last byte: a streamed GET
// follows redirects itself, one at a time, and only to https addresses.
import { parseUrl, resolveUrl } from './url_resolution';

/** As many redirects as browsers follow before they give up. */
export const MAX_REDIRECTS = 20;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
// Scheme and a host at least; no white space anywhere.
const HTTPS_ADDRESS = /^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

export function isHttpsAddress(url: string): boolean {
  return HTTPS_ADDRESS.test(url) && parseUrl(url)?.scheme === 'https';
}

/** The scheme and host of an address, for a failure text (its user information, path and query may carry secrets). */
function origin(address: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:)(\/\/[^/?#]*)?/.exec(address.trim());
  return match ? match[1]! + (match[2] ?? '').replace(/^\/\/[^@]*@/, '//') : address.slice(0, 40);
}

/**
 * Where a redirect sends the request next, or null when the answer is no redirect. A target that
 * is not https is refused, whatever the address it came from.
 */
export function redirectTarget(status: number, location: string | undefined, from: string): string | null {
  if (!REDIRECT_STATUSES.has(status) || location === undefined) return null;
  const target = resolveUrl(from, location);
  if (target === null || !isHttpsAddress(target)) throw refusedRedirect(target ?? location);
  return target;
}

export function refusedRedirect(target: string): Error {
  return new Error(`Redirect to an address that is not https refused: ${origin(target)}`);
}

export function tooManyRedirects(): Error {
  return new Error(`More than ${MAX_REDIRECTS} redirects`);
}
