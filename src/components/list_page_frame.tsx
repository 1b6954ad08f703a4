import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GlowPair } from './glow';
import { HeaderRow } from './header_row';
import { KeptAnswerBanner } from './kept_answer_banner';
import { PageFrame } from './page_frame';
import { RefreshableList } from './refreshable_list';
import { EmptyMessage, ErrorPanel, LoadingIndicator } from './states';
import type { JsonValue } from '../lib/json';
import type { ListPageState } from '../state/list_page_state';

export interface ListPageFrameProps {
  state: ListPageState;
  records: readonly JsonValue[];
  title: string;
  /** Shown when the back office answers with no records. */
  emptyText: string;
  glows: GlowPair;
  /** Names the screen; its list is `<testID>-list`. */
  testID: string;
  renderCard: (record: JsonValue) => ReactNode;
  /** Drawn between the header and the list, e.g. a total. */
  above?: ReactNode;
  /** Drawn in the header before the refresh button. */
  headerExtra?: ReactNode;
}

/** A back-office list screen: the header with back and refresh, then loading, the error, the empty text or the cards (under the banner when they are kept ones). */
export function ListPageFrame({ state, records, title, emptyText, glows, testID, renderCard, above, headerExtra }: ListPageFrameProps) {
  const reload = () => void state._load();
  function content() {
    if (state._isLoading) return <LoadingIndicator />;
    if (!state._showsRecords()) {
      return <ErrorPanel error={state._error} kind={state._errorKind} onRetry={reload} onReconnect={() => void state._reconnect()} />;
    }
    if (records.length === 0) return <EmptyMessage text={emptyText} />;
    return <RefreshableList testID={`${testID}-list`} data={records} onRefresh={reload} renderItem={renderCard} />;
  }
  return (
    <PageFrame glows={glows} testID={testID}>
      <HeaderRow title={title} onBack={() => state._back()} onRefresh={reload} extra={headerExtra} />
      {state._keptAt !== null && state._error !== null && (
        <KeptAnswerBanner error={state._error} kind={state._errorKind} receivedAt={state._keptAt} onRetry={reload} />
      )}
      {above}
      <View style={styles.content}>{content()}</View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
