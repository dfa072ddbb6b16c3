import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import Button from '@/components/Button';
import Icon from '@/components/Icon';
import { formStyles } from '@/components/palette';
import TitleBar from '@/components/TitleBar';

/** The ticket form. Tickets cannot be submitted from the app yet, so "提交" sends nothing. */
export default function QuestPage() {
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  return (
    <View style={formStyles.page} testID="quest.page">
      <TitleBar title="提交工单" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>标题：</Text>
        <TextInput
          testID="quest.title"
          accessibilityLabel="标题"
          style={styles.input}
          value={title}
          onChangeText={setTitle}
        />
        <Text style={styles.label}>描述：</Text>
        <TextInput
          testID="quest.description"
          accessibilityLabel="描述"
          style={[styles.input, styles.multiline]}
          value={description}
          onChangeText={setDescription}
          multiline
          textAlignVertical="top"
        />
        <Text style={styles.label}>图片：</Text>
        <View style={styles.tiles}>
          <View style={styles.tile}>
            <View style={styles.remove}>
              <Icon name="yichu" size={16} color="#ed0000" />
            </View>
          </View>
          <View style={[styles.tile, styles.addTile]}>
            <Icon name="jiahao" size={28} color="#bbb" />
          </View>
        </View>
      </ScrollView>
      <Button
        testID="quest.submit"
        type="primary"
        label="提交"
        style={[formStyles.submit, styles.submit]}
        textStyle={formStyles.submitText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 15 },
  label: { fontSize: 14, color: '#333', marginTop: 12, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 4,
    backgroundColor: '#fff',
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    color: '#333',
  },
  multiline: { height: 120 },
  tiles: { flexDirection: 'row' },
  tile: { width: 80, height: 80, backgroundColor: '#e5e5e5', borderRadius: 4, marginRight: 10 },
  addTile: { justifyContent: 'center', alignItems: 'center' },
  remove: { position: 'absolute', top: -6, right: -6 },
  submit: { marginBottom: 20 },
});
