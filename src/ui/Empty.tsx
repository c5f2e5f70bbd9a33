import type { ReactElement } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import AppIcon from './icons/AppIcon';
import { DECORATIVE } from './a11y';
import { LIGHT_GREY, NEUTRAL_GREY } from './colors';

export interface EmptyProps {
  text: string;
  /** Lets the screen's pull-to-refresh work on the empty list too. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** An empty list's message; it scrolls so that pull-to-refresh still works around it. */
export function Empty({ text, refreshControl }: EmptyProps) {
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      alwaysBounceVertical
    >
      <AppIcon name="inbox-outline" size={56} color={LIGHT_GREY} {...DECORATIVE} />
      <Text style={styles.text}>{text}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: 90 },
  text: { marginTop: 10, textAlign: 'center', color: NEUTRAL_GREY },
});
