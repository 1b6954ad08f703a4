import { startHttpsServer, type HttpsTestServer } from '../../../test/https_server';
import { nodeHttp } from '../node/node_services';

const MB = 1024 * 1024;
let server: HttpsTestServer;

beforeAll(async () => {
  server = await startHttpsServer();
});
afterAll(() => server.close());

/** Serves `size` bytes, each its position's low byte, in 64 KB pieces as fast as the socket takes them. */
function serve(size: number, onClose: () => void = () => undefined) {
  server.handle((response) => {
    response.on('close', onClose);
    response.writeHead(200, { 'Content-Length': String(size) });
    let sent = 0;
    const pump = () => {
      while (sent < size) {
        const piece = Buffer.alloc(Math.min(64 * 1024, size - sent));
        for (let i = 0; i < piece.length; i++) piece[i] = (sent + i) & 0xff;
        // Counted before the write result is looked at: a piece for which `write` returns false is
        // still queued, and sending it again after `drain` would shift every later byte.
        sent += piece.length;
        if (!response.write(piece)) return void response.once('drain', pump);
      }
      response.end();
    };
    pump();
  });
}

describe('the Node seam reading a body', () => {
  test('a slow reader gets every byte in order', async () => {
    serve(6 * MB);
    const answer = await nodeHttp({ ca: server.ca }).streamGet(`${server.url}/body`);
    let position = 0;
    let pieces = 0;
    for await (const piece of answer.body) {
      // Pieces may arrive in other sizes than they were sent, so each byte is checked by its
      // position in the whole body; position 257 must hold 1.
      for (let i = 0; i < piece.byteLength; i++) if (piece[i] !== ((position + i) & 0xff)) throw new Error(`byte ${position + i} out of place`);
      position += piece.byteLength;
      pieces++;
      // The pause is the slow reader under test, not a wait for something.
      if (pieces % 8 === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(position).toBe(6 * MB);
  });

  test('a reader that stops early lets go of the connection', async () => {
    // The body is large so that the response cannot simply finish, and close for that reason,
    // before the reader stops.
    const closed = new Promise<void>((resolve) => serve(64 * MB, resolve));
    const answer = await nodeHttp({ ca: server.ca }).streamGet(`${server.url}/body`);
    for await (const piece of answer.body) if (piece.byteLength > 0) break;
    await expect(closed).resolves.toBeUndefined();
  });

  test('an answer broken off midway fails the reader', async () => {
    server.handle((response) => {
      response.writeHead(200, { 'Content-Length': String(MB) });
      // Destroyed only once the first 1000 of the 1048576 announced bytes are written, so the
      // failure comes while the body is being read.
      response.write(Buffer.alloc(1000), () => response.destroy());
    });
    const answer = await nodeHttp({ ca: server.ca }).streamGet(`${server.url}/body`);
    const read = async () => {
      for await (const piece of answer.body) void piece;
    };
    await expect(read()).rejects.toThrow();
  });
});
