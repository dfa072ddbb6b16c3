import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { eventBus, events } from '@/services/events';
import { useAppDispatch, useAppSelector } from '@/models';
import EmptyState from '@/components/EmptyState';
import Icon from '@/components/Icon';
import LoadFailed from '@/components/LoadFailed';
import LoadingView from '@/components/LoadingView';
import { COMMON } from '@/components/palette';
import PagedList from '@/components/PagedList';
import ProductCard from '@/components/ProductCard';
import TitleBar from '@/components/TitleBar';
import type { FilterEntry, ProductRecord } from '@/models/goods';
import { useAddToCart } from '@/models/hooks';
import type { TabScreen } from '@/services/routes';

import CategoryPanel from './CategoryPanel';
import {
  buildGoodsPayload,
  categoryChipLabel,
  expectsMore,
  lastEntry,
  normaliseKeywords,
  showsCategoryChip,
  type CategoryColumn,
} from './categoryFilter';
import KeywordSheet from './KeywordSheet';
import { goods } from '@/models/goods';

/** The product tab: the catalogue page by page, narrowed by category path and keyword. */
export default function GoodsPage({ navigation, route }: TabScreen<'Goods'>) {
  const dispatch = useAppDispatch();
  const addToCart = useAddToCart();
  const params = route.params;
  const { width } = useWindowDimensions();
  const filter = useAppSelector((s) => s.goods.filterCateObj);
  const openSearch = useAppSelector((s) => s.goods.openSearch);

  const [rows, setRows] = useState<ProductRecord[]>([]);
  const [panelVisible, setPanelVisible] = useState(() => !(params?.openSearch || params?.id));
  const [keywords, setKeywords] = useState('');
  const [loading, setLoading] = useState<boolean | undefined>(undefined);
  const [hasMore, setHasMore] = useState<boolean | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [sideColumns, setSideColumns] = useState<CategoryColumn[] | null>(null);

  // Loads read the latest values, whatever render scheduled them; `page` is the last page
  // that arrived.
  const latest = useRef({ filter, keywords, typeId: params?.typeId, rows, page: 1, openSearch });
  // Runs before the filter effect below, so its load already sees the new filter.
  useLayoutEffect(() => {
    latest.current.filter = filter;
    latest.current.typeId = params?.typeId;
    latest.current.openSearch = openSearch;
  }, [filter, params?.typeId, openSearch]);
  const loadingRef = useRef<boolean | undefined>(undefined);
  const loadSeq = useRef(0);

  const loadPage = useCallback(
    (page: number) => {
      const seq = ++loadSeq.current;
      loadingRef.current = true;
      setLoading(true);
      setFailed(false);
      const { filter: f, keywords: k, typeId } = latest.current;
      const payload = buildGoodsPayload({
        pageIndex: page,
        categoryId: lastEntry(f)?.id,
        keywords: k,
        typeId,
      });
      dispatch(goods.actions.fetchGoodsList(payload))
        .then((result) => {
          // An answer overtaken by a newer load (another filter, keyword or refresh) is dropped.
          if (seq !== loadSeq.current) return;
          const list = Array.isArray(result?.list) ? result.list : [];
          const next = page === 1 ? list : [...latest.current.rows, ...list];
          latest.current.rows = next;
          latest.current.page = page;
          setRows(next);
          loadingRef.current = false;
          setLoading(false);
          setRefreshing(false);
          setHasMore(expectsMore(result?.totalSize, next.length));
        })
        .catch(() => {
          // The request client has told the user; the rows held stay, and the end of the
          // list, a refresh or another filter asks again.
          if (seq !== loadSeq.current) return;
          loadingRef.current = false;
          setLoading(false);
          setRefreshing(false);
          setFailed(true);
        });
    },
    [dispatch],
  );

  const restart = useCallback(() => {
    latest.current.rows = [];
    setRows([]);
    loadPage(1);
  }, [loadPage]);

  // Every change of the model's filter starts again at page 1.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (Array.isArray(filter) && filter.length === 1) setSideColumns(null);
    restart();
  }, [filter, restart]);

  const keywordSearch = useCallback(
    (text: unknown) => {
      const k = normaliseKeywords(text);
      latest.current.keywords = k;
      setKeywords(k);
      restart();
    },
    [restart],
  );

  const clearCategory = useCallback(() => {
    setSideColumns(null);
    setPanelVisible(true);
    navigation.setParams({ typeId: undefined });
    latest.current.typeId = undefined;
    dispatch(goods.actions.setGoodsFilterCate(null));
  }, [dispatch, navigation]);

  useEffect(() => {
    const onClear = () => {
      keywordSearch('');
      clearCategory();
    };
    return eventBus.on(events.CLEAR_GOODS_FILTER, onClear);
  }, [keywordSearch, clearCategory]);

  const refresh = () => {
    setHasMore(undefined);
    setRefreshing(true);
    loadPage(1);
  };

  const endReached = () => {
    if (loadingRef.current || hasMore !== true) return;
    loadPage(latest.current.page + 1);
  };

  const confirmPanel = (_ok: boolean, path: FilterEntry[], columns: CategoryColumn[]) => {
    setSideColumns(columns);
    if (path.length > 0) dispatch(goods.actions.setGoodsFilterCate(path));
  };

  const closeKeyword = useCallback(
    () => dispatch(goods.actions.openSearchModal({ modal: false })),
    [dispatch],
  );

  // The sheet belongs to this tab: leaving the tab closes it, so it is not found open on return.
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        if (latest.current.openSearch) closeKeyword();
      }),
    [navigation, closeKeyword],
  );

  const last = lastEntry(filter);
  const side = sideColumns && sideColumns.length > 3 ? sideColumns[3] : null;
  const panelTypeId = params ? params.typeId : last?.typeId;
  const showChips = showsCategoryChip(filter) || keywords !== '';

  const renderItem = useCallback(
    ({ item, index }: { item: ProductRecord; index: number }) => (
      <ProductCard item={item} onAddToCart={addToCart} testID={`goods.item.${index}`} />
    ),
    [addToCart],
  );

  let area;
  if (rows.length === 0) {
    if (failed) area = <LoadFailed onRetry={refresh} testID="goods.failed" />;
    else area = loading ? <LoadingView /> : <EmptyState />;
  } else
    area = (
      <PagedList
        keptScope="goods"
        data={rows}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${item.productId}-${index}`}
        ItemSeparatorComponent={Separator}
        hasMore={hasMore}
        loading={loading}
        refreshing={refreshing}
        onRefresh={refresh}
        onEndReached={endReached}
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
            onPress={() => setPanelVisible(true)}
            testID="goods.categories"
          >
            <Icon name="fenlei1" size={16} color="#fff" />
            <Text style={styles.barText}>全部分类</Text>
          </Pressable>
        }
        rightContent={
          <Pressable
            style={styles.barButton}
            onPress={() => dispatch(goods.actions.openSearchModal({ modal: true }))}
            testID="goods.search"
          >
            <Icon name="sousuo" size={16} color="#fff" />
            <Text style={styles.barText}>搜索</Text>
          </Pressable>
        }
      />
      {showChips ? (
        <View style={styles.chips}>
          {showsCategoryChip(filter) ? (
            <Pressable
              style={[styles.chip, { maxWidth: width * 0.6 }]}
              onPress={clearCategory}
              testID="goods.chip.category"
            >
              <Text style={styles.chipText} numberOfLines={1} testID="goods.chip.category.label">
                {categoryChipLabel(filter)}
              </Text>
              <Icon name="close" size={12} color={COMMON.MAIN} />
            </Pressable>
          ) : null}
          {keywords !== '' ? (
            <Pressable
              style={[styles.chip, { maxWidth: width * 0.22 }]}
              onPress={() => keywordSearch('')}
              testID="goods.chip.keywords"
            >
              <Text style={styles.chipText} numberOfLines={1} testID="goods.chip.keywords.label">
                {keywords}
              </Text>
              <Icon name="close" size={12} color={COMMON.MAIN} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <View style={styles.content}>
        {side ? (
          <ScrollView style={styles.side} testID="goods.side">
            {side.map((group, g) => (
              <View key={`${group.groupName}-${g}`}>
                {group.groupName ? <Text style={styles.sideGroup}>{group.groupName}</Text> : null}
                {group.list.map((entry) => {
                  const active = last !== undefined && String(last.id) === String(entry.id);
                  return (
                    <Pressable
                      key={String(entry.id)}
                      style={[styles.sideEntry, active && styles.sideEntryActive]}
                      onPress={() =>
                        dispatch(
                          goods.actions.setGoodsFilterCate([
                            ...(Array.isArray(filter) ? filter : []),
                            { ...entry },
                          ]),
                        )
                      }
                      testID={`goods.side.entry.${entry.id}`}
                    >
                      <Text
                        style={[styles.sideText, active && styles.sideTextActive]}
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
        ) : null}
        <View style={styles.list}>{area}</View>
      </View>
      <CategoryPanel
        visible={panelVisible}
        typeId={panelTypeId}
        onClose={() => setPanelVisible(false)}
        onConfirm={confirmPanel}
      />
      <KeywordSheet visible={openSearch === true} onClose={closeKeyword} onSearch={keywordSearch} />
    </View>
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
  sideGroup: { fontSize: 11, color: '#999', paddingHorizontal: 6, paddingTop: 8 },
  sideEntry: { paddingHorizontal: 6, paddingVertical: 8 },
  sideEntryActive: { backgroundColor: '#eef2fb' },
  sideText: { fontSize: 12, color: '#333' },
  sideTextActive: { color: COMMON.MAIN, fontWeight: 'bold' },
  list: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#eee' },
});
