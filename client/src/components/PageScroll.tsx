import type { ReactNode } from 'react';
import { ScrollView, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export type PageScrollProps = {
  /** What a screen reader names the region: the page's title. */
  label: string;
  children: ReactNode;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Scrolls a web page laid out at its full height. Nothing inside can take the keyboard's
 * focus (the frame scrolls nothing of its own), so the region itself is a tab stop: without
 * one, a long page could only be scrolled with a pointer.
 */
export default function PageScroll({ label, children, onLayout, style, testID }: PageScrollProps) {
  return (
    <ScrollView
      style={style}
      onLayout={onLayout}
      focusable
      role="region"
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
