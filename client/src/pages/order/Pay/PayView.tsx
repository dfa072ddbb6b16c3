import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import Button from '@/components/Button';
import CenterDialog from '@/components/CenterDialog';
import Icon from '@/components/Icon';
import LoadGate from '@/components/LoadGate';
import { formatMoney } from '@/components/money';
import { COMMON, textColors } from '@/components/palette';
import TitleBar from '@/components/TitleBar';
import type { Load } from '@/components/useLoad';
import type { ReceivingAccount } from '@/models/order';

import {
  BANK_TRANSFER,
  PAYER_TEXT_MAX,
  payerFields,
  payOptions,
  type PayerFields,
  type PayOptionValue,
} from './payOptions';

export type PayViewProps = {
  payAmount: number | string | undefined;
  selected: PayOptionValue;
  /** The receiving account's load: the ways to pay are offered once it is in. */
  account: Load<Partial<ReceivingAccount> | null>;
  payer: PayerFields;
  submitting: boolean;
  dialogVisible: boolean;
  onSelect: (value: PayOptionValue) => void;
  onPayer: (key: keyof PayerFields, text: string) => void;
  onCopy: (text: string) => void;
  onSubmit: () => void;
  onNotPaid: () => void;
  onPaid: () => void;
};

const LABEL_CHARS = 7;

function OptionRow({
  option,
  selected,
  onSelect,
}: {
  option: (typeof payOptions)[number];
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <Pressable
      style={[styles.option, !option.selectable && styles.inert]}
      role="radio"
      aria-checked={selected}
      aria-disabled={!option.selectable}
      // A choice that cannot be made gives no feedback at all.
      onPress={option.selectable ? onSelect : undefined}
      disabled={!option.selectable}
      testID={`pay.option.${option.value}`}
    >
      <Icon name={option.icon} size={option.size} color={COMMON.MAIN} />
      <Text style={styles.optionLabel}>{option.label}</Text>
      <Icon
        name={selected ? '31xuanzhong' : 'weixuanzhong'}
        size={20}
        color={selected ? COMMON.MAIN : '#fff'}
      />
    </Pressable>
  );
}

function AccountRow({
  label,
  value,
  onCopy,
  testID,
}: {
  label: string;
  value?: string;
  onCopy: () => void;
  testID: string;
}) {
  return (
    <View style={styles.accountRow}>
      <Text style={styles.accountText} testID={testID}>
        {label}
        {value ?? ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`复制${label}`}
        hitSlop={8}
        onPress={onCopy}
        testID={`${testID}.copy`}
      >
        <Icon name="fuzhi" size={16} color="#999" />
      </Pressable>
    </View>
  );
}

/** The receiving account with its copy buttons, and the payer's four required fields. */
function TransferBlock({
  account,
  payer,
  onPayer,
  onCopy,
}: Pick<PayViewProps, 'payer' | 'onPayer' | 'onCopy'> & { account: Partial<ReceivingAccount> }) {
  return (
    <View style={styles.section} testID="pay.transfer">
      <Text style={styles.sectionTitle}>收款账号信息</Text>
      <View style={styles.accountBox}>
        <AccountRow
          label="银行："
          value={account.bank}
          onCopy={() => onCopy(account.bank ?? '')}
          testID="pay.account.bank"
        />
        <AccountRow
          label="账号："
          value={account.account}
          onCopy={() => onCopy(account.account ?? '')}
          testID="pay.account.account"
        />
        <AccountRow
          label="收款人："
          value={account.name}
          onCopy={() => onCopy(account.name ?? '')}
          testID="pay.account.name"
        />
      </View>
      {payerFields.map(({ key, label: fieldLabel }) => (
        <View key={key} style={styles.field}>
          <Text style={[styles.fieldLabel, { width: LABEL_CHARS * 14 + 14 }]}>
            {fieldLabel}
            <Text style={styles.required}>*</Text>
          </Text>
          <TextInput
            testID={`pay.${key}`}
            accessibilityLabel={fieldLabel}
            style={styles.input}
            value={payer[key]}
            placeholder={fieldLabel}
            maxLength={PAYER_TEXT_MAX}
            placeholderTextColor="#bbb"
            onChangeText={(text) => onPayer(key, text)}
          />
          {payer[key] ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`清除${fieldLabel}`}
              hitSlop={8}
              onPress={() => onPayer(key, '')}
              style={styles.clear}
            >
              <Icon name="close" size={12} color="#fff" />
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** Asked once the payment order is out, in case WeChat never comes back. */
function PaidDialog({
  visible,
  onNotPaid,
  onPaid,
}: { visible: boolean } & Pick<PayViewProps, 'onNotPaid' | 'onPaid'>) {
  return (
    <CenterDialog
      visible={visible}
      onClose={onNotPaid}
      maskClosable={false}
      style={styles.dialog}
      testID="pay.dialog"
    >
      <Text style={styles.dialogTitle}>已提交支付</Text>
      <Text style={styles.dialogText}>线上支付有一定的延迟，请耐心等候</Text>
      <View style={styles.dialogButtons}>
        <Button
          type="ghost"
          label="未完成支付"
          onPress={onNotPaid}
          style={styles.dialogButton}
          textStyle={styles.dialogButtonText}
          testID="pay.dialog.notPaid"
        />
        <Button
          type="primary"
          label="我已完成支付"
          onPress={onPaid}
          style={styles.dialogButton}
          textStyle={styles.dialogButtonText}
          testID="pay.dialog.paid"
        />
      </View>
    </CenterDialog>
  );
}

/** The cashier: the amount, the ways to pay and, for a bank transfer, the payer's details. */
export default function PayView(props: PayViewProps) {
  const { selected, payer } = props;
  const sections = ['在线支付', '其他支付方式'] as const;
  const label = props.submitting
    ? '提交中...'
    : selected === BANK_TRANSFER
      ? '确定提交'
      : '确定支付';
  return (
    <View style={styles.page} testID="pay.page">
      <TitleBar title="Nuvar收银台" />
      <LoadGate load={props.account} testID="pay.account">
        {(received) => {
          const account = received ?? {};
          return (
            <>
              <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
                <View style={styles.amountRow}>
                  <Text style={styles.amountLabel}>支付金额</Text>
                  <Text style={styles.amount} testID="pay.amount">
                    ￥ {formatMoney(props.payAmount)}
                  </Text>
                </View>
                {sections.map((section) => (
                  <View key={section} style={styles.section}>
                    <Text style={styles.sectionTitle}>{section}</Text>
                    {payOptions
                      .filter((o) => o.section === section)
                      .map((option) => (
                        <OptionRow
                          key={option.value}
                          option={option}
                          selected={option.value === selected}
                          onSelect={() => props.onSelect(option.value)}
                        />
                      ))}
                  </View>
                ))}
                {selected === BANK_TRANSFER ? (
                  <TransferBlock
                    account={account}
                    payer={payer}
                    onPayer={props.onPayer}
                    onCopy={props.onCopy}
                  />
                ) : null}
              </ScrollView>
              <Button
                type="primary"
                label={label}
                onPress={props.onSubmit}
                style={styles.submit}
                textStyle={styles.submitText}
                testID="pay.submit"
              />
            </>
          );
        }}
      </LoadGate>
      <PaidDialog visible={props.dialogVisible} onNotPaid={props.onNotPaid} onPaid={props.onPaid} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    padding: 15,
  },
  amountLabel: { fontSize: 15, color: '#333' },
  amount: { fontSize: 18, color: COMMON.ASSIST, fontWeight: 'bold' },
  section: { backgroundColor: '#fff', marginTop: 10, paddingBottom: 4 },
  sectionTitle: {
    fontSize: 13,
    color: textColors.secondary,
    paddingHorizontal: 15,
    paddingTop: 10,
    paddingBottom: 4,
  },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 50 },
  inert: { opacity: 0.3 },
  optionLabel: { flex: 1, fontSize: 15, color: '#333', marginLeft: 10 },
  accountBox: {
    marginHorizontal: 15,
    marginBottom: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    borderRadius: 4,
    paddingHorizontal: 10,
  },
  accountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 36,
  },
  accountText: { flex: 1, fontSize: 14, color: '#333' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    paddingHorizontal: 15,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  fieldLabel: { fontSize: 14, color: '#333' },
  required: { fontSize: 16, color: COMMON.ASSIST },
  input: { flex: 1, fontSize: 14, color: '#333', paddingVertical: 8, minWidth: 0 },
  clear: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#ccc',
    justifyContent: 'center',
    alignItems: 'center',
    marginLeft: 6,
  },
  submit: { height: 46, borderRadius: 0, borderWidth: 0 },
  submitText: { fontSize: 16 },
  dialog: { width: 300, backgroundColor: 'transparent' },
  dialogTitle: {
    fontSize: 16,
    fontWeight: 'bold',
    color: '#333',
    textAlign: 'center',
    backgroundColor: '#fff',
    paddingTop: 20,
  },
  dialogText: {
    fontSize: 14,
    color: '#666',
    textAlign: 'center',
    backgroundColor: '#fff',
    paddingVertical: 14,
  },
  dialogButtons: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: '#fff',
    paddingBottom: 18,
  },
  dialogButton: { width: 110, height: 34 },
  dialogButtonText: { fontSize: 14 },
});
