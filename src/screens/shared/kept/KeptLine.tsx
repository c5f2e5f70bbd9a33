import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useTexts } from '../../../texts';

import { keptLine } from './kept';

/** The line over a tab that shows what it last knew: when that was, and the way to ask again. */
export function KeptLine({
  at,
  onRetry,
  testID = 'kept-line',
}: {
  at: number | undefined;
  onRetry: () => void;
  testID?: string;
}) {
  const t = useTexts();
  if (at === undefined) return null;
  return (
    <View style={styles.line} testID={testID} role="status">
      <Text style={styles.text}>{keptLine(at)}</Text>
      <Button mode="text" icon="refresh" compact onPress={onRetry}>
        {t.common.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
    backgroundColor: '#FFF3E0',
  },
  text: { flexShrink: 1, color: '#5D4037', fontWeight: 'bold' },
});
