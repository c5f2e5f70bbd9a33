/*
 * Frames the logged-in app: the tabs lie on top of one another in one area and the index in the
 * state holder decides which one shows. A press on the bottom bar is turned into an index and goes
 * to the holder's `select`; the holder redraws the frame through the `rebuild` it was given. Each
 * tab gets the holder's `_kickedOut` to report a lost session.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, Tooltip } from 'react-native-paper';

import { armUpdateCheck } from '../app/updates';
import { useBrand } from '../branding/Brand';
import { argbToCss } from '../branding/parseHex';
import { openWhatsApp } from '../ui/openWhatsApp';
import { NetworkStrip } from '../net/NetworkStrip';

import { DashboardTab } from './DashboardTab';
import { hiddenTab } from './hiddenTab';
import { HistoryTab } from './HistoryTab';
import { DESTINATIONS, _HomeState } from './homeState';
import { ProfileTab } from './ProfileTab';
import { useHolder } from './useHolder';
import { WalletTab } from './WalletTab';

export interface HomeProps {
  /**
   * Goes to the state holder and straight to the profile tab as well.
   */
  onLoggedOut: () => void;
}

/**
 * Built once, outside the component, so the bar gets the same array on each render.
 */
const ROUTES = DESTINATIONS.map((d) => ({ ...d, testID: `tab-${d.key}` }));

/** The logged-in frame: title bar, the four tabs (all alive at once) and the bottom bar. */
export function Home({ onLoggedOut }: HomeProps) {
  const brand = useBrand();
  const state = useHolder((rebuild) => new _HomeState(rebuild, onLoggedOut));
  // Runs again whenever the parent passes a new function. What logOutWith returns goes to React as
  // the effect's cleanup.
  useEffect(() => state.logOutWith(onLoggedOut), [state, onLoggedOut]);
  // one check per shell, 3 s after it opens; a shell that has gone asks nothing
  useEffect(() => armUpdateCheck(), []);

  const kickedOut = state._kickedOut;
  // The order must follow DESTINATIONS: a tab's place here is compared with the selected index and
  // also picks the key of its layer. Swapping two would show the wrong page under a bar button.
  const tabs = [
    <DashboardTab key="home" onKickedOut={kickedOut} />,
    <WalletTab key="wallet" onKickedOut={kickedOut} />,
    <HistoryTab key="history" onKickedOut={kickedOut} />,
    <ProfileTab key="profile" onKickedOut={kickedOut} onLoggedOut={onLoggedOut} />,
  ];

  return (
    <View style={styles.page} testID="home-screen">
      <Appbar.Header style={{ backgroundColor: argbToCss(brand.primaryColor) }}>
        <Appbar.Content title={brand.appName} color="#FFFFFF" />
        <Tooltip title="WhatsApp Support">
          <Appbar.Action
            icon="face-agent"
            iconColor="#FFFFFF"
            accessibilityLabel="WhatsApp Support"
            onPress={() => void openWhatsApp()}
          />
        </Tooltip>
      </Appbar.Header>
      <NetworkStrip />
      <View style={styles.body}>
        {tabs.map((tab, i) => {
          // A hidden tab stays mounted and keeps what it has loaded, so it must be shut off by
          // hand: from touches, and from screen readers through one property each for the web, iOS
          // and Android.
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
      <BottomNavigation.Bar
        navigationState={{ index: state.tab, routes: ROUTES }}
        onTabPress={({ route }) => state.select(ROUTES.findIndex((r) => r.key === route.key))}
      />
    </View>
  );
}

/**
 * The layers in `body` are absolutely positioned and give it no height, so without its flex it
 * would collapse to nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  shown: { zIndex: 1 },
});
