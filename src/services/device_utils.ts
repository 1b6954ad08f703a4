import { SharedRead } from '../lib/latest';
import { platform } from '../platform';
import { PreferenceStore } from '../storage/preference_store';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 16;
// The largest multiple of 36 that fits a byte: bytes from here up are drawn again, so that
// `byte % 36` is uniform.
const REJECT_FROM = 252;

/** This installation's random identifier, which the back office binds the access key to. */
export class DeviceUtils {
  // Two first reads at once would each draw and store an identifier of their own.
  private static readonly read = new SharedRead(() => DeviceUtils._readOrCreate());

  static getDeviceId(): Promise<string> {
    return DeviceUtils.read.get();
  }

  private static async _readOrCreate(): Promise<string> {
    const stored = await PreferenceStore.getString('device_id');
    if (stored !== undefined) return stored;
    // An identifier stored without its kind (by an older build, or by hand) is still the one the
    // back office knows: replacing it would unbind the key from this phone.
    const untagged = await PreferenceStore.getUntagged('device_id');
    if (untagged !== undefined && untagged !== '') return untagged;
    const id = DeviceUtils._generateRandomId();
    await PreferenceStore.setString('device_id', id);
    return id;
  }

  static _generateRandomId(): string {
    let id = '';
    while (id.length < ID_LENGTH) {
      for (const byte of platform().random.bytes(ID_LENGTH - id.length)) {
        if (byte < REJECT_FROM) id += ALPHABET[byte % ALPHABET.length];
      }
    }
    return id;
  }
}
