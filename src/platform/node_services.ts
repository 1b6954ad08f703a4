// Node implementations of the file, HTTP and digest facilities, for the developer commands, the
// benchmarks and the tests that want real files and real sockets. Never bundled into the app.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest, type RequestOptions } from 'node:https';
import os from 'node:os';

import { MAX_REDIRECTS, redirectTarget, tooManyRedirects } from './redirects';
import type { Digests, Files, Http, HttpStream, RangedFile } from './types';

export async function openRangedFile(path: string): Promise<RangedFile> {
  const handle = await fs.open(path, 'r');
  const { size } = await handle.stat();
  return {
    size,
    async read(offset, length) {
      const buffer = Buffer.alloc(Math.max(0, Math.min(length, size - offset)));
      let filled = 0;
      while (filled < buffer.length) {
        const { bytesRead } = await handle.read(buffer, filled, buffer.length - filled, offset + filled);
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
      return new Uint8Array(buffer.buffer, buffer.byteOffset, filled);
    },
    close: () => handle.close(),
  };
}

export function nodeFiles(temporaryDirectory: string = os.tmpdir()): Files {
  return {
    async temporaryDirectory() {
      return temporaryDirectory.replace(/\/+$/, '');
    },
    async openWriter(path) {
      // One write in flight while the next piece is read: on the phone the network keeps receiving
      // on its own threads while the file handle writes; here a synchronous write would hold the
      // one thread that also decrypts the answer. A write that fails fails the next call.
      const handle = await fs.open(path, 'w');
      let inFlight: Promise<void> = Promise.resolve();
      const writeAll = async (chunk: Uint8Array) => {
        for (let written = 0; written < chunk.byteLength; ) {
          written += (await handle.write(chunk, written, chunk.byteLength - written)).bytesWritten;
        }
      };
      return {
        async write(chunk) {
          const previous = inFlight;
          inFlight = previous.then(() => writeAll(chunk));
          inFlight.catch(() => undefined);
          await previous;
        },
        async close() {
          try {
            await inFlight;
          } finally {
            await handle.close();
          }
        },
      };
    },
    async readBytes(path) {
      return new Uint8Array(await fs.readFile(path));
    },
    openRanged: openRangedFile,
  };
}

export const nodeDigests: Digests = {
  async sha256Hex(bytes) {
    return createHash('sha256').update(bytes).digest('hex');
  },
  async digest(algorithm, bytes) {
    const out = createHash(algorithm === 'SHA-256' ? 'sha256' : 'sha512').update(bytes).digest();
    return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
  },
};

function headerRecord(message: IncomingMessage): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    if (value !== undefined) record[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return record;
}

// The answer's own stream: its pieces are Buffers, which are Uint8Arrays. No generator around it,
// which would cost two more promises for every piece.
function pieces(message: IncomingMessage): AsyncIterable<Uint8Array> {
  return message as AsyncIterable<Buffer>;
}

type Send = (url: string, options: RequestOptions, onAnswer: (message: IncomingMessage) => void) => ReturnType<typeof httpRequest>;

function sender(url: string): Send {
  const protocol = new URL(url).protocol;
  if (protocol === 'https:') return httpsRequest;
  if (protocol === 'http:') return httpRequest;
  throw new TypeError(`Unsupported scheme in ${url}`);
}

/** HTTP over node:http and node:https; `ca` adds trusted certificates (a test's own). */
export function nodeHttp(options: { ca?: string | Buffer } = {}): Http {
  return {
    request({ method, url, headers, body, deadlineMs }) {
      return new Promise((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const outgoing = sender(url)(url, { method, headers, ca: options.ca }, (message) => {
          const chunks: Buffer[] = [];
          message.on('data', (chunk: Buffer) => chunks.push(chunk));
          message.on('error', reject);
          message.on('end', () => {
            clearTimeout(timer);
            const bytes = Buffer.concat(chunks);
            resolve({
              status: message.statusCode ?? 0,
              headers: headerRecord(message),
              bytes: new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength),
            });
          });
        });
        if (deadlineMs !== undefined) {
          timer = setTimeout(() => outgoing.destroy(new Error(`Deadline of ${deadlineMs} ms exceeded`)), deadlineMs);
        }
        outgoing.on('error', (error) => {
          clearTimeout(timer);
          reject(error);
        });
        outgoing.end(body === undefined ? undefined : Buffer.from(body, 'utf8'));
      });
    },
    async streamGet(url) {
      let address = url;
      for (let redirects = 0; ; redirects++) {
        const message = await answerHead(address, options.ca);
        let next: string | null;
        try {
          next = redirectTarget(message.statusCode ?? 0, headerRecord(message).location, address);
        } catch (refused) {
          message.destroy();
          throw refused;
        }
        if (next === null) return streamOf(message);
        // Only the last answer's body is read.
        message.destroy();
        if (redirects === MAX_REDIRECTS) throw tooManyRedirects();
        address = next;
      }
    },
  };
}

function answerHead(url: string, ca: string | Buffer | undefined): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const outgoing = sender(url)(url, { method: 'GET', ca }, resolve);
    outgoing.on('error', reject);
    outgoing.end();
  });
}

function streamOf(message: IncomingMessage): HttpStream {
  const headers = headerRecord(message);
  const announced = headers['content-length'];
  const length = announced === undefined ? NaN : Number(announced);
  return {
    status: message.statusCode ?? 0,
    headers,
    contentLength: Number.isSafeInteger(length) && length >= 0 ? length : null,
    body: pieces(message),
  };
}
