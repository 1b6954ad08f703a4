// Switchable misbehaviour, so the browser suite can see how the app copes with a broken back office.

export type Fault =
  | { kind: 'empty' } // 200 with an empty body
  | { kind: 'html' } // 200 with an HTML page that is not the login page
  | { kind: 'html401' } // 401 with the HTML login page
  | { kind: 'text' } // 200 with a body that is not JSON
  | { kind: 'status'; status: number } // that status with a JSON error body
  | { kind: 'slow'; delayMs: number } // the normal answer, late
  | { kind: 'drop' }; // the connection closed without an answer, as on a lost mobile network

export type FaultTable = Record<string, Fault>;

export const FAULT_ENDPOINTS = [
  'keys/verify',
  'keys/login',
  'keys/change-pin',
  'mobile/dashboard',
  'mobile/orders',
  'mobile/expenses',
  'mobile/activities',
  'mobile/products',
  'mobile/predict',
  'mobile/trending',
  'mobile/version',
  'chat',
  'download',
] as const;

export type FaultEndpoint = (typeof FAULT_ENDPOINTS)[number];

const MAX_DELAY_MS = 10 * 60 * 1000;

/** "mobile/products" covers both methods; "POST mobile/products" only one of them. */
export function checkFaultEndpoint(name: string): string | null {
  const match = /^(?:(GET|POST) )?(.+)$/.exec(name);
  const bare = match?.[2] ?? '';
  if ((FAULT_ENDPOINTS as readonly string[]).includes(bare)) return null;
  return `Unknown fault endpoint "${name}"; known: ${FAULT_ENDPOINTS.join(', ')}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Returns the fault, or the reason why the value is not one. */
export function parseFault(value: unknown): Fault | string {
  if (!isRecord(value)) return 'a fault must be an object with a "kind"';
  const kind = value.kind;
  switch (kind) {
    case 'empty':
    case 'html':
    case 'html401':
    case 'text':
    case 'drop':
      return { kind };
    case 'status': {
      const status = value.status;
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
        return 'a "status" fault needs an integer "status" from 200 to 599';
      }
      return { kind, status };
    }
    case 'slow': {
      const delayMs = value.delayMs;
      if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
        return `a "slow" fault needs a "delayMs" from 0 to ${MAX_DELAY_MS}`;
      }
      return { kind, delayMs };
    }
    default:
      return `unknown fault kind ${JSON.stringify(kind)}; known: empty, html, html401, text, status, slow, drop`;
  }
}

/** Parses a whole table such as {"mobile/orders": {"kind": "status", "status": 500}}; throws on a bad entry. */
export function parseFaultTable(value: unknown): FaultTable {
  if (!isRecord(value)) throw new Error('The fault table must be a JSON object of endpoint → fault');
  const table: FaultTable = {};
  for (const [endpoint, raw] of Object.entries(value)) {
    const badName = checkFaultEndpoint(endpoint);
    if (badName) throw new Error(badName);
    const fault = parseFault(raw);
    if (typeof fault === 'string') throw new Error(`Fault for "${endpoint}": ${fault}`);
    table[endpoint] = fault;
  }
  return table;
}
