import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

/**
 * A panel sliding in from the right over the content. It stays mounted while closed, so
 * what it holds keeps its state between openings.
 */
export default function RightDrawer({
  open,
  onClose,
  widthRatio,
  children,
  testID = 'drawer',
}: {
  open: boolean;
  onClose: () => void;
  /** The window width divided by this is the panel's width. */
  widthRatio: number;
  children: ReactNode;
  testID?: string;
}) {
  const { width: windowWidth } = useWindowDimensions();
  const width = windowWidth / widthRatio;
  const [offset] = useState(() => new Animated.Value(open ? 0 : 1));
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);

  useEffect(() => {
    Animated.timing(offset, { toValue: open ? 0 : 1, duration: 200, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished && !open) setShown(false);
      },
    );
  }, [open, offset]);

  return (
    <Animated.View
      style={[styles.layer, !shown && styles.hidden]}
      pointerEvents={open ? 'auto' : 'none'}
      testID={testID}
      aria-hidden={!open}
    >
      <Pressable
        style={styles.mask}
        onPress={onClose}
        testID={`${testID}.mask`}
        role="button"
        aria-label="关闭"
      />
      <Animated.View
        style={[
          styles.panel,
          { width, transform: [{ translateX: Animated.multiply(offset, width) }] },
        ]}
        testID={`${testID}.panel`}
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 10 },
  hidden: { display: 'none' },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: '#fff' },
});
