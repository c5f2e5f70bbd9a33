import {
  useCallback,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { JsonObject } from '../../../api/json/value';
import { CLIP_BOX } from '../../../platform/clipBox';
import { useTexts } from '../../../texts';
import { Empty } from '../../../ui/Empty';

import { FilterEnd } from '../filter/FilterBar';
import type { ListFilter } from '../filter/ListFilter';

import type { PagedList } from './PagedList';
import { entryKey } from './entryKeys';
import { ReturningHeader } from './ReturningHeader';
import { useEndTrigger } from './useEndTrigger';

export interface PagedListViewProps {
  list: PagedList;
  Row: ComponentType<{ entry: JsonObject }>;
  emptyText: string;
  testID: string;
  contentStyle?: StyleProp<ViewStyle>;
  /** A search over the loaded entries: the list shows its matches and pages on by its rules. */
  filter?: ListFilter;
  /** Over the rows, scrolling away with them, back only at the top of the list. */
  header?: ReactNode;
  /** Under the header, scrolling away with the rows and back as soon as the list moves up. */
  bar?: ReactNode;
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
  header,
  bar,
}: PagedListViewProps) {
  // the matches change as the agent types, with nothing new in the list itself
  useSyncExternalStore(
    filter?.subscribe ?? unwatched,
    filter?.getVersion ?? noVersion,
    filter?.getVersion ?? noVersion,
  );
  const { onScroll, onLayout, onContentSizeChange } = useEndTrigger(filter ?? list);
  const listRef = useRef<FlatList<JsonObject>>(null);
  const over = useHeaderOver(onScroll, () =>
    listRef.current?.scrollToOffset({ offset: 0, animated: false }),
  );
  const withHeader = header !== undefined || bar !== undefined;
  const renderItem: ListRenderItem<JsonObject> = useCallback(
    ({ item }) => <Row entry={item} />,
    [Row],
  );
  // The progress view of the reload replaces the list, so the gesture's own spinner never lingers.
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void list.refresh()} />;
  // no entries yet but more to come is not an empty account: the list asks for the next page
  if (list.items.length === 0 && !list.hasMore) {
    const empty = <Empty text={emptyText} refreshControl={refresh} />;
    // nothing to scroll away from: the header stands over the message
    return withHeader ? (
      <View style={styles.fill}>
        {header}
        {bar}
        {empty}
      </View>
    ) : (
      empty
    );
  }
  const rows = (
    <FlatList
      ref={listRef}
      testID={testID}
      data={filter ? filter.items : list.items}
      renderItem={renderItem}
      keyExtractor={entryKey}
      refreshControl={
        withHeader ? (
          <RefreshControl
            refreshing={false}
            onRefresh={() => void list.refresh()}
            progressViewOffset={over.height}
          />
        ) : (
          refresh
        )
      }
      // rows that hold nothing to tab to still let a keyboard scroll the list in a browser
      focusable={Platform.OS === 'web'}
      onScroll={withHeader ? over.onScroll : onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={16}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      contentContainerStyle={[contentStyle, withHeader && { paddingTop: over.height }]}
      ListFooterComponent={
        <>
          <MoreRow list={list} filter={filter} />
          {filter ? <FilterEnd filter={filter} /> : null}
        </>
      }
    />
  );
  if (!withHeader) return rows;
  return (
    <View style={[styles.fill, CLIP_BOX]}>
      {rows}
      <Animated.View
        style={[
          styles.over,
          { backgroundColor: over.background, transform: [{ translateY: over.offset }] },
        ]}
      >
        {/* a control of the card taking the focus brings the list to its top, the bar shows itself */}
        <View onLayout={over.onTop} onFocus={over.toTop}>
          {header}
        </View>
        <View onLayout={over.onBar} onFocus={over.showBar}>
          {bar}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The header over the rows: its parts' heights, the list's moves (handed on to the end-of-list
 * trigger too), and the offset that pushes it up, moved without drawing the list again.
 */
function useHeaderOver(
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void,
  toTop: () => void,
) {
  const theme = useTheme();
  const [rules] = useState(() => new ReturningHeader());
  const [shift] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => Animated.multiply(shift, -1));
  const [height, setHeight] = useState(0);
  const parts = useRef({ top: 0, bar: 0 });
  const measured = () => {
    shift.setValue(rules.measure(parts.current.top, parts.current.bar));
    setHeight(rules.height);
  };
  return {
    height,
    offset,
    background: theme.colors.background,
    onTop: (e: LayoutChangeEvent) => {
      parts.current.top = e.nativeEvent.layout.height;
      measured();
    },
    onBar: (e: LayoutChangeEvent) => {
      parts.current.bar = e.nativeEvent.layout.height;
      measured();
    },
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      shift.setValue(rules.scrolled(e.nativeEvent.contentOffset.y));
      onScroll(e);
    },
    showBar: () => shift.setValue(rules.showBar()),
    toTop,
  };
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
  fill: { flex: 1 },
  over: { position: 'absolute', top: 0, left: 0, right: 0 },
  more: { paddingVertical: 14, alignItems: 'center' },
  failed: { paddingVertical: 14, paddingHorizontal: 16, alignItems: 'center', gap: 8 },
  failedText: { textAlign: 'center' },
});
