// The update download and the package signer reader, measured through the app's own code over
// Node's HTTP and file facilities:
// - throughput of a 64 MB package from a local https server against the fastest plain copy of the
//   same body that Node makes (four ways, each timed in the same rounds as the app; the way whose
//   ratios to the app's have the lowest median counts), in a fresh process (ratio, goal at least
//   0.8; above 1.1 the plain copy would not be the limit, so that counts as missed too);
// - the growth of peak memory from a 20 MB to a 200 MB package, each downloaded by a fresh
//   process (goal under 16 MB);
// - the signer reader's time on a 100 MB package against a 1 MB one (ratio, goal at most 1.5).

import { execFile, spawn } from 'node:child_process';
import { closeSync, createWriteStream, openSync, promises as fs, writeSync } from 'node:fs';
import { type IncomingMessage } from 'node:http';
import { createServer, get as httpsGet } from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';

import { installPlatform } from '../src/platform';
import { memoryPlatform } from '../src/platform/node/memory_platform';
import { nodeDigests, nodeFiles, nodeHttp, openRangedFile } from '../src/platform/node/node_services';
import { readApkSigners } from '../src/services/apk_signers';
import { UpdateService } from '../src/services/update_service';
import { apkFixture, writePaddedPackage } from '../test/apk_fixtures';
import { testCertificate } from '../test/https_server';

import { median, quantile, runRatios } from './figures';
import { GOALS, goalLine } from './goals';
import { type Benchmark, type Figures } from './types';

const MB = 1024 * 1024;
// Many short rounds: the median of their ratios steadies far quicker than a few long ones.
const THROUGHPUT_MB = 64;
const THROUGHPUT_ROUNDS = 25;
const PEAK_RUNS = 5;
const READER_RUNS = 200;

const run = promisify(execFile);
const TSX = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');

/** A local https server answering /<bytes> with that many bytes, announced, in 64 KB pieces. */
async function startBodyServer(key: Buffer, cert: Buffer) {
  const piece = Buffer.alloc(64 * 1024, 0x5a);
  const server = createServer({ key, cert }, (request, response) => {
    let left = Number((request.url ?? '/0').slice(1));
    response.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(left) });
    const pump = () => {
      while (left > 0) {
        const size = Math.min(left, piece.length);
        left -= size;
        if (!response.write(size === piece.length ? piece : piece.subarray(0, size))) {
          response.once('drain', pump);
          return;
        }
      }
      response.end();
    };
    pump();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Installs Node's facilities, so `UpdateService._savePackage` runs exactly as in the app. */
function installNodeFacilities(ca: Buffer, directory: string): void {
  const services = memoryPlatform();
  services.http = nodeHttp({ ca });
  services.files = nodeFiles(directory);
  installPlatform(services);
}

// Every copy starts on no file: truncating the last one's bytes is no part of a download.
async function appDownload(url: string, target: string): Promise<number> {
  await fs.rm(target, { force: true });
  const started = performance.now();
  let rebuilds = 0;
  await UpdateService._savePackage(url, target, () => {
    rebuilds++;
  });
  if (rebuilds === 0) throw new Error('The download reported no piece');
  return performance.now() - started;
}

/** Writes every piece of the body synchronously, as it arrives. */
function writeEach(message: IncomingMessage, target: string): Promise<void> {
  const descriptor = openSync(target, 'w');
  return new Promise<void>((resolve, reject) => {
    message.on('data', (chunk: Buffer) => {
      let written = 0;
      while (written < chunk.length) written += writeSync(descriptor, chunk, written, chunk.length - written);
    });
    message.on('end', resolve);
    message.on('error', reject);
  }).finally(() => closeSync(descriptor));
}

/** Gathers pieces into 1 MB blocks before each synchronous write. */
function writeBlocks(message: IncomingMessage, target: string): Promise<void> {
  const descriptor = openSync(target, 'w');
  const block = Buffer.allocUnsafe(MB);
  let filled = 0;
  const flush = () => {
    let written = 0;
    while (written < filled) written += writeSync(descriptor, block, written, filled - written);
    filled = 0;
  };
  return new Promise<void>((resolve, reject) => {
    message.on('data', (chunk: Buffer) => {
      for (let offset = 0; offset < chunk.length; ) {
        const taken = chunk.copy(block, filled, offset);
        filled += taken;
        offset += taken;
        if (filled === block.length) flush();
      }
    });
    message.on('end', () => {
      flush();
      resolve();
    });
    message.on('error', reject);
  }).finally(() => closeSync(descriptor));
}

/** Gathers pieces into two 1 MB blocks in turn, each written while the other fills (one write in flight). */
async function writeBlocksBehind(message: IncomingMessage, target: string): Promise<void> {
  const handle = await fs.open(target, 'w');
  let block = Buffer.allocUnsafe(MB);
  let spare = Buffer.allocUnsafe(MB);
  let filled = 0;
  let inFlight: Promise<unknown> = Promise.resolve();
  const flush = () => {
    const full = block.subarray(0, filled);
    [block, spare] = [spare, block];
    filled = 0;
    inFlight = inFlight.then(() => handle.write(full));
    return inFlight;
  };
  try {
    for await (const chunk of message as AsyncIterable<Buffer>) {
      for (let offset = 0; offset < chunk.length; ) {
        const taken = chunk.copy(block, filled, offset);
        filled += taken;
        offset += taken;
        if (filled === MB) {
          const previous = inFlight;
          void flush();
          await previous;
        }
      }
    }
    if (filled > 0) void flush();
    await inFlight;
  } finally {
    await handle.close();
  }
}

// The plain ways Node copies an https body into a file; the benchmark compares with the fastest.
const PLAIN_COPIES: Record<string, (message: IncomingMessage, target: string) => Promise<void>> = {
  'stream pipeline, 1 MB buffer': (message, target) => pipeline(message, createWriteStream(target, { highWaterMark: MB })),
  'synchronous write per piece': writeEach,
  'synchronous 1 MB blocks': writeBlocks,
  '1 MB blocks, one write in flight': writeBlocksBehind,
};

async function plainCopy(way: string, url: string, target: string, ca: Buffer): Promise<number> {
  await fs.rm(target, { force: true });
  const started = performance.now();
  return new Promise((resolve, reject) => {
    httpsGet(url, { ca }, (message) => {
      PLAIN_COPIES[way]!(message, target).then(() => resolve(performance.now() - started), reject);
    }).on('error', reject);
  });
}

/** Peak resident memory (MB) of a fresh process that downloads `bytes` with the app's code. */
async function peakOfDownload(serverUrl: string, bytes: number, caPath: string, target: string): Promise<number> {
  const { stdout } = await run(TSX, [__filename, '--download', `${serverUrl}/${bytes}`, caPath, target], { maxBuffer: MB });
  return Number(stdout.trim()) / 1024;
}

async function readerTime(file: string): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < READER_RUNS; i++) {
    const opened = await openRangedFile(file);
    try {
      await readApkSigners(opened, nodeDigests.sha256Hex);
    } finally {
      await opened.close();
    }
  }
  return (performance.now() - started) / READER_RUNS;
}

export const downloadBenchmark: Benchmark = {
  name: 'download',
  title: 'Update download and package signer reader',
  async run({ scratch }) {
    const { key, cert } = testCertificate();
    const caPath = path.join(scratch, 'ca.pem');
    const keyPath = path.join(scratch, 'key.pem');
    await fs.writeFile(caPath, cert);
    await fs.writeFile(keyPath, key, { mode: 0o600 });
    const server = await serverProcess(keyPath, caPath);
    const target = path.join(scratch, 'korval-update.apk');
    const figures: Figures = {};
    try {
      // In a process of its own, as the server is: the heap the benchmarks before leave behind
      // makes for pauses that would fall on one copy and not the next.
      const { stdout } = await run(TSX, ['--expose-gc', __filename, '--throughput', server.url, caPath, target], { maxBuffer: MB });
      const rounds = JSON.parse(stdout.trim().split('\n').at(-1)!) as Rounds;
      // Each way against the app's download of the same round; the plain limit is the way whose
      // rounds' ratios have the lowest median.
      const byWay = Object.entries(rounds.plain).map(([way, times]) => {
        const ratios = runRatios(times, rounds.app);
        return { way, times, ratios, ratio: median(ratios) };
      });
      const fastest = byWay.sort((a, b) => a.ratio - b.ratio)[0]!;
      const ratio = fastest.ratio;
      const speed = (ms: number) => `${((THROUGHPUT_MB / ms) * 1000).toFixed(0)} MB/s`;
      console.log(
        `${THROUGHPUT_MB} MB package, ${THROUGHPUT_ROUNDS} rounds of the app's download and four plain copies in turns: ` +
          `the app ${speed(median(rounds.app))}; ${byWay.map(({ way, times }) => `${way} ${speed(median(times))}`).join(', ')}`,
      );
      console.log(
        `  the fastest plain copy, ${fastest.way}: the median of the rounds' ratios ${ratio.toFixed(3)}, ` +
          `their middle half ${quantile(fastest.ratios, 0.25).toFixed(2)}–${quantile(fastest.ratios, 0.75).toFixed(2)}`,
      );
      console.log(`  ${goalLine('download_throughput_ratio', GOALS.download_throughput_ratio!, Number(ratio.toFixed(3)))}`);

      // A process's peak moves by several megabytes with when its collector happens to run: the
      // median of a few fresh processes each, in turns.
      const smalls: number[] = [];
      const larges: number[] = [];
      for (let i = 0; i < PEAK_RUNS; i++) {
        smalls.push(await peakOfDownload(server.url, 20 * MB, caPath, target));
        larges.push(await peakOfDownload(server.url, 200 * MB, caPath, target));
      }
      const small = median(smalls);
      const large = median(larges);
      const growth = large - small;
      console.log(`peak memory, median of ${PEAK_RUNS} fresh processes each: ${small.toFixed(1)} MB for 20 MB, ${large.toFixed(1)} MB for 200 MB`);
      console.log(`  ${goalLine('download_peak_growth_mb', GOALS.download_peak_growth_mb!, Number(growth.toFixed(1)))}`);

      const source = apkFixture('golden-aligned-v1v2v3-out.apk');
      const oneMb = path.join(scratch, 'reader-1mb.apk');
      const hundredMb = path.join(scratch, 'reader-100mb.apk');
      await writePaddedPackage(source, oneMb, MB);
      await writePaddedPackage(source, hundredMb, 100 * MB);
      await readerTime(oneMb); // warm-up
      const readerSmall = await readerTime(oneMb);
      const readerLarge = await readerTime(hundredMb);
      const readerRatio = readerLarge / readerSmall;
      console.log(`signer reader: ${readerSmall.toFixed(3)} ms on 1 MB, ${readerLarge.toFixed(3)} ms on 100 MB`);
      console.log(`  ${goalLine('apk_reader_ratio', GOALS.apk_reader_ratio!, Number(readerRatio.toFixed(3)))}`);

      Object.assign(figures, {
        download_throughput_ratio: Number(ratio.toFixed(3)),
        download_peak_growth_mb: Number(growth.toFixed(1)),
        apk_reader_ratio: Number(readerRatio.toFixed(3)),
      });
    } finally {
      await server.close();
      await fs.rm(target, { force: true });
    }
    return figures;
  },
};

interface Rounds {
  /** The app's download in each round (ms). */
  app: number[];
  /** Each plain way in the same rounds (ms). */
  plain: Record<string, number[]>;
}

/** The app's download and each plain copy in turns, who goes first moving on each round, so that a round's copies see the same machine. */
async function throughputRounds(serverUrl: string, ca: Buffer, target: string): Promise<Rounds> {
  installNodeFacilities(ca, path.dirname(target));
  const url = `${serverUrl}/${THROUGHPUT_MB * MB}`;
  await appDownload(`${serverUrl}/${4 * MB}`, target); // warm-up
  const ways = Object.keys(PLAIN_COPIES);
  const rounds: Rounds = { app: [], plain: Object.fromEntries(ways.map((way) => [way, []])) };
  const turns = [null, ...ways];
  for (let i = 0; i < THROUGHPUT_ROUNDS; i++) {
    for (let k = 0; k < turns.length; k++) {
      const way = turns[(i + k) % turns.length]!;
      // Each copy starts on a collected heap, not on the garbage of the one before.
      (globalThis as { gc?: () => void }).gc?.();
      if (way === null) rounds.app.push(await appDownload(url, target));
      else rounds.plain[way]!.push(await plainCopy(way, url, target, ca));
    }
  }
  return rounds;
}

/** The body server in a process of its own; it prints its address, and is stopped by `close`. */
async function serverProcess(keyPath: string, certPath: string): Promise<{ url: string; close: () => Promise<void> }> {
  const child = spawn(TSX, [__filename, '--serve', keyPath, certPath], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    let printed = '';
    child.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      if (printed.includes('\n')) resolve(printed.trim());
    });
    child.once('exit', (code) => reject(new Error(`The body server stopped (exit ${code})`)));
  });
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}

if (require.main === module && process.argv[2] === '--serve') {
  const [, , , keyPath, certPath] = process.argv;
  void (async () => {
    const server = await startBodyServer(await fs.readFile(keyPath!), await fs.readFile(certPath!));
    console.log(server.url);
  })();
}

if (require.main === module && process.argv[2] === '--throughput') {
  const [, , , url, caPath, target] = process.argv;
  (async () => {
    const rounds = await throughputRounds(url!, await fs.readFile(caPath!), target!);
    console.log(JSON.stringify(rounds));
  })().catch((error: unknown) => {
    console.error((error as Error).stack ?? String(error));
    process.exit(1);
  });
}

// A fresh process for one download, so its peak memory is its own: prints the peak in KB.
if (require.main === module && process.argv[2] === '--download') {
  const [, , , url, caPath, target] = process.argv;
  (async () => {
    const ca = await fs.readFile(caPath!);
    installNodeFacilities(ca, path.dirname(target!));
    await appDownload(url!, target!);
    console.log(String(process.resourceUsage().maxRSS));
  })().catch((error: unknown) => {
    console.error((error as Error).stack ?? String(error));
    process.exit(1);
  });
}
