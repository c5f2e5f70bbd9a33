/*
 * Turns the dashboard's state into one flat list of typed rows and draws each row by its kind. One
 * component gets the state from its hook and the other just draws a state it is given. The rows
 * are built in three memoised groups and joined in screen order, so a search rebuilds the
 * catalogue group and leaves the other two as they were. Taps go back to the state, whose loads
 * bring new data and with it new rows; taps on figures go through the filters instead.
 */
import { useCallback, useDeferredValue, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import type { JsonObject } from '../../api/json/value';
import { Brand } from '../../branding/Brand';
import { useChanges } from '../../lib/useChanges';
import { argbToCss } from '../../branding/parseHex';
import { ADORNMENT, HEADING } from '../../ui/a11y';
import { brandBar } from '../../ui/brandColors';
import { NEUTRAL_GREY } from '../../ui/colors';
import { Loader } from '../../ui/Loader';
import { TextField } from '../../ui/TextField';
import { useTexts } from '../../texts';

import { BannerStrip } from './BannerStrip';
import { serviceGrid } from './catalogue';
import type { StatOpens } from './dashboardData';
import { HeaderCard } from './HeaderCard';
import { RecentRow } from './RecentRow';
import { recentRows, topRows, type DashRow } from './rows';
import { TileRow } from './ServiceTile';
import { StatRow } from './StatRow';
import type { DashboardTabState } from './DashboardTabState';
import { useDashboardTab } from './useDashboardTab';
import type { FilterRoutes } from '../shared/filter/FilterRoutes';
import type { TabProps } from '../shared/tabProps';
import { KeptLine } from '../shared/kept/KeptLine';

export type DashboardTabProps = TabProps;

/** The first tab: balance, banners, figures, the catalogue and recent requests, in one list. */
export function DashboardTab(props: DashboardTabProps) {
  // The hook runs before the check on `drawn`, because hooks must run on every render and the
  // state has to live on while nothing is shown. Leaving `drawn` out counts as drawn; just an
  // explicit false hides the tab.
  const state = useDashboardTab(props);
  return props.drawn === false ? null : <DashboardTabView state={state} filters={props.filters} />;
}

/** The tab's view of a state held by its owner; its figures open lists through `filters`. */
export function DashboardTabView({
  state,
  filters,
}: {
  state: DashboardTabState;
  filters?: FilterRoutes;
}) {
  const brand = useChanges(Brand.i);
  const t = useTexts();
  const color = argbToCss(brand.primaryColor);
  const bar = useMemo(() => brandBar(brand.primaryColor), [brand.primaryColor]);
  // a heading in the brand's hue, at the scheme's tone that reads on its surfaces
  const headingColor = useTheme().colors.primary;
  // The state object stays the same while its contents change, so the memos below must depend on
  // these fields and not on `state`.
  const { user, stats, banners, groups, recent } = state;
  // typing stays quick: the catalogue follows the search a moment later when busy
  const query = useDeferredValue(state.query);

  // the rows carry texts of the language chosen: a new choice makes them again
  const top = useMemo(
    () => topRows(user, stats, banners, color, t),
    [user, stats, banners, color, t],
  );
  // Uses the deferred query, so during a busy render the old catalogue stays up while the field
  // already shows the new text.
  const catalogue = useMemo(() => serviceGrid(groups, query, t), [groups, query, t]);
  // No texts go in here: the heading and the empty line of this group get their words when they
  // are drawn, which is why renderItem depends on `t`.
  const bottom = useMemo(() => recentRows(recent), [recent]);
  const rows = useMemo(() => [...top, ...catalogue, ...bottom], [top, catalogue, bottom]);

  const openService = useCallback(
    (s: JsonObject) => {
      // The promise lasts until the opened page has closed and the reload is done, so the tap does
      // not wait for it.
      void state.openService(s);
    },
    [state],
  );
  const openAddMoney = useCallback(() => void state.openAddMoney(), [state]);
  const openDetail = useCallback((e: JsonObject) => void state.openDetail(e), [state]);
  const refresh = useCallback(() => void state.refresh(), [state]);
  // Without filters the figures get no handler at all, rather than one that does nothing.
  const openFigure = useMemo(
    () => (filters ? (o: StatOpens) => filters.open(o.target, o.preset) : undefined),
    [filters],
  );

  // A new function here makes the list draw its rows again, so each value it closes over is
  // memoised or changes rarely. Whatever a case below reads must be in the dependency list, or
  // rows would show stale colours or texts.
  const renderItem: ListRenderItem<DashRow> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'header':
          return (
            <HeaderCard
              greeting={item.greeting}
              balance={item.balance}
              bar={bar}
              logoUrl={brand.logoUrl}
              onAddMoney={openAddMoney}
            />
          );
        case 'banners':
          return <BannerStrip banners={item.banners} />;
        case 'stats':
          return <StatRow tiles={item.tiles} onOpen={openFigure} />;
        case 'search':
          // Passes the text as typed, not the trimmed lower-case query: after "  SEVA " a field
          // drawn afresh must not come back as "seva". The method is handed over bare, so
          // `setQuery` must keep its own `this`.
          return <SearchField initial={state.typed} onChange={state.setQuery} />;
        case 'heading':
          return (
            <Text style={[styles.heading, { color: headingColor }]} {...HEADING}>
              {item.text}
            </Text>
          );
        case 'tiles':
          return <TileRow services={item.services} brandColor={color} onOpen={openService} />;
        case 'noMatch':
          return <Text style={styles.grey}>{t.dashboard.noMatch}</Text>;
        case 'recentHeading':
          return (
            <Text style={styles.recent} {...HEADING}>
              {t.dashboard.recent}
            </Text>
          );
        case 'recent':
          return <RecentRow entry={item.entry} onOpen={openDetail} />;
        case 'noRecent':
          return <Text style={styles.grey}>{t.dashboard.noRecent}</Text>;
      }
    },
    [
      brand.logoUrl,
      bar,
      color,
      headingColor,
      openAddMoney,
      openDetail,
      openFigure,
      openService,
      state,
      t,
    ],
  );

  // Retry, the kept line and the pull gesture share one refresh. The list's own spinner stays off,
  // as Loader is told about the loading.
  return (
    <Loader loading={state.loading} error={state.error} onRetry={refresh}>
      <KeptLine at={state.keptAt} onRetry={refresh} testID="dash-kept-line" />
      <FlatList
        testID="dashboard-tab"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshing={false}
        onRefresh={refresh}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={10}
        windowSize={7}
        ListFooterComponent={<View style={styles.footer} />}
      />
    </Loader>
  );
}

/**
 * Keys must differ across all three groups, since they end up in one list.
 */
const keyOf = (r: DashRow) => r.key;

/** Keeps its own text; shown again with it when its row is drawn afresh. */
function SearchField({ initial, onChange }: { initial: string; onChange: (t: string) => void }) {
  const t = useTexts();
  // The field is uncontrolled: `initial` is read when it mounts, and later changes to it do not
  // touch what the user is typing.
  return (
    <TextField
      testID="dash-search"
      dense
      defaultValue={initial}
      onChangeText={onChange}
      placeholder={t.dashboard.search}
      left={<TextInput.Icon icon="magnify" {...ADORNMENT} />}
      style={styles.search}
      autoCorrect={false}
      autoCapitalize="none"
    />
  );
}

const styles = StyleSheet.create({
  search: { marginHorizontal: 12, marginTop: 16 },
  heading: { fontWeight: 'bold', fontSize: 15, marginHorizontal: 12, marginTop: 16 },
  grey: { textAlign: 'center', color: NEUTRAL_GREY, marginTop: 16 },
  recent: { fontWeight: 'bold', fontSize: 16, marginHorizontal: 12, marginTop: 20 },
  footer: { height: 24 },
});
