import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageProps,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import Icon from './Icon';

export type FallbackImageProps = ImageProps & { iconSize?: number };

function addressOf(source: ImageSourcePropType | undefined): string {
  if (!source) return '';
  if (Array.isArray(source)) return source.map((s) => s?.uri ?? '').join(',');
  if (typeof source === 'object' && 'uri' in source) return source.uri ?? '';
  return String(source);
}

/** What a picture that failed to load shows in its place. */
export function BrokenPicture({
  style,
  iconSize = 25,
}: {
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
}) {
  return (
    <View style={[style, styles.placeholder]} testID="fallback-image.failed">
      <Icon name="tupianquesun" size={iconSize} color="rgba(0,0,0,0.6)" />
    </View>
  );
}

/**
 * A picture that turns into a placeholder when it fails to load. It stays failed for the
 * life of the element, so a broken address is not fetched again and again.
 */
export default function FallbackImage({
  iconSize = 25,
  onError,
  style,
  ...props
}: FallbackImageProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <BrokenPicture style={style as StyleProp<ViewStyle>} iconSize={iconSize} />;
  return (
    <Image
      testID="fallback-image"
      {...props}
      style={style}
      onError={(e) => {
        console.log('img error => ' + addressOf(props.source));
        setFailed(true);
        onError?.(e);
      }}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: {
    backgroundColor: '#f7f7f7',
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
});
