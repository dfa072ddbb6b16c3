import type { StackScreenProps } from '@react-navigation/stack';
import { useLoad } from '@/components/useLoad';
import type { RootStackParamList } from '@/services/routes';
import { useAppDispatch, useAppSelector } from '@/models';
import { callPhone, copyText } from '@/services/tools';

import QaView from './QaView';
import other from '@/models/other';

/** The service centre: the manual service number, and the tickets in progress. */
export default function QaPage({ navigation }: StackScreenProps<RootStackParamList, 'Qa'>) {
  const dispatch = useAppDispatch();
  const qaTel = useAppSelector((s) => s.common.appInfo?.qaTel) ?? '';

  // Until the tickets have been asked for, the section cannot say how many there are; an
  // empty list is an answer too.
  const tickets = useLoad(
    () =>
      dispatch(other.actions.getUcFeedbackMessageList({})).then((list) => {
        console.log('[QaPage] tickets:', list);
        return list;
      }),
    [],
    { accept: () => true },
  );

  return (
    <QaView
      qaTel={qaTel}
      tickets={tickets}
      // The ticket list is not shown yet: the count stays 0 whatever the service lists.
      ticketCount={0}
      onDial={() => void callPhone(qaTel)}
      onCopy={() => void copyText(qaTel)}
      onSubmitTicket={() => navigation.navigate('Quest')}
    />
  );
}
