import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/models';
import { goods, type FilterEntry, type ProductRecord } from '@/models/goods';
import { eventBus, events } from '@/services/events';
import type { TabScreen } from '@/services/routes';

import {
  buildGoodsPayload,
  expectsMore,
  lastEntry,
  normaliseKeywords,
  type CategoryColumn,
} from './categoryFilter';

type GoodsFilter = ReturnType<typeof useGoodsFilter>;
const useGoodsFilter = () => useAppSelector((s) => s.goods.filterCateObj);

/**
 * The catalogue page by page for the model's filter, the typed keywords and the tab's type.
 * Loads read the latest of these, whatever render scheduled them, and only the newest load's
 * answer is taken.
 */
function useGoodsPages(
  filter: GoodsFilter,
  typeId: number | string | undefined,
  openSearch: unknown,
) {
  const dispatch = useAppDispatch();
  const [rows, setRows] = useState<ProductRecord[]>([]);
  const [keywords, setKeywords] = useState('');
  const [loading, setLoading] = useState<boolean | undefined>(undefined);
  const [hasMore, setHasMore] = useState<boolean | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);

  // `page` is the last page that arrived.
  const latest = useRef({ filter, keywords, typeId, rows, page: 1, openSearch });
  // Runs before the filter effect of the screen, so its load already sees the new filter.
  useLayoutEffect(() => {
    latest.current.filter = filter;
    latest.current.typeId = typeId;
    latest.current.openSearch = openSearch;
  }, [filter, typeId, openSearch]);
  const loadingRef = useRef<boolean | undefined>(undefined);
  const loadSeq = useRef(0);

  const loadPage = useCallback(
    (page: number) => {
      const seq = ++loadSeq.current;
      loadingRef.current = true;
      setLoading(true);
      setFailed(false);
      const { filter: f, keywords: k, typeId: t } = latest.current;
      const payload = buildGoodsPayload({
        pageIndex: page,
        categoryId: lastEntry(f)?.id,
        keywords: k,
        typeId: t,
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

  const keywordSearch = useCallback(
    (text: unknown) => {
      const k = normaliseKeywords(text);
      latest.current.keywords = k;
      setKeywords(k);
      restart();
    },
    [restart],
  );

  const refresh = () => {
    setHasMore(undefined);
    setRefreshing(true);
    loadPage(1);
  };

  const endReached = () => {
    if (loadingRef.current || hasMore !== true) return;
    loadPage(latest.current.page + 1);
  };

  return {
    list: { rows, loading, hasMore, refreshing, failed, refresh, endReached },
    keywords,
    keywordSearch,
    restart,
    /** The tab's type no longer narrows the next load (its chip was cleared). */
    forgetTypeId: useCallback(() => {
      latest.current.typeId = undefined;
    }, []),
    isSearchOpen: useCallback(() => !!latest.current.openSearch, []),
  };
}

/**
 * The product tab's state: the list, the category panel and its side column, the keyword
 * sheet (open in the goods model) and the chips that clear the filter and the keywords.
 */
export function useGoodsScreen({ navigation, route }: TabScreen<'Goods'>) {
  const dispatch = useAppDispatch();
  const params = route.params;
  const filter = useGoodsFilter();
  const openSearch = useAppSelector((s) => s.goods.openSearch);
  const [panelVisible, setPanelVisible] = useState(() => !(params?.openSearch || params?.id));
  const [sideColumns, setSideColumns] = useState<CategoryColumn[] | null>(null);
  const { list, keywords, keywordSearch, restart, forgetTypeId, isSearchOpen } = useGoodsPages(
    filter,
    params?.typeId,
    openSearch,
  );

  // Every change of the model's filter starts again at page 1.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (Array.isArray(filter) && filter.length === 1) setSideColumns(null);
    restart();
  }, [filter, restart]);

  const clearCategory = useCallback(() => {
    setSideColumns(null);
    setPanelVisible(true);
    navigation.setParams({ typeId: undefined });
    forgetTypeId();
    dispatch(goods.actions.setGoodsFilterCate(null));
  }, [dispatch, navigation, forgetTypeId]);

  useEffect(() => {
    const onClear = () => {
      keywordSearch('');
      clearCategory();
    };
    return eventBus.on(events.CLEAR_GOODS_FILTER, onClear);
  }, [keywordSearch, clearCategory]);

  const closeKeyword = useCallback(
    () => dispatch(goods.actions.openSearchModal({ modal: false })),
    [dispatch],
  );

  // The sheet belongs to this tab: leaving the tab closes it, so it is not found open on return.
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        if (isSearchOpen()) closeKeyword();
      }),
    [navigation, closeKeyword, isSearchOpen],
  );

  return {
    filter,
    list,
    keywords,
    keywordSearch,
    clearCategory,
    side: sideColumns && sideColumns.length > 3 ? sideColumns[3] : null,
    chooseSide: (entry: FilterEntry) =>
      dispatch(
        goods.actions.setGoodsFilterCate([...(Array.isArray(filter) ? filter : []), { ...entry }]),
      ),
    panel: {
      visible: panelVisible,
      typeId: params ? params.typeId : lastEntry(filter)?.typeId,
      open: () => setPanelVisible(true),
      close: () => setPanelVisible(false),
      confirm: (_ok: boolean, path: FilterEntry[], columns: CategoryColumn[]) => {
        setSideColumns(columns);
        if (path.length > 0) dispatch(goods.actions.setGoodsFilterCate(path));
      },
    },
    keywordSheet: {
      visible: openSearch === true,
      open: () => dispatch(goods.actions.openSearchModal({ modal: true })),
      close: closeKeyword,
    },
  };
}
