import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import LoadFailed from '@/components/LoadFailed';
import LoadingView from '@/components/LoadingView';
import TitleBar from '@/components/TitleBar';
import { useAppDispatch } from '@/models';
import { goods, type ProductRecord } from '@/models/goods';
import solution from '@/models/solution';
import { eventBus, events } from '@/services/events';
import { routeActions, type StackScreen } from '@/services/routes';
import { tips } from '@/services/tips';

import {
  addLine,
  checkSolution,
  linesOf,
  pickerRowProduct,
  solutionPayload,
  type FormLine,
} from '../solutionForm';
import CreateSolutionView from './CreateSolutionView';
import ProductPicker, { type PickerSource } from './ProductPicker';

type Props = StackScreen<'CreateSolution'>;

type Picker = {
  isVisible: boolean;
  source: PickerSource | null;
  rows: ProductRecord[];
  /** The product list's last page loaded. */
  page: number;
  isLoading: boolean;
  hasMore: boolean | undefined;
  isRefreshing: boolean;
  hasFailed: boolean;
};

const closedPicker: Picker = {
  isVisible: false,
  source: null,
  rows: [],
  page: 1,
  isLoading: false,
  hasMore: undefined,
  isRefreshing: false,
  hasFailed: false,
};

/** Creates a solution, or changes one with `pageType` "edit", from the cart or the product list. */
export default function CreateSolutionPage({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const params = route.params ?? {};
  const isEdit = params.pageType === 'edit';
  const solutionId = params.solutionId;

  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [lines, setLines] = useState<FormLine[]>([]);
  const [loadState, setLoadState] = useState<'idle' | 'loading' | 'failed'>(
    isEdit ? 'loading' : 'idle',
  );
  const [picker, setPicker] = useState<Picker>(closedPicker);
  const [isSubmitting, setSubmitting] = useState(false);
  const submitting = useRef(false);
  // Only the newest picker load may fill the rows, whatever order the answers arrive in.
  const pickerLoad = useRef(0);

  const loadSolution = useCallback(() => {
    if (!isEdit) return;
    dispatch(solution.actions.getSolution({ solutionId: solutionId! }))
      .then((record) => {
        setName(record.solutionName ?? '');
        setDescription(record.solutionDescription ?? '');
        setLines(linesOf(record.detailList));
        setLoadState('idle');
      })
      .catch(() => setLoadState('failed'));
  }, [dispatch, isEdit, solutionId]);

  useEffect(loadSolution, [loadSolution]);

  const loadProducts = (page: number) => {
    const ticket = ++pickerLoad.current;
    setPicker((p) => ({ ...p, page, isLoading: true, hasFailed: false }));
    dispatch(goods.actions.fetchGoodsList({ pageIndex: page, pageSize: 10, lastId: '0' }))
      .then((result) => {
        if (ticket !== pickerLoad.current) return;
        const list = Array.isArray(result?.list) ? result.list : [];
        setPicker((p) => {
          const rows = page === 1 ? list : [...p.rows, ...list];
          return {
            ...p,
            rows,
            isLoading: false,
            isRefreshing: false,
            hasMore: Number(result?.totalSize) > rows.length,
          };
        });
      })
      .catch(() => {
        if (ticket !== pickerLoad.current) return;
        setPicker((p) => ({ ...p, isLoading: false, isRefreshing: false, hasFailed: true }));
      });
  };

  const loadCart = () => {
    const ticket = ++pickerLoad.current;
    setPicker((p) => ({ ...p, isLoading: true, hasFailed: false }));
    dispatch(goods.actions.getShoppingcartlist({ sortType: 'asc', pageIndex: 1, pageSize: 500 }))
      .then((rows) => {
        if (ticket !== pickerLoad.current) return;
        setPicker((p) => ({
          ...p,
          rows: (rows ?? []).map(pickerRowProduct),
          isLoading: false,
          isRefreshing: false,
          hasMore: false,
        }));
      })
      .catch(() => {
        if (ticket !== pickerLoad.current) return;
        setPicker((p) => ({ ...p, isLoading: false, isRefreshing: false, hasFailed: true }));
      });
  };

  const openPicker = (source: PickerSource) => {
    if (source !== picker.source) {
      // Each source starts from its first rows: the product list from page 1, so no rows
      // are skipped after the cart was shown.
      setPicker((p) => ({ ...p, source, rows: [], page: 1, hasMore: undefined }));
      if (source === 'all') loadProducts(1);
      else loadCart();
    }
    setPicker((p) => ({ ...p, isVisible: true }));
  };

  const reloadPicker = () => {
    setPicker((p) => ({ ...p, hasMore: undefined, isRefreshing: true }));
    if (picker.source === 'cart') loadCart();
    else loadProducts(1);
  };

  const nextPage = () => {
    if (picker.source === 'cart' || picker.isLoading || picker.hasMore !== true) return;
    loadProducts(picker.page + 1);
  };

  const addFromPicker = (row: ProductRecord) => {
    const result = addLine(lines, row);
    setLines(result.lines);
    tips.show(result.toast);
  };

  const updateLine = (index: number, change: Partial<FormLine>) =>
    setLines((current) => current.map((line, i) => (i === index ? { ...line, ...change } : line)));

  const submit = () => {
    if (submitting.current) return;
    const refusal = checkSolution(name, description, lines);
    if (refusal) {
      tips.show(refusal);
      return;
    }
    submitting.current = true;
    setSubmitting(true);
    const payload = solutionPayload(name, description, lines, isEdit ? solutionId : undefined);
    const saving = isEdit
      ? dispatch(solution.actions.updateSolution({ ...payload, solutionId: solutionId! }))
      : dispatch(solution.actions.addSolution(payload));
    saving
      .then((answer) => {
        submitting.current = false;
        setSubmitting(false);
        tips.show(isEdit ? '修改方案成功' : '创建方案成功');
        eventBus.emit(events.CHANGE_SOLUTION_SUCCESS, { isEdit });
        const savedId = isEdit ? solutionId : answer?.solutionId;
        if (savedId === undefined) {
          navigation.goBack();
          return;
        }
        // The saved solution is shown; a form opened from it goes back to it.
        const routes = navigation.getState().routes;
        if (routes.some((r) => r.name === 'SolutionInfo')) {
          navigation.navigate('SolutionInfo', { solutionId: savedId });
        } else {
          navigation.dispatch(routeActions.replace('SolutionInfo', { solutionId: savedId }));
        }
      })
      .catch(() => {
        submitting.current = false;
        setSubmitting(false);
        // After the request client's own text.
        setTimeout(() => tips.show(isEdit ? '修改方案失败' : '创建方案失败'), 1500);
      });
  };

  const title =
    typeof params.title === 'string' && params.title
      ? params.title
      : isEdit
        ? '编辑方案'
        : '创建方案';

  if (loadState === 'loading') {
    return (
      <View style={styles.page}>
        <TitleBar title={title} />
        <LoadingView />
      </View>
    );
  }

  if (loadState === 'failed') {
    return (
      <View style={styles.page}>
        <TitleBar title={title} />
        <LoadFailed
          onRetry={() => {
            setLoadState('loading');
            loadSolution();
          }}
          testID="createSolution.failed"
        />
      </View>
    );
  }

  return (
    <>
      <CreateSolutionView
        title={title}
        isEdit={isEdit}
        isSubmitting={isSubmitting}
        name={name}
        description={description}
        lines={lines}
        onChangeName={setName}
        onChangeDescription={setDescription}
        onOpenPicker={openPicker}
        onRemoveLine={(index) => setLines((current) => current.filter((_, i) => i !== index))}
        onChangeCount={(index, count) => updateLine(index, { purchaseCount: count })}
        onChangeRemarks={(index, text) => updateLine(index, { purchaseRemarks: text })}
        onSubmit={submit}
      />
      <ProductPicker
        visible={picker.isVisible}
        source={picker.source}
        rows={picker.rows}
        isLoading={picker.isLoading}
        hasMore={picker.hasMore}
        isRefreshing={picker.isRefreshing}
        hasFailed={picker.hasFailed}
        onAdd={addFromPicker}
        onEndReached={nextPage}
        onRefresh={reloadPicker}
        onRetry={reloadPicker}
        onClose={() => setPicker((p) => ({ ...p, isVisible: false }))}
      />
    </>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
