import { memo, useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import AppIcon from '../../ui/icons/AppIcon';
import type { JsonObject } from '../../api/json/value';
import { NEUTRAL_GREY } from '../../ui/colors';
import { rupeeOr } from '../../ui/money';

import { TILES_PER_ROW, type CatalogueService } from './catalogue';

const GAP = 8;

/** A tile's picture: an "http" address loads, with the gears standing in while it loads or when it fails. */
export function svcIcon(icon: string, brandColor: string): ReactElement {
  const gears = <AppIcon name="cogs" size={34} color={brandColor} />;
  if (!icon.startsWith('http')) return gears;
  return <NetworkIcon key={icon} uri={icon} fallback={gears} />;
}

function NetworkIcon({ uri, fallback }: { uri: string; fallback: ReactElement }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return fallback;
  return (
    <View style={styles.icon}>
      {state === 'loading' ? <View style={styles.under}>{fallback}</View> : null}
      <Image
        testID="svc-icon-image"
        accessible={false}
        source={{ uri }}
        resizeMode="contain"
        style={styles.icon}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </View>
  );
}

export interface TileRowProps {
  services: readonly CatalogueService[];
  brandColor: string;
  onOpen: (service: JsonObject) => void;
}

/** Up to three tiles; a short last row keeps the same tile width. */
export const TileRow = memo(
  function TileRow({ services, brandColor, onOpen }: TileRowProps) {
    const blanks = TILES_PER_ROW - services.length;
    return (
      <View style={styles.row}>
        {services.map((s) => (
          <ServiceTile key={s.key} service={s} brandColor={brandColor} onOpen={onOpen} />
        ))}
        {Array.from({ length: blanks }, (_, i) => (
          <View key={`blank${i}`} style={styles.cell} />
        ))}
      </View>
    );
  },
  // a new search makes new row objects; the same services need no new drawing
  (a, b) =>
    a.brandColor === b.brandColor &&
    a.onOpen === b.onOpen &&
    a.services.length === b.services.length &&
    a.services.every((s, i) => s === b.services[i]),
);

function ServiceTile({
  service,
  brandColor,
  onOpen,
}: {
  service: CatalogueService;
  brandColor: string;
  onOpen: (service: JsonObject) => void;
}) {
  // the server's name and the price: no words of the app's own
  const label = `${service.label}, ${rupeeOr(service.price)}`;
  return (
    // the press sits inside the card: Card would put a label and role on its outer box only;
    // the card's content box is stretched so that the press covers the whole tile
    <Card style={styles.cell} contentStyle={styles.fill} testID={`tile-${service.key}`}>
      <Pressable
        style={styles.inner}
        onPress={() => onOpen(service.obj)}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        {svcIcon(service.icon, brandColor)}
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail" testID="tile-name">
          {service.label}
        </Text>
        <Text style={styles.price}>{rupeeOr(service.price)}</Text>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GAP, marginHorizontal: 12, marginTop: GAP },
  cell: { flex: 1, aspectRatio: 0.92 },
  fill: { flex: 1 },
  inner: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 6 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  under: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 12, fontWeight: '600', textAlign: 'center', marginTop: 6 },
  price: { fontSize: 11, color: NEUTRAL_GREY, marginTop: 2 },
});
