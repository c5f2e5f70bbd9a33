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
  /** Overrides the field's own guidance line. */
  hint?: string;
  testID: string;
  children: ReactNode;
}

/** A tappable outlined box with the caption inside the outline, for editors that are not typed in. */
export function FieldBox({ field, onPress, hint, testID, children }: FieldBoxProps) {
  const theme = useTheme();
  const label = captionWithMark(field);
  return (
    <View style={styles.wrap}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.box, { borderColor: theme.colors.outline, borderRadius: theme.roundness }]}
      >
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
        <View style={styles.row}>{children}</View>
      </Pressable>
      <Hint text={hint ?? hintOf(field)} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 12 },
  box: { borderWidth: 1, paddingHorizontal: 12, paddingTop: 6, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  hint: { paddingHorizontal: 4 },
});
