import { memo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import CheckBox from '@/components/CheckBox';
import CountInput from '@/components/CountInput';
import { useAppSelector, type RootState } from '@/models';
import Icon from '@/components/Icon';
import Stepper from '@/components/Stepper';
import type { CartRow as CartRowRecord } from '@/models/goods';
import ProductCard from '@/components/ProductCard';

import { COUNT_MAX, COUNT_MIN } from '@/components/countLimits';
import { textColors } from '@/components/palette';

export type CartRowHandlers = {
  onToggle: (row: CartRowRecord, idx: number) => void;
  onStep: (row: CartRowRecord, idx: number, count: number) => void;
  onType: (row: CartRowRecord, idx: number, text: string) => void;
  onEdit: (row: CartRowRecord, idx: number) => void;
};

type Props = { cartId: CartRowRecord['cartId']; idx: number; busy: boolean } & CartRowHandlers;

/** Looks the row up at its position first, so a tick costs each row one comparison. */
function pickRow(list: CartRowRecord[], idx: number, cartId: Props['cartId']) {
  const at = list[idx];
  if (at && at.cartId === cartId) return at;
  return list.find((row) => row.cartId === cartId);
}

function shallowSame(a: object | undefined, b: object | undefined) {
  if (a === b) return true;
  if (!a || !b) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => (a as any)[k] === (b as any)[k]);
}

/**
 * Every change of the cart stores a fresh deep copy of the list, so a row compares its own
 * content instead of its identity; a tick then redraws only the row that changed.
 */
export function sameRow(a: CartRowRecord | undefined, b: CartRowRecord | undefined) {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.cartId === b.cartId &&
    a.check === b.check &&
    a.pcsCount === b.pcsCount &&
    a.remarks === b.remarks &&
    a.productId === b.productId &&
    shallowSame(a.productInfo, b.productInfo)
  );
}

function CartRow({ cartId, idx, busy, onToggle, onStep, onType, onEdit }: Props) {
  const row = useAppSelector(
    (s: RootState) => pickRow(s.goods.shoppingCartList, idx, cartId),
    sameRow,
  );
  // The service's words for a change of this row it refused after the network came back.
  const note = useAppSelector((s: RootState) => s.goods.cartNotes?.[String(cartId)]);
  // Typed text stays in the field, even when the service refuses it, until the next load.
  const [typed, setTyped] = useState<string | null>(null);
  if (!row) return null;
  const shown = typed ?? String(row.pcsCount);
  const testID = `cart.row.${idx}`;

  const stepper = (
    <Stepper
      testID={`${testID}.stepper`}
      value={Number(shown)}
      min={COUNT_MIN}
      max={COUNT_MAX}
      disabled={busy}
      onChange={(count) => {
        setTyped(null);
        onStep(row, idx, count);
      }}
      renderValue={() => (
        <CountInput
          testID={`${testID}.count`}
          style={styles.countInput}
          editable={!busy}
          value={shown}
          onChangeText={(text) => {
            setTyped(text);
            onType(row, idx, text);
          }}
        />
      )}
    />
  );

  return (
    <View style={[styles.row, Platform.OS === 'web' && styles.skipOffscreen]} testID={testID}>
      <CheckBox
        shape="round"
        style={styles.tickArea}
        checked={row.check === true}
        onChange={() => onToggle(row, idx)}
        accessibilityLabel={`选择 ${row.productInfo?.productName ?? ''}`.trim()}
        testID={`${testID}.tick`}
      />
      <View style={styles.body}>
        <ProductCard
          item={row.productInfo}
          is_btn={false}
          countRender={stepper}
          style={styles.card}
          testID={`${testID}.card`}
        />
        {note ? (
          <Text style={styles.refusal} testID={`${testID}.refusal`}>
            {note}
          </Text>
        ) : null}
        <View style={styles.noteLine}>
          <Text style={styles.note} numberOfLines={1} testID={`${testID}.note`}>
            备注：{row.remarks ? row.remarks : '-'}
          </Text>
          <Pressable
            onPress={() => onEdit(row, idx)}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="修改"
            testID={`${testID}.edit`}
          >
            <Icon name="bianji_o" size={16} color="#999" />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

CartRow.displayName = 'CartRow';

export default memo(CartRow);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  // In the browser a row below the visible part of the list is neither painted nor hit-tested,
  // so a long cart's frames cost what the visible rows cost; the size stands in until the
  // row has been drawn once.
  skipOffscreen: { contentVisibility: 'auto', containIntrinsicSize: 'auto 107px' } as ViewStyle,
  tickArea: { width: 40, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  card: { paddingLeft: 0 },
  countInput: { width: 44 },
  noteLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
    paddingBottom: 8,
  },
  note: { flex: 1, fontSize: 12, color: textColors.secondary },
  // The refusal's red, dark enough to read at 4.5:1 on the white row.
  refusal: { fontSize: 12, color: '#c9302c', paddingRight: 12, paddingBottom: 4 },
});
