/*
 * Draws a full-page notice with a single button, whose action depends on the verdict on the
 * download link. An accepted link gives the download button; a refused one gives an error box and
 * a button that opens WhatsApp support. The verdict is taken during render and the screen
 * subscribes to the brand, so a brand change can swap one button for the other while the screen
 * stays up.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppIcon from '../ui/icons/AppIcon';
import { Brand } from '../branding/Brand';
import { useChanges } from '../lib/useChanges';
import { DECORATIVE, MAIN, TITLE } from '../ui/a11y';
import { BrandLogo } from '../ui/BrandLogo';
import { NEUTRAL_GREY } from '../ui/colors';
import { ErrBox } from '../ui/ErrBox';
import { openWhatsApp } from '../ui/openWhatsApp';
import { NetworkStrip } from '../net/NetworkStrip';

import { openUpdateDownload, updateLinkRefused } from '../ui/updates';
import { useTexts } from '../texts';

/**
 * Blocks the app until a newer build is installed; no way out of its own. A download link the
 * link rule refuses would leave the button doing nothing: the screen says why and offers support.
 */
export function ForceUpdateScreen() {
  const t = useTexts();
  // the download link is the brand's, and follows its changes
  useChanges(Brand.i);
  // Worked out on each render, not kept in state or a memo, which could hold on to the old verdict
  // after the brand's link changed.
  const refused = updateLinkRefused();
  return (
    <SafeAreaView style={styles.safe} {...MAIN}>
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
        <Text style={styles.title} {...TITLE}>
          {t.shared.forcedTitle}
        </Text>
        <Text style={styles.body}>{t.shared.forcedBody}</Text>
        {refused ? (
          <>
            <View style={styles.refused}>
              <ErrBox text={t.shared.badUpdateLink} />
            </View>
            <Button
              mode="contained"
              icon="face-agent"
              onPress={() => void openWhatsApp()}
              style={styles.button}
              contentStyle={styles.buttonContent}
            >
              {t.shared.support}
            </Button>
          </>
        ) : (
          <Button
            mode="contained"
            icon="download"
            onPress={openUpdateDownload}
            style={styles.button}
            contentStyle={styles.buttonContent}
          >
            {t.shared.forcedButton}
          </Button>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * Declared below the component that uses it, which works because `ORANGE` and `styles` are read
 * when the component renders, after the module has finished loading.
 */
const ORANGE = '#FF9800';

/**
 * `column` centres its children, so `refused` and `button` need `alignSelf: 'stretch'` to fill the
 * width instead of shrinking to their content.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  column: { flex: 1, margin: 28, alignItems: 'center', justifyContent: 'center' },
  icon: { marginTop: 20 },
  title: { marginTop: 14, fontSize: 21, fontWeight: 'bold', textAlign: 'center' },
  body: { marginTop: 8, textAlign: 'center', color: NEUTRAL_GREY },
  refused: { marginTop: 22, alignSelf: 'stretch' },
  button: { marginTop: 22, alignSelf: 'stretch' },
  buttonContent: { height: 52 },
});
