// The provider of the screen's safe-area insets above everything the app draws.
export { SafeAreaProvider as SafeAreaRoot } from 'react-native-safe-area-context';
