/*
 * Fills the page with a centred warning and, below its text, either the caller's own actions or a
 * single retry button.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import AppIcon from '../ui/icons/AppIcon';
import { DECORATIVE } from '../ui/a11y';

import { useTexts } from '../texts';

export const WARNING_ORANGE = '#FB8C00';

/** A warning, its text and what the agent can do about it (by default: load again). */
export function ErrorView({
  text,
  onRetry,
  actions,
}: {
  text: string;
  /**
   * Reached only through the default button, so it has no effect once actions are given.
   */
  onRetry?: () => void;
  /**
   * Takes the place of the retry button. Null and undefined fall back to that button, while false
   * counts as given and leaves no button at all.
   */
  actions?: ReactNode;
}) {
  const t = useTexts();
  return (
    <View testID="form-error" style={styles.centre}>
      <AppIcon name="alert-circle-outline" size={56} color={WARNING_ORANGE} {...DECORATIVE} />
      <Text testID="form-error-text" style={styles.text}>
        {text}
      </Text>
      {actions ?? (
        <Button testID="form-retry" mode="contained" onPress={onRetry}>
          {t.form.retry}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  text: { textAlign: 'center', marginTop: 12, marginBottom: 16 },
});
