import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Icon from '@/components/Icon';
import { COMMON, textColors } from '@/components/palette';
import TitleBar from '@/components/TitleBar';

import { allOrdersShortcut, orderShortcuts, type OrderShortcut } from './orderShortcuts';

export type UserCentreRow = 'qa' | 'agreements' | 'logout';

export type UserCentreViewProps = {
  /** Absent until the user record has arrived. */
  realName?: string | null;
  institutionName?: string;
  institutionIdCode?: string;
  onSettings: () => void;
  onShortcut: (shortcut: OrderShortcut) => void;
  onRow: (row: UserCentreRow) => void;
  /** The version line at the foot. */
  footer?: ReactNode;
};

const rows: { key: UserCentreRow; title: string; glyph: string; isMain?: boolean }[] = [
  { key: 'qa', title: '客服', glyph: 'a-kefu1', isMain: true },
  { key: 'agreements', title: '用户协议', glyph: 'yinsixieyi' },
  { key: 'logout', title: '注销', glyph: 'zhuxiaoxitong' },
];

/** Who is signed in, the order shortcuts, the service rows and the logout. */
export default function UserCentreView({
  realName,
  institutionName = '',
  institutionIdCode = '',
  onSettings,
  onShortcut,
  onRow,
  footer,
}: UserCentreViewProps) {
  return (
    <View style={styles.page} testID="user.page">
      <TitleBar title="我" isBack={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Pressable
            testID="user.settings"
            accessibilityRole="button"
            accessibilityLabel="设置"
            hitSlop={10}
            onPress={onSettings}
            style={styles.gear}
          >
            <Icon name="a-shezhi2" size={20} color="#fff" />
          </Pressable>
          <View style={styles.avatar}>
            <Icon name="wodemorentouxiang" size={56} color="#dfe6f5" />
          </View>
          <View style={styles.who}>
            {realName != null ? (
              <Text style={styles.name} numberOfLines={1} testID="user.realName">
                {realName}
              </Text>
            ) : null}
            <Text style={styles.line} numberOfLines={1} testID="user.institutionName">
              {institutionName}
            </Text>
            <Text style={styles.line} numberOfLines={1} testID="user.idCode">
              {`识别码：${institutionIdCode}`}
            </Text>
          </View>
        </View>

        <View style={styles.card}>
          <Pressable
            testID="user.orders.all"
            accessibilityRole="button"
            onPress={() => onShortcut(allOrdersShortcut)}
            style={styles.cardHead}
          >
            <Text style={styles.cardTitle}>我的订单</Text>
            <Text style={styles.more}>全部 &gt;</Text>
          </Pressable>
          <View style={styles.shortcuts}>
            {orderShortcuts.map((shortcut) => (
              <Pressable
                key={shortcut.key}
                testID={`user.orders.${shortcut.key}`}
                accessibilityRole="button"
                onPress={() => onShortcut(shortcut)}
                style={styles.shortcut}
              >
                <View style={styles.shortcutGlyph}>
                  <Icon name={shortcut.glyph} size={shortcut.glyphSize} color="#666" />
                </View>
                <Text style={styles.shortcutLabel}>{shortcut.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>

        <View style={styles.card}>
          {rows.map((row, i) => {
            const color = row.isMain ? COMMON.MAIN : '#333';
            return (
              <Pressable
                key={row.key}
                testID={`user.row.${row.key}`}
                accessibilityRole="button"
                onPress={() => onRow(row.key)}
                style={[styles.row, i > 0 && styles.rowDivider]}
              >
                <Icon name={row.glyph} size={18} color={row.isMain ? COMMON.MAIN : '#666'} />
                <Text style={[styles.rowTitle, { color }]}>{row.title}</Text>
                <Icon name="Right" size={16} color="#ccc" />
              </Pressable>
            );
          })}
        </View>
        <View style={styles.foot}>{footer}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { flexGrow: 1 },
  header: {
    height: 80,
    backgroundColor: COMMON.MAIN,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  gear: { position: 'absolute', top: 8, right: 12, zIndex: 1 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  who: { flex: 1, marginLeft: 12, paddingRight: 30 },
  name: { color: '#fff', fontSize: 16, fontWeight: 'bold', marginBottom: 2 },
  line: { color: '#fff', fontSize: 12, marginTop: 2 },
  card: { backgroundColor: '#fff', marginTop: 10 },
  cardHead: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  cardTitle: { fontSize: 14, color: '#333' },
  more: { fontSize: 12, color: textColors.secondary },
  shortcuts: { flexDirection: 'row', paddingVertical: 12 },
  shortcut: { flex: 1, alignItems: 'center' },
  shortcutGlyph: { height: 24, justifyContent: 'center' },
  shortcutLabel: { fontSize: 12, color: '#666', marginTop: 4 },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eee' },
  rowTitle: { flex: 1, fontSize: 14, marginLeft: 10 },
  foot: { flex: 1, justifyContent: 'flex-end', paddingTop: 30 },
});
