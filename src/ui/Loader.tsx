import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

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
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="loader-progress" accessibilityLabel={t.common.loading} />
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

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inset: { padding: 28 },
  error: { textAlign: 'center', marginTop: 12, marginBottom: 16 },
});
