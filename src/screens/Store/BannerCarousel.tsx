// The store front's banners: one banner per swipe, the neighbours peeking in at the edges.
import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, type ListRenderItem, Platform, Pressable, StyleSheet, View } from 'react-native';
import { CachedImage } from '@/components/CachedImage';
import { displayText } from '@/components/displayText';
import { cardShadow } from '@/components/shadow';
import { useScreenWidth } from '@/components/theme';
import type { StoreBanner } from '@/api/StoreApi';
import { isRecord } from '@/lib/isRecord';
import { attachCarouselPaging, type CarouselPaging } from '@/platform/carouselPaging';
import { openWebPage } from '@/platform/links';

/** Space below the banners, inside the carousel's 9:16 height. */
const SPACE_BELOW = 14;
const CAROUSEL_INSET = 13.5;
const BANNER_SIDE = 4.5;

export type CarouselGeometry = {
  readonly height: number;
  readonly bannerWidth: number;
  readonly bannerHeight: number;
  /** What one swipe moves: a banner with the space at its sides. */
  readonly page: number;
};

export function carouselGeometry(screenWidth: number): CarouselGeometry {
  const height = (screenWidth * 9) / 16;
  const bannerWidth = screenWidth - 36;
  return {
    height,
    bannerWidth,
    bannerHeight: height - SPACE_BELOW,
    page: bannerWidth + 2 * BANNER_SIDE,
  };
}

const isBanner = (value: unknown): value is StoreBanner => isRecord(value);

type Props = { banners: readonly unknown[] };

export function BannerCarousel({ banners }: Props) {
  const geometry = carouselGeometry(useScreenWidth());
  const list = useRef<FlatList<StoreBanner>>(null);
  const paging = useRef<CarouselPaging | null>(null);
  const shown = banners.filter(isBanner);

  useEffect(() => {
    const attached = attachCarouselPaging(list.current?.getScrollableNode(), geometry.page);
    paging.current = attached;
    return () => attached.detach();
  }, [geometry.page]);

  const open = useCallback((url: unknown) => {
    // A drag that ended on a banner is not a press on it.
    if (paging.current?.wasDragged()) return;
    // A link that is not a web page, or that no app opens, does nothing.
    if (typeof url === 'string') openWebPage(url).catch(() => undefined);
  }, []);

  const renderItem = useCallback<ListRenderItem<StoreBanner>>(
    ({ item, index }) => (
      <Banner
        first={index === 0}
        title={displayText(item.title)}
        pictureUrl={displayText(item.banner_url)}
        url={item.url}
        width={geometry.bannerWidth}
        height={geometry.bannerHeight}
        onOpen={open}
      />
    ),
    [geometry.bannerWidth, geometry.bannerHeight, open],
  );

  return (
    <View style={{ height: geometry.height }} testID="banner-carousel">
      <FlatList
        ref={list}
        data={shown}
        horizontal
        keyExtractor={bannerKey}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={3}
        windowSize={5}
        decelerationRate="fast"
        {...(Platform.OS === 'web' ? webPaging : nativePaging)}
      />
    </View>
  );
}

// Phones page by the list's own width: the list stands 13.5 in and lets the neighbours show
// outside it. A browser can't draw a scrolled box's content outside it, so on the web the list
// spans the screen, 13.5 points of padding at its ends, and snaps each banner 18 points in.
const nativePaging = {
  pagingEnabled: true,
  style: { marginHorizontal: CAROUSEL_INSET, overflow: 'visible' as const },
  removeClippedSubviews: false,
};
const webPaging = {
  style: {
    scrollSnapType: 'x mandatory',
    scrollPaddingInline: CAROUSEL_INSET + BANNER_SIDE,
  } as object,
  contentContainerStyle: { paddingHorizontal: CAROUSEL_INSET },
};

const bannerKey = (banner: StoreBanner, index: number) => `${index}:${displayText(banner.title)}`;

type BannerProps = {
  /** The banner in view when the store front is drawn: its picture comes first. */
  first: boolean;
  title: string;
  pictureUrl: string;
  url: unknown;
  width: number;
  height: number;
  onOpen: (url: unknown) => void;
};

const Banner = memo(function Banner({
  first,
  title,
  pictureUrl,
  url,
  width,
  height,
  onOpen,
}: BannerProps) {
  return (
    <Pressable
      onPress={() => onOpen(url)}
      accessibilityRole="link"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.banner, { width, height }, pressed && styles.pressed]}
    >
      <View style={[styles.frame, cardShadow]}>
        <CachedImage
          uri={pictureUrl}
          style={styles.picture}
          priority={first ? 'high' : undefined}
        />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: BANNER_SIDE,
    // Web snapping: each banner is a page that a swipe can't skip over.
    ...(Platform.OS === 'web'
      ? ({ scrollSnapAlign: 'start', scrollSnapStop: 'always' } as object)
      : {}),
  },
  pressed: { opacity: 0.7 },
  frame: { flex: 1, borderRadius: 6 },
  picture: { flex: 1, borderRadius: 6 },
});
