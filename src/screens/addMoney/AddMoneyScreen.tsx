import { useRef } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, Chip, Divider, Text, TextInput } from 'react-native-paper';

import type { PageProps } from '../../ui/navigation';
import { useScreenState } from '../../lib/useScreenState';
import { ADORNMENT, reach } from '../../ui/a11y';
import { NEUTRAL_GREY } from '../../ui/colors';
import { CopyButton } from '../../ui/CopyButton';
import { ErrBox } from '../../ui/ErrBox';
import { scrollToShow, type Span } from '../../ui/scrollToShow';
import { TextField } from '../../ui/TextField';
import { NetworkStrip } from '../../net/NetworkStrip';
import { fill, useTexts } from '../../texts';

import { AddMoneyScreenState, QUICK_AMOUNTS } from './AddMoneyScreenState';
import { PageBar } from '../../ui/PageBar';

/** AddMoney takes no parameters. */
export type AddMoneyParams = Record<string, unknown>;

/** The top-up page over the shell: an amount, the ways to pay, then the UTR claim. */
export function AddMoneyScreen({ close }: PageProps<AddMoneyParams>) {
  const t = useTexts();
  const s = useScreenState(() => new AddMoneyScreenState(close));
  const scroller = useRef<ScrollView>(null);
  const visible = useRef<Span>({ y: 0, height: 0 });
  // the agent may be down at the UTR field when a message comes: bring its box into view
  const showError = (e: LayoutChangeEvent) => {
    const to = scrollToShow(e.nativeEvent.layout, visible.current);
    if (to !== undefined) scroller.current?.scrollTo({ y: to, animated: true });
  };

  return (
    <View style={styles.page} testID="addmoney-screen">
      <PageBar title={t.addMoney.title} onBack={close} backTestID="addmoney-back" />
      <NetworkStrip />
      <ScrollView
        ref={scroller}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={32}
        onScroll={(e) => (visible.current.y = e.nativeEvent.contentOffset.y)}
        onLayout={(e) => (visible.current.height = e.nativeEvent.layout.height)}
      >
        <TextField
          testID="addmoney-amount"
          label={t.addMoney.amount}
          value={s.amountInput}
          onChangeText={s.setAmount}
          keyboardType="decimal-pad"
          left={<TextInput.Affix text="₹ " />}
          // Enter goes on as the button does
          returnKeyType="go"
          onSubmitEditing={() => void s.start()}
        />
        <View style={styles.chips}>
          {QUICK_AMOUNTS.map((a) => (
            // 32 high as drawn; the reach makes it 48
            <Chip key={a} hitSlop={reach(32, 64)} onPress={() => s.setAmount(String(a))}>
              {`₹${a}`}
            </Chip>
          ))}
        </View>
        {s.error ? (
          // a new message lays out afresh, and so is brought into view again
          <View key={s.error} onLayout={showError}>
            <ErrBox text={s.error} />
          </View>
        ) : null}
        <Button
          mode="contained"
          icon="bank"
          onPress={() => void s.start()}
          disabled={s.busy}
          testID="addmoney-start"
        >
          {s.busy ? t.addMoney.busy : t.addMoney.start}
        </Button>
        {s.ref ? (
          <>
            <Divider style={styles.divider} />
            <View style={styles.copyRow}>
              <Text style={[styles.bold, styles.shrink]}>
                {fill(t.addMoney.reference, { ref: s.ref })}
              </Text>
              <CopyButton value={s.ref} testID="addmoney-copy-ref" />
            </View>
            {s.vpa ? (
              <View style={styles.copyRow}>
                <Text selectable style={styles.shrink}>
                  {fill(t.addMoney.vpa, { vpa: s.vpa })}
                </Text>
                <CopyButton value={s.vpa} testID="addmoney-copy-vpa" />
              </View>
            ) : null}
            {s.shownNote ? <Text style={styles.note}>{s.shownNote}</Text> : null}
            {s.payUrl ? (
              <Button mode="contained-tonal" icon="open-in-new" onPress={s.openPay}>
                {t.addMoney.payOnline}
              </Button>
            ) : null}
            {s.upiUrl ? (
              <Button mode="outlined" icon="cellphone" onPress={s.openUpi}>
                {t.addMoney.upiAgain}
              </Button>
            ) : null}
            <Text style={styles.grey}>{t.addMoney.instruction}</Text>
            <TextField
              testID="addmoney-utr"
              label={t.addMoney.utr}
              value={s.utrInput}
              onChangeText={s.setUtr}
              left={<TextInput.Icon icon="ticket-confirmation-outline" {...ADORNMENT} />}
              autoCapitalize="characters"
              autoCorrect={false}
              returnKeyType="send"
              onSubmitEditing={() => void s.claim()}
            />
            <Button
              mode="outlined"
              icon="check-circle-outline"
              onPress={() => void s.claim()}
              disabled={s.busy}
              testID="addmoney-claim"
            >
              {t.addMoney.claim}
            </Button>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `shrink` lets a long reference or VPA wrap; React Native's default of 0 would let the text push
 * the copy button out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  divider: { marginVertical: 4 },
  bold: { fontWeight: 'bold' },
  copyRow: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  note: { fontSize: 12, color: NEUTRAL_GREY },
  grey: { color: NEUTRAL_GREY },
});
