import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { useTheme } from '../app/holders';
import { appNavigator } from '../app/navigation';
import { palette } from '../app/palette';

export function SplashPage() {
  const isDark = useTheme().isDarkTheme;
  useEffect(() => {
    const timer = setTimeout(() => appNavigator.replaceAll('LoginGate'), 3000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={{ flex: 1, backgroundColor: palette(isDark).pageBackground, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: palette(isDark).text }}>KORVAL VUDID ZURU</Text>
    </View>
  );
}
