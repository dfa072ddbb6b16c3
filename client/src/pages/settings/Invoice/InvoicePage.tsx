import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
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

import InvoiceRow from './InvoiceRow';

type Props = StackScreen<'Invoice'>;

const PAGE_SIZE = 10;

/** The institution's invoice titles, ten a page. */
export default function InvoicePage({ navigation, route }: Props) {
  const fromType = route.params?.fromType;
  const dispatch = useAppDispatch();
  const [rows, setRows] = useState<InvoiceTitle[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [hasMore, setHasMore] = useState<boolean | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const page = useRef(1);
  const busy = useRef(false);
  const alive = useRef(true);
  const held = useRef<InvoiceTitle[]>([]);

  /** Asks for page p; the caller has marked the list loading. */
  const fetchPage = useCallback(
    (p: number) => {
      busy.current = true;
      dispatch(other.actions.getInvoiceSettingPageList({ pageIndex: p, pageSize: PAGE_SIZE })).then(
        (answer) => {
          busy.current = false;
          if (!alive.current) return;
          const list = Array.isArray(answer?.list) ? answer.list : [];
          const next = p === 1 ? list : [...held.current, ...list];
          held.current = next;
          page.current = p;
          setRows(next);
          setTotal(Number(answer?.totalSize) || 0);
          setHasMore(Number(answer?.totalSize) > next.length);
          setLoading(false);
          setLoaded(true);
          setRefreshing(false);
        },
        () => {
          busy.current = false;
          if (!alive.current) return;
          setLoading(false);
          setLoaded(true);
          setRefreshing(false);
        },
      );
    },
    [dispatch],
  );

  const load = useCallback(
    (p: number) => {
      setLoading(true);
      fetchPage(p);
    },
    [fetchPage],
  );

  const refresh = useCallback(() => {
    page.current = 1;
    setHasMore(false);
    setRefreshing(true);
    load(1);
  }, [load]);

  const onSaved = useEffectEvent((record: InvoiceItemPayload) => {
    if (record?.invoiceId === undefined || record.invoiceId === null || record.invoiceId === '') {
      refresh();
      return;
    }
    // An edit changes only its own row; a row no longer held changes nothing.
    const at = held.current.findIndex((r) => String(r.invoiceId) === String(record.invoiceId));
    if (at < 0) return;
    const next = held.current.slice();
    next[at] = { ...(record as InvoiceTitle) };
    held.current = next;
    setRows(next);
  });

  useEffect(() => {
    alive.current = true;
    // The list starts out loading.
    fetchPage(1);
    const off = eventBus.on(events.UPDATE_INVOICE_ITEM, onSaved);
    return () => {
      alive.current = false;
      off();
    };
  }, [fetchPage]);

  const onEndReached = () => {
    if (!busy.current && hasMore && held.current.length !== total) load(page.current + 1);
  };

  const remove = (item: InvoiceTitle) =>
    tips.alert({
      title: '',
      content: '确定删除吗？',
      confirm: () => {
        dispatch(other.actions.deleteInvoiceSetting({ invoiceId: item.invoiceId })).then(
          () => {
            tips.show('删除成功');
            if (alive.current) refresh();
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
  if (loading && rows.length === 0) body = <LoadingView testID="invoice.loading" />;
  else if (loaded && rows.length === 0) body = <EmptyState />;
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
        hasMore={hasMore}
        loading={loading}
        onEndReached={onEndReached}
        onRefresh={refresh}
        refreshing={refreshing}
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
