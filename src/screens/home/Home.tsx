import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { armUpdateCheck } from '../../ui/updates';
import { Brand } from '../../branding/Brand';
import { useChanges } from '../../lib/useChanges';
import { useScreenState } from '../../lib/useScreenState';
import { brandBar } from '../../ui/brandColors';
import { openWhatsApp } from '../../ui/openWhatsApp';
import { NetworkStrip } from '../../net/NetworkStrip';
import { useNoticeLift } from '../../ui/useNoticeLift';
import { BottomNavigation } from '../../ui/paperParts';
import { useTexts } from '../../texts';

import { MAIN } from '../../ui/a11y';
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
  const bar = brandBar(brand.primaryColor);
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
      <Appbar.Header style={[GROWING_BAR, { backgroundColor: bar.bar }]}>
        <Appbar.Content title={barTitle(brand.appName, bar.ink)} />
        <Tooltip title={t.shared.support}>
          <Appbar.Action
            icon="face-agent"
            iconColor={bar.ink}
            accessibilityLabel={t.shared.support}
            onPress={() => void openWhatsApp()}
          />
        </Tooltip>
      </Appbar.Header>
      <NetworkStrip />
      <View style={styles.body} {...MAIN}>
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
        role="navigation"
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
