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

  describe('a value that cannot be read as its kind is kept aside before a write replaces it', () => {
    const text = storedForm.text;
    test.each<[string, 'preferences' | 'credentials', string, string, () => Promise<void>]>([
      ['a text without the kind tag', 'preferences', 'user_name', 'Karim', () => PreferenceStore.setString('user_name', 'Salma')],
      ['a boolean where a text belongs', 'preferences', 'user_name', storedForm.bool(false), () => PreferenceStore.setString('user_name', 'Salma')],
      ['a bare "true"', 'preferences', 'is_logged_in', 'true', () => PreferenceStore.setBool('is_logged_in', true)],
      ['a text where a boolean belongs', 'preferences', 'is_logged_in', text('true'), () => PreferenceStore.setBool('is_logged_in', true)],
      ['a boolean tag of another case', 'preferences', 'isDarkTheme', 'b:TRUE', () => PreferenceStore.setBool('isDarkTheme', false)],
      ['an access key without the kind tag', 'credentials', 'active_key', 'demo-akc1-2026', () => SecureStore.setString('active_key', 'new-key')],
    ])('%s', async (_case, tierName, key, raw, write) => {
      const services = installMemoryPlatform();
      const tier = tierName === 'preferences' ? services.preferenceTier : services.credentialTier;
      const other = tierName === 'preferences' ? services.credentialTier : services.preferenceTier;
      tier.values.set(key, raw);
      await write();
      // The copy holds the stored form exactly, in the same tier (a credential never leaves its tier).
      expect(tier.values.get(`${key}_unreadable`)).toBe(text(raw));
      expect([...other.values.keys()]).toEqual([]);
    });

    test('a readable value is replaced without a copy; a later unreadable one joins the earlier copy', async () => {
      const services = installMemoryPlatform({ preferences: { user_name: 'Karim', user_name_unreadable: 'older' } });
      await PreferenceStore.setString('user_name', 'Salma');
      expect(services.preferenceTier.values.get('user_name_unreadable')).toBe(text('older'));
      services.preferenceTier.values.set('user_name', 'Yassine');
      await PreferenceStore.setString('user_name', 'Salma');
      expect(services.preferenceTier.values.get('user_name_unreadable')).toBe(text('older\nYassine'));
      expect(await PreferenceStore.getString('user_name')).toBe('Salma');
    });

    test('a failed copy leaves the value as it was', async () => {
      const services = installMemoryPlatform();
      services.preferenceTier.values.set('user_name', 'Karim');
      services.preferenceTier.failWrites = true;
      await expect(PreferenceStore.setString('user_name', 'Salma')).rejects.toThrow('Storage write failed');
      expect(services.preferenceTier.values.get('user_name')).toBe('Karim');
    });

    test('a value the tier cannot read back does not keep a new one from being written', async () => {
      const services = installMemoryPlatform({ credentials: { mobile_token: 'undecryptable' } });
      services.credentialTier.failReads = true;
      await SecureStore.setString('mobile_token', 'tok');
      expect(services.credentialTier.values.get('mobile_token')).toBe(text('tok'));
    });

    test('removing a value removes its copy too, so what logout erases leaves nothing behind', async () => {
      const services = installMemoryPlatform();
      services.credentialTier.values.set('mobile_token', 'old-token');
      await SecureStore.setString('mobile_token', 'tok');
      expect(services.credentialTier.values.get('mobile_token_unreadable')).toBe(text('old-token'));
      await SecureStore.remove('mobile_token');
      expect([...services.credentialTier.values.keys()]).toEqual([]);
    });
  });
});
