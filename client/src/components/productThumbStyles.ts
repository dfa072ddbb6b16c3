import { StyleSheet } from 'react-native';

/** The box and picture of the product row's 50 × 50 thumbnail, on every platform. */
export const thumbStyles = StyleSheet.create({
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
