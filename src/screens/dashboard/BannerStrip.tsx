import { memo, useCallback, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { openExternal } from '../../ui/openExternal';
import { fill, useTexts } from '../../texts';

import type { Banner } from './dashboardData';

const HEIGHT = 150;
/** Each page is this share of the strip, so the next banner shows at the edge. */
const PAGE_SHARE = 0.93;
const GAP = 8;

/** Hands a banner's link on; a banner without one does nothing. */
export function openBanner(link: string): void {
  if (link) void openExternal(link, 'banner');
}

/** The banner pager: swiped only, no dots, starts at the first banner. */
export const BannerStrip = memo(function BannerStrip({ banners }: { banners: readonly Banner[] }) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const page = Math.round(width * PAGE_SHARE);
  const t = useTexts();
  const renderItem: ListRenderItem<Banner> = useCallback(
    ({ item, index }) => (
      <BannerPage
        banner={item}
        width={page}
        label={fill(t.dashboard.banner, { n: index + 1, count: banners.length })}
      />
    ),
    [page, banners.length, t],
  );
  return (
    <View style={styles.strip} onLayout={onLayout} testID="dash-banners">
      {width > 0 ? (
        <FlatList
          horizontal
          data={banners}
          keyExtractor={(b) => b.key}
          renderItem={renderItem}
          showsHorizontalScrollIndicator={false}
          snapToInterval={page}
          snapToAlignment="start"
          decelerationRate="fast"
          disableIntervalMomentum
        />
      ) : null}
    </View>
  );
});

const BannerPage = memo(function BannerPage({
  banner,
  width,
  label,
}: {
  banner: Banner;
  width: number;
  label: string;
}) {
  const [loaded, setLoaded] = useState<'loading' | 'shown' | 'failed'>('loading');
  // a banner without a picture is a picture that failed
  const state = banner.image ? loaded : 'failed';
  return (
    <Pressable
      testID="dash-banner"
      accessibilityRole={banner.link ? 'link' : undefined}
      // a banner is only a picture; its place in the strip is what can be said of it
      accessibilityLabel={banner.link ? label : undefined}
      onPress={() => openBanner(banner.link)}
      style={{ width, height: HEIGHT, paddingRight: GAP }}
    >
      <View style={[styles.frame, state === 'loading' && styles.loading]}>
        {state !== 'failed' ? (
          <Image
            source={{ uri: banner.image }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            onLoad={() => setLoaded('shown')}
            onError={() => setLoaded('failed')}
          />
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  strip: { height: HEIGHT, marginTop: 12, marginLeft: 12 },
  frame: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  loading: { backgroundColor: '#F1F5F9' },
});
