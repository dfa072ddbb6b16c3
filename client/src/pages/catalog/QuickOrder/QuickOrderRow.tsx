/*
 * Draws one line of the quick order list with its source text, product, count and state. The row
 * keeps no state of its own: count edits and requests to choose go up with the row's index, and
 * the result comes back as a new row prop. A line has a search status and, after an attempt to add
 * it, a cart result, and the cart result decides the colour when it is 'added' or 'failed'. Once
 * added, the row is locked against further changes.
 */
import { COUNT_MAX } from '@velmo/contract';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import CountInput from '@/components/CountInput';
import { COMMON, textColors } from '@/components/palette';
import Stepper from '@/components/Stepper';

import { lineTexts } from './orderLines';
import { rowCount, statusText, type QuickRow } from './quickOrderRows';
import { formatMoney } from '@/components/money';

export type QuickOrderRowProps = {
  row: QuickRow;
  index: number;
  /** Steppers and choices wait while the rows are being added to the cart. */
  disabled: boolean;
  /**
   * Passes text, not a number, so that a wrong or half-typed count can stay in the field while it
   * is corrected.
   */
  onCount: (index: number, countText: string) => void;
  onOpenChoice: (index: number) => void;
};

/**
 * Takes unknown because a product may lack a price; anything but a number gives an empty text.
 */
const price = (value: unknown) => (typeof value === 'number' ? `¥${formatMoney(value)}` : '');

/**
 * A status without an entry here falls back to the secondary text colour where the table is read.
 */
const stateColours: Partial<Record<QuickRow['status'], string>> = {
  found: COMMON.ASSIST3,
  choose: COMMON.ASSIST2,
  none: COMMON.ASSIST,
  failed: COMMON.ASSIST,
  wrong: COMMON.ASSIST,
};

/** One pasted line: what it asked for, the product it resolved to, its count and state. */
function QuickOrderRow({ row, index, disabled, onCount, onOpenChoice }: QuickOrderRowProps) {
  const { line, product } = row;
  const state = statusText(row);
  // Null means that the count text is not a usable count; it brings up the warning under the
  // stepper.
  const count = rowCount(row);
  const added = row.cart?.status === 'added';
  // A row that already has a product can still choose again, which is why the button has two
  // texts. After the row is added, the button goes away.
  const canChoose = !!row.candidates?.length && !added;
  const testID = `quickOrder.row.${index}`;
  // The cart result is tested first: a matched row that the cart refused takes the failure colour,
  // not that of 'found'.
  const stateColour =
    row.cart?.status === 'added'
      ? COMMON.ASSIST3
      : row.cart?.status === 'failed'
        ? COMMON.ASSIST
        : (stateColours[row.status] ?? textColors.secondary);

  // Filtering drops the null of a row without a product, so its label has three parts and no
  // doubled comma.
  const label = [
    `第 ${line.lineNo} 行 ${line.key}`,
    product ? `${product.productName ?? ''} ${price(product.standardPrice)}` : null,
    `数量 ${row.countText || '未填'}`,
    state,
  ]
    .filter(Boolean)
    .join('，');

  // Stepper takes a number, so a null count goes in as NaN, while CountInput shows the raw text
  // and a wrong entry such as 2.5 stays visible. Both report through onCount as text: a step to 6
  // arrives as '6'.
  return (
    <View style={styles.row} role="group" accessibilityLabel={label} testID={testID}>
      <View style={styles.head}>
        <Text style={styles.lineNo}>第 {line.lineNo} 行</Text>
        <Text style={styles.source} numberOfLines={1} testID={`${testID}.source`}>
          {line.source}
        </Text>
      </View>
      {product ? (
        <View style={styles.product}>
          <Text style={styles.name} numberOfLines={2} testID={`${testID}.name`}>
            {product.productName}
          </Text>
          <Text style={styles.meta} testID={`${testID}.partNo`}>
            型号：{product.specificationNo || '-'}
          </Text>
        </View>
      ) : null}
      <View style={styles.foot}>
        <Text style={styles.price} testID={`${testID}.price`}>
          {product ? price(product.standardPrice) : ''}
        </Text>
        <Stepper
          value={count ?? Number.NaN}
          min={1}
          max={COUNT_MAX}
          disabled={disabled || added}
          onChange={(value) => onCount(index, String(value))}
          testID={`${testID}.stepper`}
          renderValue={() => (
            <CountInput
              value={row.countText}
              editable={!disabled && !added}
              accessibilityLabel={`第 ${line.lineNo} 行数量`}
              onChangeText={(digits) => onCount(index, digits)}
              style={styles.countInput}
              testID={`${testID}.count`}
            />
          )}
        />
      </View>
      {count === null ? (
        <Text style={styles.warn} testID={`${testID}.countError`}>
          {lineTexts.badCount}
        </Text>
      ) : null}
      <View style={styles.stateLine}>
        <Text
          style={[styles.state, { color: stateColour }]}
          testID={`${testID}.state`}
          accessibilityLiveRegion="polite"
        >
          {state}
        </Text>
        {canChoose ? (
          <Pressable
            onPress={() => onOpenChoice(index)}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={`为第 ${line.lineNo} 行${product ? '重新选择' : '选择'}产品`}
            style={styles.choose}
            testID={`${testID}.choose`}
          >
            <Text style={styles.chooseText}>{product ? '重新选择' : '选择产品'}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The memo compares props by identity. It saves work only if the callbacks and the untouched row
 * objects stay the same between renders, and a row changed in place would not be redrawn.
 */
export default memo(QuickOrderRow);

/**
 * The state text takes the free width, so the choose button stays at the right even when a failure
 * message is long.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: '#fff',
    marginHorizontal: 10,
    marginTop: 8,
    borderRadius: 4,
    padding: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  lineNo: { fontSize: 12, color: textColors.secondary, marginRight: 8 },
  source: { flex: 1, fontSize: 13, color: '#333' },
  product: { marginTop: 6 },
  name: { fontSize: 14, color: '#333' },
  meta: { fontSize: 12, color: textColors.secondary, marginTop: 2 },
  foot: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: { fontSize: 14, color: COMMON.ASSIST },
  countInput: { minWidth: 48, textAlign: 'center' },
  warn: { fontSize: 12, color: COMMON.ASSIST, marginTop: 4, textAlign: 'right' },
  stateLine: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  state: { fontSize: 12, flex: 1 },
  choose: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COMMON.MAIN,
  },
  chooseText: { fontSize: 12, color: COMMON.MAIN },
});
