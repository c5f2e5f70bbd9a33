/*
 * Shows a plain page with the service's name in the bar and in the middle, and a back button that
 * closes it.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { PageProps } from '../../app/pages';

export interface ServiceFormParams {
  /**
   * Part of the page's parameters, though this page shows the name only.
   */
  serviceId: number;
  serviceName: string;
  onKickedOut: () => void;
}

/** Stands in for the service form page until it is part of the app. */
export function ServiceFormPlaceholder({ params, close }: PageProps<ServiceFormParams>) {
  // Calling close ends the page.
  return (
    <View style={styles.page} testID="service-form-placeholder">
      <Appbar.Header>
        <Appbar.BackAction onPress={close} />
        <Appbar.Content title={params.serviceName} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="titleMedium">{params.serviceName}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
