/*
 * Runs the signer script as a child process through tsx, from the repository root, and checks what
 * a shell user would see: printed lines, error output and exit status. The first test covers the
 * plain listing; the later group adds the verifying options and goes through `cli`, which folds
 * success and failure into one shape.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { apkFixture, CERTS, REPO_ROOT } from '../../test/apk_fixtures';

const run = promisify(execFile);

test('prints one line per file: its name, a tab, the blocks or ERROR and the reason', async () => {
  const files = [apkFixture('v31-rsa-2048_2-tgt-33-1-tgt-28.apk'), apkFixture('v2-only-two-signers.apk'), apkFixture('README.md')];
  // The promisified `execFile` rejects on a non-zero exit, and its error carries `stdout` and
  // `code`. Catching it keeps the lines printed before the exit available to the assertions.
  const outcome = await run(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['scripts/apk_signers.ts', ...files], {
    cwd: REPO_ROOT,
  }).catch((error: { code: number; stdout: string }) => error);
  // Only the rejection has a `code`, so a run that ended with status 0 gives false here and fails.
  expect('code' in outcome && outcome.code).toBe(1);
  expect(outcome.stdout.split('\n')).toEqual([
    `${files[0]}\tv2:${CERTS.rsa} v3:${CERTS.rsa} v3.1:${CERTS.rsa2}`,
    `${files[1]}\tv2:${CERTS.rsa},${CERTS.ec}`,
    `${files[2]}\tERROR not a ZIP archive (no end record)`,
    '',
  ]);
});

describe('the verifying mode', () => {
  const cli = (args: string[]) =>
    run(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['scripts/apk_signers.ts', ...args], { cwd: REPO_ROOT }).then(
      (done) => ({ code: 0, stdout: done.stdout, stderr: done.stderr }),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );

  // The first file is signed differently per block, so the level decides the answer: its v3.1
  // signer (`rsa2`) is expected at 33, the older `rsa` one at 24. The other two carry v2 only and
  // answer alike at both.
  test.each([
    [24, [`verified ${CERTS.rsa}`, `verified ${CERTS.rsa},${CERTS.ec}`, "ERROR a v2 signer's signature does not verify"]],
    [33, [`verified ${CERTS.rsa2}`, `verified ${CERTS.rsa},${CERTS.ec}`, "ERROR a v2 signer's signature does not verify"]],
  ])('at API %i prints one verdict per file, with exit status 1 for a refusal', async (level, verdicts) => {
    const files = [
      apkFixture('v31-rsa-2048_2-tgt-33-1-tgt-28.apk'),
      apkFixture('v2-only-two-signers.apk'),
      apkFixture('v2-only-with-rsa-pkcs1-sha256-2048-sig-does-not-verify.apk'),
    ];
    const outcome = await cli(['--verify', '--api', String(level), ...files]);
    expect(outcome.code).toBe(1);
    expect(outcome.stdout).toBe(files.map((file, i) => `${file}\t${verdicts[i]}\n`).join(''));
  });

  test('all verified: exit status 0', async () => {
    const file = apkFixture('v3-only-with-ecdsa-sha256-p256.apk');
    expect(await cli(['--verify', '--api', '28', file])).toMatchObject({ code: 0, stdout: `${file}\tverified ${CERTS.ec}\n` });
  });

  // In turn: no level, a level that is not a number, no file. Status 2 keeps these apart from
  // status 1, a refused file.
  test.each([[['--verify', 'x.apk']], [['--verify', '--api', 'new', 'x.apk']], [['--verify', '--api', '28']]])('%j is a usage error', async (args) => {
    const outcome = await cli(args);
    expect(outcome.code).toBe(2);
    expect(outcome.stderr).toContain('Usage: npm run -s apk-signers -- [--verify --api LEVEL] FILE...');
  });
});
