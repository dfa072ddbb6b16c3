import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { textColors } from '@/components/palette';
import TitleBar from '@/components/TitleBar';
import type { StackScreen } from '@/services/routes';

type Props = StackScreen<'ReturnGoodsInfo'>;

export const serviceStates: Record<number, { label: string; description: string }> = {
  0: { label: '已取消', description: '服务已取消，如有需要可重新提交服务单' },
  1: { label: '待审核', description: '您的服务的已经申请成功，待卖家审核' },
  2: { label: '待退还商品', description: '卖家已审核通过，待完善物流信息' },
  3: { label: '待卖家确认收货', description: '等待卖家确认收货' },
  4: { label: '待退款', description: '卖家已确定收货，等待卖家退款' },
  5: { label: '退款成功', description: '服务已完成，感谢您的支持' },
};

// The page is a fixed sample: only its state comes from the route.
const sample = {
  problem: '收到的制动闸瓦尺寸与车型不符，无法安装使用。',
  productName: '重型卡车制动闸瓦总成（前轮）适用多种车型',
  amount: '¥ 360.00',
  count: '2',
  serviceNumber: 'FW202105070001',
  applyTime: '2021-05-07 09:05:03',
  courier: '顺丰速运',
  waybill: 'SF1234567890',
};

/** A service order ("服务单") of a return, as sample content with the state of the route. */
export default function ReturnGoodsInfoPage({ route }: Props) {
  const [status] = useState(() => Number(route.params?.status));
  const state = serviceStates[status];
  return (
    <View style={styles.page} testID="return-info">
      <TitleBar title="服务单详情" />
      <ScrollView>
        <View style={styles.card}>
          <Text style={styles.state} testID="return-info.state">
            {state?.label ?? ''}
          </Text>
          <Text style={styles.description} testID="return-info.description">
            {state?.description ?? ''}
          </Text>
          <Text style={styles.text}>问题描述：{sample.problem}</Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.title}>商品信息</Text>
          <Text style={styles.text} numberOfLines={2}>
            {sample.productName}
          </Text>
          <Text style={styles.text}>金额：{sample.amount}</Text>
          <Text style={styles.text}>数量：{sample.count}</Text>
        </View>
        <View style={styles.card}>
          {status > 1 ? <Text style={styles.text}>服务单号：{sample.serviceNumber}</Text> : null}
          <Text style={styles.text}>申请时间：{sample.applyTime}</Text>
          {status >= 3 || status === 0 ? (
            <>
              <Text style={styles.text}>物流公司：{sample.courier}</Text>
              <Text style={styles.text}>物流单号：{sample.waybill}</Text>
            </>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  card: { backgroundColor: '#fff', marginTop: 10, padding: 15 },
  state: { fontSize: 16, fontWeight: 'bold', color: '#333', textAlign: 'right' },
  description: {
    fontSize: 12,
    color: textColors.secondary,
    textAlign: 'right',
    marginTop: 4,
    marginBottom: 8,
  },
  title: { fontSize: 14, fontWeight: 'bold', color: '#333', marginBottom: 6 },
  text: { fontSize: 13, color: '#666', lineHeight: 22 },
});
