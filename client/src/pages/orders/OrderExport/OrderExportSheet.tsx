import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Button from '@/components/Button';
import DatePickerSheet from '@/components/DatePickerSheet';
import { time_format } from '@/components/dateUtils';
import Icon from '@/components/Icon';
import LinkButton from '@/components/LinkButton';
import { textColors } from '@/components/palette';
import PickerSheet from '@/components/PickerSheet';
import { useAppDispatch } from '@/models';
import order from '@/models/order';
import { EXCEL_MIME, exportPath, openFile, type CachedFile } from '@/services/files';
import { tips } from '@/services/tips';

import type { OrderTab, OrderTabKey } from '../orderTabs';
import {
  endOfDay,
  exportFileName,
  exportFilter,
  FIRST_EXPORT_DAY,
  isHalfRange,
} from './exportFile';

type Picking = 'begin' | 'end' | 'status' | null;

function Row({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} testID={`${testID}.value`}>
        {value}
      </Text>
      <Icon name="Right" size={16} color="#999" />
    </Pressable>
  );
}

/** Period and status of an order export, the download of the workbook and its opening. */
function OrderExportSheet({ statusData }: { statusData: readonly OrderTab[] }) {
  const [status, setStatus] = useState<OrderTabKey>('all');
  const [begin, setBegin] = useState<number | null>(null);
  const [end, setEnd] = useState<number | null>(null);
  const [picking, setPicking] = useState<Picking>(null);
  const [saved, setSaved] = useState<{ file: CachedFile; name: string } | null>(null);
  const busy = useRef(false);
  const dispatch = useAppDispatch();
  const today = new Date();

  const open = (file: CachedFile) =>
    openFile(file, EXCEL_MIME).catch((error) => {
      console.log('[OrderExportSheet.open] failed:', error);
      tips.show('无法打开文件');
    });

  const exportOrders = async () => {
    if (busy.current) return;
    const tab = statusData.find((t) => t.key === status);
    const filter = exportFilter(tab, begin, end);
    if (isHalfRange(filter)) {
      tips.show('请正确选择日期');
      return;
    }
    busy.current = true;
    tips.showLoading();
    const name = exportFileName(tab, filter, Date.now());
    try {
      const file = await dispatch(order.actions.exportOrders({ filter, toFile: exportPath(name) }));
      tips.hideLoading();
      tips.show('下载成功');
      setSaved({ file, name });
      void open(file);
    } catch (error) {
      // A failed download has shown its text; a folder that could not be made has not.
      console.log('[OrderExportSheet.export] failed:', error);
      tips.hideLoading();
    } finally {
      busy.current = false;
    }
  };

  const statusLabel = statusData.find((t) => t.key === status)?.label ?? '';
  return (
    <View style={styles.sheet} testID="order-export">
      <Row
        label="开始日期"
        value={begin ? time_format('Y-m-d', begin) : ''}
        onPress={() => setPicking('begin')}
        testID="order-export.begin"
      />
      <Row
        label="结束日期"
        value={end ? time_format('Y-m-d', end) : ''}
        onPress={() => setPicking('end')}
        testID="order-export.end"
      />
      <Row
        label="订单状态"
        value={statusLabel}
        onPress={() => setPicking('status')}
        testID="order-export.status"
      />
      <Button
        type="primary"
        label="导出订单"
        onPress={exportOrders}
        style={styles.submit}
        testID="order-export.submit"
      />
      {saved ? (
        <View style={styles.result} testID="order-export.result">
          <Text style={styles.resultTitle}>生成文件成功</Text>
          <Text style={styles.fileName} testID="order-export.fileName">
            {saved.name}
          </Text>
          <LinkButton
            text="打开文件"
            onPress={() => void open(saved.file)}
            style={styles.openButton}
            textStyle={styles.openText}
            testID="order-export.open"
          />
        </View>
      ) : null}
      <DatePickerSheet
        visible={picking === 'begin' || picking === 'end'}
        title={picking === 'end' ? '结束日期' : '开始日期'}
        minDate={FIRST_EXPORT_DAY}
        maxDate={today}
        onClose={() => setPicking(null)}
        onConfirm={(day) => {
          if (picking === 'begin') setBegin(day.getTime());
          else setEnd(endOfDay(day));
          setPicking(null);
        }}
        testID="order-export.date"
      />
      <PickerSheet
        visible={picking === 'status'}
        title="订单状态"
        data={statusData.map((t) => ({ label: t.label, value: t.value }))}
        value={[status]}
        onClose={() => setPicking(null)}
        onConfirm={([value]) => {
          setStatus(value as OrderTabKey);
          setPicking(null);
        }}
        testID="order-export.statusPicker"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 12, paddingTop: 10, backgroundColor: '#fff' },
  row: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  label: { fontSize: 13, color: '#333' },
  value: { flex: 1, fontSize: 12, color: textColors.secondary, textAlign: 'right', marginRight: 4 },
  submit: { width: '50%', alignSelf: 'center', height: 32, marginTop: 20, borderRadius: 4 },
  result: {
    marginTop: 16,
    padding: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    borderRadius: 4,
  },
  resultTitle: { fontSize: 13, color: '#333' },
  fileName: { fontSize: 11, color: textColors.secondary, marginTop: 4 },
  openButton: { width: 70, height: 30, alignSelf: 'flex-start' },
  openText: { fontSize: 13 },
});

export default memo(OrderExportSheet);
