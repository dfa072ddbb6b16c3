import { StyleSheet, View } from 'react-native';

import LoadGate from '@/components/LoadGate';
import TitleBar from '@/components/TitleBar';
import { useLoad } from '@/components/useLoad';
import { useAppDispatch } from '@/models';
import solution from '@/models/solution';
import type { StackScreen } from '@/services/routes';

import SolutionForm from './SolutionForm';

type Props = StackScreen<'CreateSolution'>;

/** Creates a solution, or changes one with `pageType` "edit", from the cart or the product list. */
export default function CreateSolutionPage({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const params = route.params ?? {};
  const isEdit = params.pageType === 'edit';
  const solutionId = params.solutionId;
  const load = useLoad(
    () => dispatch(solution.actions.getSolution({ solutionId: solutionId! })),
    [solutionId],
    { enabled: isEdit },
  );

  const title =
    typeof params.title === 'string' && params.title
      ? params.title
      : isEdit
        ? '编辑方案'
        : '创建方案';

  return (
    <View style={styles.page} testID="createSolution.page">
      <TitleBar title={title} testID="createSolution.titlebar" />
      {isEdit ? (
        <LoadGate load={load} testID="createSolution">
          {(saved) => (
            <SolutionForm navigation={navigation} saved={saved} solutionId={solutionId} />
          )}
        </LoadGate>
      ) : (
        <SolutionForm navigation={navigation} saved={null} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
