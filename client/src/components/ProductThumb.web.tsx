import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { BrokenPicture } from './FallbackImage';
import Icon from './Icon';
import { thumbStyles } from './productThumbStyles';

/**
 * The 50 × 50 picture at the left of a product row, in the browser. A plain picture element
 * is drawn as soon as the browser has decoded it; the image component would show it only
 * after its own load effect and a further render, and Home's first paint waits for these
 * pictures.
 */
export default function ProductThumb({
  url,
  style,
  testID = 'product-thumb',
}: {
  url?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // Stays failed for the life of the element, so a broken address is not fetched again.
  const [failed, setFailed] = useState(false);
  let picture;
  if (!url) {
    picture = <Icon name="charutupian" size={25} color="rgba(0,0,0,0.4)" />;
  } else if (failed) {
    picture = <BrokenPicture style={thumbStyles.image} />;
  } else {
    picture = (
      <img
        src={url}
        alt=""
        draggable={false}
        style={pictureStyle}
        data-testid="fallback-image"
        onError={() => {
          console.log('img error => ' + url);
          setFailed(true);
        }}
      />
    );
  }
  return (
    <View style={[thumbStyles.box, style]} testID={testID}>
      {picture}
    </View>
  );
}

// Stretched to the box, as the image component's "stretch" does.
const pictureStyle = { width: 50, height: 50, display: 'block', objectFit: 'fill' } as const;
