/*
 * Exercises the demo back office from outside: the update offer, the package download, the command
 * line and the reading of its environment variables. The first suite talks over HTTP to an office
 * obtained from officeForTests, while the host test starts its own server and closes it in a
 * finally block. The command-line suite runs main.ts as a real child process, which covers the
 * banner, the signal handling and the exit codes. The last suite calls optionsFromEnv directly
 * with plain objects, so it needs no server.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { optionsFromEnv } from '../config';
import { APK_PATH, startBackOffice } from '../server';
import { get, post, officeForTests } from './client';
import { until } from '../../../test/until';

describe('update offer and package download', () => {
  const office = officeForTests();

  test('by default build 1 is offered, with a package address on this server', async () => {
    const answer = await get(office(), '/admin/api/mobile/version');
    expect(answer.json()).toEqual({
      build: 1,
      url: `http://127.0.0.1:${office().port}/downloads/admin-key-center.apk`,
      notes: '',
      mandatory: false,
    });
  });

  test('the package downloads byte for byte, as an APK with its length', async () => {
    const { url } = (await get(office(), '/admin/api/mobile/version')).json() as { url: string };
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(response.headers.get('content-length')).toBe(String(bytes.length));
    expect(bytes.equals(readFileSync(APK_PATH))).toBe(true);
    // An APK is a ZIP archive, which begins with the local file header signature PK, 3, 4.
    // Decoding as latin1 turns each byte into one character, so the four bytes compare exactly.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
  });

  test('the admin endpoint changes the offer until reset()', async () => {
    const changed = await post(office(), '/__admin/update', { build: 9, notes: 'Correctifs', mandatory: true });
    expect(changed.status).toBe(200);
    expect((await get(office(), '/admin/api/mobile/version')).json()).toMatchObject({ build: 9, notes: 'Correctifs', mandatory: true });
    expect((await post(office(), '/__admin/update', { build: '9' })).status).toBe(400);
    office().reset();
    expect((await get(office(), '/admin/api/mobile/version')).json()).toMatchObject({ build: 1 });
  });
});

test('the address names the host the server listens on', async () => {
  const office = await startBackOffice({ host: 'localhost', update: { build: 4, notes: 'Nouveautés', mandatory: false } });
  try {
    expect(office.url).toBe(`http://localhost:${office.port}`);
    const version = (await get(office, '/admin/api/mobile/version')).json();
    expect(version).toEqual({ build: 4, url: `${office.url}/downloads/admin-key-center.apk`, notes: 'Nouveautés', mandatory: false });
  } finally {
    await office.close();
  }
});

describe('command line', () => {
  jest.setTimeout(30_000);
  const root = path.resolve(__dirname, '..', '..', '..');

  function run(env: Record<string, string>) {
    // Node runs directly with the tsx loader and no wrapper process, so a signal sent to the child
    // reaches main.ts itself and the exit code is its own. The caller's env is spread last and
    // overrides both the inherited variables and the presets.
    const child = spawn(process.execPath, ['--import', 'tsx', 'demo/backoffice/main.ts'], {
      cwd: root,
      env: { ...process.env, OPENAI_API_KEY: '', DEMO_FAULTS: '', DEMO_HOST: '', ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    // Listening from the start means that an exit is still recorded when it happens before a test
    // awaits it. The code is null when a signal ended the process.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    return { child, exited, output: () => ({ stdout, stderr }) };
  }

  test('prints the address, the demo key and the PIN, and stops cleanly on SIGTERM', async () => {
    // Port 0 lets the system pick a free port, so the real one has to be read back from the
    // banner.
    const cli = run({ DEMO_PORT: '0' });
    let exited = false;
    void cli.exited.then(() => (exited = true));
    await until('the CLI to print its address and how to stop it', () => {
      if (exited) throw new Error(`the CLI exited early: ${cli.output().stderr}`);
      // Ctrl+C stands in the last banner line, so once it has arrived the address, key and PIN are
      // in stdout too.
      expect(cli.output().stdout).toContain('Ctrl+C');
    }, 20_000);
    const { stdout } = cli.output();
    expect(stdout).toContain('DEMO-AKC1-2026');
    expect(stdout).toContain('7392');
    const url = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(stdout)?.[1];
    expect(url).toBeDefined();
    expect((await fetch(`${url}/admin/api/mobile/version`)).status).toBe(200);

    cli.child.kill('SIGTERM');
    // Exit code 0 shows that the handler ran: a SIGTERM without one would end the process with a
    // null code.
    expect(await cli.exited).toBe(0);
  });

  test('says the port is in use and exits 1', async () => {
    const busy = await startBackOffice();
    try {
      const cli = run({ DEMO_PORT: String(busy.port) });
      expect(await cli.exited).toBe(1);
      expect(cli.output().stderr).toContain(`Port ${busy.port} is already in use`);
    } finally {
      await busy.close();
    }
  });
});

describe('environment', () => {
  test('the defaults, and every variable read', () => {
    expect(optionsFromEnv({})).toEqual({ host: '127.0.0.1', port: 8787 });
    expect(
      optionsFromEnv({
        DEMO_HOST: '0.0.0.0',
        DEMO_PORT: '9000',
        DEMO_TOKEN_TTL_SECONDS: '30',
        DEFAULT_PIN: '123456',
        OPENAI_API_KEY: 'sk-test',
        DEMO_UPDATE_BUILD: '3',
        DEMO_UPDATE_MANDATORY: 'true',
        DEMO_FAULTS: '{"mobile/orders":{"kind":"status","status":503}}',
        DEMO_ORDERS: '5000',
        DEMO_OFFLINE: 'oui',
      }),
    ).toEqual({
      host: '0.0.0.0',
      port: 9000,
      tokenTtlMs: 30_000,
      defaultPin: '123456',
      openAiApiKey: 'sk-test',
      update: { build: 3, notes: '', mandatory: true },
      faults: { 'mobile/orders': { kind: 'status', status: 503 } },
      orders: 5000,
      offline: true,
    });
  });

  // The values 80a, 2.5 and 5 000 fail the digits-only check, and 70000, 0 and 300000 fail their
  // ranges. The misspelt endpoint and the negative delay are valid JSON, so they get past
  // JSON.parse and are refused by parseFaultTable.
  test.each([
    ['DEMO_PORT', '80a'],
    ['DEMO_PORT', '70000'],
    ['DEMO_TOKEN_TTL_SECONDS', '0'],
    ['DEFAULT_PIN', '12'],
    ['DEMO_UPDATE_BUILD', '2.5'],
    ['DEMO_UPDATE_MANDATORY', 'maybe'],
    ['DEMO_FAULTS', '{mobile/orders: empty}'],
    ['DEMO_FAULTS', '{"mobile/ordres":{"kind":"empty"}}'],
    ['DEMO_FAULTS', '{"mobile/orders":{"kind":"slow","delayMs":-1}}'],
    ['DEMO_ORDERS', '0'],
    ['DEMO_ORDERS', '5 000'],
    ['DEMO_ORDERS', '300000'],
    ['DEMO_OFFLINE', 'peut-être'],
  ])('%s=%s is refused with a message naming it', (name, value) => {
    // Given a string, toThrow looks for it inside the message, so each error has to contain the
    // variable's name.
    expect(() => optionsFromEnv({ [name]: value })).toThrow(name);
  });
});
