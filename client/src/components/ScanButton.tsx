import { KEYWORDS_MAX_LENGTH } from '@velmo/contract';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scanner, type CameraAccess, type ScannedCode } from '@/platform/scanner';

import Button from './Button';
import Icon from './Icon';

export const scanTexts = {
  open: '扫码',
  title: '扫描条码或二维码',
  aim: '将条码或二维码放入框内',
  asking: '正在打开相机...',
  denied: '未获得相机权限，可选择一张条码图片',
  unavailable: '未找到可用的相机，可选择一张条码图片',
  picture: '选择图片',
  reading: '正在识别图片...',
  noCode: '图片中未识别到条码或二维码，请换一张',
  failed: '识别失败，请重试',
  cancel: '取消',
} as const;

type Phase = 'closed' | 'asking' | CameraAccess;

export type ScanButtonProps = {
  /** The code read, trimmed and cut to the length a keyword may have, as a field would take it. */
  onScanned: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const asKeyword = (code: ScannedCode) =>
  Array.from(code.text.trim()).slice(0, KEYWORDS_MAX_LENGTH).join('');

/**
 * A scan icon that opens the camera over the screen and hands over the first code it reads.
 * A picture of a code can be picked instead, and is the way in where there is no camera.
 */
export default function ScanButton({ onScanned, style, testID = 'scan' }: ScanButtonProps) {
  const insets = useSafeAreaInsets();
  const [phase, setPhase] = useState<Phase>('closed');
  const [note, setNote] = useState<string | null>(null);
  const [reading, setReading] = useState(false);
  // An answer that arrives after the sheet was closed (or opened anew) is dropped.
  const session = useRef(0);
  const isOpen = useRef(false);

  const close = () => {
    session.current++;
    isOpen.current = false;
    setPhase('closed');
    setNote(null);
    setReading(false);
  };

  const deliver = (code: ScannedCode) => {
    // A camera may report a second frame before it has stopped; a closed sheet takes none.
    if (!isOpen.current) return;
    const text = asKeyword(code);
    close();
    if (text) onScanned(text);
  };

  const open = async () => {
    const current = ++session.current;
    isOpen.current = true;
    setNote(null);
    setPhase('asking');
    let access: CameraAccess;
    try {
      access = await scanner.requestCamera();
    } catch (error) {
      console.log('[ScanButton.open] asking for the camera failed:', error);
      access = 'unavailable';
    }
    if (session.current === current) setPhase(access);
  };

  const pickPicture = async () => {
    const current = session.current;
    setNote(null);
    setReading(true);
    try {
      const result = await scanner.scanPicture();
      if (session.current !== current) return;
      if (result.status === 'read') return deliver(result.code);
      if (result.status === 'noCode') setNote(scanTexts.noCode);
    } catch (error) {
      console.log('[ScanButton.pickPicture] reading the picture failed:', error);
      if (session.current === current) setNote(scanTexts.failed);
    } finally {
      if (session.current === current) setReading(false);
    }
  };

  const camera = phase === 'granted';
  const { ScannerView } = scanner;
  let message: string | null = null;
  if (phase === 'asking') message = scanTexts.asking;
  else if (phase === 'denied') message = scanTexts.denied;
  else if (phase === 'unavailable') message = scanTexts.unavailable;

  return (
    <>
      <Pressable
        onPress={open}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel={scanTexts.open}
        style={[styles.icon, style]}
        testID={testID}
      >
        <Icon name="saoyisao" size={20} color="#666" />
      </Pressable>
      <Modal visible={phase !== 'closed'} animationType="slide" onRequestClose={close}>
        <View
          style={[styles.sheet, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
          testID={`${testID}.sheet`}
        >
          <View style={styles.head}>
            <Pressable
              onPress={close}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={scanTexts.cancel}
              style={styles.close}
              testID={`${testID}.close`}
            >
              <Icon name="close" size={22} color="#fff" />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header">
              {scanTexts.title}
            </Text>
          </View>
          <View style={styles.view}>
            {camera ? (
              <>
                <ScannerView
                  onScanned={deliver}
                  onUnavailable={(access) => setPhase(access)}
                  testID={`${testID}.camera`}
                />
                <View style={styles.frame} pointerEvents="none" />
                <Text style={styles.aim}>{scanTexts.aim}</Text>
              </>
            ) : (
              <View style={styles.noCamera}>
                {phase === 'asking' ? <ActivityIndicator color="#fff" /> : null}
                <Text style={styles.message} role="status" testID={`${testID}.message`}>
                  {message}
                </Text>
              </View>
            )}
          </View>
          <View style={styles.foot}>
            {note ? (
              <Text style={styles.note} role="alert" testID={`${testID}.note`}>
                {note}
              </Text>
            ) : null}
            <Button
              type="black"
              label={reading ? scanTexts.reading : scanTexts.picture}
              onPress={pickPicture}
              disabled={reading}
              style={styles.picture}
              textStyle={styles.pictureText}
              testID={`${testID}.picture`}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  icon: { minHeight: 32, paddingHorizontal: 6, justifyContent: 'center' },
  sheet: { flex: 1, backgroundColor: '#111' },
  head: { minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  close: { paddingHorizontal: 14, alignSelf: 'stretch', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 16 },
  view: { flex: 1, justifyContent: 'center' },
  frame: {
    position: 'absolute',
    left: '15%',
    right: '15%',
    top: '30%',
    bottom: '30%',
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.8)',
    borderRadius: 6,
  },
  aim: {
    position: 'absolute',
    bottom: '22%',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#fff',
    fontSize: 13,
  },
  noCamera: { alignItems: 'center', paddingHorizontal: 30 },
  message: { color: '#ddd', fontSize: 14, marginTop: 12, textAlign: 'center', lineHeight: 20 },
  foot: { padding: 16, alignItems: 'center' },
  note: { color: '#ffb3b3', fontSize: 13, marginBottom: 10, textAlign: 'center' },
  picture: { width: 160, height: 40, borderColor: '#fff' },
  pictureText: { fontSize: 14 },
});
