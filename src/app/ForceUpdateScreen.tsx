import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppIcon from '../ui/icons/AppIcon';
import { DECORATIVE, HEADING } from '../ui/a11y';
import { BrandLogo } from '../ui/BrandLogo';
import { NEUTRAL_GREY } from '../ui/colors';
import { NetworkStrip } from '../net/NetworkStrip';

import { openUpdateDownload } from '../ui/updates';

/** Blocks the app until a newer build is installed; no way out of its own. */
export function ForceUpdateScreen() {
  return (
    <SafeAreaView style={styles.safe}>
      <NetworkStrip />
      <View style={styles.column}>
        <BrandLogo size={80} />
        <AppIcon
          name="material:system-update"
          size={54}
          color={ORANGE}
          style={styles.icon}
          {...DECORATIVE}
        />
        <Text style={styles.title} {...HEADING}>
          Naya update zaroori hai
        </Text>
        <Text style={styles.body}>
          App ka purana version ab kaam nahi karega. Naya APK download karke install kijiye.
        </Text>
        <Button
          mode="contained"
          icon="download"
          onPress={openUpdateDownload}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          Update Download Karein
        </Button>
      </View>
    </SafeAreaView>
  );
}

const ORANGE = '#FF9800';

const styles = StyleSheet.create({
  safe: { flex: 1 },
  column: { flex: 1, margin: 28, alignItems: 'center', justifyContent: 'center' },
  icon: { marginTop: 20 },
  title: { marginTop: 14, fontSize: 21, fontWeight: 'bold', textAlign: 'center' },
  body: { marginTop: 8, textAlign: 'center', color: NEUTRAL_GREY },
  button: { marginTop: 22, alignSelf: 'stretch' },
  buttonContent: { height: 52 },
});
