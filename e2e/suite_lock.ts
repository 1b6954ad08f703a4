// One back office serves every browser journey, and faults or a reset change it for all of them. Journeys
// that do so hold this lock exclusively; the others share it. The suite's runner keeps the lock on a
// local socket: a holder asks over a connection and holds it until that connection closes, so a
// journey process that dies releases what it held.

import { createConnection, createServer, type Socket } from 'node:net';

export type LockMode = 'shared' | 'exclusive';

export interface LockServer {
  /** How many connections hold the lock, and how many wait for it. */
  counts(): { holding: number; waiting: number };
  close(): Promise<void>;
}

interface Waiter {
  socket: Socket;
  mode: LockMode;
}

export function startLockServer(socketPath: string): Promise<LockServer> {
  const queue: Waiter[] = [];
  const holders = new Map<Socket, LockMode>();

  function grant(): void {
    // First come, first served: a shared request never overtakes a waiting exclusive one.
    while (queue.length > 0) {
      const next = queue[0]!;
      const modes = [...holders.values()];
      const fits = next.mode === 'exclusive' ? modes.length === 0 : !modes.includes('exclusive');
      if (!fits) return;
      queue.shift();
      holders.set(next.socket, next.mode);
      next.socket.write('granted\n');
    }
  }

  const server = createServer((socket) => {
    let buffered = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      buffered += chunk;
      if (!buffered.includes('\n')) return;
      const mode = buffered.trim();
      buffered = '';
      if (mode !== 'shared' && mode !== 'exclusive') return void socket.destroy();
      queue.push({ socket, mode });
      grant();
    });
    const release = () => {
      holders.delete(socket);
      const waiting = queue.findIndex((w) => w.socket === socket);
      if (waiting >= 0) queue.splice(waiting, 1);
      grant();
    };
    socket.on('close', release);
    socket.on('error', () => socket.destroy());
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(socketPath, () =>
      resolve({
        counts: () => ({ holding: holders.size, waiting: queue.length }),
        close: () =>
          new Promise<void>((done) => {
            for (const socket of [...holders.keys(), ...queue.map((w) => w.socket)]) socket.destroy();
            server.close(() => done());
          }),
      }),
    );
  });
}

/** Waits for the lock; the returned function releases it. */
export function acquireLock(socketPath: string, mode: LockMode): Promise<() => void> {
  return new Promise((resolve, reject) => {
    const socket = createConnection(socketPath, () => socket.write(`${mode}\n`));
    socket.setEncoding('utf8');
    let granted = false;
    socket.on('data', (chunk: string) => {
      if (!granted && chunk.includes('granted')) {
        granted = true;
        resolve(() => socket.end());
      }
    });
    socket.on('error', (error) => {
      if (!granted) reject(new Error(`The browser suite's lock is unreachable (${error.message})`));
    });
    socket.on('close', () => {
      if (!granted) reject(new Error("The browser suite's lock closed before granting"));
    });
  });
}
