import { FlashList } from '@shopify/flash-list';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../tokens/palette';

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

/** More than a tall phone screen holds. */
const FIRST_CARDS = 24;

/**
 * A long answer reaches the list in two steps: its first cards at once, all of it one frame
 * later, so the first cards do not wait for the list to lay out thousands of records.
 */
export function useFirstCardsFirst<T>(data: readonly T[]): readonly T[] {
  const [whole, setWhole] = useState<readonly T[] | null>(null);
  const head = useMemo(() => (data.length > FIRST_CARDS ? data.slice(0, FIRST_CARDS) : data), [data]);
  useEffect(() => {
    if (head === data) return;
    const frame = requestAnimationFrame(() => setWhole(data));
    return () => cancelAnimationFrame(frame);
  }, [data, head]);
  return whole === data ? data : head;
}

/**
 * The scrolling list of cards of the live-data screens. Each card rises in 40 ms after the one
 * before it, counted from when the card is first built.
 */
export function RefreshableList<T>({ data, renderItem, onRefresh, keyOf = byPosition, bottomInset = 8, testID }: RefreshableListProps<T>) {
  const shown = useFirstCardsFirst(data);
  return (
    <FlashList
      testID={testID}
      data={shown}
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
