import { useCallback, useEffect, useEffectEvent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import EmptyState from '@/components/EmptyState';
import LoadingView from '@/components/LoadingView';
import PagedList from '@/components/PagedList';
import TitleBar from '@/components/TitleBar';
import { useAppDispatch } from '@/models';
import other, { type InvoiceTitle } from '@/models/other';
import { eventBus, events, type InvoiceItemPayload } from '@/services/events';
import type { StackScreen } from '@/services/routes';
import { tips } from '@/services/tips';

import ListFailed, { refusalOf } from '@/components/ListFailed';
import { usePagedRows } from '../../support/usePagedRows';
import InvoiceRow from './InvoiceRow';

type Props = StackScreen<'Invoice'>;

const PAGE_SIZE = 10;

/** The institution's invoice titles, ten a page. */
export default function InvoicePage({ navigation, route }: Props) {
  const fromType = route.params?.fromType;
  const dispatch = useAppDispatch();
  const list = usePagedRows((pageIndex: number) =>
    dispatch(other.actions.getInvoiceSettingPageList({ pageIndex, pageSize: PAGE_SIZE })),
  );
  const { rows, load, patchRows } = list;

  const refresh = useCallback(() => load(1, null, { isRefresh: true }), [load]);

  const onSaved = useEffectEvent((record: InvoiceItemPayload) => {
    if (record?.invoiceId === undefined || record.invoiceId === null || record.invoiceId === '') {
      refresh();
      return;
    }
    // An edit changes only its own row; a row no longer held changes nothing.
    patchRows((held) => {
      const at = held.findIndex((r) => String(r.invoiceId) === String(record.invoiceId));
      if (at < 0) return held;
      const next = held.slice();
      next[at] = { ...(record as InvoiceTitle) };
      return next;
    });
  });

  useEffect(() => {
    load(1, null);
    return eventBus.on(events.UPDATE_INVOICE_ITEM, onSaved);
  }, [load]);

  const remove = (item: InvoiceTitle) =>
    tips.alert({
      title: '',
      content: '确定删除吗？',
      confirm: () => {
        dispatch(other.actions.deleteInvoiceSetting({ invoiceId: item.invoiceId })).then(
          () => {
            tips.show('删除成功');
            refresh();
          },
          () => undefined,
        );
      },
    });

  const add = (
    <Pressable
      accessibilityRole="button"
      style={styles.add}
      onPress={() => navigation.navigate('InvoiceDetail', { pageType: 'add', fromType })}
      testID="invoice.add"
    >
      <Text style={styles.addText}>添加发票</Text>
    </Pressable>
  );

  let body;
  if (list.isLoading && rows.length === 0) body = <LoadingView testID="invoice.loading" />;
  // A failed load says so: "暂无数据" would claim the institution has no titles.
  else if (list.hasFailed && rows.length === 0)
    body = (
      <ListFailed
        refusal={refusalOf(list.failure)}
        onRetry={() => load(1, null)}
        testID="invoice"
      />
    );
  else if (list.isLoading === false && rows.length === 0) body = <EmptyState />;
  else
    body = (
      <PagedList
        data={rows}
        keyExtractor={(item) => String(item.invoiceId)}
        renderItem={({ item, index }) => (
          <InvoiceRow
            item={item}
            index={index}
            onOpen={(r) =>
              navigation.navigate('InvoiceDetail', { pageType: 'preview', invoiceId: r.invoiceId })
            }
            onEdit={(r) =>
              navigation.navigate('InvoiceDetail', { pageType: 'edit', invoiceId: r.invoiceId })
            }
            onDelete={remove}
          />
        )}
        hasMore={list.hasMore}
        loading={!!list.isLoading}
        onEndReached={list.loadMore}
        onRefresh={refresh}
        refreshing={list.isRefreshing}
        testID="invoice.list"
      />
    );

  return (
    <View style={styles.page} testID="invoice.page">
      <TitleBar title="发票管理" rightContent={add} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  add: { height: '100%', paddingHorizontal: 12, justifyContent: 'center' },
  addText: { fontSize: 14, color: '#fff' },
});
