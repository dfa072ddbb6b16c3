import { useEffect, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { lockDisplay, parseLockEnd, tickLock, type LockParts } from './lockCountdown';

export type LockCountDownProps = {
  /** The end, as local "Y/m/d H:i:s"; read once, when the countdown is first shown. */
  endTime: string;
  style?: StyleProp<TextStyle>;
  onEnd?: () => void;
  testID?: string;
};

/** Counts down to the end time once a second, then calls back. */
export default function LockCountDown({
  endTime,
  style,
  onEnd,
  testID = 'lock-countdown',
}: LockCountDownProps) {
  const [parts, setParts] = useState<LockParts | null>(null);
  const [end] = useState(endTime);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    let remaining = parseLockEnd(end) - Date.now();
    const timer = setInterval(() => {
      const next = tickLock(remaining);
      if (!next) {
        clearInterval(timer);
        onEndRef.current?.();
        return;
      }
      remaining = next.remaining;
      setParts(next.parts);
    }, 1000);
    return () => clearInterval(timer);
  }, [end]);

  return (
    <Text style={style} testID={testID}>
      {lockDisplay(parts)}
    </Text>
  );
}
