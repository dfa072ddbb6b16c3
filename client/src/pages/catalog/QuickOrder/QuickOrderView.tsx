/*
 * Draws the quick order page from the state object useQuickOrder returns: a form for the pasted
 * text, one row per parsed line and a footer that sends the rows to the cart. Text goes up through
 * setText and is parsed only when resolve is pressed; the results come back as new rows, and taps
 * in a row go back by its index. The one piece of state kept here is which row has the candidate
 * sheet open. The same file also words the result of a cart run.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Button from '@/components/Button';
import { COMMON } from '@/components/palette';
import TitleBar from '@/components/TitleBar';

import CandidateSheet from './CandidateSheet';
import { MAX_ORDER_LINES } from './orderLines';
import QuickOrderRow from './QuickOrderRow';
import { summaryText, type QuickRow } from './quickOrderRows';
import type { CartReport, QuickOrderState } from './useQuickOrder';

/**
 * The hint takes its limit from MAX_ORDER_LINES, the value parseOrderLines checks, so the two
 * cannot drift apart. Both placeholder lines parse: "AB-1234 5" splits at the blank into AB-1234
 * and 5, "华铁闸瓦，2" at the full-width comma.
 */
export const quickOrderTexts = {
  title: '批量下单',
  hint: `每行一个型号或产品名称，可在后面跟数量（用制表符、逗号或空格隔开），最多 ${MAX_ORDER_LINES} 行`,
  placeholder: 'AB-1234 5\n华铁闸瓦，2',
  inputLabel: '下单清单',
  resolve: '识别',
  stop: '停止',
  // Counts rows that failed and rows still waiting after a stop: 2 failed and 1 never searched
  // read "重试 3 行".
  retry: (n: number) => `重试 ${n} 行`,
  progress: (done: number, total: number) => `正在识别 ${done}/${total}`,
  addAll: '全部加入购物车',
  adding: '正在加入...',
} as const;

/** "已加入购物车 3 行；未加入：第 2 行（产品已下架）；未识别或数量有误，未加入：第 5 行". */
export function cartReportText(report: CartReport): string {
  const parts = [`已加入购物车 ${report.added} 行`];
  if (report.failed.length)
    parts.push(
      `加入失败：${report.failed.map((f) => `第 ${f.lineNo} 行（${f.message}）`).join('、')}`,
    );
  // Rows already added by an earlier press are not in leftOut, so pressing again does not list
  // them here.
  if (report.leftOut.length)
    parts.push(`未识别或数量有误，未加入：${report.leftOut.map((n) => `第 ${n} 行`).join('、')}`);
  return parts.join('；');
}

/**
 * Line numbers count blank lines, so they are unique but differ from the index: "A", a blank line
 * and "B" give keys 1 and 3 at indexes 0 and 1. The key stays the same when a search result
 * replaces the row object.
 */
const keyOf = (row: QuickRow) => String(row.line.lineNo);

/** Quick order: a pasted list resolved to products, each line with its count, then the cart. */
export default function QuickOrderView(props: QuickOrderState) {
  const {
    text,
    setText,
    inputError,
    rows,
    progress,
    running,
    hasRun,
    adding,
    cartReport,
    addableCount,
    retryCount,
    resolve,
    retry,
    stop,
    setCount,
    choose,
    addAll,
  } = props;
  const insets = useSafeAreaInsets();
  // An index into rows, not a line number. 0 is a valid choice, so test against null rather than
  // for truthiness.
  const [choosing, setChoosing] = useState<number | null>(null);

  // adding must stay in the dependencies, or rows already drawn would not be disabled while the
  // cart is filled. setChoosing comes from useState and never changes, so it is left out.
  const renderItem = useCallback(
    ({ item, index }: { item: QuickRow; index: number }) => (
      <QuickOrderRow
        row={item}
        index={index}
        disabled={adding}
        onCount={setCount}
        onOpenChoice={setChoosing}
      />
    ),
    [adding, setCount],
  );

  // Passed to the list as an element, not as a component defined in this render: a new component
  // type each time would remount the input and drop its focus on every keystroke. Progress takes
  // precedence over the summary, and retryCount is 0 until hasRun is set.
  const header = (
    <QuickOrderForm
      text={text}
      setText={setText}
      inputError={inputError}
      running={running}
      adding={adding}
      retryCount={hasRun ? retryCount : 0}
      status={
        progress
          ? quickOrderTexts.progress(progress.done, progress.total)
          : hasRun && rows.length
            ? summaryText(rows)
            : ''
      }
      resolve={resolve}
      retry={retry}
      stop={stop}
    />
  );

  // The footer sits outside the list, so it stays in view while rows scroll. The sheet's row is
  // looked up in rows on each render, so it follows updates, and an index past the end of a
  // shorter list gives null.
  return (
    <View style={styles.page} testID="quickOrder.page">
      <TitleBar title={quickOrderTexts.title} testID="quickOrder.titlebar" />
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        keyboardShouldPersistTaps="handled"
        // About what one screen below the form shows: the first draw of a long list stays
        // short, and the rest follows in batches of the same size.
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        contentContainerStyle={styles.listContent}
        style={styles.list}
        testID="quickOrder.list"
      />
      <View style={[styles.footer, { paddingBottom: 8 + insets.bottom }]}>
        {cartReport ? (
          <Text
            style={[styles.report, cartReport.failed.length > 0 && styles.reportWarn]}
            accessibilityLiveRegion="polite"
            testID="quickOrder.cartReport"
          >
            {cartReportText(cartReport)}
          </Text>
        ) : null}
        <Button
          type="orange"
          label={adding ? quickOrderTexts.adding : quickOrderTexts.addAll}
          onPress={addAll}
          disabled={adding || running || addableCount === 0}
          style={styles.addAll}
          textStyle={styles.addAllText}
          testID="quickOrder.addAll"
        />
      </View>
      <CandidateSheet
        row={choosing !== null ? (rows[choosing] ?? null) : null}
        onChoose={(product) => {
          if (choosing !== null) choose(choosing, product);
          setChoosing(null);
        }}
        onClose={() => setChoosing(null)}
      />
    </View>
  );
}

/**
 * Picked from the hook's return type, so a renamed member there fails to compile here. retryCount
 * is declared separately because the page passes a gated value, not the hook's own.
 */
type QuickOrderFormProps = Pick<
  QuickOrderState,
  'text' | 'setText' | 'inputError' | 'running' | 'adding' | 'resolve' | 'retry' | 'stop'
> & {
  /** Rows a retry would search; 0 hides the button. */
  retryCount: number;
  /** The progress of a run, or the summary after it. */
  status: string;
};

/** The pasted list above the rows, with "识别" (or "停止") and the retry. */
function QuickOrderForm(props: QuickOrderFormProps) {
  const { text, setText, inputError, running, adding, retryCount, status } = props;
  const { resolve, retry, stop } = props;
  // Stop takes the place of resolve during a run, so a second run cannot be started from here. The
  // text stays editable meanwhile, but the rows do not follow it until resolve is pressed.
  // Autocorrect is off because it could alter part numbers.
  return (
    <View style={styles.form}>
      <Text style={styles.hint}>{quickOrderTexts.hint}</Text>
      <TextInput
        multiline
        value={text}
        onChangeText={setText}
        placeholder={quickOrderTexts.placeholder}
        placeholderTextColor="#bbb"
        accessibilityLabel={quickOrderTexts.inputLabel}
        autoCapitalize="characters"
        autoCorrect={false}
        style={styles.input}
        testID="quickOrder.input"
      />
      {inputError ? (
        <Text style={styles.error} role="alert" testID="quickOrder.inputError">
          {inputError}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {running ? (
          <Button
            type="warningGhost"
            label={quickOrderTexts.stop}
            onPress={stop}
            style={styles.action}
            testID="quickOrder.stop"
          />
        ) : (
          <Button
            label={quickOrderTexts.resolve}
            onPress={resolve}
            disabled={adding || !text.trim()}
            style={styles.action}
            testID="quickOrder.resolve"
          />
        )}
        {!running && retryCount > 0 ? (
          <Button
            type="ghost"
            label={quickOrderTexts.retry(retryCount)}
            onPress={retry}
            disabled={adding}
            style={styles.action}
            testID="quickOrder.retry"
          />
        ) : null}
      </View>
      <Text style={styles.status} accessibilityLiveRegion="polite" testID="quickOrder.progress">
        {status}
      </Text>
    </View>
  );
}

/**
 * The input grows from 120 to 220 and then scrolls inside itself. reportWarn sets only the colour
 * and must come after report in the style array to override it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
  listContent: { paddingBottom: 12 },
  form: { backgroundColor: '#fff', padding: 12 },
  hint: { fontSize: 12, color: '#666', marginBottom: 8, lineHeight: 18 },
  input: {
    minHeight: 120,
    maxHeight: 220,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    borderRadius: 4,
    padding: 8,
    fontSize: 14,
    color: '#333',
    textAlignVertical: 'top',
  },
  error: { marginTop: 6, fontSize: 12, color: COMMON.ASSIST },
  actions: { flexDirection: 'row', marginTop: 10 },
  action: { marginRight: 10, width: 96, height: 32 },
  status: { marginTop: 8, fontSize: 12, color: '#666' },
  footer: {
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  report: { fontSize: 12, color: COMMON.ASSIST3, marginBottom: 6, lineHeight: 18 },
  reportWarn: { color: COMMON.ASSIST },
  addAll: { height: 40, width: '100%' },
  addAllText: { fontSize: 15 },
});
