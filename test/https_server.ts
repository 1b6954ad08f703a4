// A real HTTPS server on 127.0.0.1 for the download tests, with a certificate made for the run
// by openssl (test-only: self-signed, valid a day, trusted only by the client given `ca`).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { runInThisContext } from 'node:vm';

let pair: { key: Buffer; cert: Buffer } | undefined;

export function testCertificate(): { key: Buffer; cert: Buffer } {
  if (pair) return pair;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'akc-tls-'));
  try {
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', key, '-out', cert,
        '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
      { stdio: 'ignore' },
    );
    pair = { key: readFileSync(key), cert: readFileSync(cert) };
    return pair;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export type HttpsHandler = (response: ServerResponse, path: string) => unknown;

export interface HttpsTestServer {
  /** "https://127.0.0.1:<port>". */
  url: string;
  /** The certificate the client must trust. */
  ca: Buffer;
  /** The paths requested, in order. */
  requests: string[];
  handle(handler: HttpsHandler): void;
  close(): Promise<void>;
}

export async function startHttpsServer(): Promise<HttpsTestServer> {
  const { key, cert } = testCertificate();
  let handler: HttpsHandler = (response) => response.end();
  const requests: string[] = [];
  const server = createServer({ key, cert }, (request, response) => {
    requests.push(request.url ?? '');
    void Promise.resolve(handler(response, request.url ?? '')).catch(() => response.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}`,
    ca: cert,
    requests,
    handle(next) {
      handler = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}

/** Answers `body` in the given pieces, each sent only when `release()` is called (all at once if none). */
export function piecewise(pieces: Uint8Array[], options: { length?: boolean; status?: number; type?: string } = {}) {
  const waiting: (() => void)[] = [];
  let released = 0;
  const release = () => {
    released++;
    waiting.splice(0).forEach((wake) => wake());
  };
  const handler: HttpsHandler = async (response) => {
    const total = pieces.reduce((sum, piece) => sum + piece.byteLength, 0);
    response.writeHead(options.status ?? 200, {
      'Content-Type': options.type ?? 'application/vnd.android.package-archive',
      ...(options.length === false ? {} : { 'Content-Length': String(total) }),
    });
    for (const [index, piece] of pieces.entries()) {
      while (released < index) await new Promise<void>((wake) => waiting.push(wake));
      response.write(piece);
    }
    response.end();
  };
  return { handler, release };
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Node's fetch, trusting the test certificate. Its fetch takes a certificate only through an agent
 * of its own, of the class behind its global dispatcher, which lives on the process's real global
 * object (a test runs in a context of its own).
 */
export async function trustingFetch(ca: Buffer): Promise<{ fetch: Fetch; close: () => Promise<void> }> {
  await fetch('data:,');
  const global = runInThisContext('globalThis[Symbol.for("undici.globalDispatcher.1")]') as object;
  const Agent = global.constructor as new (options: object) => { close(): Promise<void> };
  const dispatcher = new Agent({ connect: { ca } });
  return {
    fetch: (url, init) => fetch(url, { ...init, dispatcher } as RequestInit),
    close: () => dispatcher.close(),
  };
}
