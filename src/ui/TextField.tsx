import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

type Props = ComponentProps<typeof TextInput>;

/** The app's text field: outlined unless a screen asks otherwise. */
export function TextField(props: Props) {
  // Paper draws the label apart from the input; the input itself needs the name.
  const named = typeof props.label === 'string' ? props.label : props.placeholder;
  return <TextInput mode="outlined" accessibilityLabel={named} {...props} />;
}
