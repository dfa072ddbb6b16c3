import { ScrollView, StyleSheet, Text } from 'react-native';

import TitleBar from '../TitleBar';

/** Development-only screen that shows the shared controls in their states. */
export default function GalleryScreen() {
  return (
    <ScrollView style={styles.page} testID="gallery">
      <TitleBar title="组件" isBack={false} />
      <Text style={styles.note}>gallery</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  note: { padding: 12, color: '#999' },
});
