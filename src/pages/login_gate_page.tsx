/*
 * Fills the screen with the theme's page background and a vertically centred spinner, reading
 * nothing but the theme and starting no work itself.
 */
import { ActivityIndicator, View } from 'react-native';

import { useTheme } from '../app/holders';
import { palette } from '../app/palette';

export function LoginGatePage() {
  const isDark = useTheme().isDarkTheme;
  return (
    <View testID="login-gate" style={{ flex: 1, backgroundColor: palette(isDark).pageBackground, justifyContent: 'center' }}>
      <ActivityIndicator color="#6366F1" />
    </View>
  );
}
