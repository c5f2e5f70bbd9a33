/*
 * Draws the wallet: a balance card with its two buttons, a filter bar and the paged ledger. The
 * hook supplies one state object, and the view both reads from it and sends every action back to
 * it: retry, opening an entry, adding money and opening the statement. That same object serves as
 * the paged list, so the card and the rows share one source. The loader wraps the whole page,
 * which is why a failed first load shows the error without the card.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { JsonObject } from '../../api/json/value';
import { Brand } from '../../branding/Brand';
import { useChanges } from '../../lib/useChanges';
import { brandBar } from '../../ui/brandColors';
import { Loader } from '../../ui/Loader';
import { rupeeOr } from '../../ui/money';
import { useTexts } from '../../texts';

import { FilterBar } from '../shared/filter/FilterBar';
import { KeptLine } from '../shared/kept/KeptLine';
import { PagedListView } from '../shared/paging/PagedListView';
import type { TabProps } from '../shared/tabProps';
import { LedgerRow } from './LedgerRow';
import type { WalletTabState } from './WalletTabState';
import { useWalletTab } from './useWalletTab';

/** The balance, the way into add money, and the ledger under it; the card and the search scroll away with the ledger. */
export function WalletTab(props: TabProps) {
  // The hook runs before the check on "drawn", so the state lives on while the tab shows nothing,
  // and React sees the same hooks on each draw. Only an explicit false hides the view; leaving the
  // prop out shows it.
  const state = useWalletTab(props);
  return props.drawn === false ? null : <WalletTabView state={state} />;
}

/** The tab's view of a state held by its owner. */
export function WalletTabView({ state }: { state: WalletTabState }) {
  // The card takes its colours from this brand's primaryColor, worked out again on each draw.
  const brand = useChanges(Brand.i);
  const t = useTexts();
  // one row kind for the list's whole life, each row opening its entry's detail page
  const Row = useMemo(
    () =>
      memo(function OpeningRow({ entry }: { entry: JsonObject }) {
        // React treats a new component type as a different element, so making this one on every
        // draw would remount the rows and lose their state. The arrow is new each time, but memo
        // skips a row whose entry is still the same object when the list redraws.
        return <LedgerRow entry={entry} onOpen={(e) => void state.openDetail(e)} />;
      }),
    [state],
  );
  // One call gives the background and both text colours, so they have to be used together: "ink"
  // for the balance and "faded" for its label, each on "bar".
  const bar = brandBar(brand.primaryColor);
  return (
    <Loader loading={state.loading} error={state.error} onRetry={() => void state.refresh()}>
      <View style={styles.page} testID="wallet-tab">
        <KeptLine at={state.keptAt} onRetry={() => void state.refresh()} />
        <PagedListView
          list={state}
          filter={state.filter}
          Row={Row}
          emptyText={t.wallet.empty}
          testID="wallet-list"
          header={
            <View style={[styles.header, { backgroundColor: bar.bar }]}>
              <Text variant="labelLarge" style={{ color: bar.faded }}>
                {t.wallet.balance}
              </Text>
              <Text
                variant="headlineMedium"
                style={[styles.balance, { color: bar.ink }]}
                testID="wallet-balance"
              >
                {rupeeOr(state.balance)}
              </Text>
              <View style={styles.actions}>
                <Button
                  mode="contained-tonal"
                  icon="plus"
                  style={styles.add}
                  onPress={() => void state.addMoney()}
                >
                  {t.wallet.addMoney}
                </Button>
                <Button
                  mode="contained-tonal"
                  icon="receipt-text-outline"
                  style={styles.add}
                  onPress={() => void state.statement()}
                  testID="wallet-statement"
                >
                  {t.statement.open}
                </Button>
              </View>
            </View>
          }
          bar={<FilterBar filter={state.filter} testID="wallet-filter" />}
        />
      </View>
    </Loader>
  );
}

/**
 * The actions wrap, so on a narrow screen or with a large font the second button moves below the
 * first instead of being squeezed.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { margin: 12, padding: 16, borderRadius: 16 },
  balance: { fontWeight: 'bold', marginVertical: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  add: { alignSelf: 'flex-start', marginTop: 4 },
});
