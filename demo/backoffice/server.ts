// Demo back office: the HTTP side of the shop that the app administers, plus a stand-in for the
// chat completions service, on node:http alone.

import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import path from 'node:path';

import { audienceSuggestions, predictCosts, readAudiencePrompt, trendingFor, type Lang } from './assistant';
import { checkFaultEndpoint, parseFault, type Fault, type FaultTable } from './faults';
import { computeDashboard } from './figures';
import {
  createShopData,
  newOrder,
  DEFAULT_OPENAI_API_KEY,
  DEFAULT_PIN,
  DEMO_ACCESS_KEYS,
  MANAGER_NAMES,
  round2,
  type Product,
  type ShopData,
} from './seed';

export { FAULT_ENDPOINTS, type Fault, type FaultTable } from './faults';
export { DEFAULT_OPENAI_API_KEY, DEFAULT_PIN, DEMO_ACCESS_KEYS } from './seed';

/**
 * Each field may be left out; startBackOffice fills in the default with ??, so an explicit 0,
 * false or empty text still counts as given.
 */
export interface BackOfficeOptions {
  host?: string;
  port?: number;
  tokenTtlMs?: number;
  defaultPin?: string;
  openAiApiKey?: string;
  accessKeys?: string[];
  update?: UpdateOffer;
  faults?: FaultTable;
  /** Orders of the shop (with one activity and about one expense per five); the seed's shop unless set. */
  orders?: number;
  /** Start with the dashboard and the lists cut off, as `setOffline(true)` does. */
  offline?: boolean;
  /**
   * The clock behind session expiry, new orders, creation dates and the dashboard. A fixed clock
   * makes those repeatable, but the interval for new orders and the delay of slow faults run on
   * real timers.
   */
  now?: () => Date;
  /** A new order comes in every so many milliseconds (none unless set). */
  newOrderEveryMs?: number;
}

/**
 * What the version route offers the app. The download address is not part of it, because that
 * depends on the host the caller used and is built per request.
 */
export interface UpdateOffer {
  build: number;
  notes: string;
  mandatory: boolean;
}

export interface RunningBackOffice {
  url: string;
  port: number;
  close(): Promise<void>;
  /**
   * A fault of null removes the entry for that endpoint. An endpoint or fault that fails its check
   * throws, and the table stays as it was.
   */
  setFault(endpoint: string, fault: Fault | null): void;
  clearFaults(): void;
  /** Back to the seed state: key bindings, PINs, tokens, products, the update offer. Faults stay. */
  reset(): void;
  /** Orders come in (a positive count) or the newest are taken back, as a correction does (a negative one). */
  changeOrders(count: number): void;
  /** Drops (or answers again) the connections of the dashboard and the lists, as a weak mobile network does. */
  setOffline(offline: boolean): void;
  isOffline(): boolean;
}

/** The screens that keep their last answer: what offline cuts off. */
export const OFFLINE_ENDPOINTS: readonly string[] = ['mobile/dashboard', 'mobile/orders', 'mobile/expenses', 'mobile/activities', 'mobile/products'];

/**
 * Resolved from the folder of this module, not the working directory, so the server can be started
 * from anywhere.
 */
export const APK_PATH = path.join(__dirname, 'assets', 'admin-key-center.apk');
export const APK_ROUTE = '/downloads/admin-key-center.apk';
export const MAX_BODY_BYTES = 1024 * 1024;

const DEFAULT_TTL_MS = 12 * 60 * 60 * 1000;
/**
 * Past MAX_BODY_BYTES (1 MiB) a body is still read but thrown away, so the client can finish
 * sending and receive its 413. Past this limit of 32 MiB the connection is cut instead.
 */
const DRAIN_LIMIT_BYTES = 32 * MAX_BODY_BYTES;

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)) return true;
  return address === '::1' || address === '0:0:0:0:0:0:0:1';
}

/** As the real service words it: the ends of the key, the middle starred out. */
export function maskApiKey(key: string): string {
  // Up to eight characters nothing is shown, since three plus four visible ones would give away
  // nearly the whole key. A longer key keeps its length: 12 characters come out as 3 shown, 5
  // stars and 4 shown.
  if (key.length <= 8) return '*'.repeat(key.length);
  return `${key.slice(0, 3)}${'*'.repeat(key.length - 7)}${key.slice(-4)}`;
}

// ---- Replies ------------------------------------------------------------------------------------

type Reply =
  | { status: number; json: unknown; headers?: Record<string, string> }
  | { status: number; html: string }
  | { status: number; text: string }
  | { status: number; bytes: Buffer; contentType: string; headers?: Record<string, string> };

const json = (status: number, body: unknown): Reply => ({ status, json: body });

const LOGIN_PAGE = `<!DOCTYPE html>
<html lang="fr">
<head><meta charset="utf-8"><title>Connexion – Back office</title></head>
<body>
<h1>Session expirée</h1>
<p>Votre session a expiré. Veuillez vous reconnecter.</p>
<p><a href="/login">Se connecter</a></p>
</body>
</html>
`;

const LOGIN_FORM = `<!DOCTYPE html>
<html lang="fr">
<head><meta charset="utf-8"><title>Connexion – Back office de démonstration</title></head>
<body>
<h1>Back office de démonstration</h1>
<form method="post" action="/login">
<label>E-mail <input type="email" name="email"></label>
<label>Mot de passe <input type="password" name="password"></label>
<button type="submit">Se connecter</button>
</form>
<p>Cette page n'existe que pour que les redirections de session aient une cible.</p>
</body>
</html>
`;

const MAINTENANCE_PAGE = `<!DOCTYPE html>
<html lang="fr">
<head><meta charset="utf-8"><title>Maintenance</title></head>
<body><h1>Service temporairement indisponible</h1><p>Le serveur est en maintenance, réessayez plus tard.</p></body>
</html>
`;

/**
 * Slow and drop are excluded by type because they are not replies: handle() waits or cuts the
 * socket for them. With those two gone the switch covers each kind left, so it needs no default.
 */
function faultReply(fault: Exclude<Fault, { kind: 'slow' } | { kind: 'drop' }>): Reply {
  switch (fault.kind) {
    case 'empty':
      return { status: 200, text: '' };
    case 'html':
      return { status: 200, html: MAINTENANCE_PAGE };
    case 'html401':
      return { status: 401, html: LOGIN_PAGE };
    case 'text':
      return { status: 200, text: 'OK' };
    case 'status':
      // The text goes under both names, because the key family reads "message" and the token
      // family "error", and a fault can be set on either.
      return json(fault.status, { error: 'Erreur interne', message: 'Erreur interne' });
  }
}

/** A request we refuse; the route's family decides whether the text goes under "message" or "error". */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Decides the shape of an error body in refusalReply. In addition, 'token' makes handle() check
 * the session before the handler runs; the chat route checks its own key instead.
 */
type Family = 'key' | 'token' | 'open' | 'chat';

/**
 * The key family gets { message }, chat gets a nested error object, and token and open routes
 * share { error }.
 */
function refusalReply(family: Family, status: number, message: string): Reply {
  if (family === 'key') return json(status, { message });
  if (family === 'chat') {
    return json(status, { error: { message, type: 'invalid_request_error', param: null, code: null } });
  }
  return json(status, { error: message });
}

// ---- Request bodies -----------------------------------------------------------------------------

type JsonObject = Record<string, unknown>;

/**
 * Null and arrays also have typeof 'object', so both are ruled out by name.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a field only if the body itself carries it. A plain body[name] would also find inherited
 * members, so a missing field called "constructor" would come back as a function.
 */
function own(body: JsonObject, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
}

/**
 * Turns a raw body into an object or throws a 400 Refusal. It must therefore run inside answer(),
 * which makes the reply out of it; elsewhere the Refusal would end as a 500.
 */
function parseJsonObject(raw: Buffer): JsonObject {
  let text: string;
  try {
    // Without fatal, malformed bytes would silently become replacement characters and could be
    // stored in a product name. A leading byte order mark is dropped by the decoder, so such a
    // body still parses.
    text = new TextDecoder('utf-8', { fatal: true }).decode(raw);
  } catch {
    throw new Refusal(400, "Requête invalide : le corps n'est pas de l'UTF-8");
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal(400, "Requête invalide : le corps n'est pas du JSON");
  }
  if (!isObject(value)) throw new Refusal(400, 'Requête invalide : un objet JSON est attendu');
  return value;
}

/**
 * Guarantees a string, not a filled one: an empty or blank text passes, and callers that mind trim
 * and check it themselves.
 */
function requireText(body: JsonObject, name: string): string {
  const value = own(body, name);
  if (value === undefined || value === null) throw new Refusal(400, `Requête invalide : ${name} manquant`);
  if (typeof value !== 'string') throw new Refusal(400, `Requête invalide : ${name} doit être un texte`);
  return value;
}

/**
 * Missing or null means French, and so does any text other than "ar"; " AR " counts as Arabic.
 * Only a value that is not text is refused.
 */
function optionalLang(body: JsonObject): Lang {
  const lang = own(body, 'lang');
  if (lang === undefined || lang === null) return 'fr';
  if (typeof lang !== 'string') throw new Refusal(400, 'Requête invalide : lang doit être un texte');
  return lang.trim().toLowerCase() === 'ar' ? 'ar' : 'fr';
}

/**
 * Accepts "12", "12.", ".5" and "1e3", but not "1,5", "0x10" or an empty text. The check comes
 * before Number() because Number('') is 0, which would turn an empty field into a valid price.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
/**
 * Digits with an optional plus sign: "5" and "+5" pass, "5.0" and "-5" do not.
 */
const WHOLE = /^\+?\d+$/;

/** The app sends what was typed, as JSON strings; numbers are accepted too. */
function readNumber(body: JsonObject, name: string, label: string, whole: boolean): number {
  const value = own(body, name);
  if (value === undefined || value === null) throw new Refusal(400, `Le champ ${name} est obligatoire`);
  let n: number;
  if (typeof value === 'number') {
    n = value;
  } else if (typeof value === 'string' && (whole ? WHOLE : DECIMAL).test(value.trim())) {
    n = Number(value.trim());
  } else {
    throw new Refusal(400, whole ? `${label} doit être un nombre entier` : `${label} doit être un nombre`);
  }
  // Typed text can match DECIMAL and still overflow: "1e999" becomes Infinity and is refused here.
  // Zero is allowed.
  if (!Number.isFinite(n) || n < 0) throw new Refusal(400, `${label} doit être un nombre positif`);
  // Needed for values sent as JSON numbers, which skip the patterns: 2.5 is refused here. So are
  // counts beyond 2^53 - 1, where neighbouring whole numbers can no longer be told apart.
  if (whole && !Number.isSafeInteger(n)) throw new Refusal(400, `${label} doit être un nombre entier`);
  return whole ? n : round2(n);
}

// ---- The server ---------------------------------------------------------------------------------

interface KeyRecord {
  deviceId: string | null;
  pin: string;
  name: string;
}

interface Session {
  expiresAt: number;
}

/**
 * json() parses when called, not when the request arrives, so a handler that never calls it
 * ignores a malformed body. Each call parses again, so handlers keep the result.
 */
interface Context {
  req: IncomingMessage;
  body: Buffer;
  json(): JsonObject;
}

/**
 * The fault field is the name under which a route is looked up in the fault table and in
 * OFFLINE_ENDPOINTS; it is separate from the path.
 */
interface Route {
  method: 'GET' | 'POST';
  fault: string;
  family: Family;
  handle(ctx: Context): Reply;
}

/**
 * A bare IPv6 address needs brackets before a port can follow: '::1' becomes '[::1]', while
 * 'localhost' stays as it is.
 */
function hostForUrl(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]', '']);

/**
 * Tells the button of the offline page from a JSON call to the same path. It compares the start of
 * the header because a charset may follow the type.
 */
function isFormPost(req: IncomingMessage): boolean {
  return req.method === 'POST' && (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
}

/**
 * The form has no action, so the browser posts back to the address the page came from. The
 * inserted texts are fixed strings, so nothing needs escaping.
 */
export function offlineHtml(offline: boolean): string {
  const state = offline
    ? 'Offline: the dashboard and the lists get no answer; refresh a screen of the preview to see its kept answer.'
    : 'Online: the back office answers every screen.';
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    '<title>Demo back office: offline switch</title></head><body style="font-family:sans-serif;margin:2em">' +
    `<p id="state">${state}</p><form method="post"><button type="submit" style="font-size:1.2em;padding:.5em 1em">` +
    `${offline ? 'Answer again' : 'Cut the dashboard and the lists off'}</button></form></body></html>`
  );
}

/**
 * Keeps all state in this one closure, so several servers can run side by side without sharing
 * keys, sessions or shop data. Resolves once the port is open; a bad option, an unreadable APK or
 * a failed listen rejects the promise.
 */
export async function startBackOffice(options: BackOfficeOptions = {}): Promise<RunningBackOffice> {
  const host = options.host ?? '127.0.0.1';
  // Port 0 lets the system pick a free port; the number it chose is read back after listening.
  const requestedPort = options.port ?? 0;
  const ttlMs = options.tokenTtlMs ?? DEFAULT_TTL_MS;
  const defaultPin = options.defaultPin ?? DEFAULT_PIN;
  const openAiApiKey = options.openAiApiKey ?? DEFAULT_OPENAI_API_KEY;
  // Same trimming and upper-casing as keyRequest applies to what the app sends. If the two
  // differed, a seeded key could never be found.
  const seedKeys = (options.accessKeys ?? DEMO_ACCESS_KEYS).map((k) => k.trim().toUpperCase());
  const seedUpdate: UpdateOffer = options.update ?? { build: 1, notes: '', mandatory: false };
  const now = options.now ?? (() => new Date());
  // Read once at start and served from memory, so a replaced file shows up only after a restart.
  const apk = readFileSync(APK_PATH);

  // Must exist before the loop below: setFault is hoisted, but the map it writes to is not.
  const faults = new Map<string, Fault>();
  for (const [endpoint, fault] of Object.entries(options.faults ?? {})) setFault(endpoint, fault);
  // Like the faults, this is not part of the seed state: reset() leaves it as it is.
  let offline = options.offline ?? false;

  let keys = new Map<string, KeyRecord>();
  let sessions = new Map<string, Session>();
  let shop: ShopData;
  let update: UpdateOffer = { ...seedUpdate };
  let nextProductId = 0;

  // Goes round the list by the number of keys present, so it has to be called before the new key
  // is stored. With three names, the fourth key (size 3) would get the first name again.
  function nameForNewKey(): string {
    return MANAGER_NAMES[keys.size % MANAGER_NAMES.length] ?? 'Gérant';
  }

  function reset(): void {
    // Emptied before the loop, because nameForNewKey counts the keys; otherwise the names after a
    // reset would depend on keys added earlier.
    keys = new Map();
    for (const key of seedKeys) keys.set(key, { deviceId: null, pin: defaultPin, name: nameForNewKey() });
    sessions = new Map();
    shop = createShopData(now(), undefined, options.orders === undefined ? undefined : { orders: options.orders });
    // One above the highest seeded id, so new products never collide with seeded ones: a highest
    // id of 12 gives 13. The leading 0 covers a shop without products, where Math.max of nothing
    // would be -Infinity.
    nextProductId = Math.max(0, ...shop.products.map((p) => p.id)) + 1;
    update = { ...seedUpdate };
  }
  // shop has no value until this first call, so it must run before the timer or a request can
  // touch it.
  reset();

  function changeOrders(count: number): void {
    // Each order is pushed before the next is made, so newOrder sees the ones just added.
    for (let i = 0; i < count; i++) shop.orders.push(newOrder(shop, now()));
    // Cuts from the end of the array: with 10 orders, -3 gives splice(7) and leaves 7. The floor
    // of 0 makes -20 remove all ten.
    if (count < 0) shop.orders.splice(Math.max(0, shop.orders.length + count));
  }
  const newOrders = options.newOrderEveryMs ? setInterval(() => changeOrders(1), options.newOrderEveryMs) : undefined;
  // The timer alone must not keep the process running.
  newOrders?.unref();

  function setFault(endpoint: string, fault: Fault | null): void {
    // Both helpers report trouble as a text: checkFaultEndpoint returns one when the name is bad,
    // and parseFault returns either a text or the checked fault.
    const bad = checkFaultEndpoint(endpoint);
    if (bad) throw new Error(bad);
    if (fault === null) {
      faults.delete(endpoint);
      return;
    }
    const checked = parseFault(fault);
    if (typeof checked === 'string') throw new Error(checked);
    faults.set(endpoint, checked);
  }

  // Slow faults sleep here; close() wakes them so nothing outlives the server.
  const sleepers = new Set<{ timer: NodeJS.Timeout; wake: () => void }>();
  // Settles when the delay is over or when close() calls wake, whichever comes first. The timer
  // removes its own entry, so the set holds just the requests still waiting.
  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const sleeper = {
        timer: setTimeout(() => {
          sleepers.delete(sleeper);
          resolve();
        }, ms),
        wake: resolve,
      };
      sleepers.add(sleeper);
    });
  }

  // Filled in once the server listens, since the port may not be known earlier. Requests arrive
  // after that, so publicBase never hands out the empty value.
  let baseUrl = '';
  function publicBase(req: IncomingMessage): string {
    // Bound to every interface: the caller's own Host header is the address that reaches us.
    if (WILDCARD_HOSTS.has(host) && req.headers.host && /^[A-Za-z0-9.\-:[\]]+$/.test(req.headers.host)) {
      return `http://${req.headers.host}`;
    }
    return baseUrl;
  }

  // ---- Key family ----

  function keyRequest(ctx: Context): { record: KeyRecord; deviceId: string; body: JsonObject } {
    // Common start of the three key handlers: finds the record but does not look at its binding,
    // which verify and boundKeyRequest judge differently.
    const body = ctx.json();
    const key = requireText(body, 'key_value').trim().toUpperCase();
    const deviceId = requireText(body, 'device_id').trim();
    if (!deviceId) throw new Refusal(400, 'Requête invalide : device_id manquant');
    const record = keys.get(key);
    if (!record) throw new Refusal(404, "Clé d'accès invalide");
    return { record, deviceId, body };
  }

  // For calls that need a key already bound to this very device, so verify has to come first. An
  // unbound key and a key of another device both get 403, with different texts.
  function boundKeyRequest(ctx: Context) {
    const request = keyRequest(ctx);
    if (request.record.deviceId === null) {
      throw new Refusal(403, "Cette clé n'est pas encore activée sur un appareil");
    }
    if (request.record.deviceId !== request.deviceId) {
      throw new Refusal(403, 'Cette clé est déjà liée à un autre appareil');
    }
    return request;
  }

  function verify(ctx: Context): Reply {
    const { record, deviceId } = keyRequest(ctx);
    if (record.deviceId !== null && record.deviceId !== deviceId) {
      throw new Refusal(403, 'Cette clé est déjà liée à un autre appareil');
    }
    // The first device to verify takes the key. The same device may verify again with no effect;
    // another one was refused above until a reset clears the binding.
    record.deviceId = deviceId;
    return json(200, { success: true, message: 'Clé vérifiée et liée à cet appareil' });
  }

  function login(ctx: Context): Reply {
    const { record, body } = boundKeyRequest(ctx);
    const pin = requireText(body, 'pin');
    if (pin !== record.pin) throw new Refusal(401, 'Code PIN incorrect');
    const token = randomBytes(24).toString('hex');
    // The lifetime runs from login and is not extended by use. Earlier tokens stay valid, so one
    // key can have several sessions at once.
    sessions.set(token, { expiresAt: now().getTime() + ttlMs });
    return json(200, { success: true, token, name: record.name });
  }

  function changePin(ctx: Context): Reply {
    const { record, body } = boundKeyRequest(ctx);
    const newPin = requireText(body, 'new_pin');
    // The PIN stays a text, so leading zeros count: "0042" is a valid PIN and differs from "42",
    // which is too short.
    if (!/^\d{4,8}$/.test(newPin)) throw new Refusal(400, 'Le code PIN doit contenir de 4 à 8 chiffres');
    record.pin = newPin;
    return json(200, { success: true, message: 'Code PIN mis à jour' });
  }

  function hasValidToken(req: IncomingMessage): boolean {
    const match = /^Bearer (.+)$/i.exec(req.headers.authorization ?? '');
    const token = match?.[1]?.trim();
    if (!token) return false;
    const session = sessions.get(token);
    if (!session) return false;
    // A token is dead at the exact moment of expiry, so a lifetime of 0 gives tokens that never
    // work. Expired entries are removed when they are next presented, not by a timer.
    if (now().getTime() >= session.expiresAt) {
      sessions.delete(token);
      return false;
    }
    return true;
  }

  // ---- Token family ----

  const newestFirst = <T>(items: T[], date: (item: T) => string): T[] =>
    [...items].sort((a, b) => date(b).localeCompare(date(a)));

  function listOrders(): Reply {
    // Takes product_id out of each order before sending. The rest pattern builds new objects, so
    // the stored orders keep the field.
    const data = newestFirst(shop.orders, (o) => o.order_date).map(({ product_id: _unused, ...order }) => order);
    return json(200, { data });
  }

  function listProducts(): Reply {
    // Ids only grow, so descending ids put the latest product first. The copy matters because sort
    // works in place and would reorder the shop's own list.
    const data = [...shop.products].sort((a, b) => b.id - a.id);
    return json(200, { data });
  }

  function createProduct(ctx: Context): Reply {
    const body = ctx.json();
    const rawName = own(body, 'name');
    // A missing or null name passes here and becomes an empty text below, so it gets the
    // "obligatoire" message rather than the one about the type.
    if (rawName !== undefined && rawName !== null && typeof rawName !== 'string') {
      throw new Refusal(400, 'Le nom du produit doit être un texte');
    }
    const name = (rawName ?? '').trim();
    if (!name) throw new Refusal(400, 'Le nom du produit est obligatoire');
    if (name.length > 200) throw new Refusal(400, 'Le nom du produit est trop long (200 caractères au plus)');
    const product: Product = {
      id: nextProductId,
      name,
      buy_price: readNumber(body, 'buy_price', "Le prix d'achat", false),
      sell_price: readNumber(body, 'sell_price', 'Le prix de vente', false),
      current_stock: readNumber(body, 'current_stock', 'Le stock', true),
      min_stock_alert: readNumber(body, 'min_stock_alert', "Le seuil d'alerte", true),
      created_at: now().toISOString(),
    };
    // Reached only when all four numbers were read. readNumber throws before this point, so a
    // refused product uses up no id and leaves the shop unchanged.
    nextProductId += 1;
    shop.products.push(product);
    return json(201, { success: true, data: product });
  }

  function predict(ctx: Context): Reply {
    const body = ctx.json();
    const productName = requireText(body, 'productName');
    if (!productName.trim()) throw new Refusal(400, 'Le nom du produit est obligatoire');
    return json(200, predictCosts(productName, optionalLang(body)));
  }

  function trending(ctx: Context): Reply {
    const body = ctx.json();
    const niche = requireText(body, 'niche');
    const products = trendingFor(niche, optionalLang(body));
    // trendingFor gives nothing for a niche it does not know, and that becomes a 400 instead of an
    // empty list.
    if (!products) throw new Refusal(400, 'Niche inconnue');
    return json(200, { products });
  }

  function version(ctx: Context): Reply {
    return json(200, {
      build: update.build,
      url: `${publicBase(ctx.req)}${APK_ROUTE}`,
      notes: update.notes,
      mandatory: update.mandatory,
    });
  }

  // ---- Chat completions stand-in ----

  function chat(ctx: Context): Reply {
    const auth = ctx.req.headers.authorization ?? '';
    const given = /^Bearer (.*)$/i.exec(auth)?.[1]?.trim() ?? '';
    // Checked before the body is parsed, so a wrong key gets its 401 even when the JSON is broken.
    if (given !== openAiApiKey) return chatAuthFailure(given);
    const body = ctx.json();
    const messages = own(body, 'messages');
    if (!Array.isArray(messages) || messages.length === 0) {
      throw new Refusal(400, "'messages' must be a non-empty array");
    }
    // The texts of all messages, whatever their role, are joined into one prompt. A content that
    // is not a plain text, such as a list of parts, counts as empty.
    const prompt = messages
      .map((m: unknown) => (isObject(m) && typeof own(m, 'content') === 'string' ? (own(m, 'content') as string) : ''))
      .join('\n');
    if (!prompt) throw new Refusal(400, "Each message needs a 'content' text");
    const model = own(body, 'model');
    const request = readAudiencePrompt(prompt);
    // The suggestions are JSON inside a text field, as a chat message can only carry text, so the
    // caller parses twice: the reply, then its content.
    const content = JSON.stringify({
      suggestions: audienceSuggestions(request.product, request.count, request.language),
    });
    // A rough count of four characters per token, rounded up: 401 characters give 101 tokens.
    const promptTokens = Math.ceil(prompt.length / 4);
    const completionTokens = Math.ceil(content.length / 4);
    return json(200, {
      id: `chatcmpl-${randomBytes(15).toString('base64url')}`,
      object: 'chat.completion',
      created: Math.floor(now().getTime() / 1000),
      model: typeof model === 'string' ? model : 'gpt-4o-mini',
      choices: [{ index: 0, message: { role: 'assistant', content }, logprobs: null, finish_reason: 'stop' }],
      usage: {
        prompt_tokens: promptTokens,
        completion_tokens: completionTokens,
        total_tokens: promptTokens + completionTokens,
      },
    });
  }

  // Returned directly instead of thrown as a Refusal, because refusalReply sets code to null and
  // this answer must carry 'invalid_api_key'.
  function chatAuthFailure(given: string): Reply {
    const message = given
      ? `Incorrect API key provided: ${maskApiKey(given)}. ` +
        'You can find your API key at https://platform.openai.com/account/api-keys.'
      : "You didn't provide an API key. You need to provide your API key in an Authorization header " +
        'using Bearer auth (i.e. Authorization: Bearer YOUR_KEY).';
    return json(401, { error: { message, type: 'invalid_request_error', param: null, code: 'invalid_api_key' } });
  }

  // ---- Routing ----

  const routes = new Map<string, Route[]>();
  // Appends to the routes of a path, so GET and POST on mobile/products can live side by side
  // under one map entry.
  const route = (p: string, r: Route) => routes.set(p, [...(routes.get(p) ?? []), r]);
  const api = '/admin/api/';
  route(`${api}keys/verify`, { method: 'POST', fault: 'keys/verify', family: 'key', handle: verify });
  route(`${api}keys/login`, { method: 'POST', fault: 'keys/login', family: 'key', handle: login });
  route(`${api}keys/change-pin`, { method: 'POST', fault: 'keys/change-pin', family: 'key', handle: changePin });
  route(`${api}mobile/dashboard`, {
    method: 'GET',
    fault: 'mobile/dashboard',
    family: 'token',
    // shop is read on each request. reset() puts a new object in its place, so a reference taken
    // at registration would keep serving the old shop.
    handle: () => json(200, computeDashboard(shop, now())),
  });
  route(`${api}mobile/orders`, { method: 'GET', fault: 'mobile/orders', family: 'token', handle: listOrders });
  route(`${api}mobile/expenses`, {
    method: 'GET',
    fault: 'mobile/expenses',
    family: 'token',
    // Expenses of one day are ordered by id. The padding makes text order match number order:
    // "000010" sorts above "000009", whereas "10" would sort below "9".
    handle: () => json(200, { data: newestFirst(shop.expenses, (e) => `${e.date}#${String(e.id).padStart(6, '0')}`) }),
  });
  route(`${api}mobile/activities`, {
    method: 'GET',
    fault: 'mobile/activities',
    family: 'token',
    handle: () => json(200, { data: newestFirst(shop.activities, (a) => a.activity_date) }),
  });
  route(`${api}mobile/products`, { method: 'GET', fault: 'mobile/products', family: 'token', handle: listProducts });
  route(`${api}mobile/products`, { method: 'POST', fault: 'mobile/products', family: 'token', handle: createProduct });
  route(`${api}mobile/predict`, { method: 'POST', fault: 'mobile/predict', family: 'token', handle: predict });
  route(`${api}mobile/trending`, { method: 'POST', fault: 'mobile/trending', family: 'token', handle: trending });
  // Open, so the app can ask for an update without a session.
  route(`${api}mobile/version`, { method: 'GET', fault: 'mobile/version', family: 'open', handle: version });
  route('/v1/chat/completions', { method: 'POST', fault: 'chat', family: 'chat', handle: chat });
  route(APK_ROUTE, {
    method: 'GET',
    fault: 'download',
    family: 'open',
    handle: () => ({
      status: 200,
      bytes: apk,
      contentType: 'application/vnd.android.package-archive',
      headers: { 'Content-Disposition': 'attachment; filename="admin-key-center.apk"' },
    }),
  });
  route('/login', { method: 'GET', fault: 'login', family: 'open', handle: () => ({ status: 200, html: LOGIN_FORM }) });
  route('/', {
    method: 'GET',
    fault: 'index',
    family: 'open',
    handle: () =>
      json(200, {
        name: 'Admin Key Center – back office de démonstration',
        api: `${api}…`,
        chat: '/v1/chat/completions',
        download: APK_ROUTE,
      }),
  });

  // ---- Admin endpoints for the browser suite (loopback only) ----

  function admin(pathname: string, ctx: Context): Reply {
    // Refusals thrown in this function come out as { error }, because adminReply runs it under the
    // 'open' family.
    const ok = json(200, { success: true });
    switch (pathname) {
      case '/__admin/faults': {
        const body = ctx.json();
        const endpoint = own(body, 'endpoint');
        if (typeof endpoint !== 'string') throw new Refusal(400, 'endpoint must be a text');
        // setFault checks the same thing but throws a plain Error, which would end as a 500.
        // Checking first turns a caller's mistake into a 400.
        const bad = checkFaultEndpoint(endpoint);
        if (bad) throw new Refusal(400, bad);
        const raw = own(body, 'fault');
        if (raw === null || raw === undefined) {
          setFault(endpoint, null);
        } else {
          const fault = parseFault(raw);
          if (typeof fault === 'string') throw new Refusal(400, fault);
          setFault(endpoint, fault);
        }
        return json(200, { success: true, faults: Object.fromEntries(faults) });
      }
      case '/__admin/clear-faults':
        faults.clear();
        return ok;
      case '/__admin/reset':
        reset();
        return ok;
      case '/__admin/orders': {
        const count = own(ctx.json(), 'change');
        if (typeof count !== 'number' || !Number.isInteger(count)) throw new Refusal(400, 'change must be a whole number');
        changeOrders(count);
        return json(200, { success: true, total: shop.orders.length });
      }
      case '/__admin/expire-tokens': {
        // Counted before clearing, for the answer. Key bindings and PINs stay, so the app can log
        // in again without verifying.
        const expired = sessions.size;
        sessions.clear();
        return json(200, { success: true, expired });
      }
      case '/__admin/keys': {
        // An empty body is allowed and asks for a generated key: "DEMO-" and two groups of four
        // hex digits, upper-cased like any other key.
        const body = ctx.body.length === 0 ? {} : ctx.json();
        const raw = own(body, 'key');
        if (raw !== undefined && typeof raw !== 'string') throw new Refusal(400, 'key must be a text');
        const key = (raw ?? `DEMO-${randomBytes(2).toString('hex')}-${randomBytes(2).toString('hex')}`).trim().toUpperCase();
        if (!key) throw new Refusal(400, 'key must not be blank');
        if (keys.has(key)) throw new Refusal(409, `The key ${key} already exists`);
        const record: KeyRecord = { deviceId: null, pin: defaultPin, name: nameForNewKey() };
        keys.set(key, record);
        return json(201, { success: true, key, pin: record.pin, name: record.name });
      }
      case '/__admin/offline': {
        const raw = ctx.body.length === 0 ? undefined : own(ctx.json(), 'offline');
        if (raw !== undefined && typeof raw !== 'boolean') throw new Refusal(400, 'offline must be true or false');
        // Uses ?? because false is a real answer here: it turns offline off, while a missing value
        // flips the current state.
        offline = raw ?? !offline;
        return json(200, { success: true, offline });
      }
      case '/__admin/update': {
        const body = ctx.json();
        const build = own(body, 'build');
        const notes = own(body, 'notes') ?? '';
        const mandatory = own(body, 'mandatory') ?? false;
        if (typeof build !== 'number' || !Number.isInteger(build) || build < 0) {
          throw new Refusal(400, 'build must be a whole number');
        }
        if (typeof notes !== 'string' || typeof mandatory !== 'boolean') {
          throw new Refusal(400, 'notes must be a text and mandatory a boolean');
        }
        // The offer is replaced as a whole: leaving out notes or mandatory sets them back to empty
        // and false, not to their former values.
        update = { build, notes, mandatory };
        return json(200, { success: true, update });
      }
      default:
        return json(404, { error: 'Unknown admin endpoint' });
    }
  }

  // ---- Plumbing ----

  function write(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
    // The client may have left while a slow fault was waiting, or close() may have cut the
    // connection; there is then nothing to write to.
    if (res.headersSent || res.destroyed) return;
    let payload: Buffer;
    let contentType: string;
    let extra: Record<string, string> = {};
    if ('json' in reply) {
      payload = Buffer.from(JSON.stringify(reply.json), 'utf8');
      contentType = 'application/json; charset=utf-8';
      extra = reply.headers ?? {};
    } else if ('html' in reply) {
      payload = Buffer.from(reply.html, 'utf8');
      contentType = 'text/html; charset=utf-8';
    } else if ('text' in reply) {
      payload = Buffer.from(reply.text, 'utf8');
      // An empty body still claims to be JSON, like a crashed PHP back end would.
      contentType = reply.text === '' ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
    } else {
      payload = reply.bytes;
      contentType = reply.contentType;
      extra = reply.headers ?? {};
    }
    // extra comes first so that it cannot override the four fixed headers. The length counts the
    // bytes of the buffer, not characters: "é" takes two. Headers put on earlier by setCors are
    // merged in.
    res.writeHead(reply.status, {
      ...extra,
      'Content-Type': contentType,
      'Content-Length': String(payload.length),
      'Cache-Control': 'no-store',
    });
    // HEAD gets the headers of the matching GET, including its length, but no body.
    res.end(req.method === 'HEAD' ? undefined : payload);
  }

  /** Resolves with the body, or null once it passes the limit (the rest is drained, not kept). */
  function readBody(req: IncomingMessage): Promise<Buffer | null> {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        // The size keeps counting after chunks are no longer stored, which is how the end handler
        // knows the body was too large. A body of exactly MAX_BODY_BYTES still passes.
        if (size <= MAX_BODY_BYTES) chunks.push(chunk);
        else if (size > DRAIN_LIMIT_BYTES) req.destroy();
      });
      req.on('end', () => resolve(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks)));
      req.on('error', reject);
      req.on('close', () => {
        // A connection that breaks mid-body may never emit 'end', and the promise would hang.
        // After a complete body this does nothing.
        if (!req.complete) reject(new Error('request aborted'));
      });
    });
  }

  function setCors(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    // The allowed origin differs by caller, so caches must not reuse an answer across origins.
    if (origin) res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Max-Age', '600');
  }

  /** Runs a handler; a Refusal becomes the family's error answer. */
  function answer(family: Family, produce: () => Reply): Reply {
    try {
      return produce();
    } catch (error) {
      if (error instanceof Refusal) return refusalReply(family, error.status, error.message);
      // Anything that is not a Refusal goes on to handleSafely, which logs it and answers 500.
      // Handlers must stay synchronous: a rejected promise would slip past this try.
      throw error;
    }
  }

  function adminReply(req: IncomingMessage, method: string, pathname: string, ctx: Context): Reply {
    // Comes before any path is looked at, so a caller from elsewhere gets the same 403 for known
    // and unknown admin paths.
    if (!isLoopbackAddress(req.socket.remoteAddress)) {
      return json(403, { error: 'Admin endpoints answer only on loopback' });
    }
    if (method === 'GET' && pathname === '/__admin/faults') return json(200, { faults: Object.fromEntries(faults) });
    // Has to precede the general POST branch, which would try to read the form body as JSON and
    // refuse it.
    if (pathname === '/__admin/offline' && (method === 'GET' || isFormPost(req))) return offlinePage(req, method);
    if (method !== 'POST') return json(405, { error: 'Use POST' });
    return answer('open', () => admin(pathname, ctx));
  }

  /** The offline switch as a page with one button, for a browser beside the preview. */
  function offlinePage(req: IncomingMessage, method: string): Reply {
    if (method === 'POST') {
      // Only this page's own button: another site's form cannot cut the demo off.
      const site = req.headers['sec-fetch-site'];
      if (site !== undefined && site !== 'same-origin') return json(403, { error: 'Use the button of this page' });
      offline = !offline;
    }
    return { status: 200, html: offlineHtml(offline) };
  }

  // The order decides which answer wins: preflight, oversized body, admin paths, unknown path,
  // wrong method, offline, faults, session and finally the handler.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setCors(req, res);
    if (req.method === 'OPTIONS') {
      // Discards a body that might come along, so unread data does not hold up the connection.
      req.resume();
      res.writeHead(204, { 'Content-Length': '0' });
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    // One trailing slash is ignored, so '/login/' finds '/login', while '/' itself is kept. The
    // query string is already gone, as it is not part of the pathname.
    const pathname = url.pathname.length > 1 ? url.pathname.replace(/\/$/, '') : url.pathname;
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
    const candidates = routes.get(pathname);
    const matched = candidates?.find((r) => r.method === method);
    // Settled before the body is read, so that a 413 already has the right shape. With a wrong
    // method the first route of the path stands in.
    const family: Family = matched?.family ?? candidates?.[0]?.family ?? 'open';

    const body = await readBody(req);
    if (body === null) {
      write(req, res, refusalReply(family, 413, 'Requête trop volumineuse (1 Mo au plus)'));
      return;
    }
    const ctx: Context = { req, body, json: () => parseJsonObject(body) };

    // Handled ahead of the offline switch and the faults, so neither can block the calls that lift
    // them again.
    if (pathname.startsWith('/__admin/')) {
      write(req, res, adminReply(req, method, pathname, ctx));
      return;
    }
    if (!candidates) {
      write(req, res, json(404, { error: 'Ressource introuvable', message: 'Ressource introuvable' }));
      return;
    }
    if (!matched) {
      res.setHeader('Allow', [...new Set(candidates.map((r) => r.method))].join(', '));
      write(req, res, json(405, { error: 'Méthode non autorisée', message: 'Méthode non autorisée' }));
      return;
    }

    if (offline && OFFLINE_ENDPOINTS.includes(matched.fault)) {
      // No status is sent: the client sees a broken connection, just as with a lost network.
      req.socket.destroy();
      return;
    }
    // An entry for one method wins over one for the whole endpoint: "GET mobile/products" can fail
    // while the POST on the same path follows its own entry.
    const fault = faults.get(`${matched.method} ${matched.fault}`) ?? faults.get(matched.fault);
    if (fault?.kind === 'slow') {
      // After the wait the request goes on as usual. The session check comes later, so a token
      // that runs out during the delay is refused.
      await sleep(fault.delayMs);
    } else if (fault?.kind === 'drop') {
      req.socket.destroy();
      return;
    } else if (fault) {
      // Sent before the session check, so a fault shows up even without a valid token.
      write(req, res, faultReply(fault));
      return;
    }

    if (matched.family === 'token' && !hasValidToken(req)) {
      write(req, res, { status: 401, html: LOGIN_PAGE });
      return;
    }
    write(req, res, answer(matched.family, () => matched.handle(ctx)));
  }

  function handleSafely(req: IncomingMessage, res: ServerResponse): void {
    // Last stop for errors: a rejection left unhandled here could end the whole process.
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (!req.complete) {
        // The client went away mid-body; nobody is left to answer.
        res.destroy();
        return;
      }
      console.error('demo back office: handler failed:', error);
      write(req, res, json(500, { error: 'Erreur interne', message: 'Erreur interne' }));
    });
  }

  const server = createServer(handleSafely);

  return new Promise((resolve, reject) => {
    // Covers the start only. It is taken off once the server listens, when the promise can no
    // longer be rejected.
    const onError = (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') reject(new Error(`Port ${requestedPort} is already in use on ${host}`));
      else if (error.code === 'EACCES') reject(new Error(`Port ${requestedPort} on ${host} needs more privileges`));
      else reject(error);
    };
    server.once('error', onError);
    server.listen(requestedPort, host, () => {
      server.off('error', onError);
      // The cast holds because the server listens on a TCP port; a text would come back only for a
      // pipe or socket path.
      const { port } = server.address() as AddressInfo;
      baseUrl = `http://${hostForUrl(WILDCARD_HOSTS.has(host) ? '127.0.0.1' : host)}:${port}`;
      resolve({
        url: baseUrl,
        port,
        setFault,
        clearFaults: () => faults.clear(),
        reset,
        changeOrders,
        setOffline: (value) => {
          offline = value;
        },
        isOffline: () => offline,
        close: () =>
          new Promise<void>((done, fail) => {
            clearInterval(newOrders);
            for (const sleeper of sleepers) {
              clearTimeout(sleeper.timer);
              // Clearing the timer alone would leave the waiting request pending forever; wake
              // lets its handler run to the end.
              sleeper.wake();
            }
            sleepers.clear();
            server.close((error) => (error ? fail(error) : done()));
            // server.close() stops new connections but waits for the open ones, and keep-alive or
            // waiting requests could delay it. Cutting them lets the callback above fire promptly.
            server.closeAllConnections();
          }),
      });
    });
  });
}
