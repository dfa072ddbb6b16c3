import { Pressable, StyleSheet, Text, View } from 'react-native';

import LinkButton from '@/components/LinkButton';
import LoadGate from '@/components/LoadGate';
import { textColors } from '@/components/palette';
import TitleBar from '@/components/TitleBar';
import type { Load } from '@/components/useLoad';
import type { FeedbackMessage } from '@/models/other';

export type QaViewProps = {
  /** The manual service number; empty when the start-up information lacks it. */
  qaTel: string;
  /** The load of the tickets in progress. */
  tickets: Load<FeedbackMessage[]>;
  /** The tickets shown under "处理中的工单". */
  ticketCount: number;
  onDial: () => void;
  onCopy: () => void;
  onSubmitTicket: () => void;
};

export default function QaView({
  qaTel,
  tickets,
  ticketCount,
  onDial,
  onCopy,
  onSubmitTicket,
}: QaViewProps) {
  return (
    <View style={styles.page} testID="qa.page">
      <TitleBar
        title="工单列表"
        rightContent={
          <Pressable
            testID="qa.submitTicket"
            accessibilityRole="button"
            onPress={onSubmitTicket}
            style={styles.titleAction}
          >
            <Text style={styles.titleActionText}>提交工单</Text>
          </Pressable>
        }
      />
      <View style={styles.head}>
        <Text style={styles.label}>人工服务：</Text>
        <LinkButton
          testID="qa.dial"
          icon="call"
          text={qaTel}
          // Without the number (start-up could not say it) the button would have no name.
          accessibilityLabel={qaTel ? `拨打人工服务 ${qaTel}` : '拨打人工服务'}
          onPress={onDial}
          style={styles.number}
        />
        <LinkButton testID="qa.copy" text="复制" onPress={onCopy} style={styles.copy} />
      </View>
      <LoadGate load={tickets} testID="qa.tickets">
        {() => (
          <View style={styles.section}>
            <Text
              style={styles.sectionHead}
              testID="qa.ticketHead"
            >{`处理中的工单 ${ticketCount}`}</Text>
          </View>
        )}
      </LoadGate>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  titleAction: { height: '100%', justifyContent: 'center', paddingHorizontal: 12 },
  titleActionText: { color: '#fff', fontSize: 14 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 15,
    height: 50,
  },
  label: { fontSize: 14, color: textColors.secondary },
  number: { width: 'auto', paddingHorizontal: 6 },
  copy: { width: 'auto', paddingHorizontal: 10 },
  section: { marginTop: 10, backgroundColor: '#fff' },
  sectionHead: {
    fontSize: 14,
    color: '#333',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
});
