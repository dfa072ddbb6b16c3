import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import BottomSheet from '@/components/BottomSheet';
import Button from '@/components/Button';
import SheetHeader from '@/components/SheetHeader';
import LinkButton from '@/components/LinkButton';
import type { OrderRecord } from '@/models/order';
import { downloadToCache, openFile, PDF_MIME } from '@/services/files';
import { tips } from '@/services/tips';
import { copyText } from '@/services/tools';

/** The issued invoice of an order: a PDF to download, or the courier of a paper one. */
export default function InvoiceSheet({
  order,
  onClose,
}: {
  order: OrderRecord;
  onClose: () => void;
}) {
  const busy = useRef(false);

  const download = async () => {
    if (busy.current || !order.invoiceUrl) {
      if (!order.invoiceUrl) tips.show('下载失败');
      return;
    }
    busy.current = true;
    tips.showLoading('下载中');
    let file;
    try {
      file = await downloadToCache(
        order.invoiceUrl,
        `invoice-${order.orderNumber ?? order.orderId}.pdf`,
      );
    } catch (error) {
      console.log('[InvoiceSheet.download] failed:', error);
      tips.hideLoading();
      tips.show('下载失败');
      busy.current = false;
      return;
    }
    tips.hideLoading();
    tips.show('下载成功');
    busy.current = false;
    openFile(file, PDF_MIME).catch((error) => {
      console.log('[InvoiceSheet.open] failed:', error);
      tips.show('无法打开发票文件');
    });
  };

  // The shared copy says "已复制", or "复制失败" when the clipboard refuses.
  const copy = () => copyText(order.invoiceWaybillNo ?? '');

  return (
    <BottomSheet visible onClose={onClose} height={0.5} testID="invoice-sheet">
      <SheetHeader title="查看发票" onClose={onClose} testID="invoice-sheet" />
      <View style={styles.body}>
        <Text style={styles.row}>发票类型：{order.invoiceTypeCN ?? ''}</Text>
        <Text style={styles.row}>开票公司：{order.invoiceEnterpriseName ?? ''}</Text>
        {order.invoiceType === 1 ? (
          <Button
            type="greyGhost"
            label="下载发票"
            onPress={download}
            style={styles.download}
            testID="invoice-sheet.download"
          />
        ) : null}
        {order.invoiceType === 2 ? (
          <>
            <Text style={styles.row}>快递公司：{order.invoiceShipperCodeCN ?? ''}</Text>
            <View style={styles.waybill}>
              <Text style={styles.row} testID="invoice-sheet.waybill">
                物流单号：{order.invoiceWaybillNo ?? ''}
              </Text>
              <LinkButton
                text="复制"
                onPress={copy}
                style={styles.copy}
                textStyle={styles.copyText}
                testID="invoice-sheet.copy"
              />
            </View>
          </>
        ) : null}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 15 },
  row: { fontSize: 14, color: '#333', lineHeight: 30 },
  download: { width: 80, height: 30, marginTop: 10 },
  waybill: { flexDirection: 'row', alignItems: 'center' },
  copy: { width: 40, height: 30 },
  copyText: { fontSize: 13 },
});
