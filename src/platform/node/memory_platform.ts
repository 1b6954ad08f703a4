// In-memory facilities that tests install in place of the phone's.
import { hex } from '../../lib/hex';
import { createFetchHttp } from '../fetch_http';
import type { BackgroundChecks, DigestAlgorithm, Digests, Files, Notifications, PlatformServices, RangedFile, RawTier } from '../types';

/**
 * Key-value tier over a Map, with two switches that make reads or writes reject. A refused write
 * changes neither `values` nor `writeLog`, so a test can compare both after a failure.
 */
export class MemoryTier implements RawTier {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  /** Writes in the order they completed, for tests that check ordering. */
  readonly writeLog: { key: string; value: string | undefined }[] = [];

  /**
   * Seeds go straight into the map, not through `setItem`, so they leave no entry in `writeLog`.
   */
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | undefined> {
    if (this.failReads) throw new Error('Storage read failed');
    return this.values.get(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('Storage write failed');
    this.values.set(key, value);
    this.writeLog.push({ key, value });
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('Storage write failed');
    this.values.delete(key);
    // A removal is logged with an undefined value, even when the key was not there.
    this.writeLog.push({ key, value: undefined });
  }
}

export class MemoryFiles implements Files {
  readonly contents = new Map<string, Uint8Array>();
  /**
   * Setting this to null makes `temporaryDirectory` reject.
   */
  directory: string | null = '/tmp/app-cache';

  async temporaryDirectory(): Promise<string> {
    if (this.directory === null) throw new Error('No temporary directory');
    return this.directory;
  }

  async openWriter(path: string) {
    const parts: Uint8Array[] = [];
    // The path exists, empty, from the moment it is opened, and an earlier file there is emptied.
    // Written chunks become readable only at `close`.
    this.contents.set(path, new Uint8Array());
    return {
      write: async (chunk: Uint8Array) => {
        // Copied, because the caller may reuse its buffer once the write has resolved.
        parts.push(chunk.slice());
      },
      close: async () => {
        const total = parts.reduce((sum, part) => sum + part.byteLength, 0);
        // Chunks of 3 and 2 bytes give a total of 5 and are placed at offsets 0 and 3.
        const joined = new Uint8Array(total);
        let offset = 0;
        for (const part of parts) {
          joined.set(part, offset);
          offset += part.byteLength;
        }
        this.contents.set(path, joined);
      },
    };
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.contents.get(path);
    // An empty file is still an array and passes this test; only an absent path throws.
    if (!bytes) throw new Error(`No file at ${path}`);
    // This is the stored array itself, so changing its bytes changes the file.
    return bytes;
  }

  async remove(path: string): Promise<void> {
    this.contents.delete(path);
  }

  async openRanged(path: string): Promise<RangedFile> {
    // The array is held from opening on: removing or rewriting the path later puts nothing new in
    // this reader's hands.
    const bytes = await this.readBytes(path);
    return {
      size: bytes.byteLength,
      // `slice` stops at the end: with 10 bytes, a read of 4 from offset 8 returns 2.
      read: async (offset, length) => bytes.slice(offset, offset + length),
      close: async () => {},
    };
  }
}

/** Digests through the Web Crypto API, which Node and browsers both offer. */
const webDigest = async (algorithm: DigestAlgorithm, bytes: Uint8Array) =>
  new Uint8Array(await globalThis.crypto.subtle.digest(algorithm, bytes as Uint8Array<ArrayBuffer>));

export const webDigests: Digests = {
  sha256Hex: async (bytes) => hex(await webDigest('SHA-256', bytes)),
  digest: webDigest,
};

/** Notifications and background checks that record what the app asked of them. */
export class MemoryAlerts {
  permission = true;
  /** Where the platform cannot show one (a browser that refused): `show` answers false. */
  canShow = true;
  readonly shown: { title: string; body: string }[] = [];
  /**
   * Holds 1, 2, 3 and so on, one number per request, so its length is the number of requests.
   */
  readonly permissionRequests: number[] = [];
  /** The interval of the registration in force, or null. */
  registeredMinutes: number | null = null;
  /**
   * The full history, null standing for an unregister: `register(15)` then `unregister()` leaves
   * [15, null].
   */
  readonly registrations: (number | null)[] = [];
  /**
   * Set by `define` and not called by this class; a test calls it to play a background run.
   */
  run: (() => Promise<void>) | undefined;
  readonly tapListeners = new Set<() => void>();
  launchTap = false;

  /**
   * Arrow functions keep `this` on the MemoryAlerts instance when this object is passed on by
   * itself, as `memoryPlatform` does.
   */
  readonly notifications: Notifications = {
    requestPermission: async () => {
      this.permissionRequests.push(this.permissionRequests.length + 1);
      return this.permission;
    },
    show: async (title, body) => {
      // A refused notification is not recorded in `shown`.
      if (!this.canShow) return false;
      this.shown.push({ title, body });
      return true;
    },
    onTap: (listener) => {
      this.tapListeners.add(listener);
      return () => this.tapListeners.delete(listener);
    },
    launchedByTap: async () => this.launchTap,
  };

  readonly backgroundChecks: BackgroundChecks = {
    define: (run) => {
      this.run = run;
    },
    register: async (minutes) => {
      this.registeredMinutes = minutes;
      this.registrations.push(minutes);
    },
    unregister: async () => {
      this.registeredMinutes = null;
      this.registrations.push(null);
    },
  };

  /**
   * Calls the current listeners synchronously; `launchTap` is separate and stays as it was.
   */
  tap(): void {
    this.tapListeners.forEach((listener) => listener());
  }
}

export interface MemoryPlatform extends PlatformServices {
  alerts: MemoryAlerts;
  preferenceTier: MemoryTier;
  credentialTier: MemoryTier;
  memoryFiles: MemoryFiles;
  installed: string[];
  clipboardText: string | undefined;
  /**
   * Change the fields, not the object: `packageInfo` reads the original object at each call, so a
   * replacement would go unnoticed. The same holds for `signatures`.
   */
  build: { value: string | null; apiLevel: number | null };
  signatures: { digests: string[] };
}

/**
 * Builds fresh, unshared state on each call and leaves installing it to the caller. HTTP, digests,
 * clock and random bytes use the runtime's real facilities; `fetch` is looked up per request, so a
 * test may replace it afterwards.
 */
export function memoryPlatform(
  options: { preferences?: Record<string, string>; credentials?: Record<string, string> } = {},
): MemoryPlatform {
  const preferenceTier = new MemoryTier(options.preferences);
  const credentialTier = new MemoryTier(options.credentials);
  const memoryFiles = new MemoryFiles();
  const build = { value: '1' as string | null, apiLevel: 34 as number | null };
  const signatures = { digests: [] as string[] };
  const alerts = new MemoryAlerts();
  const result: MemoryPlatform = {
    alerts,
    notifications: alerts.notifications,
    backgroundChecks: alerts.backgroundChecks,
    preferenceTier,
    credentialTier,
    memoryFiles,
    installed: [],
    clipboardText: undefined,
    build,
    signatures,
    // Each opening returns the same tier, so values survive when the stores are opened again.
    preferences: () => preferenceTier,
    credentials: () => credentialTier,
    http: createFetchHttp((url, init) => globalThis.fetch(url, init)),
    files: memoryFiles,
    installer: {
      openPackage: async (path) => {
        result.installed.push(path);
      },
    },
    packageInfo: { buildNumber: async () => build.value, androidApiLevel: () => build.apiLevel },
    appSignature: { signingCertificateDigests: async () => signatures.digests },
    digests: webDigests,
    clipboard: {
      setText: async (text) => {
        // Written on `result` itself, so a spread copy of the platform would not see the new text.
        result.clipboardText = text;
      },
    },
    clock: { now: () => new Date() },
    random: { bytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)) },
  };
  return result;
}
