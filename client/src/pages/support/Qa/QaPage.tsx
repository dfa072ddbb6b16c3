import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';

import type { RootStackParamList } from '@/services/routes';
import { useAppDispatch, useAppSelector } from '@/models';
import { callPhone, copyText } from '@/services/tools';

import QaView from './QaView';
import other from '@/models/other';

/** The service centre: the manual service number, and the tickets in progress. */
export default function QaPage({ navigation }: StackScreenProps<RootStackParamList, 'Qa'>) {
  const dispatch = useAppDispatch();
  const qaTel = useAppSelector((s) => s.common.appInfo?.qaTel) ?? '';

  useEffect(() => {
    dispatch(other.actions.getUcFeedbackMessageList({}))
      .then((tickets) => console.log('[QaPage] tickets:', tickets))
      .catch(() => undefined);
  }, [dispatch]);

  return (
    <QaView
      qaTel={qaTel}
      // The ticket list is not shown yet: the count stays 0 whatever the service lists.
      ticketCount={0}
      onDial={() => void callPhone(qaTel)}
      onCopy={() => void copyText(qaTel)}
      onSubmitTicket={() => navigation.navigate('Quest')}
    />
  );
}
