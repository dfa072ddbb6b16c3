/*
 * Shows one parcel's carrier and waybill number above a vertical timeline of its tracking entries,
 * inside a bottom sheet. It keeps no state and passes a constant `visible`, so the parent shows
 * the sheet by mounting it and has to unmount it when `onClose` fires. The sheet and its header
 * share that one callback.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import BottomSheet from '@/components/BottomSheet';
import EmptyState from '@/components/EmptyState';
import SheetHeader from '@/components/SheetHeader';
import { COMMON, textColors } from '@/components/palette';
import type { TrackingRecord } from '@/models/order';

/** A parcel's tracking entries as a timeline, newest first and highlighted. */
export default function TrackingSheet({
  record,
  onClose,
}: {
  record: TrackingRecord;
  onClose: () => void;
}) {
  // The array check runs at run time whatever the type says: a null or missing `detailList`
  // becomes an empty list and leads to the empty state, where `.length` on null would throw.
  const entries = Array.isArray(record.detailList) ? record.detailList : [];
  return (
    <BottomSheet visible onClose={onClose} height={0.6} testID="tracking-sheet">
      <SheetHeader title="物流详情" onClose={onClose} testID="tracking-sheet" />
      <View style={styles.parcel}>
        <Text style={styles.line}>物流公司：{record.shipperCodeCN ?? ''}</Text>
        <Text style={styles.line}>物流单号：{record.waybillNo ?? ''}</Text>
      </View>
      {entries.length === 0 ? (
        <EmptyState title="暂无物流信息" testID="tracking-sheet.empty" />
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {entries.map((entry, i) => {
            // Nothing is sorted here, so the highlight is right only if the record arrives newest
            // first. The stem is left out below the last entry: of three entries, 0 and 1 draw one
            // and 2 does not.
            const newest = i === 0;
            return (
              <View
                key={`${i}-${entry.time}`}
                style={styles.entry}
                testID={`tracking-sheet.entry.${i}`}
              >
                <View style={styles.rail}>
                  <View style={[styles.dot, newest && styles.dotNewest]} />
                  {i < entries.length - 1 ? <View style={styles.stem} /> : null}
                </View>
                <View style={styles.entryText}>
                  <Text style={[styles.info, newest && styles.newest]}>{entry.info}</Text>
                  <Text style={[styles.time, newest && styles.newest]}>{entry.time}</Text>
                </View>
              </View>
            );
          })}
        </ScrollView>
      )}
    </BottomSheet>
  );
}

/**
 * The rail centres its children, so the 8 and 10 wide dots share one axis. The rail stretches to
 * the height of the text, whose bottom padding gives the stem room to reach towards the next dot.
 */
const styles = StyleSheet.create({
  parcel: { paddingHorizontal: 15, paddingVertical: 8 },
  line: { fontSize: 13, color: '#333', lineHeight: 22 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 15, paddingBottom: 20 },
  entry: { flexDirection: 'row' },
  rail: { width: 20, alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#ccc', marginTop: 5 },
  dotNewest: { width: 10, height: 10, borderRadius: 5, backgroundColor: COMMON.ASSIST3 },
  stem: { flex: 1, width: 1, backgroundColor: '#e5e5e5' },
  entryText: { flex: 1, paddingBottom: 14, paddingLeft: 6 },
  info: { fontSize: 13, color: '#666' },
  time: { fontSize: 11, color: textColors.secondary, marginTop: 3 },
  newest: { color: COMMON.ASSIST3 },
});
