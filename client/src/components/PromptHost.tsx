import { useContext, useEffect, useRef, useSyncExternalStore, type ComponentRef } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { closeAlert, getPromptState, subscribePrompts, type AlertPrompt } from '@/services/tips';

import {
  chooseAction,
  getActionSheet,
  subscribeActionSheet,
  type ActionSheetRequest,
} from './actionSheet';
import { DimMask } from './BottomSheet';
import { COMMON, textColors } from './palette';
import PromptLayer from './PromptLayer';
import { useDialogFocus } from './useDialogFocus';

function ActionSheetLayer({ sheet }: { sheet: ActionSheetRequest }) {
  const insets = useContext(SafeAreaInsetsContext);
  const cancel = sheet.cancelIndex;
  const hasCancel = cancel >= 0 && cancel < sheet.buttons.length;
  const dismiss = () => chooseAction(sheet.id, hasCancel ? cancel : -1);
  const ref = useRef<ComponentRef<typeof View>>(null);
  useDialogFocus(ref, dismiss);
  return (
    <View style={styles.sheetMask} testID="actionsheet">
      <DimMask testID="actionsheet.mask" onPress={dismiss} />
      <View
        ref={ref}
        style={[styles.sheet, { paddingBottom: insets?.bottom ?? 0 }]}
        role="dialog"
        aria-modal
        aria-label={sheet.title || undefined}
      >
        {sheet.title ? <Text style={styles.sheetTitle}>{sheet.title}</Text> : null}
        {sheet.buttons.map((label, index) =>
          index === cancel ? null : (
            <Pressable
              key={index}
              testID={`actionsheet.${index}`}
              accessibilityRole="button"
              style={({ pressed }) => [styles.sheetButton, pressed && styles.pressed]}
              onPress={() => chooseAction(sheet.id, index)}
            >
              <Text style={styles.sheetText}>{label}</Text>
            </Pressable>
          ),
        )}
        {hasCancel ? (
          <>
            <View style={styles.sheetGap} />
            <Pressable
              testID={`actionsheet.${cancel}`}
              accessibilityRole="button"
              style={({ pressed }) => [styles.sheetButton, pressed && styles.pressed]}
              onPress={() => chooseAction(sheet.id, cancel)}
            >
              <Text style={[styles.sheetText, styles.cancelText]}>{sheet.buttons[cancel]}</Text>
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
}

function AlertDialog({ prompt }: { prompt: AlertPrompt }) {
  const showCancel = prompt.showCancel !== false;
  const hasTitle = !!prompt.title;
  const ref = useRef<ComponentRef<typeof View>>(null);
  // Escape answers as the cancel button; a notice without one waits for its button.
  useDialogFocus(ref, showCancel ? () => closeAlert(prompt.id, 'cancel') : undefined);
  return (
    <View style={styles.mask} testID="prompt.alert">
      <View
        ref={ref}
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-label={prompt.title || prompt.content || undefined}
      >
        <View style={styles.body}>
          {hasTitle ? (
            <Text style={styles.title} testID="prompt.alert.title">
              {prompt.title}
            </Text>
          ) : null}
          {prompt.content ? (
            <Text
              style={[styles.content, !hasTitle && styles.contentAlone]}
              testID="prompt.alert.content"
            >
              {prompt.content}
            </Text>
          ) : null}
        </View>
        <View style={styles.buttons}>
          {showCancel ? (
            <Pressable
              testID="prompt.alert.cancel"
              role="button"
              style={({ pressed }) => [styles.button, styles.divider, pressed && styles.pressed]}
              onPress={() => closeAlert(prompt.id, 'cancel')}
            >
              <Text style={[styles.buttonText, styles.cancelText]}>
                {prompt.cancelText || '取消'}
              </Text>
            </Pressable>
          ) : null}
          <Pressable
            testID="prompt.alert.confirm"
            role="button"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            onPress={() => closeAlert(prompt.id, 'confirm')}
          >
            <Text style={[styles.buttonText, styles.confirmText]}>
              {prompt.confirmText || '确定'}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Says the toast and the loading text to screen readers. The region is always there, so a
 * new text is a change of it that readers announce; iOS has no live regions and is told.
 */
function Announcer({ text }: { text: string }) {
  useEffect(() => {
    if (text && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View style={styles.offscreen} role="status" aria-live="polite" testID="prompt.announcer">
      {text ? <Text>{text}</Text> : null}
    </View>
  );
}

/** Draws the toast, the loading mask and the dialogs of `tips`; mounted once at the root. */
export default function PromptHost() {
  const state = useSyncExternalStore(subscribePrompts, getPromptState, getPromptState);
  const sheet = useSyncExternalStore(subscribeActionSheet, getActionSheet, getActionSheet);
  const announced = state.toast?.text || state.loading?.text || (state.loading ? '加载中' : '');
  return (
    <>
      <Announcer text={announced} />
      {sheet ? (
        <PromptLayer blocking>
          <ActionSheetLayer key={sheet.id} sheet={sheet} />
        </PromptLayer>
      ) : null}
      {state.alerts.map((prompt) => (
        <PromptLayer key={prompt.id} blocking>
          <AlertDialog prompt={prompt} />
        </PromptLayer>
      ))}
      {state.loading ? (
        <PromptLayer blocking>
          {/* The mask takes every touch so nothing underneath runs while loading. */}
          <View
            style={styles.loadingMask}
            testID="prompt.loading"
            onStartShouldSetResponder={() => true}
            accessibilityViewIsModal
          >
            <View style={styles.loadingBox}>
              <ActivityIndicator color="#fff" size="large" />
              {state.loading.text ? (
                <Text style={styles.loadingText}>{state.loading.text}</Text>
              ) : null}
            </View>
          </View>
        </PromptLayer>
      ) : null}
      {state.toast ? (
        <PromptLayer blocking={false}>
          <View style={styles.toastLayer} pointerEvents="none">
            <View style={styles.toast} testID="prompt.toast">
              <Text style={styles.toastText}>{state.toast.text}</Text>
            </View>
          </View>
        </PromptLayer>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // Present for readers, out of sight and of the way of touches.
  offscreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dialog: {
    width: 280,
    maxWidth: '85%',
    backgroundColor: '#fff',
    borderRadius: 8,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 18, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333', textAlign: 'center' },
  content: { fontSize: 14, color: '#666', lineHeight: 20, marginTop: 10, textAlign: 'center' },
  contentAlone: { marginTop: 4, fontSize: 15, color: '#333' },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  button: { flex: 1, minHeight: 46, justifyContent: 'center', alignItems: 'center' },
  divider: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#ddd' },
  pressed: { backgroundColor: '#f5f5f5' },
  buttonText: { fontSize: 16 },
  cancelText: { color: textColors.secondary },
  confirmText: { color: COMMON.MAIN },
  sheetMask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'flex-end',
  },
  sheet: { backgroundColor: '#f2f2f2' },
  sheetTitle: {
    fontSize: 13,
    color: textColors.secondary,
    textAlign: 'center',
    paddingVertical: 12,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  sheetButton: {
    minHeight: 50,
    backgroundColor: '#fff',
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  sheetText: { fontSize: 16, color: '#333' },
  sheetGap: { height: 6 },
  loadingMask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.05)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  loadingBox: {
    minWidth: 110,
    minHeight: 100,
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.7)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  loadingText: { color: '#fff', fontSize: 14, marginTop: 10 },
  toastLayer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
  },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  toastText: { color: '#fff', fontSize: 14, textAlign: 'center', lineHeight: 20 },
});
