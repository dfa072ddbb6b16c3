import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import FallbackImage from '@/components/FallbackImage';
import Icon from '@/components/Icon';
import IconButton from '@/components/IconButton';
import ImageViewer from '@/components/ImageViewer';
import LinkButton from '@/components/LinkButton';
import { openImagesActionSheet } from '@/components/media';
import { COMMON, textColors } from '@/components/palette';
import TitleBar from '@/components/TitleBar';
import { copyText } from '@/services/tools';

// The conversation is a fixed sample until tickets are shown in the app.
const SAMPLE_TICKET_NO = 'GD20210507000123';
const SAMPLE_PICTURES = [{ uri: '/images/articles/1.png' }, { uri: '/images/articles/2.png' }];

type Entry = {
  speaker: '我：' | '客服：';
  text: string;
  detail?: string;
  date: string;
  /** Picture slots; the first entry's open the viewer at their index. */
  slots: number;
};

const entries: Entry[] = [
  {
    speaker: '我：',
    text: '闸瓦到货后发现型号不符，如何处理？',
    detail: '订单号见图片，收货时包装完好，型号标签与订单不一致。',
    date: '2021-05-07',
    slots: 2,
  },
  {
    speaker: '客服：',
    text: '您好，已为您登记换货，供应商会在三个工作日内联系您。',
    detail: '请保留原包装，换货时由物流上门取件。',
    date: '2021-05-07',
    slots: 1,
  },
  { speaker: '我：', text: '好的，谢谢。', date: '2021-05-08', slots: 0 },
];

/** A ticket's conversation. */
export default function AnswerPage() {
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const [text, setText] = useState('');
  return (
    <View style={styles.page} testID="answer.page">
      <TitleBar title="我的工单" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <Text style={styles.headText}>工单：</Text>
          <Text style={styles.headText}>{SAMPLE_TICKET_NO}</Text>
          <Pressable
            testID="answer.copy"
            accessibilityRole="button"
            accessibilityLabel="复制工单号"
            hitSlop={8}
            onPress={() => void copyText(SAMPLE_TICKET_NO)}
            style={styles.copy}
          >
            <Icon name="fuzhi" size={14} color="#999" />
          </Pressable>
          <Text style={styles.greeting}>客服小维为您服务</Text>
        </View>
        {entries.map((entry, i) => (
          <View key={i} style={styles.entry}>
            <View style={styles.entryHead}>
              <Text style={[styles.speaker, entry.speaker === '客服：' && styles.service]}>
                {entry.speaker}
                <Text style={styles.entryText}>{entry.text}</Text>
              </Text>
              <Text style={styles.date}>{entry.date}</Text>
            </View>
            {entry.detail ? (
              <Text style={styles.detail} numberOfLines={2}>
                {entry.detail}
              </Text>
            ) : null}
            {entry.slots > 0 ? (
              <View style={styles.slots}>
                {Array.from({ length: entry.slots }, (_, slot) => {
                  const picture = (
                    <FallbackImage source={SAMPLE_PICTURES[slot]} style={styles.slotImage} />
                  );
                  const testID = `answer.picture.${i}.${slot}`;
                  // Only the first entry's pictures open the viewer; the others are no control.
                  return i === 0 ? (
                    <Pressable
                      key={slot}
                      testID={testID}
                      accessibilityRole="button"
                      accessibilityLabel={`查看图片 ${slot + 1}`}
                      onPress={() => setViewerIndex(slot)}
                      style={styles.slot}
                    >
                      {picture}
                    </Pressable>
                  ) : (
                    <View key={slot} testID={testID} style={styles.slot}>
                      {picture}
                    </View>
                  );
                })}
              </View>
            ) : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.inputBar}>
        <TextInput
          testID="answer.input"
          style={styles.input}
          value={text}
          onChangeText={setText}
          maxLength={100}
          placeholder="您想说的内容"
          placeholderTextColor="#bbb"
        />
        <IconButton
          testID="answer.picture"
          icon="tupian"
          size={22}
          color={COMMON.MAIN}
          accessibilityLabel="图片"
          onPress={() => openImagesActionSheet({ options: { imageCount: 3 } })}
        />
        <LinkButton testID="answer.send" text="发送" style={styles.send} />
      </View>
      <ImageViewer
        visible={viewerIndex !== null}
        images={SAMPLE_PICTURES}
        index={viewerIndex ?? 0}
        onClose={() => setViewerIndex(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: 20 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 15,
    height: 44,
  },
  headText: { fontSize: 13, color: '#333' },
  copy: { marginLeft: 6 },
  greeting: { flex: 1, textAlign: 'right', fontSize: 12, color: COMMON.MAIN },
  entry: { backgroundColor: '#fff', marginTop: 10, padding: 15 },
  entryHead: { flexDirection: 'row', alignItems: 'flex-start' },
  speaker: { flex: 1, fontSize: 14, color: '#333' },
  service: { color: COMMON.MAIN },
  entryText: { color: '#333' },
  date: { fontSize: 12, color: textColors.secondary, marginLeft: 10 },
  detail: { fontSize: 12, color: textColors.secondary, marginTop: 6 },
  slots: { flexDirection: 'row', marginTop: 10 },
  slot: { width: 70, height: 70, marginRight: 10, backgroundColor: '#eee' },
  slotImage: { width: 70, height: 70 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 10,
    height: 50,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  input: {
    flex: 1,
    height: 34,
    backgroundColor: '#f5f5f5',
    borderRadius: 17,
    paddingHorizontal: 12,
    marginRight: 10,
    fontSize: 14,
  },
  send: { width: 50 },
});
