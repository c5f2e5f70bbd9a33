import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Text, useTheme } from 'react-native-paper';

import { caption, hintOf, isRequired, type Field } from '../definition';

/** The caption of an editor: the label (or name), with " *" when required. */
export const captionWithMark = (f: Field): string => caption(f) + (isRequired(f) ? ' *' : '');

/** The guidance line under an editor, when there is one. */
export function Hint({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <HelperText type="info" style={styles.hint}>
      {text}
    </HelperText>
  );
}

interface FieldBoxProps {
  field: Field;
  onPress: () => void;
  /** What the box shows, said after the caption: the label alone would hide it. */
  value: string;
  /** Overrides the field's own guidance line. */
  hint?: string;
  testID: string;
  children: ReactNode;
  /** A button of its own at the end of the row, kept outside the box's press. */
  trailing?: ReactNode;
}

/** The height of the trailing button (a Paper icon button of size 18). */
export const TRAILING_HEIGHT = 34;

/** A tappable outlined box with the caption inside the outline, for editors that are not typed in. */
export function FieldBox({
  field,
  onPress,
  value,
  hint,
  testID,
  children,
  trailing,
}: FieldBoxProps) {
  const theme = useTheme();
  const label = captionWithMark(field);
  return (
    <View style={styles.wrap}>
      {/* a button inside a button reaches no screen reader: the trailing one stands beside it */}
      <View
        style={[styles.frame, { borderColor: theme.colors.outline, borderRadius: theme.roundness }]}
      >
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={value ? `${label}, ${value}` : label}
          onPress={onPress}
          style={[styles.box, trailing ? styles.beforeTrailing : null]}
        >
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {label}
          </Text>
          <View style={[styles.row, trailing ? styles.trailingRow : null]}>{children}</View>
        </Pressable>
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      <Hint text={hint ?? hintOf(field)} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 12 },
  frame: { borderWidth: 1, flexDirection: 'row', alignItems: 'flex-end' },
  box: { flex: 1, paddingHorizontal: 12, paddingTop: 6, paddingBottom: 8 },
  beforeTrailing: { paddingRight: 0 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  trailingRow: { minHeight: TRAILING_HEIGHT },
  trailing: { paddingRight: 12, paddingBottom: 8 },
  hint: { paddingHorizontal: 4 },
});
