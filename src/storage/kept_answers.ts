import { onPlatformInstalled } from '../platform';

import { PreferenceStore } from './preference_store';

/** The screens whose last answer is kept on the phone, one answer each. */
export type KeptScreen = 'dashboard' | 'orders' | 'expenses' | 'activities' | 'products';

export const KEPT_SCREENS: readonly KeptScreen[] = ['dashboard', 'orders', 'expenses', 'activities', 'products'];

/** A kept answer as decoded by its reader, with the time it arrived from the back office. */
export interface KeptAnswer<T> {
  value: T;
  receivedAt: Date;
}

// "1;" and the arrival time in milliseconds, a line break, then the answer's text exactly as it
// arrived: keeping it costs no encoding, and reading it back goes through the answer's own reader.
const FORMAT = '1;';

const keyOf = (screen: KeptScreen) => `kept_${screen}` as const;

// Bumped by every erasure: an answer requested before it is never kept after it. A new set of
// facilities (tests install their own) counts as one too.
let erasures = 0;
// Keeps and erasures land one after another, in the order asked: a keep still being written
// when an erasure comes is removed by it, and one whose turn comes after it writes nothing.
let turns: Promise<unknown> = Promise.resolve();
onPlatformInstalled(() => {
  erasures += 1;
  turns = Promise.resolve();
});

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const result = turns.then(step);
  turns = result.catch(() => undefined);
  return result;
}

/**
 * The last answer of each back-office screen, kept in the preferences tier (the app's private
 * storage, never the credentials) so a screen can still show it when the back office cannot be
 * reached. Business data: erased at logout, at a new access key and when the key is refused
 * for this device.
 */
export class KeptAnswers {
  /** Taken before a request; `keep` with a stale one does nothing. */
  static epoch(): number {
    return erasures;
  }

  /**
   * Keeps `text` as the screen's answer, replacing the previous one. Never fails: an answer that
   * cannot be stored (the browser's quota) leaves no older one behind. Resolves to whether it was kept.
   */
  static keep(screen: KeptScreen, text: string, receivedAt: Date, epoch = erasures): Promise<boolean> {
    if (epoch !== erasures) return Promise.resolve(false);
    return inTurn(async () => {
      if (epoch !== erasures) return false;
      try {
        await PreferenceStore.setString(keyOf(screen), `${FORMAT}${receivedAt.getTime()}\n${text}`);
        return true;
      } catch {
        await PreferenceStore.remove(keyOf(screen)).catch(() => undefined);
        return false;
      }
    });
  }

  /**
   * The screen's kept answer through `decode`, or null when there is none or it cannot be read
   * (damaged, another format, a text `decode` refuses, a failing store): such an answer is
   * ignored, and the next success writes over it.
   */
  static async read<T>(screen: KeptScreen, decode: (text: string) => T): Promise<KeptAnswer<T> | null> {
    const epoch = erasures;
    try {
      await turns;
      const stored = await PreferenceStore.getString(keyOf(screen));
      // An erasure meanwhile: what was read belongs to the session it ended.
      if (epoch !== erasures) return null;
      if (stored === undefined || !stored.startsWith(FORMAT)) return null;
      const lineEnd = stored.indexOf('\n');
      const time = stored.slice(FORMAT.length, lineEnd);
      if (lineEnd < 0 || !/^\d{1,15}$/.test(time)) return null;
      const receivedAt = new Date(Number(time));
      if (Number.isNaN(receivedAt.getTime())) return null;
      return { value: decode(stored.slice(lineEnd + 1)), receivedAt };
    } catch {
      return null;
    }
  }

  /** Removes every kept answer; answers requested before this are not kept afterwards. */
  static eraseAll(): Promise<void> {
    erasures += 1;
    return inTurn(async () => {
      for (const screen of KEPT_SCREENS) await PreferenceStore.remove(keyOf(screen));
    });
  }
}
