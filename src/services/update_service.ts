import { platform } from '../platform';
import { isHttpsAddress } from '../platform/redirects';
import { settings } from '../storage/settings';

import { echoedSecrets, maskSecrets } from './secret_mask';
import { responseText } from '../lib/charset';
import { isJsonNumber, isJsonObject, type JsonValue, member, parseJson, writtenNumber } from '../lib/json';
import { verifyPackage } from './package_check';
import { type UpdateDialogs, updateDialogs, type UpdateOffer } from './update_dialogs';

/**
 * What the update check needs of the screen that starts it. The dialog is drawn over that screen by
 * its own host, which reads the language and the theme itself.
 */
export interface UpdatePromptContext {
  /** Whether the starting screen is still shown. */
  mounted: () => boolean;
}

export interface CheckOptions {
  /** The whole exchange's deadline; 8 seconds unless a test says otherwise. */
  deadlineMs?: number;
  dialogs?: UpdateDialogs;
}

export const VERSION_PATH = '/admin/api/mobile/version';
export const UPDATE_DEADLINE_MS = 8000;
export const PACKAGE_NAME = 'korval-update.apk';
const WRITE_BLOCK = 1024 * 1024;

const WHOLE = /^[+-]?\d+$/;

/** A member of the version record that is not of its kind stops the check. */
class MalformedOffer extends Error {}

function installedBuild(text: string): number {
  const value = Number(text);
  return WHOLE.test(text) && Number.isSafeInteger(value) ? value : 1;
}

function numberMember(record: JsonValue, key: string): number {
  const value = member(record, key);
  if (value === undefined || value === null) return 0;
  if (!isJsonNumber(value)) throw new MalformedOffer(`${key} is not a number`);
  const number = Number(writtenNumber(value));
  if (!Number.isFinite(number)) throw new MalformedOffer(`${key} is out of range`);
  return Math.trunc(number);
}

function textMember(record: JsonValue, key: string): string {
  const value = member(record, key);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new MalformedOffer(`${key} is not a text`);
  return value;
}

function booleanMember(record: JsonValue, key: string): boolean {
  const value = member(record, key);
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new MalformedOffer(`${key} is not a boolean`);
  return value;
}

/** Looks for a newer build once the dashboard is shown; silent unless one is offered. */
export class UpdateService {
  static async checkAndPrompt(context: UpdatePromptContext, options: CheckOptions = {}): Promise<void> {
    let offer: UpdateOffer | null;
    try {
      offer = await UpdateService._fetchOffer(options.deadlineMs ?? UPDATE_DEADLINE_MS);
    } catch {
      return;
    }
    if (offer === null || !context.mounted()) return;
    (options.dialogs ?? updateDialogs).open(offer);
  }

  /** The back office's offer when its build is newer than the running one; null otherwise. */
  static async _fetchOffer(deadlineMs: number): Promise<UpdateOffer | null> {
    const build = await platform().packageInfo.buildNumber();
    if (build === null) return null;
    const installed = installedBuild(build);
    const response = await platform().http.request({
      method: 'GET',
      url: settings().backendBaseUrl + VERSION_PATH,
      deadlineMs,
    });
    if (response.status !== 200) return null;
    const text = responseText(response);
    if (text.trimStart().startsWith('<')) return null;
    const record = parseJson(text);
    if (!isJsonObject(record)) return null;
    if (installed >= numberMember(record, 'build')) return null;
    // Awaited before the literal: a minifier folds the return above into `c ? null : {…}`, and
    // hermesc builds an object literal that awaits inside a branch of ?: with no members at all.
    const secrets = await echoedSecrets();
    return {
      url: textMember(record, 'url'),
      notes: maskSecrets(textMember(record, 'notes'), secrets),
      mandatory: booleanMember(record, 'mandatory'),
    };
  }

  /** The package file: the temporary directory's "korval-update.apk". */
  static async _packagePath(): Promise<string> {
    return `${await platform().files.temporaryDirectory()}/${PACKAGE_NAME}`;
  }

  /**
   * Streams the body of a GET of `url` into `path` piece by piece, whatever the status, and
   * reports the bytes received and the announced total (0 when none) after each piece. A download
   * that fails (the connection lost, the disk full) leaves no file behind.
   */
  static async _savePackage(url: string, path: string, onPiece: (received: number, total: number) => void): Promise<void> {
    if (!isHttpsAddress(url)) throw new Error('Only https addresses are downloaded');
    const { http, files } = platform();
    const answer = await http.streamGet(url);
    const total = answer.contentLength ?? 0;
    let received = 0;
    const writer = await files.openWriter(path);
    // Pieces are gathered into blocks: each write is a call into the file system (on the phone,
    // into native code) whatever its size, and the pieces of a body are small. Two blocks in turn:
    // the writer may hold a block until the next write resolves, and no block becomes garbage.
    let block = new Uint8Array(WRITE_BLOCK);
    let spare = new Uint8Array(WRITE_BLOCK);
    let filled = 0;
    const flush = async () => {
      if (filled === 0) return;
      const full = block.subarray(0, filled);
      [block, spare] = [spare, block];
      filled = 0;
      await writer.write(full);
    };
    let closed = false;
    try {
      for await (const piece of answer.body) {
        if (filled + piece.byteLength > WRITE_BLOCK) await flush();
        if (piece.byteLength >= WRITE_BLOCK) {
          await writer.write(piece);
        } else {
          block.set(piece, filled);
          filled += piece.byteLength;
        }
        received += piece.byteLength;
        onPiece(received, total);
      }
      await flush();
      closed = true;
      await writer.close();
    } finally {
      if (!closed) {
        await writer.close().catch(() => undefined);
        await files.remove(path).catch(() => undefined);
      }
    }
  }

  /** Throws unless the package at `path` verifies and is signed like the running app (package_check.ts). */
  static _verifyPackage(path: string): Promise<void> {
    return verifyPackage(path);
  }
}
