import { registerTaskAsync, unregisterTaskAsync } from 'expo-background-task';
import { defineTask } from 'expo-task-manager';

import type { BackgroundChecks } from './types';

const TASK = 'order-alerts';

// WorkManager runs it, with a network connection only, and keeps it registered across restarts.
export const backgroundChecks: BackgroundChecks = {
  define(run) {
    defineTask(TASK, async () => {
      await run();
    });
  },
  async register(minutes) {
    await registerTaskAsync(TASK, { minimumInterval: minutes });
  },
  async unregister() {
    await unregisterTaskAsync(TASK);
  },
};
