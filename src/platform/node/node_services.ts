// Node implementations of the file, HTTP and digest facilities, for the developer commands, the
// benchmarks and the tests that want real files and real sockets. Never bundled into the app.
import { createHash } from 'node:crypto';
import { closeSync, openSync, promises as fs, writeSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest, type RequestOptions } from 'node:https';
import os from 'node:os';
import { finished } from 'node:stream';

import { MAX_REDIRECTS, redirectTarget, tooManyRedirects } from '../redirects';
import type { Digests, Files, Http, HttpStream, RangedFile } from '../types';

export async function openRangedFile(path: string): Promise<RangedFile> {
  const handle = await fs.open(path, 'r');
  const { size } = await handle.stat();
  return {
    size,
    async read(offset, length) {
      // Filled by the reads below; only what they filled is handed back.
      const buffer = Buffer.allocUnsafe(Math.max(0, Math.min(length, size - offset)));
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
      // Synchronous writes: a block lands in the page cache quicker than through the thread pool
      // and back, and no chunk is held once its write returns.
      const descriptor = openSync(path, 'w');
      return {
        async write(chunk) {
          for (let written = 0; written < chunk.byteLength; ) {
            written += writeSync(descriptor, chunk, written, chunk.byteLength - written);
          }
        },
        async close() {
          closeSync(descriptor);
        },
      };
    },
    async readBytes(path) {
      return new Uint8Array(await fs.readFile(path));
    },
    openRanged: openRangedFile,
    async remove(path) {
      await fs.rm(path, { force: true });
    },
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

// Past this much queued, the answer is paused until the reader catches up.
const QUEUED_AT_MOST = 1024 * 1024;

/**
 * The body's pieces as they arrive, queued while the reader is busy. With a reader that writes
 * synchronously this is quicker than the stream's own iterator, which reads only between pulls.
 */
function pieces(message: IncomingMessage): AsyncIterable<Uint8Array> {
  return {
    async *[Symbol.asyncIterator]() {
      const queue: Buffer[] = [];
      let queued = 0;
      let ended = false;
      let failure: Error | undefined;
      let wake: (() => void) | undefined;
      const signal = () => {
        const waiting = wake;
        wake = undefined;
        waiting?.();
      };
      message.on('data', (piece: Buffer) => {
        queue.push(piece);
        queued += piece.byteLength;
        if (queued >= QUEUED_AT_MOST) message.pause();
        signal();
      });
      // Its end, its failure, or a close before the end (a failure too).
      finished(message, (error) => {
        ended = true;
        failure = error ?? undefined;
        signal();
      });
      try {
        for (;;) {
          const piece = queue.shift();
          if (piece !== undefined) {
            queued -= piece.byteLength;
            if (queued < QUEUED_AT_MOST && message.isPaused()) message.resume();
            yield piece;
          } else if (failure) {
            throw failure;
          } else if (ended) {
            return;
          } else {
            await new Promise<void>((resolve) => (wake = resolve));
          }
        }
      } finally {
        // A reader that stops early lets go of the connection.
        if (!ended) message.destroy();
      }
    },
  };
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
    request({ method, url, headers, body, deadlineMs, signal }) {
      return new Promise((resolve, reject) => {
        if (signal?.aborted) {
          reject(signal.reason);
          return;
        }
        let timer: ReturnType<typeof setTimeout> | undefined;
        const outgoing = sender(url)(url, { method, headers, ca: options.ca, signal }, (message) => {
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
