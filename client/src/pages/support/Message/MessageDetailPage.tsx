import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/services/routes';
import { textColors } from '@/components/palette';
import TitleBar from '@/components/TitleBar';
import type { SystemMessage } from '@/models/other';

/** The row handed over as JSON text; anything unreadable shows an empty message. */
export function parseMessage(data: string | undefined): Partial<SystemMessage> {
  try {
    const row: unknown = JSON.parse(data ?? '');
    return row && typeof row === 'object' ? (row as Partial<SystemMessage>) : {};
  } catch {
    return {};
  }
}

export function MessageDetailView({ message }: { message: Partial<SystemMessage> }) {
  return (
    <View style={styles.page} testID="messageDetail.page">
      <TitleBar title="系统消息" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} testID="messageDetail.title">
          {message.messageTitle ?? ''}
        </Text>
        <Text style={styles.time}>{message.createTime ?? ''}</Text>
        {/* Plain text: markup in a message is shown as written, never interpreted. */}
        <Text style={styles.body} testID="messageDetail.content">
          {message.messageContent ?? ''}
        </Text>
      </ScrollView>
    </View>
  );
}

/** One system message in full; nothing is requested. */
export default function MessageDetailPage({
  route,
}: StackScreenProps<RootStackParamList, 'MessageDetail'>) {
  const [message] = useState(() => parseMessage(route.params?.data));
  return <MessageDetailView message={message} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 15 },
  title: { fontSize: 18, color: '#222', fontWeight: 'bold' },
  time: { fontSize: 12, color: textColors.secondary, marginTop: 8 },
  body: { fontSize: 14, color: '#333', lineHeight: 22, marginTop: 15 },
});
