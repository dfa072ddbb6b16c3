import {
  createElement,
  isValidElement,
  useCallback,
  useEffect,
  useRef,
  type ComponentType,
  type ReactElement,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import OfflineLine, { useKeptMark } from './OfflineLine';
import { textColors } from './palette';
import RefreshBar from './RefreshBar';

/** Fixed for every list so that paging feels the same everywhere. */
export const END_REACHED_THRESHOLD = 0.05;

export type PagedListProps<T> = FlatListProps<T> & {
  /** true: more pages expected; false: everything loaded; absent: not known yet. */
  hasMore?: boolean;
  loading?: boolean;
  loadingText?: string;
  noMoreText?: string;
  showMoreView?: boolean;
  /** Receives the list once it exists, for scrolling from outside. */
  refReady?: (list: FlatList<T>) => void;
  boxStyle?: StyleProp<ViewStyle>;
  /** The time of the kept first page the rows come from, while the service is out of reach. */
  offlineAt?: number;
  /** Or the scope whose loads keep their first page in a model (the cart, the product tab). */
  keptScope?: string;
};

function ownElement(own: ComponentType | ReactElement | null | undefined): ReactElement | null {
  return !own ? null : isValidElement(own) ? own : createElement(own as ComponentType);
}

function renderFooter(
  own: ComponentType | ReactElement | null | undefined,
  endText: string | null,
): ReactElement | null {
  const ownFooter = ownElement(own);
  if (endText === null) return ownFooter;
  return (
    <>
      {ownFooter}
      <View style={styles.footer} testID="paged-list.footer">
        <Text style={styles.footerText}>{endText}</Text>
      </View>
    </>
  );
}

/** A vertical list with the end-of-data footer and the load-more bar. */
export default function PagedList<T>({
  hasMore,
  loading = false,
  loadingText = '加载中...',
  noMoreText = '已加载完所有数据',
  showMoreView = true,
  refReady,
  boxStyle,
  offlineAt,
  keptScope,
  ListFooterComponent,
  ListHeaderComponent,
  ...listProps
}: PagedListProps<T>) {
  const rows = listProps.data;
  const rowCount = rows == null ? 0 : ((rows as ArrayLike<T>).length ?? 0);
  const showEnd = hasMore === false && showMoreView;

  // A stable ref callback: the screen hears of the list once, not on every redraw.
  const refReadyRef = useRef(refReady);
  useEffect(() => {
    refReadyRef.current = refReady;
  });
  const attach = useCallback((list: FlatList<T> | null) => {
    if (list) refReadyRef.current?.(list);
  }, []);

  const scopeMark = useKeptMark(keptScope);
  const keptAt = offlineAt ?? scopeMark;
  const { onRefresh, refreshing } = listProps;
  const offline =
    keptAt === undefined ? null : (
      <OfflineLine savedAt={keptAt} onRetry={onRefresh ?? undefined} testID="paged-list.offline" />
    );
  const header = onRefresh ? (
    <>
      {offline}
      <RefreshBar
        refreshing={refreshing === true}
        onRefresh={onRefresh}
        testID={listProps.testID ? `${listProps.testID}.refresh` : 'paged-list.refresh'}
      />
      {ownElement(ListHeaderComponent)}
    </>
  ) : offline ? (
    <>
      {offline}
      {ownElement(ListHeaderComponent)}
    </>
  ) : (
    ListHeaderComponent
  );

  return (
    <View style={[styles.box, boxStyle]} testID="paged-list">
      <FlatList<T>
        {...listProps}
        ref={attach}
        style={[styles.list, listProps.style]}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={header}
        ListFooterComponent={
          renderFooter(ListFooterComponent, showEnd ? noMoreText : null) ?? undefined
        }
      />
      {loading && rowCount > 0 ? (
        <View style={styles.loadingBar} testID="paged-list.loading" pointerEvents="none">
          <ActivityIndicator size="small" color="#999" />
          <Text style={styles.loadingText}>{loadingText}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, position: 'relative' },
  list: { flex: 1 },
  footer: { minHeight: 30, justifyContent: 'center', alignItems: 'center' },
  footerText: { fontSize: 12, color: textColors.secondary },
  loadingBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 30,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  loadingText: { fontSize: 12, color: textColors.secondary, marginLeft: 6 },
});
