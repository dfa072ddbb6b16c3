import { useCallback, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import Button from '@/components/Button';
import Icon from '@/components/Icon';
import { NETWORK_TEXT, RELOAD_LABEL } from '@/components/LoadFailed';
import { BACK_LABEL, leaveScreen } from '@/components/LoadGate';
import LoadingView from '@/components/LoadingView';
import { formatMoney } from '@/components/money';
import { COMMON, formStyles, textColors } from '@/components/palette';
import TitleBar from '@/components/TitleBar';
import type { AddressInfo } from '@/models/user';

import OrderRowCard, { type OrderRowActions } from './OrderRowCard';
import type { OrderRow, Totals } from './orderForm';

/** Where one of the form's loads stands, as its block shows it. */
export type FormPart =
  | { status: 'loading' | 'ready' | 'failed'; text?: undefined }
  | { status: 'refused'; text: string };

export type CreateOrderViewProps = {
  address: AddressInfo | null;
  addressPart: FormPart;
  invoicePart: FormPart;
  /** A solution's rows; rows handed over from the cart or a product are there at once. */
  rowsPart: FormPart;
  hasInvoiceOptions: boolean;
  /** The selected option's label, or empty. */
  invoiceLabel: string;
  /** Whether every record the order needs is in, so "提交" can be offered. */
  canSubmit: boolean;
  /** Asks again for every part that failed. */
  onRetry: () => void;
  consent: boolean;
  remark: string;
  rows: OrderRow[];
  totals: Totals;
  submitting: boolean;
  rowActions: OrderRowActions;
  onEditAddress: () => void;
  onSetAddress: () => void;
  onPickInvoice: () => void;
  onSetInvoice: () => void;
  onToggleConsent: () => void;
  onShowContract: () => void;
  onRemark: (text: string) => void;
  onReset: () => void;
  onSubmit: () => void;
  /** Pickers and sheets drawn over the page. */
  children?: ReactNode;
};

/**
 * A block whose load failed says why in its own place, with the retry; a refusal shows the
 * service's words and the way back, since another try would not change them.
 */
function PartFailed({
  label,
  part,
  onRetry,
  testID,
  style,
}: {
  /** What could not be read, as the block's label names it. */
  label: string;
  part: FormPart;
  onRetry: () => void;
  testID: string;
  style: StyleProp<ViewStyle>;
}) {
  const refused = part.status === 'refused';
  return (
    <View style={style} testID={`${testID}.failed`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.text, styles.grow, styles.failedText]}>
        {refused ? part.text : NETWORK_TEXT}
      </Text>
      {refused ? (
        <Button type="ghost" label={BACK_LABEL} onPress={leaveScreen} testID={`${testID}.back`} />
      ) : (
        <Button type="ghost" label={RELOAD_LABEL} onPress={onRetry} testID={`${testID}.retry`} />
      )}
    </View>
  );
}

const isFailed = (part: FormPart) => part.status === 'failed' || part.status === 'refused';

function AddressBlock(
  props: Pick<
    CreateOrderViewProps,
    'address' | 'addressPart' | 'onEditAddress' | 'onSetAddress' | 'onRetry'
  >,
) {
  const { address, addressPart } = props;
  if (address?.contactsName) {
    return (
      <View style={styles.block} testID="createOrder.address">
        <View style={styles.addressLines}>
          <Text style={styles.text} testID="createOrder.address.name">
            收货人：{address.contactsName}
          </Text>
          <Text style={styles.text} testID="createOrder.address.phone">
            收货人电话：{address.contactsPhone}
          </Text>
          <Text style={styles.text} testID="createOrder.address.line">
            收货地址：{address.provinceName} {address.cityName} {address.receiverAddress}
          </Text>
        </View>
        <Button
          type="ghost"
          label="编辑"
          onPress={props.onEditAddress}
          testID="createOrder.address.edit"
        />
      </View>
    );
  }
  if (isFailed(addressPart)) {
    return (
      <PartFailed
        label="收货地址："
        part={addressPart}
        onRetry={props.onRetry}
        style={styles.block}
        testID="createOrder.address"
      />
    );
  }
  if (addressPart.status === 'ready') {
    return (
      <View style={styles.block} testID="createOrder.address">
        <Text style={[styles.text, styles.grow]}>您还未设置收货地址</Text>
        <Button
          type="ghost"
          label="去设置"
          onPress={props.onSetAddress}
          testID="createOrder.address.set"
        />
      </View>
    );
  }
  return (
    <View style={styles.block} testID="createOrder.address">
      <ActivityIndicator size="small" color="#999" testID="createOrder.address.loading" />
    </View>
  );
}

function InvoiceBlock(
  props: Pick<
    CreateOrderViewProps,
    | 'invoicePart'
    | 'hasInvoiceOptions'
    | 'invoiceLabel'
    | 'onPickInvoice'
    | 'onSetInvoice'
    | 'onRetry'
  >,
) {
  if (isFailed(props.invoicePart)) {
    return (
      <PartFailed
        label="发票设置："
        part={props.invoicePart}
        onRetry={props.onRetry}
        style={styles.row}
        testID="createOrder.invoice"
      />
    );
  }
  if (props.invoicePart.status !== 'ready') {
    return (
      <View style={styles.row} testID="createOrder.invoice">
        <ActivityIndicator size="small" color="#999" testID="createOrder.invoice.loading" />
      </View>
    );
  }
  if (!props.hasInvoiceOptions) {
    return (
      <View style={styles.row} testID="createOrder.invoice">
        <Text style={[styles.text, styles.grow]}>您还未设置发票</Text>
        <Button
          type="ghost"
          label="去设置"
          onPress={props.onSetInvoice}
          testID="createOrder.invoice.set"
        />
      </View>
    );
  }
  return (
    <View style={styles.row} testID="createOrder.invoice">
      <Text style={styles.label}>发票设置：</Text>
      <Pressable
        style={styles.trigger}
        accessibilityRole="button"
        onPress={props.onPickInvoice}
        testID="createOrder.invoice.pick"
      >
        <Text style={styles.triggerText} numberOfLines={2} testID="createOrder.invoice.label">
          {props.invoiceLabel || '请选择发票抬头'}
        </Text>
        <Icon name="Right" size={14} color="#999" />
      </Pressable>
    </View>
  );
}

function Figure({
  label,
  value,
  testID,
  money,
}: {
  label: string;
  value: string;
  testID: string;
  money?: boolean;
}) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={[styles.figureValue, money && styles.money]} testID={testID}>
        {money ? `¥ ${value}` : value}
      </Text>
    </View>
  );
}

function ContractRow(
  props: Pick<CreateOrderViewProps, 'consent' | 'onToggleConsent' | 'onShowContract'>,
) {
  return (
    <View style={styles.row} testID="createOrder.contractRow">
      <Text style={styles.label}>合同设置：</Text>
      <Pressable
        style={formStyles.checkRow}
        role="checkbox"
        aria-checked={props.consent}
        onPress={props.onToggleConsent}
        testID="createOrder.consent"
      >
        <View style={[formStyles.checkbox, props.consent && formStyles.checkboxChecked]}>
          {props.consent ? <Icon name="check" size={12} color="#fff" /> : null}
        </View>
        <Text style={[formStyles.checkLabel, props.consent && formStyles.checkLabelChecked]}>
          同意
        </Text>
      </Pressable>
      <Pressable
        style={styles.link}
        accessibilityRole="link"
        onPress={props.onShowContract}
        testID="createOrder.contractLink"
      >
        <Text style={styles.linkText}>查看器材采购与维修合同</Text>
        <Icon name="Right" size={14} color={COMMON.MAIN} />
      </Pressable>
    </View>
  );
}

function Summary({
  totals,
  rowsPart,
  onRetry,
}: Pick<CreateOrderViewProps, 'totals' | 'rowsPart' | 'onRetry'>) {
  return (
    <View style={styles.group} testID="createOrder.summary">
      <Text style={styles.heading}>产品清单</Text>
      {/* Figures of rows not yet read would claim an empty order. */}
      {isFailed(rowsPart) ? (
        <PartFailed
          label="产品："
          part={rowsPart}
          onRetry={onRetry}
          style={styles.block}
          testID="createOrder.rows"
        />
      ) : rowsPart.status === 'loading' ? (
        <LoadingView style={styles.rowsLoading} testID="createOrder.rows.loading" />
      ) : (
        <>
          <View style={styles.figures}>
            <Figure label="品类数：" value={String(totals.kinds)} testID="createOrder.kinds" />
            <Figure label="总件数：" value={String(totals.pieces)} testID="createOrder.pieces" />
            <Figure
              label="商品总金额："
              value={formatMoney(totals.goods)}
              money
              testID="createOrder.goods"
            />
          </View>
          <View style={styles.figures}>
            <Figure
              label="运费："
              value={formatMoney(totals.freight)}
              money
              testID="createOrder.freight"
            />
            <Figure
              label="订单总金额："
              value={formatMoney(totals.total)}
              money
              testID="createOrder.total"
            />
          </View>
        </>
      )}
    </View>
  );
}

const NO_ROWS: OrderRow[] = [];

const keyOfRow = (row: OrderRow, index: number) =>
  String(row.cartId ?? `${index}-${String(row.productId)}`);

/**
 * The order form: address, invoice, contract, remark and summary above the product rows, and
 * the footer. Only the rows on the screen and the next one or two are drawn, so a long order
 * costs what a short one does.
 */
export default function CreateOrderView(props: CreateOrderViewProps) {
  const { rowActions } = props;
  const renderRow = useCallback(
    ({ item, index }: { item: OrderRow; index: number }) => (
      <OrderRowCard row={item} index={index} actions={rowActions} />
    ),
    [rowActions],
  );
  // An element, not a component: a new component type each render would remount the
  // header and take the focus out of the remark being typed.
  const header = (
    <>
      <AddressBlock {...props} />
      <View style={styles.group}>
        <InvoiceBlock {...props} />
        <ContractRow {...props} />
        <View style={styles.remarkRow}>
          <Text style={styles.label}>订单备注：</Text>
          <TextInput
            testID="createOrder.remark"
            accessibilityLabel="订单备注"
            style={styles.remark}
            multiline
            value={props.remark}
            onChangeText={props.onRemark}
          />
        </View>
      </View>
      <Summary {...props} />
    </>
  );
  return (
    <View style={styles.page} testID="createOrder.page">
      <TitleBar title="创建订单" />
      <FlatList
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="createOrder.scroll"
        data={props.rowsPart.status === 'ready' ? props.rows : NO_ROWS}
        keyExtractor={keyOfRow}
        renderItem={renderRow}
        ListHeaderComponent={header}
        // The opening screen holds the header and a row or two. The window reaches half a
        // screen past what is shown: a smaller one leaves the list's growth past the rows
        // measured so far to idle callbacks, which a busy browser delays.
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={2}
      />
      <View style={styles.footer}>
        <Button
          type="ghost"
          label="重置"
          onPress={props.onReset}
          style={styles.footerButton}
          textStyle={styles.footerText}
          testID="createOrder.reset"
        />
        {props.canSubmit ? (
          <Button
            type="primary"
            label={props.submitting ? '提交中...' : '提交'}
            onPress={props.onSubmit}
            style={styles.footerButton}
            textStyle={styles.footerText}
            testID="createOrder.submit"
          />
        ) : null}
      </View>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    padding: 12,
    minHeight: 60,
  },
  addressLines: { flex: 1, paddingRight: 8 },
  grow: { flex: 1 },
  failedText: { color: textColors.secondary, paddingRight: 8 },
  rowsLoading: { paddingVertical: 30 },
  group: { backgroundColor: '#fff', marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  remarkRow: { paddingHorizontal: 12, paddingVertical: 8 },
  label: { fontSize: 14, color: '#333' },
  text: { fontSize: 14, color: '#333', lineHeight: 22 },
  trigger: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  triggerText: { flexShrink: 1, fontSize: 12, color: '#666', marginRight: 4, textAlign: 'right' },
  link: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  linkText: { flexShrink: 1, fontSize: 13, color: COMMON.MAIN, marginRight: 2, textAlign: 'right' },
  remark: {
    marginTop: 6,
    minHeight: 60,
    fontSize: 13,
    color: '#333',
    backgroundColor: '#f7f7f7',
    borderRadius: 3,
    padding: 6,
    textAlignVertical: 'top',
  },
  heading: {
    fontSize: 15,
    fontWeight: 'bold',
    color: '#333',
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  figures: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingVertical: 6 },
  figure: { flexDirection: 'row', alignItems: 'center', marginRight: 16, marginVertical: 2 },
  figureLabel: { fontSize: 13, color: '#666' },
  figureValue: { fontSize: 13, color: '#333' },
  money: { color: COMMON.ASSIST },
  footer: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  footerButton: { flex: 1, minHeight: 40, marginHorizontal: 6 },
  footerText: { fontSize: 15 },
});
