import { useEffect, useEffectEvent, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { DimMask } from '@/components/BottomSheet';
import Icon from '@/components/Icon';
import LoadGate from '@/components/LoadGate';
import { COMMON, textColors } from '@/components/palette';
import { useBackAction } from '@/components/useBackAction';
import type { FilterEntry } from '@/models/goods';

import { inPath, narrowByType, type CategoryColumn } from './categoryFilter';
import { useCategoryColumns } from './useCategoryColumns';

export type CategoryPanelProps = {
  visible: boolean;
  typeId?: number | string;
  onClose: () => void;
  /** Called once a third-level category with subcategories was chosen. */
  onConfirm: (ok: boolean, path: FilterEntry[], columns: CategoryColumn[]) => void;
};

/**
 * Three columns of categories sliding down from the top. It keeps its columns and path while
 * hidden, so reopening shows the last choice again. A top level that could not be loaded says
 * so in the panel, with its own retry, and is asked for again each time the panel is opened.
 */
export default function CategoryPanel({ visible, typeId, onClose, onConfirm }: CategoryPanelProps) {
  const { height } = useWindowDimensions();
  const { top, topColumn, lower, path, choose } = useCategoryColumns((chosen, columns) => {
    onConfirm(true, chosen, columns);
    onClose();
  });
  const [slide] = useState(() => new Animated.Value(0));

  // The system back action hides the panel instead of leaving the tab.
  useBackAction(visible, onClose);

  // Only on opening: a retry that fails again waits for the next opening or the retry button.
  const retryFailedTop = useEffectEvent(() => {
    if (top.status === 'failed') top.reload();
  });
  useEffect(() => {
    if (!visible) return;
    retryFailedTop();
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [visible, slide]);

  if (!visible) return null;
  const panelHeight = Math.round(height * 0.8);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-panelHeight, 0] });
  const visibleColumns = [narrowByType(topColumn, typeId), lower[0] ?? [], lower[1] ?? []];

  return (
    <View style={StyleSheet.absoluteFill} testID="goods.panel">
      <Animated.View style={[styles.mask, { opacity: slide }]}>
        <DimMask onPress={onClose} testID="goods.panel.mask" />
      </Animated.View>
      <Animated.View style={[styles.sheet, { height: panelHeight, transform: [{ translateY }] }]}>
        <View style={styles.bar}>
          <Text style={styles.barTitle}>全部分类</Text>
          <Pressable
            onPress={onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="goods.panel.close"
          >
            <Icon name="close" size={20} color="#fff" />
          </Pressable>
        </View>
        {path.length > 0 ? (
          <View style={styles.crumbs} testID="goods.panel.crumbs">
            {path.map((entry, i) => (
              <View style={styles.crumb} key={`${entry.id}-${i}`}>
                {i > 0 ? <Icon name="Right" size={14} color="#999" /> : null}
                <Text style={styles.crumbText} numberOfLines={1}>
                  {entry.label}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
        <LoadGate load={top} testID="goods.panel" onBack={onClose}>
          {() => <CategoryColumns columns={visibleColumns} path={path} onChoose={choose} />}
        </LoadGate>
      </Animated.View>
    </View>
  );
}

type CategoryColumnsProps = {
  columns: CategoryColumn[];
  path: FilterEntry[];
  onChoose: (entry: FilterEntry) => void;
};

/** The three columns side by side, the chosen entries marked. */
function CategoryColumns({ columns, path, onChoose }: CategoryColumnsProps) {
  return (
    <View style={styles.columns}>
      {columns.map((column, c) => (
        <ScrollView
          key={c}
          style={[styles.column, c > 0 && styles.columnBorder]}
          testID={`goods.panel.column.${c}`}
        >
          {column.map((group, g) => (
            <View key={`${group.groupName}-${g}`}>
              {group.groupName ? <Text style={styles.group}>{group.groupName}</Text> : null}
              {group.list.map((entry) => {
                const active = inPath(path, entry.id);
                return (
                  <Pressable
                    key={String(entry.id)}
                    onPress={() => onChoose(entry)}
                    accessibilityRole="button"
                    style={[styles.entry, active && styles.entryActive]}
                    testID={`goods.panel.entry.${entry.id}`}
                  >
                    <Text
                      style={[styles.entryText, active && styles.entryTextActive]}
                      numberOfLines={2}
                    >
                      {entry.label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </ScrollView>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  sheet: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#fff' },
  bar: { height: 44, backgroundColor: COMMON.MAIN, justifyContent: 'center', alignItems: 'center' },
  barTitle: { color: '#fff', fontSize: 16 },
  close: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  crumbs: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  crumb: { flexDirection: 'row', alignItems: 'center' },
  crumbText: { fontSize: 13, color: COMMON.MAIN, marginHorizontal: 2 },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  columnBorder: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#eee' },
  group: {
    fontSize: 12,
    color: textColors.secondary,
    paddingHorizontal: 10,
    paddingTop: 10,
    paddingBottom: 4,
  },
  entry: { paddingHorizontal: 10, paddingVertical: 9 },
  entryActive: { backgroundColor: '#eef2fb' },
  entryText: { fontSize: 13, color: '#333' },
  entryTextActive: { color: COMMON.MAIN, fontWeight: 'bold' },
});
