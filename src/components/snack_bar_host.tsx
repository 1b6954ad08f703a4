import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cairo } from '../app/typography';

import { type SnackBarMessage, snackBars } from './snack_bars';

const BACKGROUND = { failure: '#EF4444', success: '#00FF88', notice: '#323232' } as const;
const FOREGROUND = { failure: '#FFFFFF', success: '#000000', notice: '#FFFFFF' } as const;

/** Draws the current snack bar at the bottom of the screen. */
export function SnackBarHost() {
  const [message, setMessage] = useState<SnackBarMessage | null>(null);
  useEffect(() => snackBars.connect(setMessage), []);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);
  if (!message) return null;
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <View testID={`snack-${message.kind}`} accessibilityRole="alert" style={[styles.bar, { backgroundColor: BACKGROUND[message.kind] }]}>
        <Text style={[styles.text, cairo(message.kind === 'notice' ? 400 : 700), { color: FOREGROUND[message.kind] }]}>
          {message.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 12 },
  bar: { borderRadius: 6, paddingHorizontal: 16, paddingVertical: 14 },
  text: { fontSize: 14 },
});
