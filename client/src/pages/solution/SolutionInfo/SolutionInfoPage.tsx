import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import LoadFailed from '@/components/LoadFailed';
import LoadingView from '@/components/LoadingView';
import TitleBar from '@/components/TitleBar';
import { useAppDispatch } from '@/models';
import solutionModel, { type SolutionRecord } from '@/models/solution';
import type { StackScreen } from '@/services/routes';

import SolutionInfoView from './SolutionInfoView';

type Props = StackScreen<'SolutionInfo'>;

/** A solution as saved; read again each time it is shown, so an edit shows at once. */
export default function SolutionInfoPage({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const solutionId = route.params?.solutionId;
  const [solution, setSolution] = useState<Partial<SolutionRecord>>({});
  const [loadState, setLoadState] = useState<'loading' | 'done' | 'failed'>('loading');

  const load = useCallback(() => {
    let alive = true;
    dispatch(solutionModel.actions.getSolution({ solutionId }))
      .then((record) => {
        if (!alive) return;
        setSolution(record ?? {});
        setLoadState('done');
      })
      .catch(() => alive && setLoadState('failed'));
    return () => {
      alive = false;
    };
  }, [dispatch, solutionId]);

  useFocusEffect(load);

  let body;
  if (loadState === 'failed') {
    body = (
      <LoadFailed
        onRetry={() => {
          setLoadState('loading');
          load();
        }}
        testID="solutionInfo.failed"
      />
    );
  } else if (loadState === 'loading' && solution.solutionId === undefined) {
    body = <LoadingView />;
  } else {
    body = (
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
    );
  }

  return (
    <View style={styles.page} testID="solutionInfo.page">
      <TitleBar title="方案详情" testID="solutionInfo.titlebar" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
