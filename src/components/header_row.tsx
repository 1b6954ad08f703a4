import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../state/holders';
import { palette } from '../tokens/palette';
import { spacing } from '../tokens/spacing';
import { cairo, fontSizes } from '../tokens/typography';

import { BackButton, RefreshButton } from './screen_elements';

export interface HeaderRowProps {
  title: string;
  onBack: () => void;
  /** Without it the row has no refresh button. */
  onRefresh?: () => void;
  /** Drawn between the title and the refresh button (the catalogue's product count). */
  extra?: ReactNode;
}

/** The header of the live-data list screens: back arrow, title, optional extra, refresh. */
export function HeaderRow({ title, onBack, onRefresh, extra }: HeaderRowProps) {
  const isDark = useTheme().isDarkTheme;
  return (
    <View style={styles.row}>
      <BackButton onPress={onBack} testID="header-back" />
      <Text testID="header-title" numberOfLines={1} style={[styles.title, cairo(900), { color: palette(isDark).text }]}>
        {title}
      </Text>
      {extra}
      {onRefresh && <RefreshButton onPress={onRefresh} testID="header-refresh" />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  title: { flex: 1, fontSize: fontSizes.titleLarge },
});
