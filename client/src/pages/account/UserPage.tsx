import { StyleSheet, View } from 'react-native';

import TitleBar from '@/components/TitleBar';

import VersionLine from './VersionLine';

/** The User tab; its menu arrives with the user centre, the title bar is drawn already. */
export default function UserPage() {
  return (
    <View style={styles.page} testID="user.page">
      <TitleBar title="我" isBack={false} />
      <View style={styles.body} />
      <VersionLine />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
});
