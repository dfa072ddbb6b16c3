import { useState } from 'react';

import { useAppDispatch } from '@/models';
import other, { lastHelpCallTime } from '@/models/other';
import { tips } from '@/services/tips';

import { isCallAccepted, lockEnd } from './callHelpLock';
import CallHelpView from './CallHelpView';

/**
 * The emergency call for help: accepted at most once in five minutes on this device. The
 * service is not told; the call is the confirmation and the stored time.
 */
export default function CallHelpPage() {
  const dispatch = useAppDispatch();
  const [lockEndTime, setLockEndTime] = useState(() => lockEnd(lastHelpCallTime(), Date.now()));

  const call = () => {
    // Decided by the stored time alone, not by what the button shows.
    const now = Date.now();
    if (!isCallAccepted(lastHelpCallTime(), now)) {
      tips.show('您呼叫太频繁了哦，间隔时间5分钟！');
      return;
    }
    tips.show('呼叫成功，客服会尽快联系您！');
    dispatch(other.actions.recordHelpCall(now))
      .catch((error: unknown) => console.log('[CallHelpPage] the call time was not kept:', error))
      // The time is held in memory even when the disk refused it, so the lock applies.
      .finally(() => setLockEndTime(lockEnd(lastHelpCallTime(), Date.now())));
  };

  return (
    <CallHelpView lockEndTime={lockEndTime} onCall={call} onLockEnd={() => setLockEndTime(null)} />
  );
}
