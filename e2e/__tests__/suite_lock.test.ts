/*
 * Checks the order in which a lock, reached through a socket, grants shared and exclusive
 * requests. Each test starts its own server on a socket in a new temporary directory, and both are
 * gone before the next. Requests go through `ask`, which logs every grant in `events`, while
 * `counted` follows the server's own counts.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { until } from '../../test/until';
import { acquireLock, startLockServer, type LockMode, type LockServer } from '../suite_lock';

let dir: string;
let socketPath: string;
let server: LockServer;

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'suite-lock-'));
  socketPath = path.join(dir, 'lock.sock');
  server = await startLockServer(socketPath);
});

afterEach(async () => {
  await server.close();
  await fs.rm(dir, { recursive: true, force: true });
});

/** Asks for the lock and records, in `events`, when it is granted. */
function ask(events: string[], name: string, mode: LockMode): Promise<() => void> {
  return acquireLock(socketPath, mode).then((release) => {
    events.push(name);
    return release;
  });
}

/** Waits until the lock's server counts so many holders and waiters. */
const counted = (holding: number, waiting: number) =>
  until(`${holding} holding and ${waiting} waiting at the lock`, () => expect(server.counts()).toEqual({ holding, waiting }));

test('shared holders run together; an exclusive one waits for all of them', async () => {
  const events: string[] = [];
  const a = await ask(events, 'a', 'shared');
  const b = await ask(events, 'b', 'shared');
  const x = ask(events, 'x', 'exclusive');
  // Only once the server counts x as waiting does its absence from `events` mean something; before
  // that its request might simply not have arrived.
  await counted(2, 1);
  expect(events).toEqual(['a', 'b']);
  a();
  await counted(1, 1);
  expect(events).toEqual(['a', 'b']);
  b();
  (await x)();
  expect(events).toEqual(['a', 'b', 'x']);
});

test('a shared request does not overtake a waiting exclusive one', async () => {
  const events: string[] = [];
  const a = await ask(events, 'a', 'shared');
  const x = ask(events, 'x', 'exclusive');
  await counted(1, 1);
  const c = ask(events, 'c', 'shared');
  // Only a shared holder is in, so c could join it at once; it is counted as the second waiter
  // because x asked first.
  await counted(1, 2);
  expect(events).toEqual(['a']);
  a();
  const releaseX = await x;
  // x holds alone while c still waits.
  expect(server.counts()).toEqual({ holding: 1, waiting: 1 });
  expect(events).toEqual(['a', 'x']);
  releaseX();
  (await c)();
  expect(events).toEqual(['a', 'x', 'c']);
});

test('a waiter is told when the lock goes away instead of waiting forever', async () => {
  const events: string[] = [];
  await ask(events, 'x', 'exclusive');
  const y = ask(events, 'y', 'exclusive');
  await counted(1, 1);
  expect(events).toEqual(['x']);
  // `afterEach` closes the server again after this, so `close` has to bear a second call.
  await server.close();
  await expect(y).rejects.toThrow(/lock/);
});
