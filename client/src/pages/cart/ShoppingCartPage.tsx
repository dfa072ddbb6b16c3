import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import AddCartSheet from '@/components/AddCartSheet';
import Icon from '@/components/Icon';
import TitleBar from '@/components/TitleBar';

import CartFooter from './CartFooter';
import CartList from './CartList';
import { useCartEdits } from './useCartEdits';
import { useCartRows } from './useCartRows';
import { useShownOnce } from './useShownOnce';

export { CART_PAGE_SIZE } from './useCartRows';
export { TYPED_COUNT_DELAY_MS } from './useCartEdits';
// The goods model keeps the selection snapshot; its delay is the one the cart's tests wait for.
export { SELECTION_WRITE_DELAY_MS } from '@/models/goods';

/** The cart tab: created with the tab shell, so the badge is right from the start. */
export default function ShoppingCartPage() {
  const rows = useCartRows();
  const edits = useCartEdits(rows);
  const { editing } = edits;
  // The cart loads and listens from the start; only drawing its rows waits for the tab.
  const shown = useShownOnce();

  return (
    <View style={styles.page} testID="cart.page">
      <TitleBar
        title="购物车"
        isBack={false}
        rightContent={
          <Pressable
            onPress={rows.toggleSort}
            style={styles.sort}
            accessibilityRole="button"
            accessibilityLabel="排序"
            testID="cart.sort"
          >
            <Icon name="paixu" size={20} color="#fff" />
          </Pressable>
        }
      />
      <View style={[styles.list, Platform.OS === 'web' && styles.contained]}>
        {shown ? (
          <CartList
            keys={rows.keys}
            generation={rows.generation}
            busy={edits.busy}
            loading={rows.loading}
            failed={rows.failed}
            hasMore={rows.hasMore}
            refreshing={rows.refreshing}
            onRefresh={rows.refresh}
            handlers={edits.handlers}
          />
        ) : null}
      </View>
      <CartFooter
        hasRows={rows.keys.length > 0}
        allChecked={rows.allChecked}
        onToggleAll={edits.toggleAll}
        onDelete={edits.remove}
        onBuy={edits.buy}
      />
      {editing ? (
        <AddCartSheet
          title="修改"
          params={{ remarks: editing.row.remarks ?? '', pcsCount: editing.row.pcsCount }}
          onSubmit={edits.saveEdit}
          onClose={edits.closeEdit}
          testID="cart.edit"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  sort: { height: '100%', paddingHorizontal: 14, justifyContent: 'center' },
  list: { flex: 1 },
  // In the browser the rows' layout and paint stay inside the list box, so a tick does not
  // lay out the whole page again.
  contained: { contain: 'strict' } as ViewStyle,
});
