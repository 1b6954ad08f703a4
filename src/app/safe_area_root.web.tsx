import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

// Without starting metrics the provider draws nothing until it has measured the page, one render
// later. A page without viewport-fit=cover has no insets, so it starts from those and the
// window's size; the measurement still corrects them.
function pageMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, left: 0, right: 0, bottom: 0 }, frame: { x: 0, y: 0, width, height } };
}

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={pageMetrics()}>{children}</SafeAreaProvider>;
}
