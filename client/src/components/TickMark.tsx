import { StyleSheet, View } from 'react-native';

import Icon from './Icon';
import { COMMON } from './palette';

/** The round tick of the cart's rows, its select-all and the round `CheckBox`. */
export default function TickMark({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.tick, checked && styles.ticked]}>
      {checked ? <Icon name="check" size={12} color="#fff" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tick: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: COMMON.MAIN, borderColor: COMMON.MAIN },
});
