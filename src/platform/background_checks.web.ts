import type { BackgroundChecks } from './types';

// A page has no background: it checks every minute while it is open.
const EVERY_MS = 60_000;

let run: (() => Promise<void>) | undefined;
let timer: ReturnType<typeof setInterval> | undefined;

export const backgroundChecks: BackgroundChecks = {
  define(check) {
    run = check;
  },
  async register() {
    clearInterval(timer);
    timer = setInterval(() => void run?.().catch(() => undefined), EVERY_MS);
  },
  async unregister() {
    clearInterval(timer);
    timer = undefined;
  },
};
