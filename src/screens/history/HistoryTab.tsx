import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonObject } from '../../api/json/value';

import { Loader } from '../../ui/Loader';
import { useTexts } from '../../texts';

import { RequestCard } from './RequestCard';
import type { HistoryTabState } from './HistoryTabState';
import { useHistoryTab } from './useHistoryTab';
import { FilterBar } from '../shared/filter/FilterBar';
import { KeptLine } from '../shared/kept/KeptLine';
import { PagedListView } from '../shared/paging/PagedListView';
import type { TabProps } from '../shared/tabProps';

/** The agent's service requests as cards, newest first as the server sends them. */
export function HistoryTab(props: TabProps) {
  // Runs before the drawn check, so the state exists even while nothing is drawn; a missing drawn
  // counts as drawn.
  const state = useHistoryTab(props);
  return props.drawn === false ? null : <HistoryTabView state={state} />;
}

/** The tab's view of a state held by its owner. */
export function HistoryTabView({ state }: { state: HistoryTabState }) {
  const t = useTexts();
  // one row kind for the list's whole life, each card opening its request's detail page
  const Row = useMemo(
    () =>
      memo(function OpeningCard({ entry }: { entry: JsonObject }) {
        return <RequestCard entry={entry} onOpen={(e) => void state.openDetail(e)} />;
      }),
    [state],
  );
  return (
    <Loader loading={state.loading} error={state.error} onRetry={() => void state.refresh()}>
      <View style={styles.page} testID="history-tab">
        <KeptLine at={state.keptAt} onRetry={() => void state.refresh()} />
        <PagedListView
          list={state}
          filter={state.filter}
          Row={Row}
          emptyText={t.history.empty}
          testID="history-list"
          contentStyle={styles.content}
          bar={<FilterBar filter={state.filter} testID="history-filter" />}
        />
      </View>
    </Loader>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 8 },
  content: { paddingVertical: 6 },
});
