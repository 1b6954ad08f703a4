import { describe, expect, test } from '@jest/globals';

import { installMemoryPlatform } from '../../../test/memory';
import { PreferenceStore } from '../preference_store';
import { SecureStore } from '../secure_store';
import { storedForm } from '../typed_store';

describe('stores', () => {
  test('keep each kind and read absent values as undefined', async () => {
    installMemoryPlatform();
    await PreferenceStore.setBool('is_logged_in', true);
    await PreferenceStore.setBool('pin_changed', false);
    await PreferenceStore.setString('user_name', '');
    await SecureStore.setString('mobile_token', 'tok');
    expect(await PreferenceStore.getBool('is_logged_in')).toBe(true);
    expect(await PreferenceStore.getBool('pin_changed')).toBe(false);
    expect(await PreferenceStore.getString('user_name')).toBe('');
    expect(await SecureStore.getString('mobile_token')).toBe('tok');
    expect(await PreferenceStore.getBool('isDarkTheme')).toBeUndefined();
    expect(await SecureStore.getString('active_key')).toBeUndefined();
  });

  test('the two tiers are separate and a removed key reads as absent', async () => {
    const services = installMemoryPlatform({ credentials: { mobile_token: 'tok', app_pin: '7392' } });
    await SecureStore.remove('mobile_token');
    await SecureStore.remove('active_key');
    expect(await SecureStore.getString('mobile_token')).toBeUndefined();
    expect(await SecureStore.getString('app_pin')).toBe('7392');
    expect([...services.preferenceTier.values.keys()]).toEqual([]);
  });

  test('texts come back exactly, JSON and non-ASCII included', async () => {
    installMemoryPlatform();
    const text = '[{"charges":150.0,"nom":"Thé ع"}]\n  s:b:true';
    await PreferenceStore.setString('history', text);
    expect(await PreferenceStore.getString('history')).toBe(text);
  });

  test.each([
    ['a bare "true"', 'true'],
    ['a bare text', 'Karim'],
    ['an empty value', ''],
    ['a boolean tag of another case', 'b:TRUE'],
    ['a text holding "true"', storedForm.text('true')],
  ])('%s read as a boolean is absent', async (_case, raw) => {
    const services = installMemoryPlatform();
    services.preferenceTier.values.set('is_logged_in', raw);
    expect(await PreferenceStore.getBool('is_logged_in')).toBeUndefined();
  });

  test.each([
    ['a bare text', 'Karim'],
    ['a boolean', storedForm.bool(true)],
    ['an empty value', ''],
  ])('%s read as a text is absent', async (_case, raw) => {
    const services = installMemoryPlatform();
    services.credentialTier.values.set('active_key', raw);
    expect(await SecureStore.getString('active_key')).toBeUndefined();
  });

  test('a failing tier fails the operation with its own error', async () => {
    const services = installMemoryPlatform({ preferences: { user_name: 'Karim' } });
    services.preferenceTier.failReads = true;
    await expect(PreferenceStore.getString('user_name')).rejects.toThrow('Storage read failed');
    services.preferenceTier.failWrites = true;
    await expect(PreferenceStore.setBool('is_logged_in', true)).rejects.toThrow('Storage write failed');
    await expect(PreferenceStore.remove('user_name')).rejects.toThrow('Storage write failed');
  });

  test('a tier that failed to open is opened again on the next access', async () => {
    const services = installMemoryPlatform({ preferences: { user_name: 'Karim' } });
    const opener = services.preferences;
    let attempts = 0;
    services.preferences = () => {
      attempts += 1;
      if (attempts === 1) throw new Error('Keystore locked');
      return opener();
    };
    await expect(PreferenceStore.getString('user_name')).rejects.toThrow('Keystore locked');
    expect(await PreferenceStore.getString('user_name')).toBe('Karim');
    expect(await PreferenceStore.getString('user_name')).toBe('Karim');
    expect(attempts).toBe(2);
  });

  test('installing other facilities opens their tiers', async () => {
    installMemoryPlatform({ preferences: { user_name: 'Karim' } });
    expect(await PreferenceStore.getString('user_name')).toBe('Karim');
    installMemoryPlatform();
    expect(await PreferenceStore.getString('user_name')).toBeUndefined();
  });
});
