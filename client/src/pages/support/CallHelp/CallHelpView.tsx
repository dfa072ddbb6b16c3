import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { lingdang_gif } from '@/assets/img';
import TitleBar from '@/components/TitleBar';

import LockCountDown from './LockCountDown';

const RED = '#ff7f7f';
const FRAME_MS = 800;
const HALO_MS = 2000;

export type CallHelpViewProps = {
  /** The end of the lock ("Y/m/d H:i:s"), or null when a call is possible. */
  lockEndTime: string | null;
  onCall: () => void;
  onLockEnd: () => void;
};

function useBellFrame(isRunning: boolean): number {
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    if (!isRunning) return;
    const timer = setInterval(() => setFrame((f) => (f + 1) % lingdang_gif.length), FRAME_MS);
    return () => clearInterval(timer);
  }, [isRunning]);
  return frame;
}

function useHalo(): Animated.Value {
  const [value] = useState(() => new Animated.Value(0.8));
  const loop = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: HALO_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      });
    loop.current = Animated.loop(Animated.sequence([step(1), step(0.8)]));
    loop.current.start();
    return () => loop.current?.stop();
  }, [value]);
  return value;
}

/** The big call button: a ringing bell, or the countdown until the next call is possible. */
export default function CallHelpView({ lockEndTime, onCall, onLockEnd }: CallHelpViewProps) {
  const isLocked = lockEndTime !== null;
  const frame = useBellFrame(!isLocked);
  const halo = useHalo();
  const haloStyle = { opacity: halo, transform: [{ scale: halo }] };
  return (
    <View style={styles.page} testID="callHelp.page">
      <StatusBar style="light" />
      <TitleBar title="应急响应" style={styles.bar} />
      <LinearGradient colors={[RED, '#fe6060']} style={styles.body}>
        <View style={styles.stage}>
          {!isLocked ? (
            <>
              <Animated.View
                style={[styles.halo, styles.halo160, haloStyle]}
                testID="callHelp.halo"
              />
              <Animated.View style={[styles.halo, styles.halo150, haloStyle]} />
            </>
          ) : null}
          <Pressable
            testID="callHelp.call"
            accessibilityRole="button"
            onPress={onCall}
            style={styles.rim}
          >
            <LinearGradient colors={['#ffffff', '#ffcbd6']} style={styles.button}>
              {isLocked ? (
                <>
                  <Text style={styles.label}>应急响应</Text>
                  <LockCountDown
                    key={lockEndTime}
                    testID="callHelp.countdown"
                    endTime={lockEndTime}
                    onEnd={onLockEnd}
                    style={styles.small}
                  />
                  <Text style={styles.small}>后可再次发起</Text>
                </>
              ) : (
                <>
                  <Image source={lingdang_gif[frame]} style={styles.bell} testID="callHelp.bell" />
                  <Text style={styles.label}>应急响应</Text>
                </>
              )}
            </LinearGradient>
          </Pressable>
          {/* Every frame stays loaded, so changing frames never waits for a picture. */}
          <View style={styles.preload}>
            {lingdang_gif.map((source, i) => (
              <Image key={i} source={source} style={styles.hidden} />
            ))}
          </View>
        </View>
        <Text style={styles.notice}>
          紧急情况下使用应急响应寻求平台的技术支持，客服会在五分钟内联系您。
        </Text>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: RED },
  bar: { backgroundColor: RED },
  body: { flex: 1, alignItems: 'center' },
  stage: { width: 200, height: 200, marginTop: 90, justifyContent: 'center', alignItems: 'center' },
  halo: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.1)' },
  halo160: { width: 160, height: 160, borderRadius: 80 },
  halo150: { width: 150, height: 150, borderRadius: 75 },
  rim: {
    width: 148,
    height: 148,
    borderRadius: 74,
    padding: 4,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  button: { flex: 1, borderRadius: 70, justifyContent: 'center', alignItems: 'center' },
  bell: { width: 48, height: 48, marginBottom: 6 },
  label: { fontSize: 20, fontWeight: 'bold', color: '#e24e46' },
  small: { fontSize: 12, color: '#e24e46', opacity: 0.6, marginTop: 4 },
  preload: { position: 'absolute', bottom: 0, flexDirection: 'row' },
  hidden: { width: 0, height: 0 },
  notice: { color: '#fff', fontSize: 13, lineHeight: 20, marginTop: 40, paddingHorizontal: 40 },
});
