/*
 * Draws the number pad shared by the lock screen and the PIN dialog. It keeps no digits: presses
 * go out through `onDigit` and `onBack`, and the owner sends back how many are in and what to say.
 * There is no confirm key, because the owner acts by itself once the last digit is in.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { HEADING } from '../ui/a11y';

import { PIN_LENGTH } from './AppLock';
import { fill, useTexts } from '../texts';

export interface PinPadProps {
  title: string;
  /** How many digits are in. */
  filled: number;
  /** A wrong PIN or a mismatch; empty for none. */
  message: string;
  /**
   * Called on each press, also while a PIN is being checked; it is for the owner to drop digits it
   * cannot take then.
   */
  onDigit: (digit: string) => void;
  onBack: () => void;
}

/**
 * The first digit of a row serves as its React key, so it must differ between rows. Zero is drawn
 * apart, as its row also holds an empty slot and the delete key.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** The title, four dots and a number pad; digits are never shown, only counted. */
export function PinPad({ title, filled, message, onDigit, onBack }: PinPadProps) {
  const t = useTexts();
  const theme = useTheme();
  const color = theme.colors.primary;
  // With `filled` at 2, dots 0 and 1 are coloured and the rest stay outlined. The dots form one
  // accessible element whose label gives the count, so a screen reader hears "how many" and not
  // single dots. The message is drawn even when empty: its reserved height keeps the keys from
  // moving under the finger when a text appears, and the live region has it read out.
  return (
    <View style={styles.column}>
      <Text variant="titleMedium" style={styles.title} {...HEADING}>
        {title}
      </Text>
      <View
        style={styles.dots}
        accessible
        role="img"
        accessibilityLabel={fill(t.lock.digitsFilled, { filled, length: PIN_LENGTH })}
        testID="pin-dots"
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <View
            key={i}
            style={[styles.dot, { borderColor: color }, i < filled && { backgroundColor: color }]}
          />
        ))}
      </View>
      <Text style={styles.message} accessibilityLiveRegion="polite" testID="pin-message">
        {message}
      </Text>
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((d) => (
            <Key key={d} digit={d} onPress={onDigit} />
          ))}
        </View>
      ))}
      <View style={styles.row}>
        <View style={styles.key} />
        <Key digit="0" onPress={onDigit} />
        <View style={styles.key}>
          <IconButton
            icon="backspace-outline"
            size={26}
            accessibilityLabel={t.lock.deleteDigit}
            onPress={onBack}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * One digit key, which hands its own digit to `onPress`. Tests of whole screens find it by the
 * `pin-key-` id, so that has to stay in step with them.
 */
function Key({ digit, onPress }: { digit: string; onPress: (d: string) => void }) {
  return (
    <TouchableRipple
      style={styles.key}
      borderless
      accessibilityRole="button"
      accessibilityLabel={digit}
      testID={`pin-key-${digit}`}
      onPress={() => onPress(digit)}
    >
      <Text variant="headlineMedium">{digit}</Text>
    </TouchableRipple>
  );
}

/**
 * Half of this is the corner radius, which makes the keys round.
 */
const KEY = 72;

/**
 * The empty slot and the delete key use the same `key` box as the digits, which puts 0 exactly
 * under 8: each box takes 72 plus 6 on either side, 84 in all.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { marginBottom: 16, textAlign: 'center' },
  dots: { flexDirection: 'row', marginBottom: 8 },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, marginHorizontal: 10 },
  message: { minHeight: 22, color: '#B91C1C', textAlign: 'center', marginBottom: 8 },
  row: { flexDirection: 'row' },
  key: {
    width: KEY,
    height: KEY,
    margin: 6,
    borderRadius: KEY / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
