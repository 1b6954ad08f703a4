// The package verification of the update check through the app's own code over Node's file and
// digest facilities: verifying a signed 100 MB package against one SHA-256 of the same file with
// the same platform digest, both reading the file from the start (ratio, goal at most 1.3).

import { promises as fs } from 'node:fs';
import path from 'node:path';

import { nodeDigests, openRangedFile } from '../src/platform/node/node_services';
import { verifyApkSigners } from '../src/services/apk_verify';
import { ALG, signedPackage, testKey, unsignedZip } from '../test/apk_builder';
import { apkFixture, writePaddedPackage } from '../test/apk_fixtures';

import { goal, inTurns, median, round, runRatios } from './figures';
import { type Benchmark } from './types';

const MB = 1024 * 1024;
const RUNS = 11;
const GOAL = 1.3;

async function timed(file: string, work: (opened: Awaited<ReturnType<typeof openRangedFile>>) => Promise<unknown>): Promise<number> {
  const started = performance.now();
  const opened = await openRangedFile(file);
  try {
    await work(opened);
  } finally {
    await opened.close();
  }
  return performance.now() - started;
}

/** A real package's contents padded to about `size` bytes and signed with v2 and v3 blocks. */
async function signedLargePackage(scratch: string, size: number): Promise<string> {
  const padded = path.join(scratch, 'verify-padded.apk');
  await writePaddedPackage(apkFixture('v2-only-with-rsa-pkcs1-sha256-2048.apk'), padded, size);
  const key = testKey('rsa', 'bench');
  const signer = { key, algorithms: [ALG.RSA_PKCS1_SHA256] };
  const target = path.join(scratch, 'verify-100mb.apk');
  await fs.writeFile(target, signedPackage(unsignedZip(await fs.readFile(padded)), { v2: [signer], v3: [signer] }));
  await fs.rm(padded);
  return target;
}

export const apkVerifyBenchmark: Benchmark = {
  name: 'apk-verify',
  title: 'Package verification',
  async run({ scratch }) {
    const file = await signedLargePackage(scratch, 100 * MB);
    try {
      const verify = () => timed(file, (opened) => verifyApkSigners(opened, nodeDigests, 34));
      const digest = () => timed(file, async (opened) => nodeDigests.digest('SHA-256', await opened.read(0, opened.size)));
      await verify(); // warm-up, and the file in the page cache
      await digest();
      const { a: hashing, b: verifying } = await inTurns(RUNS, digest, verify);
      const ratio = median(runRatios(verifying, hashing));
      console.log(`100 MB package: verified in ${round(median(verifying))} ms, one SHA-256 of the file ${round(median(hashing))} ms`);
      console.log(`verify ratio ${ratio.toFixed(2)} (${goal(ratio, GOAL)})`);
      return { apk_verify_ratio: Number(ratio.toFixed(3)), apk_verify_ms: round(median(verifying)) };
    } finally {
      await fs.rm(file, { force: true });
    }
  },
};
