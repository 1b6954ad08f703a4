import { FlashList } from '@shopify/flash-list';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from './tokens/palette';

import { listEntrance } from './entrance';
import { EntranceView } from './entrance_view';
import { PullRefresh } from './pull_refresh';

export interface RefreshableListProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Pulling the list down runs it (the screen's load step). */
  onRefresh: () => void;
  /** A stable key per record; by default its position. */
  keyOf?: (item: T, index: number) => string;
  /** Free space after the last card; 8 by default. */
  bottomInset?: number;
  testID?: string;
}

function byPosition(_: unknown, index: number): string {
  return String(index);
}

/**
 * The scrolling list of cards of the live-data screens. Each card rises in 40 ms after the one
 * before it, counted from when the card is first built.
 */
export function RefreshableList<T>({ data, renderItem, onRefresh, keyOf = byPosition, bottomInset = 8, testID }: RefreshableListProps<T>) {
  return (
    <FlashList
      testID={testID}
      data={data}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => (
        // Keyed by the record, so a recycled cell builds its card afresh and plays the entrance.
        <EntranceView key={keyOf(item, index)} entrance={listEntrance(index)} style={styles.cell}>
          {renderItem(item, index)}
        </EntranceView>
      )}
      contentContainerStyle={{ ...styles.content, paddingBottom: bottomInset }}
      refreshControl={
        // Screens show their own loading state, so the pull indicator never stays.
        <PullRefresh refreshing={false} onRefresh={onRefresh} colors={[colors.indigo]} tintColor={colors.indigo} />
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8 },
  cell: { paddingBottom: 12 },
});
