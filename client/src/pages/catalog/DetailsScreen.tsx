import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { eventBus, events } from '@/services/events';
import { navigate } from '@/services/navigation';
import type { StackScreen } from '@/services/routes';
import { useAppDispatch, useAppSelector } from '@/models';
import Button from '@/components/Button';
import Carousel from '@/components/Carousel';
import Icon from '@/components/Icon';
import IconButton from '@/components/IconButton';
import LoadGate from '@/components/LoadGate';
import { COMMON, textColors } from '@/components/palette';
import TitleBar from '@/components/TitleBar';
import { useLoad } from '@/components/useLoad';
import type { ProductRecord } from '@/models/goods';
import { tips } from '@/services/tips';

import AddCartSheet, { type AddCartValues } from '@/components/AddCartSheet';
import { attributeRows } from './productAttributes';
import { goods } from '@/models/goods';
import { formatMoney } from '@/components/money';

// Push notifications deliver the id as text; the loose comparison is intended.
// eslint-disable-next-line eqeqeq
const sameId = (a: unknown, b: unknown) => a == b;

/** One product with its pictures and attributes; add it to the cart or buy it at once. */
export default function DetailsPage({ navigation, route }: StackScreen<'Details'>) {
  const dispatch = useAppDispatch();
  const productId = route.params?.productId;
  // A screen handed another id forgets the product it showed, so it never goes on showing
  // (and adding to the cart) the one before.
  const load = useLoad(() => dispatch(goods.actions.fetchGoods({ productId })), [productId], {
    keep: `product:${productId}`,
  });
  const { refresh } = load;

  // Push routing decides whether this screen reloads or a new one opens; every details screen
  // in the stack listens, and only the one on top showing that product reloads.
  const onPush = useEffectEvent((payload?: { productId?: number | string }) => {
    if (navigation.isFocused() && sameId(payload?.productId, productId)) void refresh();
  });

  useEffect(() => eventBus.on(events.PUSH_GOODS_DETAIL, onPush), []);

  return (
    <View style={styles.page} testID="details.page">
      <TitleBar title="产品详情" testID="details.titlebar" />
      <LoadGate load={load} testID="details">
        {(product) => <ProductDetails product={product} />}
      </LoadGate>
    </View>
  );
}

/** The loaded product: pictures, price, attributes and the detailed specs ("详细规格"), with the cart footer. */
function ProductDetails({ product }: { product: ProductRecord }) {
  const dispatch = useAppDispatch();
  const bannerHeight = useAppSelector((s) => s.common.bannerHeight) as number;
  const cartCount = useAppSelector((s) =>
    Array.isArray(s.goods.shoppingCartList) ? s.goods.shoppingCartList.length : 0,
  );
  const [sheetOpen, setSheetOpen] = useState(false);

  const addToCart = ({ remarks, pcsCount }: AddCartValues) =>
    dispatch(
      goods.actions.changeShoppingCartList({
        type: 'add',
        item: { ...product, check: false },
        remarks,
        pcsCount,
      }),
    ).catch(() => undefined);

  const buyNow = () => {
    dispatch(goods.actions.buy([{ ...product, pcsCount: 1 }]))
      .then(() => navigate('CreateOrder'))
      .catch(() => undefined);
  };

  const showHelp = () =>
    tips.alert({ content: product.maintenanceLevelTipCN ?? '', showCancel: false });

  return (
    <>
      <ScrollView style={styles.body}>
        <View style={[styles.pictures, { height: bannerHeight }]}>
          <ProductPictures product={product} height={bannerHeight} />
        </View>
        <View style={styles.block}>
          <Text style={styles.price} testID="details.price">
            ¥ {formatMoney(product.standardPrice)}
          </Text>
          <Text style={styles.name} numberOfLines={2} testID="details.name">
            {product.productName}
          </Text>
        </View>
        <View style={styles.block} testID="details.attributes">
          {attributeRows(product).map((row) => (
            <View style={styles.attr} key={row.key} testID={`details.attr.${row.key}`}>
              <Text style={styles.attrLabel}>{row.label}</Text>
              <View style={styles.attrValueBox}>
                <Text style={styles.attrValue}>{row.value}</Text>
                {row.key === 'maintenanceLevel' ? (
                  <IconButton
                    icon="wenhao"
                    size={16}
                    color={COMMON.MAIN}
                    accessibilityLabel="维修难度说明"
                    onPress={showHelp}
                    testID="details.help"
                  />
                ) : null}
              </View>
            </View>
          ))}
        </View>
        <View style={styles.block}>
          <Text style={styles.specTitle}>详细规格：</Text>
          <Text style={styles.specContent} testID="details.specContent">
            {product.specificationContent}
          </Text>
        </View>
      </ScrollView>
      <DetailsFooter cartCount={cartCount} onAddCart={() => setSheetOpen(true)} onBuy={buyNow} />
      {sheetOpen ? <AddCartSheet onSubmit={addToCart} onClose={() => setSheetOpen(false)} /> : null}
    </>
  );
}

/** The product's pictures, or a placeholder for a record without any. */
function ProductPictures({ product, height }: { product: ProductRecord; height: number }) {
  // A record without its picture list has no pictures to show.
  const images = Array.isArray(product.imageUrlList) ? product.imageUrlList : [];
  if (images.length === 0) {
    return (
      <View style={styles.placeholder} testID="details.pictures.empty">
        <Icon name="charutupian" size={100} color="#000" />
      </View>
    );
  }
  const full = Array.isArray(product.fullSizeImageUrlList) ? product.fullSizeImageUrlList : images;
  return (
    <Carousel
      data={images.map((uri) => ({ uri }))}
      sourceData={full.map((uri) => ({ uri }))}
      height={height}
    />
  );
}

type DetailsFooterProps = { cartCount: number; onAddCart: () => void; onBuy: () => void };

/** The cart with its badge, "加入购物车" and "直接购买". */
function DetailsFooter({ cartCount, onAddCart, onBuy }: DetailsFooterProps) {
  return (
    <View style={styles.footer}>
      <Pressable
        style={styles.cart}
        onPress={() => navigate('ShoppingCart')}
        accessibilityRole="button"
        // The badge's count is what the button shows, so it is part of its name.
        accessibilityLabel={cartCount > 0 ? `购物车 ${cartCount}` : '购物车'}
        testID="details.cart"
      >
        <Icon name="caigou" size={24} color="#666" />
        {cartCount > 0 ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID="details.cart.badge">
              {cartCount}
            </Text>
          </View>
        ) : null}
      </Pressable>
      <View style={styles.actions}>
        <Button
          type="primary"
          label="加入购物车"
          onPress={onAddCart}
          style={styles.action}
          testID="details.addCart"
        />
        <Button
          type="orange"
          label="直接购买"
          onPress={onBuy}
          style={styles.action}
          testID="details.buy"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  pictures: { backgroundColor: '#fff', justifyContent: 'center', alignItems: 'center' },
  placeholder: { opacity: 0.2 },
  block: { backgroundColor: '#fff', padding: 12, marginBottom: 8 },
  price: { fontSize: 22, color: COMMON.ASSIST },
  name: { fontSize: 15, color: '#333', marginTop: 6 },
  attr: { flexDirection: 'row', paddingVertical: 4 },
  attrLabel: { width: 90, textAlign: 'right', fontSize: 13, color: textColors.secondary },
  attrValueBox: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 6 },
  attrValue: { fontSize: 13, color: '#333', marginRight: 4, flexShrink: 1 },
  specTitle: { fontSize: 14, color: '#333', marginBottom: 6 },
  specContent: { fontSize: 13, color: '#666', lineHeight: 20 },
  footer: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: -1 },
    shadowRadius: 3,
    elevation: 4,
  },
  cart: { width: 44, height: 44, justifyContent: 'center', alignItems: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: COMMON.ASSIST,
    justifyContent: 'center',
    alignItems: 'center',
  },
  badgeText: { color: '#fff', fontSize: 10 },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  action: { width: 100, height: 36, marginLeft: 10 },
});
