// A redirect's Location resolved as browsers resolve it, after the WHATWG URL standard's parser,
// for the special schemes (http, https, ws, wss, ftp); any other scheme is only recognised, never
// resolved, since only https is followed. Hosts are ASCII names, IPv4 in its numeric forms, or
// IPv6; a host with other letters is not resolved (no IDNA tables on the phone). Written here
// because the phone's URL class only joins texts.

/** A parsed absolute address of a special scheme. */
export interface ParsedUrl {
  scheme: string;
  username: string;
  password: string;
  host: string;
  port: number | null;
  path: string[];
  query: string | null;
  fragment: string | null;
}

const SPECIAL_PORTS: Record<string, number | null> = { ftp: 21, http: 80, https: 443, ws: 80, wss: 443 };

// Percent-encode sets, as predicates on a code point below 0x7f (everything above is encoded).
const C0 = (c: number) => c < 0x20 || c === 0x7f;
const FRAGMENT = (c: number) => C0(c) || ' "<>`'.includes(String.fromCharCode(c));
const QUERY = (c: number) => C0(c) || ' "#<>'.includes(String.fromCharCode(c));
const SPECIAL_QUERY = (c: number) => QUERY(c) || c === 0x27;
const PATH = (c: number) => QUERY(c) || '?`{}'.includes(String.fromCharCode(c));
const USERINFO = (c: number) => PATH(c) || '/:;=@[\\]|'.includes(String.fromCharCode(c));

const utf8 = new TextEncoder();

function percentEncode(text: string, set: (c: number) => boolean): string {
  let out = '';
  for (const char of text) {
    const c = char.codePointAt(0)!;
    if (c < 0x7f && !set(c)) {
      out += char;
      continue;
    }
    for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function percentDecode(text: string): Uint8Array {
  const bytes = utf8.encode(text);
  const out: number[] = [];
  const isHex = (byte: number | undefined) => byte !== undefined && /^[0-9a-fA-F]$/.test(String.fromCharCode(byte));
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] === 0x25 && isHex(bytes[i + 1]) && isHex(bytes[i + 2])) {
      out.push(parseInt(String.fromCharCode(bytes[i + 1]!, bytes[i + 2]!), 16));
      i += 2;
    } else {
      out.push(bytes[i]!);
    }
  }
  return new Uint8Array(out);
}

// Code points a domain may not hold (the standard's forbidden domain code points).
const FORBIDDEN_DOMAIN = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/;

/** An IPv4 part: decimal, octal with a leading 0, or hex with 0x; null when it is none. */
function ipv4Number(part: string): number | null {
  if (part === '') return null;
  let radix = 10;
  let digits = part;
  if (/^0[xX]/.test(digits)) {
    radix = 16;
    digits = digits.slice(2);
  } else if (digits.length > 1 && digits.startsWith('0')) {
    radix = 8;
    digits = digits.slice(1);
  }
  if (digits === '') return 0;
  const valid = radix === 16 ? /^[0-9a-fA-F]+$/ : radix === 8 ? /^[0-7]+$/ : /^[0-9]+$/;
  if (!valid.test(digits)) return null;
  // Past 2^32 the exact value no longer matters: it fails either way.
  const value = parseInt(digits, radix);
  return Number.isFinite(value) ? value : Infinity;
}

function endsInNumber(host: string): boolean {
  const parts = host.split('.');
  if (parts[parts.length - 1] === '') {
    if (parts.length === 1) return false;
    parts.pop();
  }
  const last = parts[parts.length - 1]!;
  return /^[0-9]+$/.test(last) || ipv4Number(last) !== null;
}

/** The dotted form of an IPv4 host, or null when it is not a valid one. */
function ipv4(host: string): string | null {
  const parts = host.split('.');
  if (parts[parts.length - 1] === '' && parts.length > 1) parts.pop();
  if (parts.length > 4) return null;
  const numbers = parts.map(ipv4Number);
  if (numbers.some((n) => n === null)) return null;
  const values = numbers as number[];
  if (values.slice(0, -1).some((n) => n > 255)) return null;
  const last = values[values.length - 1]!;
  if (last >= 256 ** (5 - values.length)) return null;
  let address = last;
  values.slice(0, -1).forEach((n, i) => (address += n * 256 ** (3 - i)));
  return [24, 16, 8, 0].map((shift) => Math.floor(address / 2 ** shift) % 256).join('.');
}

/** The compressed form of an IPv6 address (without brackets), or null when it is not one. */
function ipv6(input: string): string | null {
  const pieces = new Array<number>(8).fill(0);
  let piece = 0;
  let compress: number | null = null;
  let i = 0;
  const at = (k: number) => input[k];
  if (at(0) === ':') {
    if (at(1) !== ':') return null;
    i = 2;
    compress = ++piece;
  }
  while (i < input.length) {
    if (piece === 8) return null;
    if (at(i) === ':') {
      if (compress !== null) return null;
      i++;
      compress = ++piece;
      continue;
    }
    let value = 0;
    let length = 0;
    while (length < 4 && i < input.length && /[0-9a-fA-F]/.test(at(i)!)) {
      value = value * 16 + parseInt(at(i)!, 16);
      i++;
      length++;
    }
    if (at(i) === '.') {
      if (length === 0 || piece > 6) return null;
      i -= length;
      let seen = 0;
      while (i < input.length) {
        let octet: number | null = null;
        if (seen > 0) {
          if (at(i) === '.' && seen < 4) i++;
          else return null;
        }
        if (!/[0-9]/.test(at(i) ?? '')) return null;
        while (/[0-9]/.test(at(i) ?? '')) {
          const digit = Number(at(i));
          if (octet === null) octet = digit;
          else if (octet === 0) return null;
          else octet = octet * 10 + digit;
          if (octet > 255) return null;
          i++;
        }
        pieces[piece] = pieces[piece]! * 256 + octet!;
        seen++;
        if (seen === 2 || seen === 4) piece++;
      }
      if (seen !== 4) return null;
      break;
    }
    if (at(i) === ':') {
      i++;
      if (i >= input.length) return null;
    } else if (i < input.length) {
      return null;
    }
    pieces[piece++] = value;
  }
  if (compress !== null) {
    let swaps = piece - compress;
    piece = 7;
    while (piece !== 0 && swaps > 0) {
      const other = compress + swaps - 1;
      [pieces[piece], pieces[other]] = [pieces[other]!, pieces[piece]!];
      piece--;
      swaps--;
    }
  } else if (piece !== 8) {
    return null;
  }
  // The longest run of two or more zero pieces is written "::".
  let best = -1;
  let bestLength = 1;
  for (let start = 0; start < 8; ) {
    let end = start;
    while (end < 8 && pieces[end] === 0) end++;
    if (end - start > bestLength) {
      best = start;
      bestLength = end - start;
    }
    start = end === start ? start + 1 : end;
  }
  let out = '';
  for (let k = 0; k < 8; k++) {
    if (k === best) {
      out += k === 0 ? '::' : ':';
      k += bestLength - 1;
      continue;
    }
    out += pieces[k]!.toString(16) + (k < 7 ? ':' : '');
  }
  return out;
}

/** The host as the standard serialises it, or null when it is not a valid host. */
function parseHost(input: string): string | null {
  if (input.startsWith('[')) {
    if (!input.endsWith(']')) return null;
    const address = ipv6(input.slice(1, -1));
    return address === null ? null : `[${address}]`;
  }
  const bytes = percentDecode(input);
  if (bytes.some((byte) => byte >= 0x80)) return null;
  const domain = String.fromCharCode(...bytes).toLowerCase();
  if (domain === '' || FORBIDDEN_DOMAIN.test(domain)) return null;
  // Punycode labels would need the IDNA tables to be checked; they are not resolved.
  if (domain.split('.').some((label) => label.startsWith('xn--'))) return null;
  if (endsInNumber(domain)) return ipv4(domain);
  return domain;
}

const SINGLE_DOT = /^(\.|%2e)$/i;
const DOUBLE_DOT = /^(\.|%2e)(\.|%2e)$/i;

/**
 * Parses `input` as the standard's basic URL parser does, against `base` when given. Null when it
 * fails, or when the address it names has a scheme that is not special.
 */
export function parseUrl(raw: string, base?: ParsedUrl): ParsedUrl | null {
  // Leading and trailing C0 controls and spaces go, and tabs and newlines anywhere.
  const input = [...raw.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '')];
  let at = 0;
  const c = () => input[at];
  const skipSlashes = () => {
    while (c() === '/' || c() === '\\') at++;
  };

  let scheme = '';
  const schemeMatch = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(input.join(''));
  const url: ParsedUrl = { scheme: '', username: '', password: '', host: '', port: null, path: [], query: null, fragment: null };
  type State = 'authority-slashes' | 'relative' | 'authority' | 'path';
  let state: State;

  if (schemeMatch) {
    scheme = schemeMatch[1]!.toLowerCase();
    if (!(scheme in SPECIAL_PORTS)) return null;
    at = schemeMatch[0].length;
    url.scheme = scheme;
    if (base && base.scheme === scheme) {
      // "https:path" beside an https base is relative to it; "https://" starts an authority.
      if (c() === '/' && input[at + 1] === '/') {
        skipSlashes();
        state = 'authority';
      } else {
        state = 'relative';
      }
    } else {
      state = 'authority-slashes';
    }
  } else {
    if (!base) return null;
    url.scheme = base.scheme;
    state = 'relative';
  }

  if (state === 'authority-slashes') {
    skipSlashes();
    state = 'authority';
  } else if (state === 'relative') {
    const b = base!;
    url.scheme = b.scheme;
    const first = c();
    if (first === '/' || first === '\\') {
      if (input[at + 1] === '/' || input[at + 1] === '\\') {
        skipSlashes();
        state = 'authority';
      } else {
        Object.assign(url, { username: b.username, password: b.password, host: b.host, port: b.port });
        state = 'path';
      }
    } else {
      Object.assign(url, { username: b.username, password: b.password, host: b.host, port: b.port, path: [...b.path], query: b.query });
      if (first === undefined) return url;
      if (first === '?') {
        url.query = '';
        return afterPath(url, input.slice(at));
      }
      if (first === '#') {
        url.fragment = percentEncode(input.slice(at + 1).join(''), FRAGMENT);
        return url;
      }
      url.query = null;
      url.path.pop();
      return parsePath(url, input.slice(at), true);
    }
  }

  if (state === 'authority') {
    let end = at;
    while (end < input.length && !'/\\?#'.includes(input[end]!)) end++;
    const authority = input.slice(at, end).join('');
    at = end;
    const atSign = authority.lastIndexOf('@');
    let hostPort = authority;
    if (atSign !== -1) {
      const credentials = authority.slice(0, atSign);
      hostPort = authority.slice(atSign + 1);
      const colon = credentials.indexOf(':');
      url.username = percentEncode(colon === -1 ? credentials : credentials.slice(0, colon), USERINFO);
      url.password = colon === -1 ? '' : percentEncode(credentials.slice(colon + 1), USERINFO);
      if (hostPort === '') return null;
    }
    // The port follows the last colon outside brackets.
    let colon = -1;
    let inBrackets = false;
    for (let k = 0; k < hostPort.length; k++) {
      if (hostPort[k] === '[') inBrackets = true;
      else if (hostPort[k] === ']') inBrackets = false;
      else if (hostPort[k] === ':' && !inBrackets) {
        colon = k;
        break;
      }
    }
    const hostText = colon === -1 ? hostPort : hostPort.slice(0, colon);
    if (hostText === '') return null;
    const host = parseHost(hostText);
    if (host === null) return null;
    url.host = host;
    if (colon !== -1) {
      const portText = hostPort.slice(colon + 1);
      if (!/^[0-9]*$/.test(portText)) return null;
      if (portText !== '') {
        const port = Number(portText);
        if (port > 65535) return null;
        url.port = port === SPECIAL_PORTS[url.scheme] ? null : port;
      }
    }
    url.path = [];
    return parsePath(url, input.slice(at), false);
  }
  url.path = [];
  return parsePath(url, input.slice(at), false);
}

/** The path state and what follows it: segments up to "?" or "#", each dot segment applied. */
function parsePath(url: ParsedUrl, chars: string[], relative: boolean): ParsedUrl {
  let k = 0;
  // A path of a special URL starts with a slash, which does not make a segment.
  if (!relative && (chars[0] === '/' || chars[0] === '\\')) k = 1;
  let buffer = '';
  for (; ; k++) {
    const ch = chars[k];
    const end = ch === undefined || ch === '?' || ch === '#';
    if (end || ch === '/' || ch === '\\') {
      const slash = !end;
      if (DOUBLE_DOT.test(buffer)) {
        url.path.pop();
        if (!slash) url.path.push('');
      } else if (SINGLE_DOT.test(buffer)) {
        if (!slash) url.path.push('');
      } else {
        url.path.push(buffer);
      }
      buffer = '';
      if (end) return afterPath(url, chars.slice(k));
      continue;
    }
    buffer += percentEncode(ch, PATH);
  }
}

/** The query and the fragment, from the "?" or "#" that ends the path. */
function afterPath(url: ParsedUrl, chars: string[]): ParsedUrl {
  const text = chars.join('');
  if (text === '') return url;
  const hash = text.indexOf('#');
  if (text.startsWith('?')) {
    const query = hash === -1 ? text.slice(1) : text.slice(1, hash);
    url.query = percentEncode(query, SPECIAL_QUERY);
  }
  if (hash !== -1) url.fragment = percentEncode(text.slice(hash + 1), FRAGMENT);
  return url;
}

export function serializeUrl(url: ParsedUrl): string {
  let out = `${url.scheme}://`;
  if (url.username !== '' || url.password !== '') out += `${url.username}${url.password !== '' ? `:${url.password}` : ''}@`;
  out += url.host;
  if (url.port !== null) out += `:${url.port}`;
  out += `/${url.path.join('/')}`;
  if (url.query !== null) out += `?${url.query}`;
  if (url.fragment !== null) out += `#${url.fragment}`;
  return out;
}

/** `reference` resolved against `base` as a browser resolves it; null when either cannot be read. */
export function resolveUrl(base: string, reference: string): string | null {
  const parsedBase = parseUrl(base);
  if (!parsedBase) return null;
  const resolved = parseUrl(reference, parsedBase);
  return resolved ? serializeUrl(resolved) : null;
}
