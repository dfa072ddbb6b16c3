import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import FallbackImage from './FallbackImage';
import Icon from './Icon';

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
    <View style={[styles.box, style]} testID={testID}>
      {url ? (
        <FallbackImage source={{ uri: url }} style={styles.image} resizeMode="stretch" />
      ) : (
        <Icon name="charutupian" size={25} color="rgba(0,0,0,0.4)" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 50,
    height: 50,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: '#f0f0f0',
    marginRight: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  image: { width: 50, height: 50 },
});
