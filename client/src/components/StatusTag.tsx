import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { approvalColors, COMMON } from './palette';

type TagLook = { text: string; border: string; fill: string; color: string };

export const statusTagLooks: Record<number, TagLook> = {
  0: {
    text: '审核中',
    border: approvalColors.pending,
    fill: 'transparent',
    color: approvalColors.pending,
  },
  1: {
    text: '已审核',
    border: approvalColors.approved,
    fill: 'transparent',
    color: approvalColors.approved,
  },
  2: { text: '已驳回', border: COMMON.ASSIST, fill: 'transparent', color: COMMON.ASSIST },
  3: { text: '', border: COMMON.MAIN, fill: 'transparent', color: COMMON.MAIN },
  100: { text: '', border: '#eee', fill: '#eee', color: '#666' },
  101: { text: '', border: COMMON.ASSIST3, fill: '#fff', color: COMMON.ASSIST3 },
  102: { text: '', border: COMMON.ASSIST, fill: '#fff', color: COMMON.ASSIST },
};

/** The look the order screens give an order's status text: grey, red or green. */
export function orderStatusKind(statusText: string | null | undefined): 100 | 101 | 102 {
  const text = statusText ?? '';
  if (text.includes('待')) return 100;
  if (text === '已驳回' || text === '已删除' || text === '已取消') return 102;
  return 101;
}

export type StatusTagProps = {
  status?: number | null;
  text?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export default function StatusTag({ status, text, style, testID = 'status-tag' }: StatusTagProps) {
  if (status === undefined || status === null) return null;
  // An unknown status keeps the approval look of 0 rather than vanishing.
  const look = statusTagLooks[status] ?? statusTagLooks[0];
  return (
    <View
      testID={testID}
      style={[styles.tag, { borderColor: look.border, backgroundColor: look.fill }, style]}
    >
      <Text style={[styles.text, { color: look.color }]}>{text || look.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  text: { fontSize: 10 },
});
