/*
 * Downloads packages through UpdateService._savePackage and compares the saved bytes with those
 * sent, over a local HTTPS server, a hand-made stream or real files in a temporary folder. The
 * cases are built around a block of 1 MB: incoming pieces are gathered into blocks before they
 * reach the file writer, while progress is reported piece by piece. Tests that need another source
 * or writer replace that one member of the memory platform before calling _savePackage. The server
 * is shared, so a test that uses it sets its own handler before downloading.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startHttpsServer, type HttpsTestServer } from '../../../test/https_server';
import { installMemoryPlatform } from '../../../test/memory';
import { nodeFiles, nodeHttp } from '../../platform/node/node_services';
import { UpdateService } from '../update_service';

const MB = 1024 * 1024;
let server: HttpsTestServer;

beforeAll(async () => {
  server = await startHttpsServer();
});
afterAll(() => server.close());

/** A body whose every byte depends on its position, so a piece out of place shows. */
function body(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + (i >> 12)) & 0xff;
  return bytes;
}

/** Downloads `sent` (written by the server in `pieceSize` pieces) and records what the file system saw. */
async function download(sent: Uint8Array, pieceSize: number) {
  const services = installMemoryPlatform();
  // The test server's certificate authority is handed to the client, since the TLS handshake would
  // otherwise be refused.
  services.http = nodeHttp({ ca: server.ca });
  const writes: number[] = [];
  // The original is taken, bound to its object, before the member is replaced; looking it up
  // inside the replacement would make it call itself.
  const open = services.files.openWriter.bind(services.files);
  services.files.openWriter = async (path) => {
    const writer = await open(path);
    return { write: (chunk) => (writes.push(chunk.byteLength), writer.write(chunk)), close: () => writer.close() };
  };
  server.handle((response) => {
    response.writeHead(200, { 'Content-Length': String(sent.byteLength) });
    // The last piece is simply shorter, because subarray stops at the end of the array. A size of
    // 0 writes no piece at all, only the headers and the end.
    for (let offset = 0; offset < sent.byteLength; offset += pieceSize) response.write(sent.subarray(offset, offset + pieceSize));
    response.end();
  });
  const progress: [number, number][] = [];
  await UpdateService._savePackage(`${server.url}/package.apk`, '/tmp/korval-update.apk', (received, total) => progress.push([received, total]));
  return { saved: await services.files.readBytes('/tmp/korval-update.apk'), writes, progress };
}

describe('saving the update package', () => {
  test.each([
    ['empty', 0, 1024],
    ['one byte', 1, 1024],
    ['just under a block', MB - 1, 16 * 1024],
    ['exactly a block', MB, 16 * 1024],
    ['just over a block', MB + 1, 16 * 1024],
    ['several blocks in small pieces', 3.5 * MB, 4096],
    ['pieces larger than a block', 3 * MB + 17, 2 * MB],
  ])('%s: the file holds every byte in order, and progress ends at the total', async (_case, size, pieceSize) => {
    const sent = body(size);
    const { saved, progress } = await download(sent, pieceSize);
    expect(saved.byteLength).toBe(size);
    expect(Buffer.from(saved).equals(Buffer.from(sent))).toBe(true);
    // An empty package brings no piece to report, so progress is not demanded for size 0.
    if (size > 0) expect(progress.at(-1)).toEqual([size, size]);
    // Strictly greater, so a repeated report without new bytes fails as well as one that goes
    // backwards.
    for (let i = 1; i < progress.length; i++) expect(progress[i]![0]).toBeGreaterThan(progress[i - 1]![0]);
  });

  test('small pieces reach the file system gathered in blocks, progress still after each piece', async () => {
    const { writes, progress } = await download(body(3.5 * MB), 4096);
    expect(writes.reduce((sum, size) => sum + size, 0)).toBe(3.5 * MB);
    // 3.5 MB fills three blocks and leaves half a block, hence four writes at most, although the
    // server sends 896 pieces of 4096 bytes. The network may join pieces on the way, so the
    // progress count is only required to exceed ten times the number of writes.
    expect(writes.length).toBeLessThanOrEqual(4);
    expect(writes.slice(0, -1).every((size) => size <= MB)).toBe(true);
    expect(progress.length).toBeGreaterThan(writes.length * 10);
  });

  test('pieces of any size around the block size, as a seam may hand them, keep their order', async () => {
    const services = installMemoryPlatform();
    const sent = body(5 * MB + 3);
    // These offsets give pieces of 2 MB, 10 bytes, 1 MB, 1 byte and 2 MB less 8 bytes, so pieces
    // larger than a block, equal to one and tiny ones follow each other, with block borders
    // falling inside pieces.
    const cuts = [0, 2 * MB, 2 * MB + 10, 3 * MB + 10, 3 * MB + 11, 5 * MB + 3];
    async function* pieces() {
      for (let i = 1; i < cuts.length; i++) yield sent.subarray(cuts[i - 1], cuts[i]);
    }
    services.http.streamGet = async () => ({ status: 200, headers: {}, contentLength: null, body: pieces() });
    const progress: [number, number][] = [];
    await UpdateService._savePackage('https://127.0.0.1:9/package.apk', '/tmp/p.apk', (received, total) => progress.push([received, total]));
    expect(Buffer.from(await services.files.readBytes('/tmp/p.apk')).equals(Buffer.from(sent))).toBe(true);
    // With no content length the total is reported as 0. As nothing regroups the pieces here,
    // there must be exactly one report for each, carrying the running sum.
    expect(progress).toEqual(cuts.slice(1).map((received) => [received, 0]));
  });

  test('a writer that reads each block only when the next write comes still saves every byte', async () => {
    const services = installMemoryPlatform();
    services.http = nodeHttp({ ca: server.ca });
    const saved: Uint8Array[] = [];
    services.files.openWriter = async () => {
      let held: Uint8Array | undefined;
      // Saves the block handed over by the previous write. `write` resolves before its own chunk
      // has been read, so a download that refilled a block already handed over would show up as
      // wrong bytes here. The last block has no later write, which is why close settles too.
      const settle = async () => {
        // The chunk before is read late, after the download has gone on filling blocks.
        await new Promise((resolve) => setTimeout(resolve, 1));
        if (held) saved.push(held.slice());
      };
      return {
        write: async (chunk) => {
          await settle();
          held = chunk;
        },
        close: settle,
      };
    };
    const sent = body(4 * MB + 5);
    server.handle((response) => {
      response.writeHead(200, { 'Content-Length': String(sent.byteLength) });
      for (let offset = 0; offset < sent.byteLength; offset += 16 * 1024) response.write(sent.subarray(offset, offset + 16 * 1024));
      response.end();
    });
    await UpdateService._savePackage(`${server.url}/package.apk`, '/tmp/korval-update.apk', () => undefined);
    expect(Buffer.concat(saved).equals(Buffer.from(sent))).toBe(true);
  });

  test('through real files, the blocks land in order', async () => {
    const services = installMemoryPlatform();
    const folder = mkdtempSync(path.join(os.tmpdir(), 'akc-package-'));
    try {
      services.http = nodeHttp({ ca: server.ca });
      services.files = nodeFiles(folder);
      const sent = body(4.5 * MB + 7);
      server.handle((response) => {
        response.writeHead(200, { 'Content-Length': String(sent.byteLength) });
        response.end(sent);
      });
      const target = path.join(folder, 'korval-update.apk');
      await UpdateService._savePackage(`${server.url}/package.apk`, target, () => undefined);
      expect(readFileSync(target).equals(Buffer.from(sent))).toBe(true);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test.each([
    ['the disk fills up after the first block', 'disk'],
    ['the connection drops halfway', 'connection'],
  ])('%s: the download fails and leaves no file behind', async (_case, fault) => {
    const services = installMemoryPlatform();
    const folder = mkdtempSync(path.join(os.tmpdir(), 'akc-package-'));
    try {
      services.http = nodeHttp({ ca: server.ca });
      const real = nodeFiles(folder);
      let writes = 0;
      services.files = {
        ...real,
        openWriter: async (target) => {
          const writer = await real.openWriter(target);
          return {
            write: async (chunk) => {
              // The counter moves only in the disk case: the first write makes it 1 and passes,
              // the second makes it 2 and throws.
              if (fault === 'disk' && ++writes > 1) throw new Error("Unable to write to a file handle: 'No space left on device'");
              await writer.write(chunk);
            },
            close: () => writer.close(),
          };
        },
      };
      const sent = body(3 * MB);
      server.handle((response) => {
        response.writeHead(200, { 'Content-Length': String(sent.byteLength) });
        if (fault === 'connection') {
          // The headers promise 3 MB, but the connection is destroyed once 1.5 MB has been handed
          // over, so the client sees a body cut short rather than a short package.
          response.write(sent.subarray(0, 1.5 * MB), () => response.destroy());
        } else {
          response.end(sent);
        }
      });
      const target = path.join(folder, 'korval-update.apk');
      await expect(UpdateService._savePackage(`${server.url}/package.apk`, target, () => undefined)).rejects.toThrow();
      // Rejecting is not enough: a partial package left at the target could later be taken for a
      // whole one.
      expect(existsSync(target)).toBe(false);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
