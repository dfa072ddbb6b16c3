import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Button from '@/components/Button';
import Icon from '@/components/Icon';
import { invoiceTypeMap } from '@/components/invoiceTypes';
import LoadGate from '@/components/LoadGate';
import { COMMON, formStyles } from '@/components/palette';
import SubmitButton from '@/components/SubmitButton';
import TitleBar from '@/components/TitleBar';
import { useLoad } from '@/components/useLoad';
import { useSubmitOnce } from '@/components/useSubmitOnce';
import { useAppDispatch } from '@/models';
import other, { type InvoiceSaveRecord, type InvoiceTitle } from '@/models/other';
import { eventBus, events } from '@/services/events';
import { goBack } from '@/services/navigation';
import type { StackScreen } from '@/services/routes';
import { tips } from '@/services/tips';

import FormField from '../FormField';
import { fieldText as text } from '../fieldText';
import { missingRequired, requiredFields, savedRecord, type InvoiceDraft } from './invoiceRules';

type Props = StackScreen<'InvoiceDetail'>;

const titles = { add: '添加发票抬头', edit: '编辑发票抬头', preview: '查看发票抬头' } as const;

/** Delay before the second step back, so the first has been taken. */
const SECOND_BACK_MS = 10;

/** A new title starts as a special invoice. */
const NEW_TITLE: InvoiceDraft = { invoiceType: 2 };

type FormProps = {
  initial: InvoiceDraft;
  pageType: Props['route']['params']['pageType'];
  fromType?: 'createOrder';
  navigation: Props['navigation'];
};

/**
 * The title being edited and saving it: the starred fields are required, and a saved title
 * reaches the invoice list and order creation through their events.
 */
function useInvoiceForm(
  initial: InvoiceDraft,
  isEdit: boolean,
  fromType: FormProps['fromType'],
  navigation: Props['navigation'],
) {
  const dispatch = useAppDispatch();
  const [record, setRecord] = useState<InvoiceDraft>(initial);
  const { isSubmitting, submit: send } = useSubmitOnce();

  const set = (key: keyof InvoiceTitle) => (value: string | number) =>
    setRecord((r) => ({ ...r, [key]: value }));

  const submit = () =>
    send(
      () => {
        if (missingRequired(record)) {
          tips.show('标有*的项不能为空');
          return null;
        }
        const saved = savedRecord(record, isEdit);
        // A type this app does not know goes back as it came; the service decides about it.
        const payload = saved as InvoiceSaveRecord;
        // An edit without an id is refused by the service; it never becomes a new title.
        const saving: Promise<unknown> = isEdit
          ? dispatch(
              other.actions.updateInvoiceSetting({ ...payload, invoiceId: saved.invoiceId ?? '' }),
            )
          : dispatch(other.actions.addInvoiceSetting(payload));
        return saving.then(() => saved);
      },
      (saved) => {
        tips.show(isEdit ? '修改成功' : '添加成功');
        navigation.goBack();
        // Leaves the list that order creation opened too, so order creation shows again.
        // The second step goes through the root navigator: this screen has left it by then.
        if (fromType === 'createOrder') setTimeout(goBack, SECOND_BACK_MS);
        eventBus.emit(events.UPDATE_INVOICE_ITEM, saved);
        eventBus.emit(events.REFRESS_INVOICE_LIST);
      },
    );

  return { record, set, isSubmitting, submit };
}

type TypeRowProps = {
  invoiceType: InvoiceDraft['invoiceType'];
  readOnly: boolean;
  onChange: (type: number) => void;
};

/** The invoice type: its name when only shown, else the two types to choose from. */
function InvoiceTypeRow({ invoiceType, readOnly, onChange }: TypeRowProps) {
  return (
    <View style={styles.typeRow}>
      <Text style={styles.label}>发票类型</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="发票类型说明"
        hitSlop={8}
        onPress={() => tips.alert({ content: '务必确认发票类型是否正确', showCancel: false })}
        testID="invoiceDetail.typeHint"
      >
        <Icon name="31tishi" size={16} color="#999" />
      </Pressable>
      <View style={styles.types}>
        {readOnly ? (
          <Text style={styles.typeName} testID="invoiceDetail.typeName">
            {invoiceTypeMap[String(invoiceType)] ?? ''}
          </Text>
        ) : (
          [2, 1].map((type) => (
            <Button
              key={type}
              type={String(invoiceType) === String(type) ? 'primary' : 'ghost'}
              label={invoiceTypeMap[type]}
              onPress={() => onChange(type)}
              style={styles.typeButton}
              testID={`invoiceDetail.type.${type}`}
            />
          ))
        )}
      </View>
    </View>
  );
}

/** The title's rows and, unless only shown, its save button. */
function InvoiceForm({ initial, pageType, fromType, navigation }: FormProps) {
  const readOnly = pageType === 'preview';
  const { record, set, isSubmitting, submit } = useInvoiceForm(
    initial,
    pageType === 'edit',
    fromType,
    navigation,
  );

  const required = requiredFields(record.invoiceType);
  const marked = (key: string) => required.includes(key as never);

  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <View style={formStyles.group}>
        <InvoiceTypeRow
          invoiceType={record.invoiceType}
          readOnly={readOnly}
          onChange={set('invoiceType')}
        />
        <FormField
          label="发票抬头"
          required
          value={text(record.invoiceTitle)}
          placeholder="请输入发票抬头"
          readOnly={readOnly}
          onChangeText={set('invoiceTitle')}
          testID="invoiceDetail.invoiceTitle"
        />
        <FormField
          label="单位税号"
          required
          value={text(record.invoiceTaxId)}
          placeholder="请输入单位税号"
          readOnly={readOnly}
          onChangeText={set('invoiceTaxId')}
          testID="invoiceDetail.invoiceTaxId"
        />
        <FormField
          label="注册地址 "
          required={marked('invoiceAddress')}
          multiline
          maxLength={50}
          value={text(record.invoiceAddress)}
          readOnly={readOnly}
          onChangeText={set('invoiceAddress')}
          testID="invoiceDetail.invoiceAddress"
        />
        <FormField
          label="注册电话"
          required={marked('invoiceTel')}
          value={text(record.invoiceTel)}
          readOnly={readOnly}
          onChangeText={set('invoiceTel')}
          testID="invoiceDetail.invoiceTel"
        />
        <FormField
          label="开户银行"
          required={marked('invoiceBank')}
          value={text(record.invoiceBank)}
          readOnly={readOnly}
          onChangeText={set('invoiceBank')}
          testID="invoiceDetail.invoiceBank"
        />
        <FormField
          label="银行账号"
          required={marked('invoiceAccount')}
          value={text(record.invoiceAccount)}
          readOnly={readOnly}
          onChangeText={set('invoiceAccount')}
          testID="invoiceDetail.invoiceAccount"
        />
      </View>
      {readOnly ? null : (
        <SubmitButton
          label="确认修改"
          isSubmitting={isSubmitting}
          onPress={submit}
          testID="invoiceDetail.submit"
        />
      )}
    </ScrollView>
  );
}

/** Adds, edits or shows one invoice title. */
export default function InvoiceDetailPage({ navigation, route }: Props) {
  const { pageType = 'add', invoiceId, fromType } = route.params ?? { pageType: 'add' };
  const hasId = invoiceId !== undefined && invoiceId !== null && invoiceId !== '';
  const dispatch = useAppDispatch();
  // A saved title is shown only once it is here: a form drawn without it would save blanks
  // over it.
  const load = useLoad(
    () => dispatch(other.actions.getInvoiceSetting({ invoiceId: invoiceId ?? '' })),
    [invoiceId],
    { enabled: hasId },
  );
  const form = (initial: InvoiceDraft) => (
    <InvoiceForm
      initial={initial}
      pageType={pageType}
      fromType={fromType}
      navigation={navigation}
    />
  );

  return (
    <View style={formStyles.page} testID="invoiceDetail.page">
      <TitleBar title={titles[pageType] ?? titles.add} />
      {hasId ? (
        <LoadGate load={load} testID="invoiceDetail">
          {(title) => form(title)}
        </LoadGate>
      ) : (
        form(NEW_TITLE)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  label: { fontSize: 14, color: '#333', marginRight: 4 },
  types: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  typeName: { fontSize: 14, color: COMMON.MAIN },
  typeButton: { marginLeft: 8, height: 30, paddingHorizontal: 10 },
});
