import { Pressable, StyleSheet, Text, View } from 'react-native';

import BottomSheet from '@/components/BottomSheet';
import EmptyState from '@/components/EmptyState';
import Icon from '@/components/Icon';
import LoadFailed from '@/components/LoadFailed';
import LoadingView from '@/components/LoadingView';
import PagedList from '@/components/PagedList';
import { COMMON } from '@/components/palette';
import type { ProductRecord } from '@/models/goods';
import ProductCard from '@/components/ProductCard';

export type PickerSource = 'cart' | 'all';

export type ProductPickerProps = {
  visible: boolean;
  source: PickerSource | null;
  rows: ProductRecord[];
  isLoading: boolean;
  hasMore: boolean | undefined;
  isRefreshing: boolean;
  hasFailed: boolean;
  onAdd: (row: ProductRecord) => void;
  onEndReached: () => void;
  onRefresh: () => void;
  onRetry: () => void;
  onClose: () => void;
};

/** The sheet that offers products for a solution, from the cart or from the product list. */
export default function ProductPicker({
  visible,
  source,
  rows,
  isLoading,
  hasMore,
  isRefreshing,
  hasFailed,
  onAdd,
  onEndReached,
  onRefresh,
  onRetry,
  onClose,
}: ProductPickerProps) {
  let body;
  if (hasFailed && rows.length === 0) {
    body = <LoadFailed onRetry={onRetry} testID="solution.picker.failed" />;
  } else if (isLoading && rows.length === 0) {
    body = <LoadingView />;
  } else if (rows.length === 0) {
    body = <EmptyState testID="solution.picker.empty" />;
  } else {
    body = (
      <PagedList
        testID="solution.picker.list"
        data={rows}
        keyExtractor={(row, index) => `${row.productId}-${index}`}
        hasMore={source === 'cart' ? false : hasMore}
        loading={isLoading}
        refreshing={isRefreshing}
        onRefresh={onRefresh}
        onEndReached={source === 'cart' ? undefined : onEndReached}
        renderItem={({ item, index }) => (
          <View style={styles.row}>
            <Pressable
              testID={`solution.picker.add.${index}`}
              accessibilityRole="button"
              accessibilityLabel="添加"
              style={styles.add}
              onPress={() => onAdd(item)}
              hitSlop={6}
            >
              <Icon name="add" size={22} color={COMMON.MAIN} />
            </Pressable>
            <ProductCard
              item={item}
              is_btn={false}
              is_link={false}
              style={styles.card}
              testID={`solution.picker.row.${index}`}
            />
          </View>
        )}
      />
    );
  }
  return (
    <BottomSheet visible={visible} onClose={onClose} height={0.9} testID="solution.picker">
      <View style={styles.header}>
        <Text style={styles.title}>
          {source === 'cart' ? '从购物车中添加' : '从产品列表中添加'}
        </Text>
        <Pressable
          testID="solution.picker.close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.close}
          onPress={onClose}
          hitSlop={8}
        >
          <Icon name="close" size={20} color="#999" />
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 44,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  title: { fontSize: 15, color: '#333' },
  close: { position: 'absolute', right: 12, top: 12 },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff' },
  add: { paddingLeft: 10, paddingRight: 2 },
  card: { flex: 1 },
});
