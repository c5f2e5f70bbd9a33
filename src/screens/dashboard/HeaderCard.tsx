/*
 * Draws the dashboard's top card from ready-made texts and colours passed in as props, reading
 * only the app's own wording through a hook. The card is memoised, so it is drawn again when a
 * prop or the chosen texts change. Its logo is a separate component because a failed picture is
 * state of its own, which the rest of the card need not know about.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Brand } from '../../branding/Brand';
import { useChanges } from '../../lib/useChanges';
import { logoLabel } from '../../ui/a11y';
import type { BrandBar } from '../../ui/brandColors';
import { useTexts } from '../../texts';

export interface HeaderCardProps {
  greeting: string;
  /**
   * Shown as given on one line; where the text is too wide its size may shrink to half, from 30
   * down to 15.
   */
  balance: string;
  /** The brand's colours: the gradient's ends, left to right, and the texts on it. */
  bar: BrandBar;
  /**
   * An empty text leaves the logo out, and the greeting then takes the whole row.
   */
  logoUrl: string;
  onAddMoney: () => void;
}

/** Greeting, balance and the way to add money, on the brand's gradient. */
export const HeaderCard = memo(function HeaderCard(p: HeaderCardProps) {
  const t = useTexts();
  return (
    <LinearGradient
      testID="dash-header"
      colors={[p.bar.bar, p.bar.barEnd]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.card}
    >
      <View style={styles.row}>
        {p.logoUrl ? <HeaderLogo key={p.logoUrl} url={p.logoUrl} /> : null}
        <Text style={[styles.greeting, { color: p.bar.faded }]}>{p.greeting}</Text>
      </View>
      <Text style={[styles.caption, { color: p.bar.faded }]}>{t.dashboard.walletBalance}</Text>
      <Text
        style={[styles.balance, { color: p.bar.ink }]}
        testID="dash-balance"
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
      >
        {p.balance}
      </Text>
      <Button mode="contained-tonal" icon="plus" onPress={p.onAddMoney} style={styles.button}>
        {t.dashboard.addMoney}
      </Button>
    </LinearGradient>
  );
});

function HeaderLogo({ url }: { url: string }) {
  const appName = useChanges(Brand.i).appName;
  const t = useTexts();
  // Holds for one address only: the card keys this component by its url, so a new address mounts
  // it afresh with false. Without that key, one failed picture would hide later ones too.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      testID="dash-logo"
      accessible
      accessibilityRole="image"
      accessibilityLabel={logoLabel(appName, t)}
      source={{ uri: url }}
      resizeMode="contain"
      style={styles.logo}
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, marginHorizontal: 12, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 34, height: 34, borderRadius: 6, marginRight: 10 },
  greeting: { flex: 1, fontSize: 16 },
  caption: { fontSize: 12, marginTop: 12 },
  balance: { fontSize: 30, fontWeight: 'bold', marginTop: 2 },
  button: { alignSelf: 'flex-start', marginTop: 12 },
});
