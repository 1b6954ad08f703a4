// The update package comes over https from the first request to the last byte: a streamed GET
// follows redirects itself, one at a time, and only to https addresses.

/** As many redirects as browsers follow before they give up. */
export const MAX_REDIRECTS = 20;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// Scheme and a host at least; no white space anywhere.
const HTTPS_ADDRESS = /^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

export function isHttpsAddress(url: string): boolean {
  return HTTPS_ADDRESS.test(url);
}

/** Removes "." and ".." segments from a path. */
function withoutDots(path: string): string {
  const output: string[] = [];
  const segments = path.split('/');
  for (const [index, segment] of segments.entries()) {
    const last = index === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && output.length > 1) output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  }
  return output.join('/');
}

/**
 * The address a reference points to from `base`, as a browser resolves a Location header. Written
 * here because the phone's URL class only joins texts.
 */
export function resolveAddress(base: string, reference: string): string {
  if (SCHEME.test(reference)) return reference;
  const parts = /^([a-zA-Z][a-zA-Z0-9+.-]*:)(\/\/[^/?#]*)?([^?#]*)(\?[^#]*)?/.exec(base);
  if (!parts) return reference;
  const scheme = parts[1]!;
  const authority = parts[2] ?? '';
  const path = parts[3]!;
  const query = parts[4] ?? '';
  if (reference.startsWith('//')) return scheme + reference;
  const split = /^([^?#]*)(\?[^#]*)?(#.*)?$/.exec(reference)!;
  const refPath = split[1]!;
  const rest = (split[2] ?? '') + (split[3] ?? '');
  if (refPath === '') return scheme + authority + path + (split[2] === undefined ? query : '') + rest;
  if (refPath.startsWith('/')) return scheme + authority + withoutDots(refPath) + rest;
  const directory = authority !== '' && path === '' ? '/' : path.slice(0, path.lastIndexOf('/') + 1);
  return scheme + authority + withoutDots(directory + refPath) + rest;
}

/** The scheme and host of an address, for a failure text (its path and query may carry secrets). */
function origin(address: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:)(\/\/[^/?#]*)?/.exec(address);
  return match ? match[1]! + (match[2] ?? '') : address.slice(0, 40);
}

/**
 * Where a redirect sends the request next, or null when the answer is no redirect. A target that
 * is not https is refused, whatever the address it came from.
 */
export function redirectTarget(status: number, location: string | undefined, from: string): string | null {
  if (!REDIRECT_STATUSES.has(status) || location === undefined) return null;
  const target = resolveAddress(from, location.trim());
  if (!isHttpsAddress(target)) throw refusedRedirect(target);
  return target;
}

export function refusedRedirect(target: string): Error {
  return new Error(`Redirect to an address that is not https refused: ${origin(target)}`);
}

export function tooManyRedirects(): Error {
  return new Error(`More than ${MAX_REDIRECTS} redirects`);
}
