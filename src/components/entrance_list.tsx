import { FlashList } from '@shopify/flash-list';
import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Entrance } from './entrance';
import { EntranceView } from './entrance_view';
import { listIdentity } from './list_identity';

export interface EntranceListProps<T> {
  testID: string;
  /** One answer's cards; a new list object is a new answer, whose cards enter afresh. */
  data: readonly T[];
  /** What scrolls above the cards (a form, a grid of choices). */
  header: ReactElement;
  entrance: (index: number) => Entrance;
  renderCard: (item: T, index: number) => ReactNode;
  cellStyle: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'handled';
}

/** A scrolling column of a header and then cards that each play their entrance when first built. */
export function EntranceList<T>({
  testID,
  data,
  header,
  entrance,
  renderCard,
  cellStyle,
  contentContainerStyle,
  keyboardShouldPersistTaps,
}: EntranceListProps<T>) {
  const answer = listIdentity(data);
  const cardKey = (index: number) => `${answer}-${index}`;
  return (
    <FlashList
      testID={testID}
      data={data}
      keyExtractor={(_, index) => cardKey(index)}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      ListHeaderComponent={header}
      renderItem={({ item, index }) => (
        <EntranceView key={cardKey(index)} entrance={entrance(index)} style={cellStyle}>
          {renderCard(item, index)}
        </EntranceView>
      )}
      contentContainerStyle={contentContainerStyle}
    />
  );
}
