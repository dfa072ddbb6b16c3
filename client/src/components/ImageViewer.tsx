import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ScrollViewInstance,
} from 'react-native';

import { DimMask } from './BottomSheet';
import { saveImageFunc } from './media';

export type ViewerImage = { uri: string };

const DOUBLE_TAP_MS = 250;

function ZoomablePicture({
  uri,
  width,
  height,
  onTap,
  onLongPress,
  index,
}: {
  uri: string;
  width: number;
  height: number;
  onTap: () => void;
  onLongPress: () => void;
  index: number;
}) {
  const [loading, setLoading] = useState(true);
  const [zoomed, setZoomed] = useState(false);
  const lastTap = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // One tap closes, two quick taps zoom in or out.
  const press = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      clearTimeout(tapTimer.current);
      lastTap.current = 0;
      setZoomed((z) => !z);
      return;
    }
    lastTap.current = now;
    tapTimer.current = setTimeout(onTap, DOUBLE_TAP_MS);
  };

  return (
    <ScrollView
      style={{ width, height }}
      contentContainerStyle={{ width, height, justifyContent: 'center', alignItems: 'center' }}
      maximumZoomScale={3}
      minimumZoomScale={1}
      centerContent
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
    >
      <Pressable
        testID={`image-viewer.picture.${index}`}
        onPress={press}
        onLongPress={onLongPress}
        delayLongPress={500}
        // A tap closes the viewer; the picture itself is what a reader is told about.
        role="img"
        aria-label={`图片 ${index + 1}`}
        style={{ width, height, justifyContent: 'center', alignItems: 'center' }}
      >
        {loading ? <ActivityIndicator style={styles.spinner} color="#fff" /> : null}
        <Image
          source={{ uri }}
          resizeMode="contain"
          onLoadEnd={() => setLoading(false)}
          style={{ width, height, transform: [{ scale: zoomed ? 2 : 1 }] }}
        />
      </Pressable>
    </ScrollView>
  );
}

export type ImageViewerProps = {
  visible: boolean;
  images: ViewerImage[];
  index?: number;
  onClose: () => void;
};

/** Full-screen, swipeable, zoomable pictures; long press offers saving the picture. */
export default function ImageViewer({ visible, images, index = 0, onClose }: ImageViewerProps) {
  const { width, height } = useWindowDimensions();
  const [current, setCurrent] = useState(index);
  const [menuFor, setMenuFor] = useState<string | null>(null);
  const pagerRef = useRef<ScrollViewInstance>(null);
  const [shownIndex, setShownIndex] = useState(index);
  if (shownIndex !== index) {
    setShownIndex(index);
    setCurrent(index);
  }

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer} testID="image-viewer">
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: index * width, y: 0 }}
          ref={pagerRef}
          onContentSizeChange={() =>
            pagerRef.current?.scrollTo({ x: index * width, y: 0, animated: false })
          }
          onScroll={(e) => setCurrent(Math.round(e.nativeEvent.contentOffset.x / width))}
          scrollEventThrottle={32}
        >
          {images.map((image, i) => (
            <ZoomablePicture
              key={`${i}-${image.uri}`}
              index={i}
              uri={image.uri}
              width={width}
              height={height}
              onTap={onClose}
              onLongPress={() => setMenuFor(image.uri)}
            />
          ))}
        </ScrollView>
        {images.length > 1 ? (
          <Text style={styles.counter} pointerEvents="none">
            {Math.min(current, images.length - 1) + 1}/{images.length}
          </Text>
        ) : null}
        {menuFor !== null ? (
          <View style={styles.menuMask}>
            <DimMask testID="image-viewer.menu.mask" onPress={() => setMenuFor(null)} />
            <View style={styles.menu} role="menu">
              <Pressable
                testID="image-viewer.save"
                role="menuitem"
                style={styles.menuItem}
                onPress={() => {
                  const uri = menuFor;
                  setMenuFor(null);
                  void saveImageFunc(uri);
                }}
              >
                <Text style={styles.menuText}>保存图片</Text>
              </Pressable>
              <View style={styles.menuGap} />
              <Pressable
                testID="image-viewer.cancel"
                role="menuitem"
                style={styles.menuItem}
                onPress={() => setMenuFor(null)}
              >
                <Text style={styles.menuText}>取消</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.95)' },
  spinner: { position: 'absolute' },
  counter: {
    position: 'absolute',
    top: 40,
    alignSelf: 'center',
    color: '#fff',
    fontSize: 14,
  },
  menuMask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.3)',
    justifyContent: 'flex-end',
  },
  menu: { backgroundColor: '#f5f5f5' },
  menuItem: {
    minHeight: 50,
    backgroundColor: '#fff',
    justifyContent: 'center',
    alignItems: 'center',
  },
  menuGap: { height: 6 },
  menuText: { fontSize: 16, color: '#333' },
});
