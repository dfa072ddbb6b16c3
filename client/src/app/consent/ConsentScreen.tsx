/**
 * The privacy consent, shown at the first start (and after the agreements change) before
 * anything that collects data starts. Declining explains once more; declining again closes
 * the app where it may (Android) and otherwise stays on a page that offers the dialog again.
 */
import { useState } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import CenterDialog from '@/components/CenterDialog';
import { lazyScreen } from '@/components/lazyScreen';
import { COMMON } from '@/components/palette';
import { useBackAction } from '@/components/useBackAction';
import { agreementPage, type AgreementPage } from '@/pages/account/Agreement/agreements';
import { appExit } from '@/platform/exitApp';
import { splash } from '@/platform/splash';

// The web view's code is fetched only when an agreement is opened.
const ConsentAgreement = lazyScreen(() => import('./ConsentAgreement'));

/** The agreements the user is asked to accept, as the registration screen names them. */
const asked = [
  { type: 'register', text: '《注册协议》' },
  { type: 'privacy', text: '《隐私权条款》' },
] as const;

type AskedType = (typeof asked)[number]['type'];

/** The two dialogs, which a page read from one of them returns to. */
type DialogStep = { name: 'asking' | 'again' };

type Step =
  | DialogStep
  | { name: 'reading'; page: AgreementPage; from: DialogStep['name'] }
  | { name: 'declined' };

export type ConsentScreenProps = {
  /** The user agreed; start-up goes on. */
  onAgree: () => void;
};

function AgreementLinks({ onOpen }: { onOpen: (type: AskedType) => void }) {
  return (
    <>
      {asked.map(({ type, text }, index) => (
        <Text key={type}>
          {index > 0 ? '和' : null}
          <Text
            style={styles.link}
            accessibilityRole="link"
            testID={`consent.link.${type}`}
            onPress={() => onOpen(type)}
          >
            {text}
          </Text>
        </Text>
      ))}
    </>
  );
}

export default function ConsentScreen({ onAgree }: ConsentScreenProps) {
  const [step, setStep] = useState<Step>({ name: 'asking' });

  const open = (from: DialogStep['name']) => (type: AskedType) => {
    const page = agreementPage(type);
    if (page) setStep({ name: 'reading', page, from });
  };
  const declineAgain = () => {
    // Android closes here; elsewhere the page below explains and offers the dialog again.
    if (!appExit.exit()) setStep({ name: 'declined' });
  };
  const backFromPage = () => {
    if (step.name === 'reading') setStep({ name: step.from });
  };
  useBackAction(step.name === 'reading', backFromPage);

  if (step.name === 'reading') return <ConsentAgreement page={step.page} onBack={backFromPage} />;

  return (
    // The splash screen goes once the dialog can be seen; the background matches it.
    <View style={[styles.fill, styles.backdrop]} onLayout={() => splash.hide()} testID="consent">
      {step.name === 'declined' ? (
        <StatusBar barStyle="dark-content" />
      ) : (
        <StatusBar barStyle="light-content" />
      )}
      {step.name === 'declined' ? (
        <View style={styles.declined} testID="consent.declined">
          <Text style={styles.declinedTitle}>您尚未同意用户协议和隐私政策</Text>
          <Text style={styles.declinedText}>
            velmo 需要您同意
            <AgreementLinks onOpen={open('asking')} />
            后才能为您提供服务。在您同意之前，我们不会收集您的任何信息。
          </Text>
          <Pressable
            style={styles.retry}
            accessibilityRole="button"
            testID="consent.declined.retry"
            onPress={() => setStep({ name: 'asking' })}
          >
            <Text style={styles.retryText}>查看并同意</Text>
          </Pressable>
        </View>
      ) : null}
      <CenterDialog
        visible={step.name === 'asking'}
        title="用户协议和隐私政策"
        cancelText="不同意"
        confirmText="同意"
        onCancel={() => setStep({ name: 'again' })}
        onConfirm={onAgree}
        // The back key declines, as the button does.
        onClose={() => setStep({ name: 'again' })}
        testID="consent.dialog"
      >
        <Text style={styles.text}>
          欢迎使用 velmo！在您使用前，请仔细阅读
          <AgreementLinks onOpen={open('asking')} />
          ，了解我们如何收集、使用和保护您的个人信息。
        </Text>
        <Text style={styles.text}>
          您同意后，我们才会启动消息推送和崩溃报告等服务；拍照、扫码、保存图片等功能在您使用时才会申请相应的权限。
        </Text>
        <Text style={styles.text}>点击“同意”即表示您已阅读并同意上述协议。</Text>
      </CenterDialog>
      <CenterDialog
        visible={step.name === 'again'}
        title="温馨提示"
        cancelText={appExit.canExit ? '不同意并退出' : '仍不同意'}
        confirmText="同意并继续"
        onCancel={declineAgain}
        onConfirm={onAgree}
        onClose={declineAgain}
        testID="consent.again"
      >
        <Text style={styles.text}>
          我们非常重视您的个人信息保护。您需要同意
          <AgreementLinks onOpen={open('again')} />
          后才能使用 velmo 的采购、下单和支付等服务。
        </Text>
      </CenterDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: COMMON.MAIN },
  text: { fontSize: 14, lineHeight: 22, color: '#333', marginBottom: 6 },
  // Underlined: inside a sentence the colour alone would not tell a link from the text.
  link: { color: COMMON.MAIN, textDecorationLine: 'underline' },
  declined: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 32,
    backgroundColor: '#fff',
  },
  declinedTitle: { fontSize: 17, fontWeight: 'bold', color: '#333', marginBottom: 12 },
  declinedText: { fontSize: 14, lineHeight: 22, color: '#666', textAlign: 'center' },
  retry: {
    marginTop: 24,
    paddingHorizontal: 32,
    minHeight: 40,
    borderRadius: 20,
    justifyContent: 'center',
    backgroundColor: COMMON.MAIN,
  },
  retryText: { fontSize: 15, color: '#fff' },
});
