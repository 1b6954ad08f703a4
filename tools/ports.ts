import { createServer } from 'node:net';

/** A port number from the environment variable `name`, or the fallback. */
export function portFromEnv(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535 (got "${raw}")`);
  }
  return Number(raw);
}

/** Resolves when host:port can be listened on; rejects with a message naming the port and its variable. */
export function assertPortFree(port: number, host: string, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      const reason = error.code === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${error.code ?? error.message})`;
      reject(new Error(`Port ${port} on ${host} ${reason}; it is needed for ${what}.`));
    });
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}
