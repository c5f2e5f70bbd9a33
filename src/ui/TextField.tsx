import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

/** The app's text field: outlined unless a screen asks otherwise. */
export function TextField(props: ComponentProps<typeof TextInput>) {
  return <TextInput mode="outlined" {...props} />;
}
