import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useTexts } from '../texts';

import { copyWithNotice } from './copy';

/** A small copy icon beside a value; the value goes on the clipboard with the notice. */
export function CopyButton({ value, testID }: { value: string; testID?: string }) {
  const t = useTexts();
  return (
    <IconButton
      icon="content-copy"
      size={18}
      style={styles.button}
      accessibilityLabel={t.lists.copy}
      testID={testID}
      onPress={() => void copyWithNotice(value)}
    />
  );
}

const styles = StyleSheet.create({
  // a full touch target that does not make its line taller
  button: { marginVertical: -8, marginHorizontal: 2 },
});
