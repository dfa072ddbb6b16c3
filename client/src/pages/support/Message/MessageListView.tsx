import { Pressable, StyleSheet, Text, View } from 'react-native';

import EmptyState from '@/components/EmptyState';
import Icon from '@/components/Icon';
import LoadingView from '@/components/LoadingView';
import { textColors } from '@/components/palette';
import PagedList from '@/components/PagedList';
import TitleBar from '@/components/TitleBar';
import type { SystemMessage } from '@/models/other';

import ListFailed, { refusalOf } from '@/components/ListFailed';
import type { PagedRows } from '../usePagedRows';

export type MessageListViewProps = {
  list: PagedRows<SystemMessage>;
  onOpen: (message: SystemMessage) => void;
  onEndReached: () => void;
  onRefresh: () => void;
  onRetry: () => void;
};

export default function MessageListView({
  list,
  onOpen,
  onEndReached,
  onRefresh,
  onRetry,
}: MessageListViewProps) {
  const { rows } = list;
  let body;
  if (rows.length === 0 && list.isLoading) body = <LoadingView />;
  else if (rows.length === 0 && list.hasFailed)
    body = <ListFailed refusal={refusalOf(list.failure)} onRetry={onRetry} testID="message" />;
  else if (rows.length === 0 && list.isLoading === false) body = <EmptyState title="暂无订单" />;
  else
    body = (
      <PagedList<SystemMessage>
        testID="message.list"
        data={rows}
        keyExtractor={(item) => String(item.systemMessageId)}
        hasMore={list.hasMore}
        loading={!!list.isLoading}
        showMoreView={false}
        refreshing={list.isRefreshing}
        onRefresh={onRefresh}
        onEndReached={onEndReached}
        renderItem={({ item }) => (
          <Pressable
            testID={`message.row.${item.systemMessageId}`}
            accessibilityRole="button"
            onPress={() => onOpen(item)}
            style={styles.row}
          >
            <View style={styles.bell}>
              <Icon name="lingdang" size={20} color="#fff" />
            </View>
            <View style={styles.texts}>
              <Text style={styles.title} numberOfLines={1}>
                {item.messageTitle}
              </Text>
              <Text style={styles.time}>{item.createTime}</Text>
            </View>
          </Pressable>
        )}
      />
    );
  return (
    <View style={styles.page} testID="message.page">
      <TitleBar title="系统消息" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  bell: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#ff9c3a',
    justifyContent: 'center',
    alignItems: 'center',
  },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 14, color: '#333' },
  time: { fontSize: 12, color: textColors.secondary, marginTop: 4 },
});
