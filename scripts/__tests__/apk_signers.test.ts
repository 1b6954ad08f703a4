import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { apkFixture, CERTS, REPO_ROOT } from '../../test/apk_fixtures';

const run = promisify(execFile);

test('prints one line per file: its name, a tab, the blocks or ERROR and the reason', async () => {
  const files = [apkFixture('v31-rsa-2048_2-tgt-33-1-tgt-28.apk'), apkFixture('v2-only-two-signers.apk'), apkFixture('README.md')];
  const outcome = await run(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['scripts/apk_signers.ts', ...files], {
    cwd: REPO_ROOT,
  }).catch((error: { code: number; stdout: string }) => error);
  expect('code' in outcome && outcome.code).toBe(1);
  expect(outcome.stdout.split('\n')).toEqual([
    `${files[0]}\tv2:${CERTS.rsa} v3:${CERTS.rsa} v3.1:${CERTS.rsa2}`,
    `${files[1]}\tv2:${CERTS.rsa},${CERTS.ec}`,
    `${files[2]}\tERROR not a ZIP archive (no end record)`,
    '',
  ]);
});
