import { View, type StyleProp, type ViewStyle } from 'react-native';

import FallbackImage from './FallbackImage';
import Icon from './Icon';
import { thumbStyles } from './productThumbStyles';

/** The 50 × 50 picture at the left of a product row. */
export default function ProductThumb({
  url,
  style,
  testID = 'product-thumb',
}: {
  url?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[thumbStyles.box, style]} testID={testID}>
      {url ? (
        <FallbackImage source={{ uri: url }} style={thumbStyles.image} resizeMode="stretch" />
      ) : (
        <Icon name="charutupian" size={25} color="rgba(0,0,0,0.4)" />
      )}
    </View>
  );
}
