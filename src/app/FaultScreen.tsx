/*
 * Shows a centred message with a retry button and leaves the retrying itself to the caller through
 * `onRetry`. It keeps no state of its own: the wording comes from `useTexts`, and the brand
 * colours the button alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Brand } from '../branding/Brand';
import { brandBar } from '../ui/brandColors';

import { useTexts } from '../texts';

// Drawn with the platform's own views only: the fault may lie in the theme or its providers.
export function FaultScreen({ onRetry }: { onRetry: () => void }) {
  const t = useTexts();
  // One call gives both the button's background and its label ink, so the two change together. The
  // page and title use fixed colours.
  const bar = brandBar(Brand.i.primaryColor);
  return (
    <View style={styles.page} testID="fault-screen">
      <Text style={styles.title} role="alert">
        {t.common.fault}
      </Text>
      <Pressable
        testID="fault-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: bar.bar }]}
      >
        <Text style={[styles.label, { color: bar.ink }]}>{t.common.faultRetry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 18, color: '#1F2937', textAlign: 'center' },
  button: {
    marginTop: 20,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    justifyContent: 'center',
  },
  label: { fontSize: 16, fontWeight: '600' },
});
