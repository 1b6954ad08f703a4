// One small interface per phone facility. Screens and services reach them through `platform()`.

/** A key-value tier as the phone offers it: texts only; the stores add the value kinds on top. */
export interface RawTier {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Opens a tier; called once per run, on first use. */
export type TierOpener = () => RawTier | Promise<RawTier>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Sent as UTF-8. */
  body?: string;
  /** Deadline for the whole exchange, body included. */
  deadlineMs?: number;
  /** Ends the exchange when it aborts: the request fails with the signal's reason. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body; where the platform gave it as text (`text`), that text's UTF-8 form, made on first use. */
  bytes: Uint8Array;
  /**
   * The body decoded by the platform itself, where it decodes natively and the content type names
   * UTF-8: decoded as TextDecoder decodes (a leading byte order mark dropped).
   */
  text?: string;
}

export interface HttpStream {
  status: number;
  headers: Record<string, string>;
  /** The announced length of the body, or null when none was announced. */
  contentLength: number | null;
  body: AsyncIterable<Uint8Array>;
}

export interface Http {
  request(request: HttpRequest): Promise<HttpResponse>;
  streamGet(url: string): Promise<HttpStream>;
}

export interface FileWriter {
  /** Writes `chunk`, which the writer may still read until the next write (or close) resolves. */
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** A file opened for reads at any offset, so a reader can take only the parts it needs. */
export interface RangedFile {
  size: number;
  /** Up to `length` bytes from `offset` (fewer only at the end of the file). */
  read(offset: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

export interface Files {
  /** The app's temporary directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  /** Opens a file for writing, emptying it first. */
  openWriter(path: string): Promise<FileWriter>;
  readBytes(path: string): Promise<Uint8Array>;
  openRanged(path: string): Promise<RangedFile>;
  /** Deletes the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
}

export interface Installer {
  /** Hands an installation package to the platform's installer. */
  openPackage(path: string): Promise<void>;
}

export interface PackageInfo {
  /** The running build number as text, or null where the platform has none. */
  buildNumber(): Promise<string | null>;
  /** The phone's Android API level (33 is Android 13), or null off Android. */
  androidApiLevel(): number | null;
}

export interface AppSignature {
  /** SHA-256 digests (lower-case hex) of the running app's signing certificates; empty where unknown. */
  signingCertificateDigests(): Promise<string[]>;
}

export type DigestAlgorithm = 'SHA-256' | 'SHA-512';

export interface Digests {
  /** SHA-256 of the bytes, in lower-case hex. */
  sha256Hex(bytes: Uint8Array): Promise<string>;
  /** The platform's own digest of the bytes, for the large inputs (a whole package's chunks). */
  digest(algorithm: DigestAlgorithm, bytes: Uint8Array): Promise<Uint8Array>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export interface Clock {
  now(): Date;
}

export interface Random {
  /** Cryptographically strong random bytes. */
  bytes(count: number): Uint8Array;
}

/** The phone's own notifications: one at a time, replaced by the next. */
export interface Notifications {
  /** Asks for the right to notify where the system needs it; true when granted (or not needed). */
  requestPermission(): Promise<boolean>;
  /** Shows the notification, replacing the one still shown; false where the platform could not show it. */
  show(title: string, body: string): Promise<boolean>;
  /** Calls `listener` on every tap on a shown notification; the returned function stops it. */
  onTap(listener: () => void): () => void;
  /** Whether this run was started by a tap on a notification (asked once at start). */
  launchedByTap(): Promise<boolean>;
}

/** A check the system runs now and then, the app closed or not. */
export interface BackgroundChecks {
  /** What a run does; set once when the app's code loads, before any run can come. */
  define(run: () => Promise<void>): void;
  /** Asks for runs about every `minutes` (the system may wait longer), with a network connection only. */
  register(minutes: number): Promise<void>;
  unregister(): Promise<void>;
}

export interface PlatformServices {
  preferences: TierOpener;
  credentials: TierOpener;
  http: Http;
  files: Files;
  installer: Installer;
  packageInfo: PackageInfo;
  appSignature: AppSignature;
  digests: Digests;
  clipboard: Clipboard;
  clock: Clock;
  random: Random;
  notifications: Notifications;
  backgroundChecks: BackgroundChecks;
}
