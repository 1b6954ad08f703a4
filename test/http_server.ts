// A real HTTP server on 127.0.0.1 for tests: each test scripts the answers and reads back
// every request exactly as it arrived on the wire.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** The request target as sent: path and query. */
  path: string;
  /** Header names as the client spelled them, with their values, in the order received. */
  rawHeaders: [string, string][];
  /** Header names in lower case, with their values (repeated headers joined by ", "). */
  headers: Record<string, string>;
  bytes: Uint8Array;
  /** The body read as UTF-8. */
  body: string;
}

export interface ScriptedResponse {
  /** 200 when not given. */
  status?: number;
  /** Sent as given, names spelled as written; a list may repeat a name. */
  headers?: Record<string, string> | [string, string][];
  /** A text is sent as UTF-8; bytes are sent unchanged. Empty when not given. */
  body?: string | Uint8Array;
}

export type Handler = (request: ReceivedRequest) => ScriptedResponse | Promise<ScriptedResponse>;

export interface TestServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  /** Every request received, in order of arrival. */
  requests: ReceivedRequest[];
  /** Answers every later request (not taken by `queue`) with this handler or fixed answer. */
  handle(handler: Handler | ScriptedResponse): void;
  /** Answers the next requests with these, one each and in order, before the handler. */
  queue(...responses: (Handler | ScriptedResponse)[]): void;
  /** Forgets the requests received and the queued answers; later requests get an empty 200. */
  reset(): void;
  close(): Promise<void>;
}

function receive(message: IncomingMessage): Promise<ReceivedRequest> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('error', reject);
    message.on('end', () => {
      const bytes = Buffer.concat(chunks);
      const rawHeaders: [string, string][] = [];
      for (let i = 0; i + 1 < message.rawHeaders.length; i += 2) {
        rawHeaders.push([message.rawHeaders[i]!, message.rawHeaders[i + 1]!]);
      }
      const headers: Record<string, string> = {};
      for (const [name, value] of rawHeaders) {
        const key = name.toLowerCase();
        headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
      }
      resolve({
        method: message.method ?? '',
        path: message.url ?? '',
        rawHeaders,
        headers,
        bytes: new Uint8Array(bytes),
        body: bytes.toString('utf8'),
      });
    });
  });
}

function rawResponseHeaders(script: ScriptedResponse, length: number): string[] {
  const pairs = Array.isArray(script.headers) ? script.headers : Object.entries(script.headers ?? {});
  const named = (name: string) => pairs.some(([given]) => given.toLowerCase() === name);
  const all = named('content-length') || named('transfer-encoding') ? pairs : [...pairs, ['Content-Length', String(length)]];
  return all.flat();
}

export async function startHttpServer(handler: Handler | ScriptedResponse = {}): Promise<TestServer> {
  let current = handler;
  const pending: (Handler | ScriptedResponse)[] = [];
  const requests: ReceivedRequest[] = [];

  const server = createServer((message, response) => {
    void (async () => {
      let script: ScriptedResponse;
      try {
        const request = await receive(message);
        requests.push(request);
        const next = pending.shift() ?? current;
        script = typeof next === 'function' ? await next(request) : next;
      } catch (error) {
        script = { status: 500, headers: { 'Content-Type': 'text/plain' }, body: `Test handler failed: ${String(error)}` };
      }
      const body = typeof script.body === 'string' ? Buffer.from(script.body, 'utf8') : Buffer.from(script.body ?? []);
      response.writeHead(script.status ?? 200, rawResponseHeaders(script, body.length));
      response.end(body);
    })();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      current = next;
    },
    queue(...responses) {
      pending.push(...responses);
    },
    reset() {
      requests.length = 0;
      pending.length = 0;
      current = {};
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
