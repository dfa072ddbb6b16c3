import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageResizeMode,
  type ScrollViewInstance,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import FallbackImage from './FallbackImage';
import ImageViewer from './ImageViewer';
import { COMMON } from './palette';

export type CarouselSlide = { uri: string; onPress?: (slide: CarouselSlide) => void };

export type CarouselProps = {
  data?: CarouselSlide[];
  sourceData?: CarouselSlide[];
  selectedIndex?: number;
  dots?: boolean;
  vertical?: boolean;
  autoplay?: boolean;
  autoplayInterval?: number;
  infinite?: boolean;
  dotStyle?: StyleProp<ViewStyle>;
  dotActiveStyle?: StyleProp<ViewStyle>;
  pagination?: (state: { index: number; count: number }) => ReactNode;
  width?: number;
  height?: number;
  resizeMode?: ImageResizeMode;
  bannerChange?: () => void;
  testID?: string;
};

export const DEFAULT_AUTOPLAY_INTERVAL = 3000;
const SETTLE_MS = 120;

/** Whether the page dots show: forced on, or more than one slide. */
export function showsDots(dots: boolean, count: number): boolean {
  return dots || count > 1;
}

/** A swiping banner with page dots; a tap runs the slide's own action or opens the viewer. */
export default function Carousel({
  data = [],
  sourceData,
  selectedIndex,
  dots = false,
  vertical = false,
  autoplay = true,
  autoplayInterval = DEFAULT_AUTOPLAY_INTERVAL,
  infinite = true,
  dotStyle,
  dotActiveStyle,
  pagination,
  width,
  height,
  resizeMode = 'cover',
  bannerChange,
  testID = 'carousel',
}: CarouselProps) {
  const window = useWindowDimensions();
  const slideWidth = width || window.width;
  const slideHeight = height || 200;
  const count = data.length;
  // With wrapping, a copy of the last slide leads and a copy of the first trails, so a swipe
  // past either end lands on a copy and is then moved, unseen, to the real slide.
  const wrap = infinite && count > 1;
  const pages = useMemo(
    () => (wrap ? [data[count - 1], ...data, data[0]] : data),
    [wrap, data, count],
  );
  const lead = wrap ? 1 : 0;
  const size = vertical ? slideHeight : slideWidth;
  const start = Math.min(Math.max(selectedIndex ?? 0, 0), Math.max(count - 1, 0));

  const scrollRef = useRef<ScrollViewInstance>(null);
  const [index, setIndex] = useState(start);
  const indexRef = useRef(start);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [viewer, setViewer] = useState<number | null>(null);
  const placed = useRef(false);

  const scrollToPage = useCallback(
    (page: number, animated: boolean) => {
      const offset = page * size;
      scrollRef.current?.scrollTo(
        vertical ? { x: 0, y: offset, animated } : { x: offset, y: 0, animated },
      );
    },
    [size, vertical],
  );

  // Kept in a ref so that a new handler from each parent render does not restart autoplay.
  const bannerChangeRef = useRef(bannerChange);
  useEffect(() => {
    bannerChangeRef.current = bannerChange;
  });
  const changeTo = useCallback((next: number) => {
    if (next === indexRef.current) return;
    indexRef.current = next;
    setIndex(next);
    bannerChangeRef.current?.();
  }, []);

  const settle = (offset: number) => {
    const page = Math.round(offset / size);
    if (wrap && page === 0) {
      scrollToPage(count, false);
      changeTo(count - 1);
    } else if (wrap && page === count + 1) {
      scrollToPage(1, false);
      changeTo(0);
    } else {
      changeTo(Math.min(Math.max(page - lead, 0), count - 1));
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = vertical ? e.nativeEvent.contentOffset.y : e.nativeEvent.contentOffset.x;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(offset), SETTLE_MS);
  };

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  useEffect(() => {
    if (!autoplay || count < 2) return;
    const timer = setInterval(() => {
      const current = indexRef.current;
      if (!wrap && current === count - 1) {
        scrollToPage(0, false);
        changeTo(0);
      } else {
        // The scroll's own settling keeps the index and moves off a trailing copy.
        scrollToPage(current + 1 + lead, true);
      }
    }, autoplayInterval);
    return () => clearInterval(timer);
  }, [autoplay, autoplayInterval, count, wrap, lead, scrollToPage, changeTo]);

  const press = (slide: CarouselSlide, slideIndex: number) => {
    if (typeof slide.onPress === 'function') slide.onPress(slide);
    else setViewer(slideIndex);
  };

  const viewerImages = (sourceData && sourceData.length ? sourceData : data).map((s) => ({
    uri: s.uri,
  }));

  return (
    <View style={{ width: slideWidth, height: slideHeight }} testID={testID}>
      <ScrollView
        ref={scrollRef}
        horizontal={!vertical}
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        contentOffset={
          vertical ? { x: 0, y: (start + lead) * size } : { x: (start + lead) * size, y: 0 }
        }
        // contentOffset is not honoured everywhere (Android, the browser): place the first
        // slide once the pages exist.
        onContentSizeChange={() => {
          if (placed.current || count === 0) return;
          placed.current = true;
          scrollToPage(start + lead, false);
        }}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {pages.map((slide, page) => {
          const slideIndex = wrap ? (page - 1 + count) % count : page;
          const copy = wrap && (page === 0 || page === count + 1);
          return (
            <Pressable
              key={`${page}-${slide.uri}`}
              testID={copy ? undefined : `${testID}.slide.${slideIndex}`}
              onPress={() => press(slide, slideIndex)}
              role="button"
              aria-label={`第 ${slideIndex + 1} 张图片，共 ${count} 张`}
              // The copies at both ends only carry the swipe round: no second stop of the
              // keyboard, nor a second button for readers, for the same picture.
              tabIndex={copy ? -1 : undefined}
              aria-hidden={copy || undefined}
              style={{ width: slideWidth, height: slideHeight }}
            >
              {/* Shows through until the picture has loaded; nothing for a reader. */}
              <View style={styles.spinner} aria-hidden>
                <ActivityIndicator size="small" color="#999" />
              </View>
              <FallbackImage
                source={{ uri: slide.uri }}
                style={{ width: slideWidth, height: slideHeight }}
                resizeMode={resizeMode}
                fadeDuration={500}
                iconSize={50}
              />
            </Pressable>
          );
        })}
      </ScrollView>
      {pagination
        ? pagination({ index, count })
        : showsDots(dots, count) && (
            <View
              style={[styles.dots, vertical && styles.dotsVertical]}
              pointerEvents="none"
              testID={`${testID}.dots`}
            >
              {data.map((slide, i) => (
                <View
                  key={`${i}-${slide.uri}`}
                  style={[styles.dot, dotStyle, i === index && [styles.dotActive, dotActiveStyle]]}
                />
              ))}
            </View>
          )}
      <ImageViewer
        visible={viewer !== null}
        images={viewerImages}
        index={viewer ?? 0}
        onClose={() => setViewer(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  // Vertical slides keep their dots in a column at the right edge.
  dotsVertical: {
    top: 0,
    bottom: 0,
    left: undefined,
    right: 8,
    flexDirection: 'column',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    marginVertical: 3,
    backgroundColor: 'rgba(255,255,255,0.8)',
  },
  dotActive: { backgroundColor: COMMON.MAIN, width: 12 },
});
