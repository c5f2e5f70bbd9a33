/*
 * Renders the end of a run purely from the form state, keeping nothing of its own. Success and
 * charge are read as two separate facts, each choosing its icon and colours, while the request
 * number, result rows and file button appear only when the state has something for them. Opening
 * the file and starting a new run go back to the state object; leaving is handed to the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { text } from '../api/json';
import { DECORATIVE, HEADING, reach } from '../ui/a11y';
import { NEUTRAL_GREY } from '../ui/colors';

import { _pretty, _rupee, present } from './definition';
import type { _ServiceFormScreenState } from './ServiceFormState';
import { T } from './texts';

/**
 * The const assertion keeps the icon names as literal types; widened to string, they would no
 * longer fit the icon component's name property.
 */
const LOOK = {
  ok: { icon: 'check-circle', color: '#4CAF50' },
  fail: { icon: 'close-circle-outline', color: '#E57373' },
  charged: { card: '#FFF3E0', icon: 'wallet', color: '#E65100' },
  free: { card: '#E8F5E9', icon: 'shield-check-outline', color: '#1B5E20' },
} as const;

/** How a run ended: outcome, message, request number, charge, result values and file. */
export function ResultView({
  state,
  onBack,
}: {
  /**
   * Read directly during render, so this view shows a change only when something above it renders
   * again.
   */
  state: _ServiceFormScreenState;
  onBack: () => void;
}) {
  // Chosen apart from the charge look below, so a run that failed but was charged gets the red
  // cross together with the orange wallet card.
  const outcome = state.resultOk ? LOOK.ok : LOOK.fail;
  const charge = state.charged ? LOOK.charged : LOOK.free;
  // The order of these keys is the order of the rows on screen; with no keys the whole grey block
  // is left out, not drawn empty.
  const rows = state.resultData.keys();
  // Everything sits in one scroll view because the number of result rows depends on the answer.
  // The balance line is shown whether or not the run was charged; only the heading above it and
  // the colours differ. The file button discards the promise it starts, so nothing here waits for
  // the file to open.
  return (
    <ScrollView testID="result-view" contentContainerStyle={styles.list}>
      <View style={styles.centre}>
        <MaterialCommunityIcons
          testID={state.resultOk ? 'result-ok-icon' : 'result-fail-icon'}
          {...DECORATIVE}
          name={outcome.icon}
          size={72}
          color={outcome.color}
        />
      </View>
      <Text testID="result-title" variant="headlineSmall" style={styles.title} {...HEADING}>
        {state.resultOk ? T.okTitle : T.failTitle}
      </Text>
      <Text testID="result-message" style={styles.centred}>
        {state.resultMessage ?? ''}
      </Text>
      {present(state.requestNo) ? (
        <Text testID="result-request-no" selectable style={[styles.centred, styles.semi]}>
          {T.requestNo + state.requestNo}
        </Text>
      ) : null}
      <View
        testID="result-charge"
        style={[styles.card, styles.row, { backgroundColor: charge.card }]}
      >
        <MaterialCommunityIcons name={charge.icon} size={28} color={charge.color} {...DECORATIVE} />
        <View style={styles.cardText}>
          <Text variant="titleSmall" style={{ color: charge.color }}>
            {state.charged ? T.charged : T.notCharged}
          </Text>
          <Text>{T.balanceNow + _rupee(state.balance)}</Text>
        </View>
      </View>
      {rows.length > 0 ? (
        <View testID="result-data" style={[styles.card, styles.data]}>
          {rows.map((key, i) => {
            // Values are read as text for display, and an empty one gets a placeholder so that its
            // caption does not stand beside a blank.
            const value = text(state.resultData, key);
            // The row's position serves as both React key and test id, which suits rows that hold
            // no state of their own; row 0 is the first key of the answer.
            return (
              <View key={i} testID={`result-row-${i}`} style={styles.dataRow}>
                <Text variant="bodySmall" style={styles.key}>
                  {_pretty(key)}
                </Text>
                <Text selectable style={[styles.value, styles.semi]}>
                  {value === '' ? T.emptyValue : value}
                </Text>
              </View>
            );
          })}
        </View>
      ) : null}
      {state.hasResultFile ? (
        <Button
          testID="result-open-file"
          mode="contained"
          icon="file-pdf-box"
          contentStyle={styles.tall}
          style={styles.gap}
          onPress={() => void state._openFile()}
        >
          {T.openFile}
        </Button>
      ) : null}
      <Button
        testID="result-again"
        mode="outlined"
        style={styles.gap}
        onPress={() => state._newRun()}
      >
        {T.again}
      </Button>
      <Button
        testID="result-back"
        mode="text"
        hitSlop={reach(40)}
        style={styles.gap}
        onPress={onBack}
      >
        {T.back}
      </Button>
    </ScrollView>
  );
}

/**
 * Captions have a fixed width so that the values line up in one column, and the value takes the
 * remaining width, so long text wraps there instead of pushing the caption aside.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  centre: { alignItems: 'center', marginTop: 8 },
  title: { textAlign: 'center', fontWeight: 'bold', marginTop: 8 },
  centred: { textAlign: 'center', marginTop: 8 },
  semi: { fontWeight: '600' },
  card: { borderRadius: 12, padding: 12, marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1, marginLeft: 12 },
  data: { backgroundColor: '#F5F5F5' },
  dataRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  key: { width: 130, color: NEUTRAL_GREY },
  value: { flex: 1 },
  tall: { height: 50 },
  gap: { marginTop: 12 },
});
