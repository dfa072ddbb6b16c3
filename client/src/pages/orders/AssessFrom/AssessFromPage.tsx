import { StyleSheet, View } from 'react-native';

import Button from '@/components/Button';
import LoadGate from '@/components/LoadGate';
import TitleBar from '@/components/TitleBar';
import type { StackScreen } from '@/services/routes';

import AssessFromView from './AssessFromView';
import { useAssessForm } from './useAssessForm';

type Props = StackScreen<'AssessFrom'>;

/** Rates an order's service and each of its products, with a comment. */
export default function AssessFromPage(props: Props) {
  const form = useAssessForm(props);
  return (
    <View style={styles.page} testID="assess-form">
      <TitleBar
        title="评价"
        rightContent={
          form.canSubmit ? (
            <Button
              type="black"
              label="提交"
              onPress={form.submit}
              style={styles.submit}
              testID="assess-form.submit"
            />
          ) : null
        }
      />
      <LoadGate load={form.load} testID="assess-form.load">
        {(rated) => (
          <AssessFromView
            serviceRate={form.serviceRate}
            onServiceRate={form.setServiceRate}
            comment={form.comment}
            onComment={form.setComment}
            lines={rated?.lines ?? []}
            onRateLine={form.rateLine}
          />
        )}
      </LoadGate>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  submit: { height: 26, borderRadius: 13 },
});
