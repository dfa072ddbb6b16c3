import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { navigate } from '@/services/navigation';

import AddCartSheet, { type AddCartValues } from './AddCartSheet';
import Icon from './Icon';
import { COMMON, textColors } from './palette';
import ProductThumb from './ProductThumb';
import { formatMoney } from './money';

/** The fields of a product that the card draws. */
export type ProductCardItem = {
  productId: number | string;
  productName?: string;
  mainImageUrl?: string;
  useCount?: number | string;
  unitName?: string;
  productCategoryName?: string;
  standardPrice?: number;
  preparationDaysCN?: string;
  pcsCount?: number | string;
};

export type ProductCardProps<T extends ProductCardItem = ProductCardItem> = {
  item: T;
  /** Puts the product into the cart; the cart button is drawn only with it. */
  onAddToCart?: (item: T, values: AddCartValues) => void;
  type?: 'default' | (string & {});
  /** Only an explicit false hides the cart button. */
  is_btn?: boolean;
  is_link?: boolean;
  showStock?: boolean;
  showCount?: boolean;
  countRender?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The standard row for one product, shared by every list that shows products. */
function ProductCard<T extends ProductCardItem>({
  item,
  onAddToCart,
  type = 'default',
  is_btn,
  is_link = true,
  showStock = true,
  showCount = false,
  countRender,
  style,
  testID = 'productCard',
}: ProductCardProps<T>) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const record = item ?? ({} as T);
  const hasCartButton = is_btn !== false && type === 'default' && !!onAddToCart;

  const open = () => {
    if (is_link) navigate('Details', { productId: record.productId });
  };

  const addToCart = (values: AddCartValues) => onAddToCart?.(record, values);

  // Only the picture, the texts and the price open the details: the cart button and the
  // host's count field must take their own taps.
  const Link = is_link ? Pressable : View;
  const linkProps = is_link ? { onPress: open, accessibilityRole: 'link' as const } : {};

  return (
    <>
      <View style={[styles.card, style]} testID={testID}>
        <Link style={styles.main} {...linkProps} testID={`${testID}.link`}>
          <ProductThumb url={record.mainImageUrl} />
          <View style={styles.middle}>
            <Text style={styles.name} testID={`${testID}.name`}>
              {record.productName}
            </Text>
            <Text style={styles.info}>
              单装用量：{record.useCount}
              {record.unitName}
            </Text>
            <Text style={styles.info}>{record.productCategoryName}</Text>
          </View>
        </Link>
        <View style={styles.right}>
          {/* The price opens the details on a tap too; the keyboard has the card's link for
              that, so one stop per card, not two for the same screen. */}
          <Link style={styles.priceBox} {...linkProps} {...(is_link ? { tabIndex: -1 } : {})}>
            <Text style={styles.price} testID={`${testID}.price`}>
              ¥ {formatMoney(record.standardPrice ?? 0)}
            </Text>
            <Text style={styles.stock}>
              {showStock && record.preparationDaysCN ? `供货周期 ${record.preparationDaysCN}` : ''}
            </Text>
          </Link>
          {hasCartButton ? (
            <Pressable
              style={styles.cartButton}
              onPress={() => setSheetOpen(true)}
              accessibilityRole="button"
              testID={`${testID}.cart`}
            >
              <Icon name="jiahao1" size={10} color="#fff" />
              <Text style={styles.cartText}>购物车</Text>
            </Pressable>
          ) : null}
          {countRender}
          {showCount && Number(record.pcsCount) > 0 ? (
            <Text style={styles.count}>x {record.pcsCount}</Text>
          ) : null}
        </View>
      </View>
      {sheetOpen ? (
        <AddCartSheet visible onSubmit={addToCart} onClose={() => setSheetOpen(false)} />
      ) : null}
    </>
  );
}

export default memo(ProductCard) as typeof ProductCard;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: '#fff',
  },
  main: { flex: 1, flexDirection: 'row' },
  middle: { flex: 1, justifyContent: 'space-between', paddingRight: 6 },
  priceBox: { alignItems: 'flex-end' },
  name: { fontSize: 14, fontWeight: 'bold', color: '#333' },
  info: { fontSize: 12, color: textColors.secondary, marginTop: 3 },
  right: { alignItems: 'flex-end', minWidth: 80 },
  price: { fontSize: 14, color: COMMON.ASSIST },
  stock: { fontSize: 11, color: textColors.secondary, marginTop: 3, minHeight: 14 },
  cartButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 4,
    paddingHorizontal: 6,
    minHeight: 20,
    borderRadius: 10,
    backgroundColor: COMMON.MAIN,
  },
  cartText: { fontSize: 11, color: '#fff', marginLeft: 2 },
  count: { fontSize: 12, color: '#666', marginTop: 3 },
});
