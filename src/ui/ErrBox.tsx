/*
 * Shows an error text in a bordered box that stretches across its parent, even where the parent
 * centres its children.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** An inline error message in a pale red box. */
export function ErrBox({ text }: { text: string }) {
  return (
    <View testID="err-box" style={styles.box}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    padding: 12,
    backgroundColor: '#FEF2F2',
    borderWidth: 1,
    borderColor: '#FCA5A5',
    borderRadius: 10,
  },
  text: { color: '#B91C1C' },
});
