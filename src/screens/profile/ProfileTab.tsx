/*
 * Draws the profile tab from a state object that owns the load, the logout question and the
 * website link. The view keeps none of these itself: presses call the state's methods, and the
 * state's changes come back as new flags and data to draw. Pressing logout makes the state raise
 * `confirming`, which shows the dialog; either button, or a dismissal, goes through close(), whose
 * answer lets the waiting logout stop or go on. The Loader wraps the profile part alone. Brand,
 * language and theme are read separately, so a change in one of them redraws the tab without a new
 * load.
 */
import { memo, useState } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import AppIcon from '../../ui/icons/AppIcon';
import { api } from '../../api/Api';
import { appBuildNumber } from '../../branding/build';
import { openUpdateDownload } from '../../ui/updates';
import { Brand } from '../../branding/Brand';
import { useChanges } from '../../lib/useChanges';
import { argbToCss } from '../../branding/parseHex';
import { DECORATIVE, HEADING, reach } from '../../ui/a11y';
import { GREEN, NEUTRAL_GREY, RED } from '../../ui/colors';
import { AppDialog } from '../../ui/AppDialog';
import { Loader } from '../../ui/Loader';
import { rupeeOr } from '../../ui/money';
import { openWhatsApp } from '../../ui/openWhatsApp';
import { List } from '../../ui/paperParts';

import { LockSettings } from '../../lock/LockSettings';
import { fill, useTexts } from '../../texts';

import { LanguageRow } from './LanguageRow';
import { profileOf, websiteText, type DetailRow, type ProfileTabState } from './ProfileTabState';
import { useProfileTab, type ProfileTabProps } from './useProfileTab';

/**
 * Shared by the tinted box, the photo and the person icon, so they keep their proportions: half of
 * it, 48, is the radius that turns the box into a circle.
 */
const AVATAR = 96;
const ORANGE = '#FF9800';

/** The brand colour at 12 % opacity. */
const tint = (argb: number) => argbToCss(((argb & 0xffffff) | (0x1f << 24)) >>> 0);

/** The agent's own record, the support and website links, and the way to log out. */
export function ProfileTab(props: ProfileTabProps) {
  // The hook runs before `drawn` is looked at. This keeps the order of hooks fixed, as React
  // requires, and keeps the state alive while the tab is not drawn.
  const state = useProfileTab(props);
  // Compared with false on purpose: a caller that leaves `drawn` out gets the tab drawn.
  return props.drawn === false ? null : <ProfileTabView state={state} />;
}

/** The tab's view of a state held by its owner. */
export function ProfileTabView({ state }: { state: ProfileTabState }) {
  // Subscribes to the brand, so a newly applied one brings its colour, support number and latest
  // version to the screen. The update row depends on this, as it compares that version with the
  // installed build at each render.
  const brand = useChanges(Brand.i);
  const t = useTexts();
  const theme = useTheme();

  const color = argbToCss(brand.primaryColor);
  // Worked out at each render with the current catalogue, so the labels change with the language
  // while the loaded data stays. The rows use their label as React key, so two details must not
  // share a label in any language. An empty "user" gives no rows and an empty name.
  const p = profileOf(state.data, t);

  // Logout and the lock stay within reach whatever the "me" answer did: on a shared phone the
  // next agent must not be stuck behind a failed or slow profile.
  return (
    <>
      <ScrollView
        testID="profile-tab"
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={state.refresh} />}
      >
        <View style={state.loading || state.error ? styles.pending : undefined}>
          <Loader loading={state.loading} error={state.error} onRetry={state.refresh}>
            <View style={[styles.avatar, { backgroundColor: tint(brand.primaryColor) }]}>
              <Avatar photo={p.photo} color={color} />
            </View>
            <Text variant="titleLarge" style={styles.name} {...HEADING}>
              {p.name}
            </Text>
            <Text style={[styles.type, { color: theme.colors.primary }]}>{p.userType}</Text>
            <Text style={styles.balance}>
              {fill(t.profile.balance, { amount: rupeeOr(p.balance) })}
            </Text>

            <Card mode="outlined" style={styles.card}>
              {p.rows.map((r) => (
                <Detail key={r.label} row={r} color={color} />
              ))}
            </Card>
          </Loader>
        </View>

        <Card mode="outlined" style={styles.card}>
          <List.Item
            title={t.shared.support}
            description={brand.supportWhatsapp || t.profile.notSet}
            left={(props) => <List.Icon {...props} icon="face-agent" color={GREEN} />}
            onPress={() => void openWhatsApp()}
          />
          <List.Item
            title={t.profile.website}
            description={websiteText(api.base)}
            left={(props) => <List.Icon {...props} icon="web" color={color} />}
            onPress={() => void state.openWebsite()}
          />
          {brand.latestVersion > appBuildNumber ? (
            <List.Item
              title={t.profile.updateAvailable}
              description={t.profile.updateHint}
              left={(props) => <List.Icon {...props} icon="cellphone-arrow-down" color={ORANGE} />}
              onPress={openUpdateDownload}
            />
          ) : null}
        </Card>

        <LanguageRow color={color} />

        <LockSettings user={state.data} color={color} />

        <Button
          mode="outlined"
          icon="logout"
          textColor={RED}
          style={styles.logout}
          loading={state.loggingOut}
          disabled={state.loggingOut}
          onPress={() => void state.logout()}
          testID="profile-logout"
        >
          {t.profile.logout}
        </Button>
        <Text style={styles.version}>{fill(t.profile.version, { build: appBuildNumber })}</Text>
      </ScrollView>
      <Portal>
        <AppDialog
          testID="logout-dialog"
          visible={state.confirming}
          onDismiss={() => state.close(false)}
        >
          <Dialog.Title {...HEADING}>{t.profile.logoutQuestion}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{t.profile.logoutBody}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" hitSlop={reach(40)} onPress={() => state.close(false)}>
              {t.common.no}
            </Button>
            <Button mode="contained" onPress={() => state.close(true)}>
              {t.common.yes}
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
    </>
  );
}

/** The picture when there is one and it loads; a person in the brand colour otherwise. */
function Avatar({ photo, color }: { photo: string; color: string }) {
  // Remembers the address that failed, not a mere yes or no. If another photo address arrives
  // while this component stays mounted, it no longer matches and is tried, whereas the failed one
  // is not asked for again.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // An empty address is falsy and goes straight to the icon. For "a.png", `failed` starts
  // undefined and the image is drawn; after its error `failed` is "a.png" too, and the next render
  // falls through.
  if (photo && failed !== photo) {
    return (
      <Image
        testID="profile-photo"
        // the name under it says whose it is
        accessible={false}
        source={{ uri: photo }}
        style={styles.photo}
        onError={() => setFailed(photo)}
      />
    );
  }
  // Reached with no address or with a failed one. At 0.6 of the avatar the icon is 57.6 wide,
  // which leaves a margin of tint around it inside the circle.
  return (
    <AppIcon
      testID="profile-person"
      name="material:person"
      size={AVATAR * 0.6}
      color={color}
      {...DECORATIVE}
    />
  );
}

/**
 * The rows come from profileOf, which has already dropped blank values, so a label without a value
 * is not provided for here.
 */
const Detail = memo(function Detail({ row, color }: { row: DetailRow; color: string }) {
  // The icon is marked decorative because the label beside it says the same in words; a screen
  // reader then reads just the label and the value.
  return (
    <View style={styles.row}>
      <AppIcon name={row.icon} size={22} color={color} {...DECORATIVE} />
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{row.label}</Text>
        <Text style={styles.rowValue}>{row.value}</Text>
      </View>
    </View>
  );
});

/**
 * The avatar box needs `overflow: 'hidden'` together with its radius: the photo is a plain square
 * of the same size and is cut to the circle by its parent. The minimum height of `pending` is
 * applied just while loading or after an error, so a loaded profile takes the height of its own
 * content.
 */
const styles = StyleSheet.create({
  list: { padding: 16, alignItems: 'stretch' },
  // the profile's progress or error, in a part of its own above the links and the logout
  pending: { minHeight: 220 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: AVATAR, height: AVATAR },
  name: { marginTop: 12, fontWeight: 'bold', textAlign: 'center' },
  type: { marginTop: 4, fontSize: 12, fontWeight: '600', letterSpacing: 1.5, textAlign: 'center' },
  balance: { marginTop: 6, fontWeight: '600', textAlign: 'center' },
  card: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  rowText: { marginLeft: 14 },
  rowLabel: { fontSize: 12, color: NEUTRAL_GREY },
  rowValue: { color: '#000000' },
  logout: { marginTop: 20, borderColor: RED },
  version: { marginTop: 16, fontSize: 12, color: NEUTRAL_GREY, textAlign: 'center' },
});
