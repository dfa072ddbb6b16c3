import { Pressable, StatusBar, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Carousel, { type CarouselSlide } from '@/components/Carousel';
import CountDown from '@/components/CountDown';

export type AdvertSlide = { imageUrl: string; targetUrl?: unknown };

export type ScreenAdViewProps = {
  slides: AdvertSlide[];
  /** Whether "跳过" counts down from 5 and fires by itself. */
  isCountdownVisible: boolean;
  onSkip: () => void;
  onDismiss: () => void;
  onSlidePress: (slide: AdvertSlide) => void;
};

/** The start-up advert: the slides over the whole screen, "不再提示" and "跳过" at the top right. */
export default function ScreenAdView({
  slides,
  isCountdownVisible,
  onSkip,
  onDismiss,
  onSlidePress,
}: ScreenAdViewProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const data: CarouselSlide[] = slides.map((slide) => ({
    uri: slide.imageUrl,
    onPress: () => onSlidePress(slide),
  }));
  return (
    <View style={styles.page} testID="screenAd">
      <StatusBar barStyle="light-content" />
      <Carousel
        data={data}
        width={width}
        height={height}
        infinite={false}
        autoplay
        testID="screenAd.carousel"
      />
      <View style={[styles.buttons, { top: insets.top + 12 }]}>
        <Pressable
          testID="screenAd.dismiss"
          accessibilityRole="button"
          style={styles.button}
          onPress={onDismiss}
        >
          <Text style={styles.buttonText}>不再提示</Text>
        </Pressable>
        <Pressable
          testID="screenAd.skip"
          accessibilityRole="button"
          style={styles.button}
          onPress={onSkip}
        >
          <Text style={styles.buttonText}>
            跳过
            {isCountdownVisible ? (
              <CountDown
                count={5}
                callback={onSkip}
                style={styles.buttonText}
                testID="screenAd.countdown"
              />
            ) : null}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  buttons: { position: 'absolute', right: 12, flexDirection: 'row' },
  button: {
    marginLeft: 10,
    paddingHorizontal: 12,
    minHeight: 28,
    borderRadius: 14,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  buttonText: { color: '#fff', fontSize: 13 },
});
