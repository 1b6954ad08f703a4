/*
 * Draws the first screen and leaves it for the login gate once a fixed wait is over. The state
 * object owns the timed navigation, while the component owns the look, and neither waits for the
 * other. The theme is read at render, so the colours can change midway while the entrances carry
 * on. One clock drives the four entrances, and their delays all count from its start.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { useTheme } from '../../state/holders';
import { appNavigator, type Navigator } from '../../state/navigation';
import { colors, palette, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { AppText } from '../../components/app_text';
import { fadeIn, rise, zoomIn } from '../../components/entrance';
import { EntranceView, useEntranceClock } from '../../components/entrance_view';
import { Glow, glowPresets } from '../../components/glow';
import { ScreenState } from '../../state/screen_state';
import { sessionMarkersAhead } from '../../storage/session';
import { useScreenState } from '../../state/use_screen_state';

const logo = require('../../../assets/images/logo.png');

/**
 * The footer's entrance is the last to finish, at 2000 + 500 = 2500 ms of the clock, so this wait
 * leaves it half a second at rest. Going below 2500 would cut it short.
 */
export const SPLASH_MS = 3000;
// The entrances' clock runs past the splash, so that its end comes after the gate has replaced it.
const CLOCK_MS = SPLASH_MS + 1000;

// Built once at module load: the entrances keep running while the theme changes the colours.
const entrances = {
  logo: zoomIn({ duration: 1000 }),
  title: rise({ duration: 800, delay: 500 }),
  ring: fadeIn({ duration: 500, delay: 1000 }),
  footer: fadeIn({ duration: 500, delay: 2000 }),
};

export class _SplashPageState extends ScreenState {
  /**
   * The navigator is handed in rather than imported here, which lets a caller substitute one that
   * records.
   */
  constructor(private readonly navigator: Navigator) {
    super();
  }

  override initState(): void {
    // Started before the wait and not awaited: the navigation depends on the timer alone, not on
    // how this ends.
    sessionMarkersAhead.start();
    // Left unawaited so that initState returns at once and the first render is not held up.
    void this._navigateToLogin();
  }

  async _navigateToLogin(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, SPLASH_MS));
    // The timer is not cancelled when the screen goes away, so it still fires. Without this check
    // it would replace whatever stack the user has reached by then.
    if (!this.mounted) return;
    // Replacing the stack, not pushing onto it, leaves no splash to go back to.
    this.navigator.replaceAll('LoginGate');
  }
}

/** The first screen: logo and name for three seconds, then the access gate. */
export function SplashPage({ navigator = appNavigator }: { navigator?: Navigator }) {
  useScreenState(() => new _SplashPageState(navigator));
  // Shared by all four EntranceViews; separate clocks would let the staggered delays drift apart.
  const clock = useEntranceClock(CLOCK_MS);
  const isDark = useTheme().isDarkTheme;
  const { pageBackground, text } = palette(isDark);
  return (
    <View testID="splash" style={[styles.page, { backgroundColor: pageBackground }]}>
      {glowPresets.splash.map((glow, index) => (
        <Glow key={index} {...glow} />
      ))}
      <View style={styles.column}>
        <EntranceView entrance={entrances.logo} clock={clock} style={styles.logoFrame}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        </EntranceView>
        <EntranceView entrance={entrances.title} clock={clock} style={styles.titleBlock}>
          <AppText testID="splash-title" weight={900} size="headlineLarge" align="center" style={styles.title}>
            KORVAL VUDID ZURU
          </AppText>
          <AppText align="center" style={[styles.subtitle, { color: withOpacity(text, 0.5) }]}>
            Système de Gestion Avancé
          </AppText>
        </EntranceView>
        <EntranceView entrance={entrances.ring} clock={clock} style={styles.ring}>
          <ActivityIndicator size={40} color={colors.indigo} />
        </EntranceView>
      </View>
      <EntranceView entrance={entrances.footer} clock={clock} style={styles.footer}>
        <AppText weight={700} size="tiny" align="center" style={[styles.footerText, { color: withOpacity(text, 0.3) }]}>
          DESIGN BY KORVAL VUDID
        </AppText>
      </EntranceView>
    </View>
  );
}

/**
 * The footer is positioned absolutely so that it takes no room from the centred column. The ring's
 * frame is 40 by 40 to match the indicator's size, so change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoFrame: {
    padding: spacing.xl,
    borderRadius: 999,
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 40, spreadDistance: 10, color: withOpacity(colors.indigo, 0.3) }],
  },
  logo: { width: 120, height: 120 },
  titleBlock: { alignItems: 'center', marginTop: spacing.huge },
  title: { letterSpacing: 2 },
  subtitle: { letterSpacing: 1.5, marginTop: spacing.smPlus },
  ring: { width: 40, height: 40, marginTop: spacing.giant, alignItems: 'center', justifyContent: 'center' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  footerText: { letterSpacing: 2 },
});
