/*
 * Checks that a device identifier is made once, kept in the preference store and returned
 * unchanged from then on, and that its characters are drawn without bias. Each test installs an
 * in-memory platform before calling `DeviceUtils`, which works on the platform installed last.
 * Stored values, writes, failures and random bytes are then read or set on that platform.
 */
import { describe, expect, test } from '@jest/globals';

import { installMemoryPlatform } from '../../../test/memory';
import { storedForm } from '../../storage/typed_store';
import { DeviceUtils } from '../device_utils';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

describe('getDeviceId', () => {
  test('makes a 16-character identifier once, stores it and returns it again after a restart', async () => {
    const first = installMemoryPlatform();
    const id = await DeviceUtils.getDeviceId();
    expect(id).toMatch(/^[a-z0-9]{16}$/);
    expect(first.preferenceTier.values.get('device_id')).toBe(storedForm.text(id));
    expect(await DeviceUtils.getDeviceId()).toBe(id);

    const restarted = installMemoryPlatform({ preferences: { device_id: id } });
    expect(await DeviceUtils.getDeviceId()).toBe(id);
    // An empty write log shows that a known identifier is only read, not saved again.
    expect(restarted.preferenceTier.writeLog).toEqual([]);
  });

  // No format is enforced on a stored identifier: even an empty text or 64 characters come back as
  // they are, since a replacement would change the device's identity.
  test.each([[''], ['ABC-not-an-id'], ['x y é ع'], ['a'.repeat(64)]])('returns a stored %p unchanged', async (stored) => {
    const services = installMemoryPlatform({ preferences: { device_id: stored } });
    expect(await DeviceUtils.getDeviceId()).toBe(stored);
    expect(services.preferenceTier.writeLog).toEqual([]);
  });

  test.each([['k3v9x2m1q8w7e4r5'], ['ABC-older-build'], [' ']])(
    'an identifier %p stored without the kind tag is the one returned, never replaced',
    async (raw) => {
      const services = installMemoryPlatform();
      // Set directly in the map, the value has no kind tag and leaves no entry in the write log.
      services.preferenceTier.values.set('device_id', raw);
      expect(await DeviceUtils.getDeviceId()).toBe(raw);
      expect(await DeviceUtils.getDeviceId()).toBe(raw);
      expect(services.preferenceTier.writeLog).toEqual([]);
    },
  );

  // The boolean's stored form is kept as text under a second key, while an empty value leaves
  // nothing worth keeping, hence `undefined`.
  test.each([
    ['an empty value', '', undefined],
    ['a boolean', storedForm.bool(true), storedForm.text(storedForm.bool(true))],
  ])('%s under device_id is no identifier: a new one is made, the old value kept aside', async (_case, raw, copy) => {
    const services = installMemoryPlatform();
    services.preferenceTier.values.set('device_id', raw);
    const id = await DeviceUtils.getDeviceId();
    expect(id).toMatch(/^[a-z0-9]{16}$/);
    expect(services.preferenceTier.values.get('device_id')).toBe(storedForm.text(id));
    expect(services.preferenceTier.values.get('device_id_unreadable')).toBe(copy);
  });

  test('two installations get different identifiers', async () => {
    installMemoryPlatform();
    const one = await DeviceUtils.getDeviceId();
    installMemoryPlatform();
    expect(await DeviceUtils.getDeviceId()).not.toBe(one);
  });

  test.each<[string, 'failReads' | 'failWrites', string]>([
    ['read', 'failReads', 'Storage read failed'],
    ['write', 'failWrites', 'Storage write failed'],
  ])('a failing store %s fails the call with the store\'s error', async (_kind, switchName, message) => {
    const services = installMemoryPlatform();
    services.preferenceTier[switchName] = true;
    // A failed read must not lead to a new identifier, nor a failed write to one that was never
    // saved.
    await expect(DeviceUtils.getDeviceId()).rejects.toThrow(message);
  });
});

describe('_generateRandomId', () => {
  /** Random bytes taken in order from `source`, as many as each draw asks for. */
  function scriptRandom(source: number[]) {
    const services = installMemoryPlatform();
    // Shared by all draws, so a second draw goes on where the first one stopped and wraps around
    // at the end of the source.
    let next = 0;
    services.random = {
      bytes: (count) => Uint8Array.from({ length: count }, () => source[next++ % source.length]!),
    };
  }

  test('maps each byte to a character and draws again for bytes 252 and up', () => {
    // 252 is 7 times 36, so bytes below it map evenly by remainder: 25 gives z, 26 gives 0, 36
    // gives a again and 251 gives 9. The four bytes from 252 up are skipped, and 1 to 8 fill the
    // last eight places.
    scriptRandom([252, 0, 255, 25, 26, 253, 35, 36, 71, 72, 251, 254, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(DeviceUtils._generateRandomId()).toBe('az09a9a9bcdefghi');
  });

  test('every character is equally likely: all byte values, four times over, give each character 28 times', () => {
    scriptRandom(Array.from({ length: 256 }, (_, byte) => byte));
    let text = '';
    // 63 identifiers take 1008 accepted bytes: the values 0 to 251, four times each.
    for (let i = 0; i < 63; i += 1) text += DeviceUtils._generateRandomId();
    const counts = [...ALPHABET].map((char) => text.split(char).length - 1);
    // Each character has 7 byte values below 252, and four rounds make 28. The exact count relies
    // on no accepted byte being drawn and then dropped.
    expect(counts).toEqual(Array(36).fill(28));
  });
});
