import { memo, useCallback } from 'react';

import EmptyState from '@/components/EmptyState';
import LoadFailed from '@/components/LoadFailed';
import LoadingView from '@/components/LoadingView';
import PagedList from '@/components/PagedList';

import CartRow, { type CartRowHandlers } from './CartRow';
import type { CartKey } from './useCartRows';

type ListProps = {
  keys: CartKey[];
  generation: number;
  busy: boolean;
  loading: boolean | undefined;
  failed: boolean;
  hasMore: boolean | undefined;
  refreshing: boolean;
  onRefresh: () => void;
  handlers: CartRowHandlers;
};

/**
 * The list only knows the row keys; each row reads its own data from the goods model, so a
 * tick or a count change redraws that one row and the footer, not the list.
 */
export default memo(function CartList({
  keys,
  generation,
  busy,
  loading,
  failed,
  hasMore,
  refreshing,
  onRefresh,
  handlers,
}: ListProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: CartKey; index: number }) => (
      <CartRow cartId={item} idx={index} busy={busy} {...handlers} />
    ),
    [busy, handlers],
  );
  // A load remounts the rows, which drops counts typed into them but never sent.
  const keyExtractor = useCallback((item: CartKey) => `${item}:${generation}`, [generation]);

  if (keys.length === 0) {
    if (failed) return <LoadFailed onRetry={onRefresh} testID="cart.failed" />;
    return loading ? <LoadingView /> : <EmptyState />;
  }
  return (
    <PagedList
      keptScope="cart"
      data={keys}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      extraData={busy}
      hasMore={hasMore}
      loading={loading}
      refreshing={refreshing}
      onRefresh={onRefresh}
      noMoreText="已显示完购物车数据"
      // Half a screen of rows beyond the visible ones: every mounted row adds to the
      // layout, paint and hit testing of each frame, so a long cart keeps few of them.
      windowSize={2}
      testID="cart.list"
    />
  );
});
