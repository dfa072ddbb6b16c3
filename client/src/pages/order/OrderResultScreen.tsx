import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Button from '@/components/Button';
import Icon from '@/components/Icon';
import { COMMON } from '@/components/palette';
import TitleBar from '@/components/TitleBar';

export type OrderResultScreenProps = {
  /** Prefix of the test ids: `<id>.page`, `<id>.list`, `<id>.details`. */
  id: string;
  title: string;
  icon: string;
  /** None while there is nothing true to say yet (the outcome could not be asked for). */
  heading?: string;
  headingTestID?: string;
  /** Drawn between the heading and the two ways on. */
  children?: ReactNode;
  onList: () => void;
  onDetails: () => void;
};

/** The end of an order step: an icon and heading, then the way to the order list or details. */
export default function OrderResultScreen({
  id,
  title,
  icon,
  heading,
  headingTestID,
  children,
  onList,
  onDetails,
}: OrderResultScreenProps) {
  return (
    <View style={styles.page} testID={`${id}.page`}>
      <TitleBar title={title} />
      <View style={styles.body}>
        <Icon name={icon} size={50} color={COMMON.MAIN} />
        {heading === undefined ? null : (
          <Text style={styles.heading} testID={headingTestID}>
            {heading}
          </Text>
        )}
        {children}
        <View style={styles.buttons}>
          <Button
            type="ghost"
            label="去订单列表"
            style={styles.button}
            textStyle={styles.buttonText}
            onPress={onList}
            testID={`${id}.list`}
          />
          <Button
            type="ghost"
            label="去订单详情"
            style={styles.button}
            textStyle={styles.buttonText}
            onPress={onDetails}
            testID={`${id}.details`}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { alignItems: 'center', paddingTop: 50 },
  heading: { fontSize: 18, color: '#333', marginTop: 14 },
  buttons: { flexDirection: 'row', marginTop: 30 },
  button: { width: 110, height: 34, marginHorizontal: 10 },
  buttonText: { fontSize: 14 },
});
