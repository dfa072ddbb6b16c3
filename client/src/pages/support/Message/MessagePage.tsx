import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';

import { eventBus, events } from '@/services/events';
import type { RootStackParamList } from '@/services/routes';
import other from '@/models/other';
import { useAppDispatch } from '@/models';

import { usePagedRows } from '../usePagedRows';
import MessageListView from './MessageListView';

export const MESSAGE_PAGE_SIZE = 20;

/** The system messages, newest first; an opened system notification reloads page 1. */
export default function MessagePage({
  navigation,
}: StackScreenProps<RootStackParamList, 'Message'>) {
  const dispatch = useAppDispatch();
  const list = usePagedRows((pageIndex: number) =>
    dispatch(other.actions.getSystemMessage({ pageIndex, pageSize: MESSAGE_PAGE_SIZE })),
  );
  const { load } = list;

  useEffect(() => {
    load(1, null);
    return eventBus.on(events.REFRESH_SYSTEM_LIST, () => load(1, null));
  }, [load]);

  return (
    <MessageListView
      list={list}
      onOpen={(message) => navigation.navigate('MessageDetail', { data: JSON.stringify(message) })}
      onEndReached={list.loadMore}
      onRefresh={() => load(1, null, { isRefresh: true })}
      onRetry={() => load(1, null)}
    />
  );
}
