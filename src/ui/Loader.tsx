import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { DECORATIVE } from './a11y';
import { LIGHT_GREY } from './colors';
import AppIcon from './icons/AppIcon';
import { useTexts } from '../texts';

export interface LoaderProps {
  loading: boolean;
  /** Empty for none. */
  error: string;
  onRetry: () => void;
  /** Shown when neither loading nor failed. */
  children?: ReactNode;
}

/** A screen's content, or its progress indicator, or its error with a retry button. */
export function Loader({ loading, error, onRetry, children }: LoaderProps) {
  const t = useTexts();
  const theme = useTheme();
  if (loading) {
    // the platform's spinner turns without JavaScript (a CSS animation on the web), so the frames
    // of a screen still loading are not spent on it
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          testID="loader-progress"
          role="progressbar"
          accessibilityLabel={t.common.loading}
          color={theme.colors.primary}
          size={SPINNER_SIZE}
        />
      </View>
    );
  }
  if (error) {
    return (
      <View style={[styles.centre, styles.inset]}>
        <AppIcon name="material:cloud-off" size={54} color={LIGHT_GREY} {...DECORATIVE} />
        <Text style={styles.error}>{error}</Text>
        <Button mode="contained" icon="refresh" onPress={onRetry}>
          {t.common.retry}
        </Button>
      </View>
    );
  }
  return <>{children}</>;
}

// Paper's size for its own spinner
const SPINNER_SIZE = 24;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inset: { padding: 28 },
  error: { textAlign: 'center', marginTop: 12, marginBottom: 16 },
});
