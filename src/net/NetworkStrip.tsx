import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useChanges } from '../lib/useChanges';

import { connection } from './connection';
import { useTexts } from '../texts';

/** A thin strip under the title bar while the device has no connection; it only informs. */
export function NetworkStrip() {
  const t = useTexts();
  const online = useChanges(connection).isOnline();
  if (online) return null;
  return (
    <View
      style={styles.strip}
      testID="network-strip"
      accessibilityLiveRegion="polite"
      role="status"
    >
      <Text style={styles.text}>{t.common.offline}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: '#424242', paddingVertical: 3, alignItems: 'center' },
  text: { color: '#FFFFFF', fontSize: 12 },
});
