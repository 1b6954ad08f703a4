/*
 * Checks two holders that listeners subscribe to: the language, exercised here without a platform,
 * and the theme, which reads its start value from the preference tier and writes each switch back.
 * The memory tier can be told to fail and logs its writes, so the order of writes can be checked
 * as well as the last value. Each theme test lets the first read settle before it switches
 * anything.
 */
import { describe, expect, test } from '@jest/globals';

import { installMemoryPlatform } from '../../../test/memory';
import { LanguageProvider } from '../language_provider';
import { ThemeProvider } from '../theme_provider';
import { storedForm } from '../../storage/typed_store';

// The memory tiers answer through promise chains only, so one turn of the event loop settles them.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('LanguageProvider', () => {
  test('starts in French, toggles between French and Arabic and tells its listeners', () => {
    const language = new LanguageProvider();
    let changes = 0;
    language.subscribe(() => {
      changes += 1;
    });
    expect([language.locale, language.isAr, language.translate('Commandes', 'الطلبات')]).toEqual(['fr', false, 'Commandes']);
    language.toggleLanguage();
    expect([language.locale, language.isAr, language.translate('Commandes', 'الطلبات')]).toEqual(['ar', true, 'الطلبات']);
    language.toggleLanguage();
    expect([language.locale, language.isAr]).toEqual(['fr', false]);
    // Two toggles give two calls, so subscribing does not call the listener by itself.
    expect(changes).toBe(2);
  });
});

describe('ThemeProvider', () => {
  // The columns are the stored preferences, whether reads fail, and the expected dark flag. The
  // text 'true' is not the boolean, so it gives the light theme, as a failing read does.
  test.each([
    ['a stored dark theme', { isDarkTheme: true }, false, true],
    ['a stored light theme', { isDarkTheme: false }, false, false],
    ['nothing stored', {}, false, false],
    ['a stored value of another kind', { isDarkTheme: 'true' }, false, false],
    ['a failing read', { isDarkTheme: true }, true, false],
  ])('%s starts the theme as read', async (_case, preferences, failReads, dark) => {
    const services = installMemoryPlatform({ preferences });
    services.preferenceTier.failReads = failReads;
    const theme = new ThemeProvider();
    let changes = 0;
    theme.subscribe(() => {
      changes += 1;
    });
    // Until the read settles the theme is light, even where dark is stored.
    expect(theme.isDarkTheme).toBe(false);
    await settle();
    expect(theme.isDarkTheme).toBe(dark);
    // One call is expected in rows that stay light too, so the end of the read notifies, not just
    // a change of value.
    expect(changes).toBe(1);
  });

  test('each switch is stored at once, and rapid switches are written in order so the last wins', async () => {
    const services = installMemoryPlatform();
    const theme = new ThemeProvider();
    await settle();
    theme.toggleTheme();
    expect(theme.isDarkTheme).toBe(true);
    await settle();
    expect(services.preferenceTier.values.get('isDarkTheme')).toBe(storedForm.bool(true));

    // From dark, three switches give light, dark, light; with the first write the log reads true,
    // false, true, false.
    theme.toggleTheme();
    theme.toggleTheme();
    theme.toggleTheme();
    await settle();
    expect(services.preferenceTier.writeLog.map(({ value }) => value)).toEqual(
      [true, false, true, false].map(storedForm.bool),
    );
    expect(services.preferenceTier.values.get('isDarkTheme')).toBe(storedForm.bool(false));
  });

  test('a failed write keeps the switch, and later switches are stored again', async () => {
    const services = installMemoryPlatform();
    const theme = new ThemeProvider();
    await settle();
    services.preferenceTier.failWrites = true;
    theme.toggleTheme();
    await settle();
    expect(theme.isDarkTheme).toBe(true);
    expect(services.preferenceTier.values.has('isDarkTheme')).toBe(false);

    // The earlier rejection must not block the writes that come after it.
    services.preferenceTier.failWrites = false;
    theme.toggleTheme();
    await settle();
    expect(theme.isDarkTheme).toBe(false);
    expect(services.preferenceTier.values.get('isDarkTheme')).toBe(storedForm.bool(false));
  });
});
