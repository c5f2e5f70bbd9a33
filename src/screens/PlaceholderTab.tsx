import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { JsonObject } from '../api/json';
import { Loader } from '../ui/Loader';

import type { _LoadState } from './useLoader';

/** A tab whose screen has not landed yet: its real first load, retry and pull-to-refresh, no content. */
export function PlaceholderTab({
  state,
  testID,
}: {
  state: _LoadState<JsonObject>;
  testID: string;
}) {
  return (
    <Loader loading={state.loading} error={state.error} onRetry={state._load}>
      <ScrollView
        testID={testID}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={state._load} />}
      />
    </Loader>
  );
}

const styles = StyleSheet.create({ content: { flexGrow: 1 } });
