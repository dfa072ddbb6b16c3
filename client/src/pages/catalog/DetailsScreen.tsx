import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { eventBus, events } from '@/services/events';
import { navigate } from '@/services/navigation';
import { routeActions, type StackScreen } from '@/services/routes';
import { useAppDispatch, useAppSelector } from '@/models';
import Button from '@/components/Button';
import Carousel from '@/components/Carousel';
import Icon from '@/components/Icon';
import LoadFailed from '@/components/LoadFailed';
import { COMMON } from '@/components/palette';
import TitleBar from '@/components/TitleBar';
import type { ProductRecord } from '@/models/goods';
import { tips } from '@/services/tips';

import AddCartSheet, { type AddCartValues } from '@/components/AddCartSheet';
import { attributeRows } from './productAttributes';
import { goods } from '@/models/goods';
import { formatMoney } from '@/components/money';

// Push notifications deliver the id as text; the loose comparison is intended.
// eslint-disable-next-line eqeqeq
const sameId = (a: unknown, b: unknown) => a == b;

type Id = number | string;
const noProduct = {} as ProductRecord;

/** One product with its pictures and attributes; add it to the cart or buy it at once. */
export default function DetailsPage({ navigation, route }: StackScreen<'Details'>) {
  const dispatch = useAppDispatch();
  const productId = route.params?.productId;
  const bannerHeight = useAppSelector((s) => s.common.bannerHeight) as number;
  const cartCount = useAppSelector((s) =>
    Array.isArray(s.goods.shoppingCartList) ? s.goods.shoppingCartList.length : 0,
  );
  // A record is shown only for the id it was loaded for: a screen handed another id must
  // not go on showing (and adding to the cart) the product it showed before.
  const [loaded, setLoaded] = useState<{ id: Id; record: ProductRecord } | null>(null);
  const [failedId, setFailedId] = useState<Id | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const alive = useRef(true);
  const loadSeq = useRef(0);
  const product = loaded && sameId(loaded.id, productId) ? loaded.record : noProduct;
  const hasProduct = product !== noProduct;

  const load = useCallback(() => {
    const seq = ++loadSeq.current;
    dispatch(goods.actions.fetchGoods({ productId }))
      .then((record) => {
        if (alive.current && seq === loadSeq.current && record)
          setLoaded({ id: productId, record });
      })
      .catch(() => {
        if (alive.current && seq === loadSeq.current) setFailedId(productId);
      });
  }, [dispatch, productId]);

  const retry = () => {
    setFailedId(null);
    load();
  };

  // Every details screen in the stack listens; only the one on top answers a push.
  const onPush = useEffectEvent((payload?: { productId?: number | string }) => {
    if (!navigation.isFocused()) return;
    if (sameId(payload?.productId, productId)) load();
    else if (payload?.productId != null)
      navigation.dispatch(routeActions.push('Details', { productId: payload.productId }));
  });

  useEffect(() => {
    alive.current = true;
    load();
    const off = eventBus.on(events.PUSH_GOODS_DETAIL, onPush);
    return () => {
      alive.current = false;
      off();
    };
  }, [load]);

  const failed = !hasProduct && failedId !== null && sameId(failedId, productId);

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

  const images = product.imageUrlList;
  let pictures;
  if (!Array.isArray(images)) {
    pictures = <ActivityIndicator size="small" color="#999" testID="details.pictures.loading" />;
  } else if (images.length === 0) {
    pictures = (
      <View style={styles.placeholder} testID="details.pictures.empty">
        <Icon name="charutupian" size={100} color="#000" />
      </View>
    );
  } else {
    const full = Array.isArray(product.fullSizeImageUrlList)
      ? product.fullSizeImageUrlList
      : images;
    pictures = (
      <Carousel
        data={images.map((uri) => ({ uri }))}
        sourceData={full.map((uri) => ({ uri }))}
        height={bannerHeight}
      />
    );
  }

  return (
    <View style={styles.page} testID="details.page">
      <TitleBar title="产品详情" testID="details.titlebar" />
      {failed ? <LoadFailed onRetry={retry} testID="details.failed" /> : null}
      <ScrollView style={[styles.body, failed && styles.hidden]}>
        <View style={[styles.pictures, { height: bannerHeight }]}>{pictures}</View>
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
                  <Pressable onPress={showHelp} hitSlop={8} testID="details.help">
                    <Icon name="wenhao" size={16} color={COMMON.MAIN} />
                  </Pressable>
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
      <View style={styles.footer}>
        <Pressable
          style={styles.cart}
          onPress={() => navigate('ShoppingCart')}
          accessibilityRole="button"
          accessibilityLabel="购物车"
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
            disabled={!hasProduct}
            onPress={() => setSheetOpen(true)}
            style={styles.action}
            testID="details.addCart"
          />
          <Button
            type="orange"
            label="直接购买"
            disabled={!hasProduct}
            onPress={buyNow}
            style={styles.action}
            testID="details.buy"
          />
        </View>
      </View>
      {sheetOpen ? <AddCartSheet onSubmit={addToCart} onClose={() => setSheetOpen(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  hidden: { display: 'none' },
  pictures: { backgroundColor: '#fff', justifyContent: 'center', alignItems: 'center' },
  placeholder: { opacity: 0.2 },
  block: { backgroundColor: '#fff', padding: 12, marginBottom: 8 },
  price: { fontSize: 22, color: COMMON.ASSIST },
  name: { fontSize: 15, color: '#333', marginTop: 6 },
  attr: { flexDirection: 'row', paddingVertical: 4 },
  attrLabel: { width: 90, textAlign: 'right', fontSize: 13, color: '#999' },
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
