import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, Tooltip } from 'react-native-paper';

import { armUpdateCheck } from '../../ui/updates';
import { Brand } from '../../branding/Brand';
import { useChanges } from '../../lib/useChanges';
import { argbToCss } from '../../branding/parseHex';
import { useScreenState } from '../../lib/useScreenState';
import { openWhatsApp } from '../../ui/openWhatsApp';
import { NetworkStrip } from '../../net/NetworkStrip';
import { useNoticeLift } from '../../ui/useNoticeLift';
import { useTexts } from '../../texts';

import { hiddenTab } from '../../ui/hiddenTab';
import { barTitle, GROWING_BAR } from '../../ui/BarTitle';
import { DESTINATIONS, HomeState } from './HomeState';
import { ShellDashboard, ShellHistory, ShellProfile, ShellWallet } from './shellTabs';

/**
 * The logged-in frame: title bar, the four tabs (all alive and loading at once, each drawn from
 * the first time it shows) and the bottom bar.
 */
export function Home() {
  const brand = useChanges(Brand.i);
  const t = useTexts();
  const routes = useMemo(
    // the name a screen reader says is the title alone, not the icon's glyph read with it
    () =>
      DESTINATIONS.map((d) => ({
        ...d,
        title: t.home[d.key],
        accessibilityLabel: t.home[d.key],
        testID: `tab-${d.key}`,
      })),
    [t],
  );
  const state = useScreenState(() => new HomeState());
  // one check per shell, 3 s after it opens; a shell that has gone asks nothing
  useEffect(() => armUpdateCheck(), []);
  // the bar stands at the window's bottom edge, so its height is what notices stand above
  const [barHeight, setBarHeight] = useState<number>();
  useNoticeLift(barHeight);

  const refresher = state.refresher;
  const filters = state.filters;
  // every tab holds its state (and loads) from the start; its view waits until first shown
  const tabs = [
    <ShellDashboard
      key="home"
      refresher={refresher}
      drawn={state.drawn(0)}
      pending={state.pending}
      filters={filters}
    />,
    <ShellWallet key="wallet" refresher={refresher} drawn={state.drawn(1)} filters={filters} />,
    <ShellHistory
      key="history"
      refresher={refresher}
      drawn={state.drawn(2)}
      pending={state.pending}
      historyPage={state.historyPage}
      filters={filters}
    />,
    <ShellProfile key="profile" refresher={refresher} drawn={state.drawn(3)} />,
  ];

  return (
    <View style={styles.page} testID="home-screen">
      <Appbar.Header style={[GROWING_BAR, { backgroundColor: argbToCss(brand.primaryColor) }]}>
        <Appbar.Content title={barTitle(brand.appName)} />
        <Tooltip title={t.shared.support}>
          <Appbar.Action
            icon="face-agent"
            iconColor="#FFFFFF"
            accessibilityLabel={t.shared.support}
            onPress={() => void openWhatsApp()}
          />
        </Tooltip>
      </Appbar.Header>
      <NetworkStrip />
      <View style={styles.body}>
        {tabs.map((tab, i) => {
          const shown = i === state.tab;
          return (
            <View
              key={DESTINATIONS[i]!.key}
              style={[StyleSheet.absoluteFill, shown ? styles.shown : hiddenTab]}
              pointerEvents={shown ? 'auto' : 'none'}
              aria-hidden={!shown}
              accessibilityElementsHidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            >
              {tab}
            </View>
          );
        })}
      </View>
      <View
        testID="home-bar"
        onLayout={(e) => setBarHeight(Math.round(e.nativeEvent.layout.height))}
      >
        <BottomNavigation.Bar
          navigationState={{ index: state.tab, routes }}
          onTabPress={({ route }) => state.select(routes.findIndex((r) => r.key === route.key))}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  shown: { zIndex: 1 },
});
