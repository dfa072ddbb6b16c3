import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import CenterDialog from '@/components/CenterDialog';
import Icon from '@/components/Icon';
import { COMMON, textColors } from '@/components/palette';

export type DebugSettingsViewProps = {
  isLogOn: boolean;
  address: string;
  /** Why the typed address cannot be stored, or null. */
  addressError: string | null;
  /** The service address the app talks to until the next start. */
  addressInUse: string;
  /** What the hot-update client said last, for support staff. */
  hotUpdateState: string;
  onToggleLog: () => void;
  onChangeAddress: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
};

/** The settings dialog behind the password: the log switch and the service address. */
export default function DebugSettingsView({
  isLogOn,
  address,
  addressError,
  addressInUse,
  hotUpdateState,
  onToggleLog,
  onChangeAddress,
  onCancel,
  onConfirm,
}: DebugSettingsViewProps) {
  return (
    <CenterDialog
      visible
      onClose={onCancel}
      cancelText="取消"
      confirmText="确定"
      onCancel={onCancel}
      onConfirm={onConfirm}
      testID="debug.settings"
    >
      <View style={styles.header}>
        <Text style={styles.title}>设置</Text>
        <Pressable
          testID="debug.settings.close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.close}
          onPress={onCancel}
          hitSlop={8}
        >
          <Icon name="close" size={18} color="#999" />
        </Pressable>
      </View>
      <Text style={styles.note}>注：修改后需重启app</Text>
      <View style={styles.row}>
        <Text style={styles.label}>日志：</Text>
        <Text testID="debug.log.state" style={styles.value}>
          {isLogOn ? '已开启' : '未开启'}
        </Text>
        <Text
          testID="debug.log.toggle"
          accessibilityRole="link"
          style={styles.link}
          onPress={onToggleLog}
        >
          {isLogOn ? '关闭' : '开启'}
        </Text>
      </View>
      <Text style={styles.label}>接口域名</Text>
      <View style={[styles.inputRow, addressError ? styles.inputRowError : null]}>
        <TextInput
          testID="debug.host.input"
          style={styles.input}
          value={address}
          onChangeText={onChangeAddress}
          placeholder="空值表示使用默认接口域名..."
          placeholderTextColor="#bbb"
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
        />
        {address ? (
          <Pressable
            testID="debug.host.clear"
            accessibilityRole="button"
            accessibilityLabel="清除"
            onPress={() => onChangeAddress('')}
            hitSlop={8}
          >
            <Icon name="close" size={16} color="#bbb" />
          </Pressable>
        ) : null}
      </View>
      {addressError ? (
        <Text testID="debug.host.error" style={styles.error}>
          {addressError}
        </Text>
      ) : null}
      <Text testID="debug.host.inUse" style={styles.detail}>
        {`当前使用：${addressInUse}`}
      </Text>
      <Text testID="debug.hotUpdate" style={styles.detail}>
        {`热更新：${hotUpdateState}`}
      </Text>
    </CenterDialog>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333' },
  close: { position: 'absolute', right: 0, top: 0 },
  note: { color: COMMON.ASSIST, fontSize: 13, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  label: { fontSize: 14, color: '#333', marginBottom: 6 },
  value: { fontSize: 14, color: '#666', marginBottom: 6 },
  link: { fontSize: 14, color: COMMON.MAIN, marginLeft: 12, marginBottom: 6 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  inputRowError: { borderColor: COMMON.ASSIST },
  input: { flex: 1, height: 38, fontSize: 14, color: '#333' },
  error: { color: COMMON.ASSIST, fontSize: 12, marginTop: 6 },
  detail: { color: textColors.secondary, fontSize: 12, marginTop: 8 },
});
