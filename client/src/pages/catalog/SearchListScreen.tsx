import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '@/models';
import EmptyState from '@/components/EmptyState';
import ListFailed, { refusalOf } from '@/components/ListFailed';
import LoadingView from '@/components/LoadingView';
import { COMMON } from '@/components/palette';
import PagedList from '@/components/PagedList';
import ProductCard from '@/components/ProductCard';
import TitleBar from '@/components/TitleBar';
import type { ProductRecord } from '@/models/goods';
import { useAddToCart } from '@/models/hooks';
import { loadFailureOf, type LoadFailure } from '@/services/request';
import type { StackScreen } from '@/services/routes';

import { buildGoodsPayload, expectsMore } from './categoryFilter';
import { goods } from '@/models/goods';

/** Products matching the keyword, paged like the product tab. */
export default function SearchListPage({ route }: StackScreen<'SearchList'>) {
  const dispatch = useAppDispatch();
  const addToCart = useAddToCart();
  const keywords = String(route.params?.keywords ?? '');
  const [rows, setRows] = useState<ProductRecord[]>([]);
  const [loading, setLoading] = useState<boolean | undefined>(undefined);
  const [hasMore, setHasMore] = useState<boolean | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  // `page` is the last page that arrived.
  const state = useRef({ page: 1, rows: [] as ProductRecord[], loading: false, seq: 0 });

  const load = useCallback(
    (page: number) => {
      const seq = ++state.current.seq;
      state.current.loading = true;
      setLoading(true);
      setFailure(null);
      // The keyword is sent as it was typed; the service decides how blanks match.
      const payload = { ...buildGoodsPayload({ pageIndex: page }), keywords };
      dispatch(goods.actions.fetchGoodsList(payload))
        .then((result) => {
          if (seq !== state.current.seq) return;
          const list = Array.isArray(result?.list) ? result.list : [];
          const next = page === 1 ? list : [...state.current.rows, ...list];
          state.current.rows = next;
          state.current.page = page;
          state.current.loading = false;
          setRows(next);
          setLoading(false);
          setRefreshing(false);
          setHasMore(expectsMore(result?.totalSize, next.length));
        })
        .catch((error: unknown) => {
          // The request client has told the user; the rows held stay, and the end of the
          // list or a refresh asks again.
          if (seq !== state.current.seq) return;
          state.current.loading = false;
          setLoading(false);
          setRefreshing(false);
          setFailure(loadFailureOf(error));
        });
    },
    [dispatch, keywords],
  );

  // The first page loads as the screen opens; load sets its loading flag first.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => load(1), [load]);

  const renderItem = useCallback(
    ({ item, index }: { item: ProductRecord; index: number }) => (
      <ProductCard item={item} onAddToCart={addToCart} testID={`searchList.item.${index}`} />
    ),
    [addToCart],
  );

  const refresh = () => {
    setHasMore(undefined);
    setRefreshing(true);
    load(1);
  };

  let area;
  if (rows.length === 0) {
    // A refused keyword gets the service's words: asking again would not change them.
    if (failure)
      area = <ListFailed refusal={refusalOf(failure)} onRetry={refresh} testID="searchList" />;
    else area = loading ? <LoadingView /> : <EmptyState />;
  } else
    area = (
      <PagedList
        data={rows}
        renderItem={renderItem}
        keyExtractor={(item) => String(item.productId)}
        hasMore={hasMore}
        loading={loading}
        refreshing={refreshing}
        onRefresh={refresh}
        onEndReached={() => {
          if (!state.current.loading && hasMore === true) load(state.current.page + 1);
        }}
        testID="searchList.list"
      />
    );

  return (
    <View style={styles.page} testID="searchList.page">
      <TitleBar title="搜索结果" testID="searchList.titlebar" />
      <Text style={styles.line} testID="searchList.keywords">
        搜索的关键词：“<Text style={styles.keyword}>{keywords}</Text>”
      </Text>
      <View style={styles.list}>{area}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  line: { fontSize: 13, color: '#666', padding: 12, backgroundColor: '#fff' },
  keyword: { color: COMMON.ASSIST },
  list: { flex: 1 },
});
