// npm run -s apk-signers -- FILE...: for each package, its name, a tab, and either the signers of
// each signature block found ("v2:<sha256>[,<sha256>] v3:..."), or ERROR and the reason. The
// digests are those the app compares with its own signer before handing an update to the installer.

import { describeBlocks, readApkSigners } from '../src/services/apk_signers';
import { nodeDigests, openRangedFile } from '../src/platform/node_services';

export async function signersLine(path: string): Promise<string> {
  let detail: string;
  try {
    const file = await openRangedFile(path);
    try {
      detail = describeBlocks(await readApkSigners(file, nodeDigests.sha256Hex));
    } finally {
      await file.close();
    }
  } catch (error) {
    detail = `ERROR ${(error as Error).message}`;
  }
  return `${path}\t${detail}`;
}

async function main(files: string[]): Promise<number> {
  if (files.length === 0) {
    console.error('Usage: npm run -s apk-signers -- FILE...');
    return 2;
  }
  let failed = false;
  for (const file of files) {
    const line = await signersLine(file);
    if (line.includes('\tERROR ')) failed = true;
    console.log(line);
  }
  return failed ? 1 : 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then((code) => process.exit(code));
}
