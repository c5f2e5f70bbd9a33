/*
 * Shows the brand's logo and name in the middle of the page, with the name read through useBrand.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useBrand } from '../branding/Brand';
import { BrandLogo } from '../ui/BrandLogo';

export interface LoginScreenProps {
  onLoggedIn: () => void;
}

// Stand-in until the login form lands: shows the brand the gate starts with.
export function LoginScreen(_props: LoginScreenProps) {
  const brand = useBrand();
  return (
    <View style={styles.page} testID="login-screen">
      <BrandLogo size={86} />
      <Text variant="headlineSmall" style={styles.name}>
        {brand.appName}
      </Text>
    </View>
  );
}

/**
 * The page needs its flex to fill the height; otherwise the content would be centred across but
 * stay at the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { marginTop: 16, fontWeight: 'bold' },
});
