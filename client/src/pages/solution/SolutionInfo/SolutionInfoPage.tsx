import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import LoadGate from '@/components/LoadGate';
import TitleBar from '@/components/TitleBar';
import { useLoad } from '@/components/useLoad';
import { useAppDispatch } from '@/models';
import solutionModel from '@/models/solution';
import type { StackScreen } from '@/services/routes';

import SolutionInfoView from './SolutionInfoView';

type Props = StackScreen<'SolutionInfo'>;

/** A solution as saved; read again each time it is shown, so an edit shows at once. */
export default function SolutionInfoPage({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const solutionId = route.params?.solutionId;
  const load = useLoad(
    () => dispatch(solutionModel.actions.getSolution({ solutionId })),
    [solutionId],
  );
  const { refresh } = load;

  // The first focus is the opening, which loads already; each return reads it again and
  // keeps what is shown meanwhile.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void refresh();
      focusedBefore.current = true;
    }, [refresh]),
  );

  return (
    <View style={styles.page} testID="solutionInfo.page">
      <TitleBar title="方案详情" testID="solutionInfo.titlebar" />
      <LoadGate load={load} testID="solutionInfo">
        {(solution) => (
          <SolutionInfoView
            solution={solution}
            onEdit={() =>
              navigation.push('CreateSolution', {
                title: '编辑方案',
                pageType: 'edit',
                solutionId,
              })
            }
            onBuy={() => navigation.navigate('CreateOrder', { solutionId })}
          />
        )}
      </LoadGate>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
