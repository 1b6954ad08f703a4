import { type HttpResponse, platform } from '../platform';
import { SecureStore } from '../storage/secure_store';
import { settings } from '../storage/settings';

import { withAnswerText } from './answer_texts';
import { answerTo, AppException } from './app_error';
import { responseText } from '../lib/charset';
import { isJsonObject, type JsonObject, type JsonValue, member, parseJson, stringifyJson, textForm } from '../lib/json';
import { echoedSecrets, maskSecrets, withSecretMasked } from './secret_mask';

/** An answer of the back office with its body decoded as text. */
export interface ApiResponse extends HttpResponse {
  text: string;
}

async function send(method: 'GET' | 'POST', path: string, headers: Record<string, string>, body?: JsonObject) {
  const response = await answerTo(
    platform().http.request({
      method,
      url: settings().backendBaseUrl + path,
      headers,
      body: body === undefined ? undefined : stringifyJson(body),
    }),
  );
  // Not spread: a body the platform decoded makes its bytes only when asked.
  return Object.assign(response, { text: responseText(response) });
}

/**
 * Narrows the value for the caller; an array in place of the login answer gives "The login answer
 * is an array, not a JSON object".
 */
function expectObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is ${kindOf(value)}, not a JSON object`);
  return value;
}

/**
 * The order matters: a number is what remains once every other kind has been ruled out.
 */
function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  return isJsonObject(value) ? 'an object' : 'a number';
}

/** The member `name` of a failure answer as text, or the fallback when it is absent or null. */
function failureMessage(response: ApiResponse, name: string, fallback: string, what: string): string {
  const answer = expectObject(parseJson(response.text), what);
  // `??` falls back only for null and undefined, so an empty message from the server is kept as it
  // is.
  return textForm(member(answer, name)) ?? fallback;
}

/** A key request the back office refused, with its status (403: the key belongs to another device). */
export class KeyRefusal extends AppException {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

async function keyRequest(path: string, body: JsonObject, fallback: string, what: string): Promise<ApiResponse> {
  const response = await send('POST', path, { 'Content-Type': 'application/json' }, body);
  if (response.status !== 200) {
    const message = failureMessage(response, 'message', fallback, what);
    throw new KeyRefusal(maskSecrets(message, await echoedSecrets()), response.status);
  }
  return response;
}

/** A request with the session token; `read` takes its answer, and no failure of either shows a secret. */
async function tokenRequest<T>(method: 'GET' | 'POST', path: string, read: (response: ApiResponse) => T, body?: JsonObject): Promise<T> {
  const token = await ApiService._getToken();
  if (token === undefined) throw new AppException('Not authenticated', 'expired');
  return withSecretMasked([token, settings().openAiApiKey], async () => {
    const response = await send(method, path, ApiService._authHeaders(token), body);
    ApiService._checkHtml(response);
    return read(response);
  });
}

/** A dashboard answer other than 200, with its status: the order alerts end on a 401 whatever its body. */
export class DashboardRefusal extends AppException {
  constructor(readonly status: number) {
    super('Failed to load dashboard');
  }
}

/** The back office's lists, each under "/admin/api/mobile/" + its name. */
export type BackOfficeList = 'orders' | 'expenses' | 'activities' | 'products';

function fetchList(list: BackOfficeList): Promise<JsonValue[]> {
  return tokenRequest('GET', `/admin/api/mobile/${list}`, (response) => {
    if (response.status !== 200) throw new AppException(`Failed to load ${list}`, response.status === 401 ? 'expired' : 'server');
    return withAnswerText(ApiService.readList(list, response.text), response.text);
  });
}

/** The back office's endpoints, one request each; failures carry the message the user reads. */
export class ApiService {
  /**
   * The key is put in upper case, as in the other key calls, so "ab12" and "AB12" are sent alike.
   */
  static async verifyKey(key: string, deviceId: string): Promise<void> {
    const body = { key_value: key.toUpperCase(), device_id: deviceId };
    await keyRequest('/admin/api/keys/verify', body, 'Invalid Access Key', 'The key verification answer');
  }

  /**
   * Returns the whole answer and stores nothing; keeping the token is up to the caller.
   */
  static async login(key: string, pin: string, deviceId: string): Promise<JsonObject> {
    const body = { key_value: key.toUpperCase(), pin, device_id: deviceId };
    const response = await keyRequest('/admin/api/keys/login', body, 'Authentication Failed', 'The login answer');
    return expectObject(parseJson(response.text), 'The login answer');
  }

  static async changePin(key: string, newPin: string, deviceId: string): Promise<void> {
    const body = { key_value: key.toUpperCase(), new_pin: newPin, device_id: deviceId };
    await keyRequest('/admin/api/keys/change-pin', body, 'Failed to update PIN', 'The PIN change answer');
  }

  static fetchDashboard(): Promise<JsonObject> {
    return tokenRequest('GET', '/admin/api/mobile/dashboard', (response) => {
      // A 401 with a body of its own leaves the session open on the dashboard: its panel offers a retry.
      if (response.status !== 200) throw new DashboardRefusal(response.status);
      return withAnswerText(ApiService.readDashboard(response.text), response.text);
    });
  }

  /** The dashboard's figures from the text of its answer. */
  static readDashboard(text: string): JsonObject {
    return expectObject(parseJson(text), 'The dashboard answer');
  }

  static fetchOrders(): Promise<JsonValue[]> {
    return fetchList('orders');
  }

  static fetchExpenses(): Promise<JsonValue[]> {
    return fetchList('expenses');
  }

  static fetchActivities(): Promise<JsonValue[]> {
    return fetchList('activities');
  }

  static fetchProducts(): Promise<JsonValue[]> {
    return fetchList('products');
  }

  /** The records (the `data` array) of a list from the text of its answer. */
  static readList(list: BackOfficeList, text: string): JsonValue[] {
    const data = member(expectObject(parseJson(text), `The ${list} answer`), 'data');
    if (!Array.isArray(data)) throw new TypeError(`The data of the ${list} answer is ${kindOf(data)}, not a JSON array`);
    return data;
  }

  static createProduct(product: JsonObject): Promise<JsonObject> {
    const what = 'The product creation answer';
    return tokenRequest(
      'POST',
      '/admin/api/mobile/products',
      (response) => {
        if (response.status !== 201) throw new AppException(failureMessage(response, 'error', 'Failed to create product', what));
        const data = member(expectObject(parseJson(response.text), what), 'data');
        return expectObject(data, 'The data of the product creation answer');
      },
      product,
    );
  }

  static _authHeaders(token: string): Record<string, string> {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  }

  /**
   * Gives undefined when no token is stored, which `tokenRequest` turns into "Not authenticated".
   */
  static _getToken(): Promise<string | undefined> {
    return SecureStore.getString('mobile_token');
  }

  /** Fails on an empty body and on an HTML page (a proxy's error or login page) whatever the status. */
  static _checkHtml(response: Pick<ApiResponse, 'status' | 'text'>): void {
    // Only the first character past any white space (as trim sees it) decides: trimming a long
    // answer would copy all of it first, on the phone's engine the dearest step after its parse.
    const { text } = response;
    const first = text.search(/\S/);
    // An empty 401 is the back office refusing the token: the session is over.
    if (first < 0) throw new AppException(`Erreur serveur (${response.status}). Mettez à jour le VPS.`, response.status === 401 ? 'expired' : 'server');
    if (text.charCodeAt(first) !== 0x3c) return;
    if (response.status === 401 || text.includes('/login')) throw new AppException('Session expirée. Reconnectez-vous.', 'expired');
    throw new AppException('Serveur non disponible. Mettez à jour le VPS.');
  }
}
