// A small static file server for an exported web build: the preview, the browser suite and the bench.

import { createReadStream, promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import path from 'node:path';

/**
 * Handed out by serveStatic only once the socket is listening, so port is the one actually bound,
 * even when 0 was requested.
 */
export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface ServeOptions {
  host?: string;
  port?: number;
}

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(file: string): string {
  // The extension is lowercased first, so LOGO.PNG finds the .png entry. Responses carry nosniff,
  // so a browser will not guess a better type for an extension absent from the table.
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The index kind carries no size because resolveTarget picks it without looking at index.html; the
 * request handler stats that file itself.
 */
type Target = { kind: 'file'; file: string; size: number } | { kind: 'index' } | { kind: 'missing' } | { kind: 'bad' };

/** Maps a request path to a file strictly inside root (after symlinks); never to a directory. */
async function resolveTarget(realRoot: string, rawPath: string): Promise<Target> {
  let decoded: string;
  try {
    // Malformed escapes such as %zz throw here and become a 400.
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { kind: 'bad' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'bad' };
  // Decoding comes first so that escaped dots collapse too: /a/%2e%2e/%2e%2e/x.js ends up as x.js.
  // The leading slashes must go, or path.resolve would take the result as absolute and drop
  // realRoot.
  const relative = path.posix.normalize(`/${decoded}`).replace(/^\/+/, '');
  if (relative === '' || relative === '.') return { kind: 'index' };
  const candidate = path.resolve(realRoot, relative);
  // The separator matters: with root /srv/web, a bare prefix test would also accept /srv/web-old.
  if (!candidate.startsWith(realRoot + path.sep)) return { kind: 'bad' };
  try {
    // The check above compares only text; a symlink inside the root can still lead out, so the
    // resolved path is tested again. realpath throws when nothing exists there.
    const real = await fs.realpath(candidate);
    if (!real.startsWith(realRoot + path.sep)) return { kind: 'bad' };
    const stat = await fs.stat(real);
    if (stat.isFile()) return { kind: 'file', file: real, size: stat.size };
  } catch {
    // Absent: handled below like a directory.
  }
  // Client-side routes have no extension and get the app; a missing asset is a real 404.
  const ext = path.posix.extname(relative);
  // For example, /orders/12 gets the app, while /logo.png with no such file is missing, as is a
  // route whose last segment has a dot, like /v1.2.
  return ext === '' || ext === '.html' ? { kind: 'index' } : { kind: 'missing' };
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, size: number): void {
  res.writeHead(200, {
    'Content-Type': contentTypeFor(file),
    'Content-Length': String(size),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  // The 200 and its length are already written by now, so a failed read can only be signalled by
  // cutting the connection.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': String(Buffer.byteLength(text)), ...headers });
  res.end(text);
}

/** Serves dir on host:port (127.0.0.1 and a free port unless told); rejects naming the port when it is taken. */
export async function serveStatic(dir: string, options: ServeOptions = {}): Promise<StaticServer> {
  const host = options.host ?? '127.0.0.1';
  const requestedPort = options.port ?? 0;
  // Resolved once so it compares with realpath results in resolveTarget; a folder that does not
  // exist rejects before any port is opened.
  const realRoot = await fs.realpath(dir);
  const indexFile = path.join(realRoot, 'index.html');

  const server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendText(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
        return;
      }
      const pathname = (req.url ?? '/').split(/[?#]/, 1)[0] ?? '/';
      const target = await resolveTarget(realRoot, pathname);
      if (target.kind === 'bad') return sendText(res, 400, 'Bad request\n');
      if (target.kind === 'missing') return sendText(res, 404, 'Not found\n');
      if (target.kind === 'file') return sendFile(req, res, target.file, target.size);
      try {
        const stat = await fs.stat(indexFile);
        sendFile(req, res, indexFile, stat.size);
      } catch {
        sendText(res, 404, 'Not found (no index.html in the served folder)\n');
      }
    })().catch(() => res.destroy());
  });

  await new Promise<void>((resolve, reject) => {
    // Listen failures arrive as events, not exceptions, so this is attached before listen is
    // called.
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') reject(new Error(`Port ${requestedPort} is already in use on ${host}`));
      else reject(error);
    });
    server.listen(requestedPort, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  // IPv6 hosts need brackets in a URL: ::1 becomes [::1].
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // close only stops new connections and waits for open ones; ending those here keeps a
        // browser's open connection from delaying the callback.
        server.closeAllConnections();
      }),
  };
}
