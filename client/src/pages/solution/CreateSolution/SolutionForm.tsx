import { useRef, useState } from 'react';

import { useAppDispatch } from '@/models';
import type { ProductRecord } from '@/models/goods';
import solution, { type SolutionRecord } from '@/models/solution';
import { eventBus, events } from '@/services/events';
import { routeActions, type Id, type StackScreen } from '@/services/routes';
import { tips } from '@/services/tips';

import { addLine, checkSolution, linesOf, solutionPayload, type FormLine } from '../solutionForm';
import CreateSolutionView from './CreateSolutionView';
import ProductPicker from './ProductPicker';
import { useProductPicker } from './useProductPicker';

export type SolutionFormProps = {
  navigation: StackScreen<'CreateSolution'>['navigation'];
  /** The solution to change, as saved; null for a new one. */
  saved: SolutionRecord | null;
  solutionId?: Id;
};

/**
 * The form of a new solution, or of a saved one it starts from, with its product picker and
 * the save. It is drawn only once the saved solution is there, so saving never sends a form
 * that was left blank by a failed load.
 */
export default function SolutionForm({ navigation, saved, solutionId }: SolutionFormProps) {
  const dispatch = useAppDispatch();
  const isEdit = saved !== null;

  const [name, setName] = useState(() => saved?.solutionName ?? '');
  const [description, setDescription] = useState(() => saved?.solutionDescription ?? '');
  const [lines, setLines] = useState<FormLine[]>(() => (saved ? linesOf(saved.detailList) : []));
  const picker = useProductPicker();
  const [isSubmitting, setSubmitting] = useState(false);
  const submitting = useRef(false);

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

  return (
    <>
      <CreateSolutionView
        isEdit={isEdit}
        isSubmitting={isSubmitting}
        name={name}
        description={description}
        lines={lines}
        onChangeName={setName}
        onChangeDescription={setDescription}
        onOpenPicker={picker.open}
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
        onEndReached={picker.nextPage}
        onRefresh={picker.reload}
        onRetry={picker.reload}
        onClose={picker.close}
      />
    </>
  );
}
