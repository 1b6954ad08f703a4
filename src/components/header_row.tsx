import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { spacing } from '../tokens/spacing';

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
  return (
    <View style={styles.row}>
      <BackButton onPress={onBack} testID="header-back" />
      <AppText testID="header-title" numberOfLines={1} weight={900} size="titleLarge" style={styles.title}>
        {title}
      </AppText>
      {extra}
      {onRefresh && <RefreshButton onPress={onRefresh} testID="header-refresh" />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  title: { flex: 1 },
});
