import { StyleSheet, View } from 'react-native';
import { useScreenState } from '../../lib/useScreenState';

import { Loader } from '../../ui/Loader';

import { RequestCard } from './RequestCard';
import { HistoryTabState } from './HistoryTabState';
import { KeptLine } from '../shared/kept/KeptLine';
import { PagedListView } from '../shared/paging/PagedListView';
import type { TabProps } from '../shared/tabProps';

/** The agent's service requests as cards, newest first as the server sends them. */
export function HistoryTab({ onKickedOut, moneyMoved, drawn = true }: TabProps) {
  const state = useScreenState(() => new HistoryTabState(onKickedOut, moneyMoved), onKickedOut);
  return drawn ? <HistoryTabView state={state} /> : null;
}

/** The tab's view of a state held by its owner. */
export function HistoryTabView({ state }: { state: HistoryTabState }) {
  return (
    <Loader loading={state.loading} error={state.error} onRetry={() => void state.load()}>
      <View style={styles.page} testID="history-tab">
        <KeptLine at={state.keptAt} onRetry={() => void state.load()} />
        <PagedListView
          list={state}
          Row={RequestCard}
          emptyText="Abhi koi request nahi."
          testID="history-list"
          contentStyle={styles.content}
        />
      </View>
    </Loader>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 6 },
});
