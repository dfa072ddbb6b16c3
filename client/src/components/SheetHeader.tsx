import { Pressable, StyleSheet, Text, View } from 'react-native';

import Icon from './Icon';
import { textColors } from './palette';

/** A bottom sheet's title bar: the title centred, a close cross at the right. */
export default function SheetHeader({
  title,
  onClose,
  testID,
}: {
  title: string;
  onClose: () => void;
  /** The sheet's id; the cross is `<testID>.close`. */
  testID: string;
}) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Pressable
        onPress={onClose}
        role="button"
        aria-label="关闭"
        style={styles.close}
        testID={`${testID}.close`}
      >
        <Icon name="close" size={20} color={textColors.secondary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  title: { fontSize: 15, color: '#333', fontWeight: 'bold' },
  close: {
    position: 'absolute',
    right: 10,
    top: 0,
    bottom: 0,
    width: 40,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
