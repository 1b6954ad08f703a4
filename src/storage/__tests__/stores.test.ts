import { installMemoryPlatform } from '../../../test/memory';
import { PreferenceStore } from '../preference_store';
import { SecureStore } from '../secure_store';

describe('stores', () => {
  test('keep each kind and read absent values as undefined', async () => {
    installMemoryPlatform();
    await PreferenceStore.setBool('is_logged_in', true);
    await PreferenceStore.setString('user_name', '');
    await SecureStore.setString('mobile_token', 'tok');
    expect(await PreferenceStore.getBool('is_logged_in')).toBe(true);
    expect(await PreferenceStore.getString('user_name')).toBe('');
    expect(await SecureStore.getString('mobile_token')).toBe('tok');
    expect(await PreferenceStore.getBool('pin_changed')).toBeUndefined();
  });
});
