import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { formStyles } from '@/components/palette';
import TitleBar from '@/components/TitleBar';

export type AccountFormScreenProps = {
  title: string;
  testID: string;
  /** The inputs, drawn together on one white card. */
  fields: ReactNode;
  /** What stands under the card: the submit button and any notes. */
  children: ReactNode;
};

/** The frame of the account forms: a title bar over a scrolling card of inputs. */
export default function AccountFormScreen({
  title,
  testID,
  fields,
  children,
}: AccountFormScreenProps) {
  return (
    <View style={formStyles.page} testID={testID}>
      <TitleBar title={title} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.card}>{fields}</View>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ card: { backgroundColor: '#fff', marginTop: 10 } });
