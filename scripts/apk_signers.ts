// npm run -s apk-signers -- FILE...: for each package, its name, a tab, and either the signers of
// each signature block found ("v2:<sha256>[,<sha256>] v3:..."), or ERROR and the reason. The
// digests are those the app compares with its own signer before handing an update to the installer.
//
// npm run -s apk-signers -- --verify --api LEVEL FILE...: verifies each package as a phone at that
// Android API level does, and prints "verified" and the SHA-256 of each verified signer's
// certificate, or ERROR and the reason.

import { describeBlocks, readApkSigners } from '../src/services/apk_signers';
import { verifyApkSigners } from '../src/services/apk_verify';
import { nodeDigests, openRangedFile } from '../src/platform/node/node_services';

const USAGE = 'Usage: npm run -s apk-signers -- [--verify --api LEVEL] FILE...';

async function fileLine(path: string, describe: (file: Awaited<ReturnType<typeof openRangedFile>>) => Promise<string>): Promise<string> {
  let detail: string;
  try {
    const file = await openRangedFile(path);
    try {
      detail = await describe(file);
    } finally {
      await file.close();
    }
  } catch (error) {
    detail = `ERROR ${(error as Error).message}`;
  }
  return `${path}\t${detail}`;
}

export function signersLine(path: string): Promise<string> {
  return fileLine(path, async (file) => describeBlocks(await readApkSigners(file, nodeDigests.sha256Hex)));
}

export function verifiedLine(path: string, apiLevel: number): Promise<string> {
  return fileLine(path, async (file) => `verified ${(await verifyApkSigners(file, nodeDigests, apiLevel)).join(',')}`);
}

async function main(args: string[]): Promise<number> {
  let line = signersLine;
  if (args[0] === '--verify') {
    const level = args[1] === '--api' ? Number(args[2]) : NaN;
    if (!Number.isSafeInteger(level) || level < 1) {
      console.error(USAGE);
      return 2;
    }
    line = (path) => verifiedLine(path, level);
    args = args.slice(3);
  }
  if (args.length === 0) {
    console.error(USAGE);
    return 2;
  }
  let failed = false;
  for (const file of args) {
    const text = await line(file);
    if (text.includes('\tERROR ')) failed = true;
    console.log(text);
  }
  return failed ? 1 : 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then((code) => process.exit(code));
}
