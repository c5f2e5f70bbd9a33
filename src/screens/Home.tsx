import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { Api } from '../api/Api';
import { armUpdateCheck } from '../app/updates';
import { useBrand } from '../branding/Brand';

export interface HomeProps {
  onLoggedOut: () => void;
}

// Stand-in for the home shell until its tabs land: title bar, the update check, and a way out.
export function Home({ onLoggedOut }: HomeProps) {
  const brand = useBrand();
  useEffect(() => armUpdateCheck(), []);
  return (
    <View style={styles.page} testID="home-screen">
      <Appbar.Header>
        <Appbar.Content title={brand.appName} />
      </Appbar.Header>
      <View style={styles.body}>
        <Button
          mode="outlined"
          icon="logout"
          onPress={() => {
            void Api.logout().then(onLoggedOut);
          }}
        >
          Logout
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
