import { useCallback, useRef, type ComponentRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import EmptyState from '@/components/EmptyState';
import Icon from '@/components/Icon';
import LoadFailed from '@/components/LoadFailed';
import LoadingView from '@/components/LoadingView';
import { COMMON, textColors } from '@/components/palette';
import PagedList from '@/components/PagedList';
import ProductCard from '@/components/ProductCard';
import TitleBar from '@/components/TitleBar';
import type { FilterEntry, ProductRecord } from '@/models/goods';
import { useAddToCart } from '@/models/hooks';
import type { TabScreen } from '@/services/routes';

import CategoryPanel from './CategoryPanel';
import {
  categoryChipLabel,
  lastEntry,
  showsCategoryChip,
  type CategoryColumn,
} from './categoryFilter';
import KeywordSheet from './KeywordSheet';
import { useGoodsScreen } from './useGoodsScreen';

/** The product tab: the catalogue page by page, narrowed by category path and keyword. */
export default function GoodsPage(props: TabScreen<'Goods'>) {
  const addToCart = useAddToCart();
  const { width } = useWindowDimensions();
  const {
    filter,
    list,
    keywords,
    keywordSearch,
    clearCategory,
    side,
    chooseSide,
    panel,
    keywordSheet,
  } = useGoodsScreen(props);
  const searchButton = useRef<ComponentRef<typeof Pressable>>(null);
  const last = lastEntry(filter);

  const renderItem = useCallback(
    ({ item, index }: { item: ProductRecord; index: number }) => (
      <ProductCard item={item} onAddToCart={addToCart} testID={`goods.item.${index}`} />
    ),
    [addToCart],
  );

  let area;
  if (list.rows.length === 0) {
    if (list.failed) area = <LoadFailed onRetry={list.refresh} testID="goods.failed" />;
    else area = list.loading ? <LoadingView /> : <EmptyState />;
  } else
    area = (
      <PagedList
        keptScope="goods"
        data={list.rows}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${item.productId}-${index}`}
        ItemSeparatorComponent={Separator}
        hasMore={list.hasMore}
        loading={list.loading}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        onEndReached={list.endReached}
        testID="goods.list"
      />
    );

  return (
    <View style={styles.page} testID="goods.page">
      <TitleBar
        title="产品"
        isBack={false}
        leftContent={
          <Pressable
            style={styles.barButton}
            onPress={panel.open}
            accessibilityRole="button"
            testID="goods.categories"
          >
            <Icon name="fenlei1" size={16} color="#fff" />
            <Text style={styles.barText}>全部分类</Text>
          </Pressable>
        }
        rightContent={
          <Pressable
            ref={searchButton}
            style={styles.barButton}
            onPress={keywordSheet.open}
            accessibilityRole="button"
            testID="goods.search"
          >
            <Icon name="sousuo" size={16} color="#fff" />
            <Text style={styles.barText}>搜索</Text>
          </Pressable>
        }
      />
      {showsCategoryChip(filter) || keywords !== '' ? (
        <View style={styles.chips}>
          {showsCategoryChip(filter) ? (
            <Chip
              label={categoryChipLabel(filter)}
              maxWidth={width * 0.6}
              onPress={clearCategory}
              testID="goods.chip.category"
            />
          ) : null}
          {keywords !== '' ? (
            <Chip
              label={keywords}
              maxWidth={width * 0.22}
              onPress={() => keywordSearch('')}
              testID="goods.chip.keywords"
            />
          ) : null}
        </View>
      ) : null}
      <View style={styles.content}>
        {side ? <SideColumn column={side} last={last} onChoose={chooseSide} /> : null}
        <View style={styles.list}>{area}</View>
      </View>
      <CategoryPanel
        visible={panel.visible}
        typeId={panel.typeId}
        onClose={panel.close}
        onConfirm={panel.confirm}
      />
      <KeywordSheet
        visible={keywordSheet.visible}
        onClose={keywordSheet.close}
        onSearch={keywordSearch}
        returnFocus={searchButton}
      />
    </View>
  );
}

type ChipProps = { label: string; maxWidth: number; onPress: () => void; testID: string };

/** A filter in force; pressing it clears it. */
function Chip({ label, maxWidth, onPress, testID }: ChipProps) {
  return (
    <Pressable
      style={[styles.chip, { maxWidth }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.chipText} numberOfLines={1} testID={`${testID}.label`}>
        {label}
      </Text>
      <Icon name="close" size={12} color={COMMON.MAIN} />
    </Pressable>
  );
}

type SideColumnProps = {
  column: CategoryColumn;
  last: FilterEntry | undefined;
  onChoose: (entry: FilterEntry) => void;
};

/** The subcategories of the chosen category beside the list, the one in force marked. */
function SideColumn({ column, last, onChoose }: SideColumnProps) {
  return (
    <ScrollView style={styles.side} testID="goods.side">
      {column.map((group, g) => (
        <View key={`${group.groupName}-${g}`}>
          {group.groupName ? <Text style={styles.sideGroup}>{group.groupName}</Text> : null}
          {group.list.map((entry) => {
            const active = last !== undefined && String(last.id) === String(entry.id);
            return (
              <Pressable
                key={String(entry.id)}
                style={[styles.sideEntry, active && styles.sideEntryActive]}
                onPress={() => onChoose(entry)}
                accessibilityRole="button"
                testID={`goods.side.entry.${entry.id}`}
              >
                <Text style={[styles.sideText, active && styles.sideTextActive]} numberOfLines={2}>
                  {entry.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  barButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: '100%' },
  barText: { color: '#fff', fontSize: 13, marginLeft: 3 },
  chips: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 26,
    paddingHorizontal: 10,
    marginRight: 8,
    borderRadius: 13,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COMMON.MAIN,
  },
  chipText: { color: COMMON.MAIN, fontSize: 12, marginRight: 4, flexShrink: 1 },
  content: { flex: 1, flexDirection: 'row' },
  side: {
    width: 80,
    flexGrow: 0,
    backgroundColor: '#fff',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: '#eee',
  },
  sideGroup: { fontSize: 11, color: textColors.secondary, paddingHorizontal: 6, paddingTop: 8 },
  sideEntry: { paddingHorizontal: 6, paddingVertical: 8 },
  sideEntryActive: { backgroundColor: '#eef2fb' },
  sideText: { fontSize: 12, color: '#333' },
  sideTextActive: { color: COMMON.MAIN, fontWeight: 'bold' },
  list: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#eee' },
});
