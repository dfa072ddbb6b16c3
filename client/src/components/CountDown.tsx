import { useEffect, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export type CountDownProps = {
  count?: number;
  callback?: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** Shows the seconds left, count down to 1, and calls back `count` seconds after it started. */
export default function CountDown({
  count = 5,
  callback,
  style,
  testID = 'countdown',
}: CountDownProps) {
  const [left, setLeft] = useState(count);
  const [startedWith, setStartedWith] = useState(count);
  if (startedWith !== count) {
    // A new count restarts the countdown from it.
    setStartedWith(count);
    setLeft(count);
  }
  const callbackRef = useRef(callback);
  useEffect(() => {
    callbackRef.current = callback;
  });

  useEffect(() => {
    let remaining = count;
    const timer = setInterval(() => {
      remaining -= 1;
      if (remaining <= 0) {
        clearInterval(timer);
        callbackRef.current?.();
      } else {
        setLeft(remaining);
      }
    }, 1000);
    // Unmounting stops the count without calling back.
    return () => clearInterval(timer);
  }, [count]);

  return (
    <Text style={style} testID={testID}>
      {left}
    </Text>
  );
}
