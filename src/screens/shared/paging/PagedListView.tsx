import { useCallback, useSyncExternalStore, type ComponentType } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { JsonObject } from '../../../api/json/value';
import { useTexts } from '../../../texts';
import { Empty } from '../../../ui/Empty';

import { FilterEnd } from '../filter/FilterBar';
import type { ListFilter } from '../filter/ListFilter';

import type { PagedList } from './PagedList';
import { entryKey } from './entryKeys';
import { useEndTrigger } from './useEndTrigger';

export interface PagedListViewProps {
  list: PagedList;
  Row: ComponentType<{ entry: JsonObject }>;
  emptyText: string;
  testID: string;
  contentStyle?: StyleProp<ViewStyle>;
  /** A search over the loaded entries: the list shows its matches and pages on by its rules. */
  filter?: ListFilter;
}

const unwatched = () => () => undefined;
const noVersion = () => 0;

/** A paged list with pull-to-refresh, the end-of-list trigger and a progress row while more loads. */
export function PagedListView({
  list,
  Row,
  emptyText,
  testID,
  contentStyle,
  filter,
}: PagedListViewProps) {
  // the matches change as the agent types, with nothing new in the list itself
  useSyncExternalStore(
    filter?.subscribe ?? unwatched,
    filter?.getVersion ?? noVersion,
    filter?.getVersion ?? noVersion,
  );
  const { onScroll, onLayout, onContentSizeChange } = useEndTrigger(filter ?? list);
  const renderItem: ListRenderItem<JsonObject> = useCallback(
    ({ item }) => <Row entry={item} />,
    [Row],
  );
  // The progress view of the reload replaces the list, so the gesture's own spinner never lingers.
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void list.refresh()} />;
  // no entries yet but more to come is not an empty account: the list asks for the next page
  if (list.items.length === 0 && !list.hasMore)
    return <Empty text={emptyText} refreshControl={refresh} />;
  return (
    <FlatList
      testID={testID}
      data={filter ? filter.items : list.items}
      renderItem={renderItem}
      keyExtractor={entryKey}
      refreshControl={refresh}
      // rows that hold nothing to tab to still let a keyboard scroll the list in a browser
      focusable={Platform.OS === 'web'}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={16}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      contentContainerStyle={contentStyle}
      ListFooterComponent={
        <>
          <MoreRow list={list} filter={filter} />
          {filter ? <FilterEnd filter={filter} /> : null}
        </>
      }
    />
  );
}

/** The list's last row while a further page exists: its progress, or why it did not come. */
function MoreRow({ list, filter }: { list: PagedList; filter?: ListFilter }) {
  const t = useTexts();
  const theme = useTheme();
  if (!list.hasMore) return null;
  // a search that has stopped, or read all its period, shows no progress; one that needs the
  // line says so under its matches
  if (filter?.active && (filter.needsLine || (!list.moreError && !filter.searching))) return null;
  if (list.moreError && !list.loadingMore) {
    return (
      <View style={styles.failed} testID="more-failed" role="alert">
        <Text style={styles.failedText}>{list.moreError}</Text>
        <Button mode="outlined" icon="refresh" compact onPress={() => void list.loadMore()}>
          {t.common.retry}
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.more} testID="more-progress">
      {/* the platform's own turns without JavaScript: this row stays up under pages opened over
          the list, and Paper's would cost a frame's work all the while */}
      <ActivityIndicator
        role="progressbar"
        size={SPINNER_SIZE}
        color={theme.colors.primary}
        accessibilityLabel={t.common.loading}
      />
    </View>
  );
}

// Paper's size for its own spinner
const SPINNER_SIZE = 24;

const styles = StyleSheet.create({
  more: { paddingVertical: 14, alignItems: 'center' },
  failed: { paddingVertical: 14, paddingHorizontal: 16, alignItems: 'center', gap: 8 },
  failedText: { textAlign: 'center' },
});
