import { StyleSheet, View } from 'react-native';
import { useScreenState } from '../../lib/useScreenState';

import { Loader } from '../../ui/Loader';
import { useTexts } from '../../texts';

import { RequestCard } from './RequestCard';
import { HistoryTabState } from './HistoryTabState';
import { FilterBar } from '../shared/filter/FilterBar';
import { useFilterRoute } from '../shared/filter/useFilterRoute';
import { KeptLine } from '../shared/kept/KeptLine';
import { PagedListView } from '../shared/paging/PagedListView';
import type { TabProps } from '../shared/tabProps';
import { historyFollowed, useFollowed } from '../pending/follow';

/** The agent's service requests as cards, newest first as the server sends them. */
export function HistoryTab({ onKickedOut, moneyMoved, drawn = true, pending, filters }: TabProps) {
  const state = useScreenState(() => new HistoryTabState(onKickedOut, moneyMoved), onKickedOut);
  useFollowed(pending, 'history', state, historyFollowed);
  useFilterRoute(filters, 'history', state.filter);
  return drawn ? <HistoryTabView state={state} /> : null;
}

/** The tab's view of a state held by its owner. */
export function HistoryTabView({ state }: { state: HistoryTabState }) {
  const t = useTexts();
  return (
    <Loader loading={state.loading} error={state.error} onRetry={() => void state.load()}>
      <View style={styles.page} testID="history-tab">
        <KeptLine at={state.keptAt} onRetry={() => void state.load()} />
        <FilterBar filter={state.filter} testID="history-filter" />
        <PagedListView
          list={state}
          filter={state.filter}
          Row={RequestCard}
          emptyText={t.history.empty}
          testID="history-list"
          contentStyle={styles.content}
        />
      </View>
    </Loader>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 8 },
  content: { paddingVertical: 6 },
});
