/*
 * Tests quick order through its real hook and view, with the product search, the cart and the
 * drawing schedule replaced. Each test opens the Harness, pastes text, presses buttons by testID
 * and reads the states, the progress line and the calls made. By default answers come at once and
 * are drawn in a microtask; the later tests hold back answers or frames to check the steps
 * between.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { CartLine, CartLineOutcome, ProductRecord } from '@/models/goods';

import { MAX_ORDER_LINES } from './orderLines';
import QuickOrderView from './QuickOrderView';
import { useQuickOrder, type AddLines } from './useQuickOrder';
import type { Schedule } from './useRowList';

// Jest hoists this call above the imports, so the factory fetches React itself through
// requireActual.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
  SafeAreaInsetsContext: jest.requireActual('react').createContext(null),
}));

/**
 * The cast is needed because only four fields of the record are filled in.
 */
const product = (productId: number, productName: string, specificationNo: string, price = 10) =>
  ({ productId, productName, specificationNo, standardPrice: price }) as ProductRecord;

/**
 * Two names share 闸瓦, so that text yields two candidates, while each full part number yields one
 * product.
 */
const catalogue = [
  product(1, '华铁A级闸瓦', 'AB-1001', 12.5),
  product(2, '华铁B级闸瓦', 'AB-1002', 30),
  product(3, '中车轴承', 'CD-2001', 99),
];

/** A product search over the little catalogue: name or part number containing the text. */
const searchCatalogue = (keywords: string) =>
  Promise.resolve(
    catalogue.filter(
      (p) =>
        p.productName!.includes(keywords) ||
        p.specificationNo!.toLowerCase().includes(keywords.toLowerCase()),
    ),
  );

/**
 * Carries the code as well as the message, like a failed request; the test below expects the
 * network text for it.
 */
const networkDown = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

/** Draws the changes as soon as the answers in hand have been taken, instead of per frame. */
const soon: Schedule = (flush) => {
  // A queued microtask cannot be taken back, so calling off sets a flag that the callback reads
  // before it flushes.
  let isCalledOff = false;
  queueMicrotask(() => {
    if (!isCalledOff) flush();
  });
  return () => {
    isCalledOff = true;
  };
};

/**
 * Hooks run only inside a component, so this one joins useQuickOrder to the view as the page does,
 * with the schedule open to replacement.
 */
function Harness({
  search,
  addLines,
  schedule,
}: {
  search: (k: string) => Promise<ProductRecord[]>;
  addLines: AddLines;
  schedule: Schedule;
}) {
  return <QuickOrderView {...useQuickOrder(search, addLines, schedule)} />;
}

/**
 * By default the search uses the little catalogue and the cart accepts each line. Passing
 * undefined for an argument keeps its default.
 */
async function open(
  search = jest.fn(searchCatalogue),
  addLines: AddLines = jest.fn(async (lines: CartLine[]) =>
    lines.map((): CartLineOutcome => ({ status: 'added' })),
  ),
  schedule: Schedule = soon,
) {
  await render(<Harness search={search} addLines={addLines} schedule={schedule} />);
  return { search, addLines };
}

const paste = async (text: string) =>
  fireEvent.changeText(screen.getByTestId('quickOrder.input'), text);

const press = async (testID: string) => {
  // The async act lets the promises started by the press settle and their updates be drawn before
  // the test goes on.
  await act(async () => {
    await fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * The pattern is anchored at both ends, so it finds only the state texts and returns them in row
 * order.
 */
const states = () =>
  screen.queryAllByTestId(/^quickOrder\.row\.\d+\.state$/).map((el) => el.props.children);

const progressText = () => screen.getByTestId('quickOrder.progress').props.children;

describe('quick order', () => {
  it("a line's candidates are radios, the one the line holds checked", async () => {
    await open();
    await paste('闸瓦');
    await press('quickOrder.resolve');
    await press('quickOrder.row.0.choose');
    // A function, not a stored list, because the radios must be read again after the sheet has
    // closed and reopened.
    const checked = () =>
      screen.getAllByRole('radio').map((radio) => radio.props.accessibilityState?.checked);
    // Two products match and none has been chosen yet, so both radios are unchecked.
    expect(checked()).toEqual([false, false]);
    await press('quickOrder.choice.1');
    await press('quickOrder.row.0.choose');
    expect(checked()).toEqual([false, true]);
    expect(screen.getByRole('radio', { checked: true }).props.testID).toBe('quickOrder.choice.1');
  });

  it('resolves pasted lines, lets a line choose, and adds the found lines in order', async () => {
    const { addLines } = await open();
    await paste('AB-1001\t5\nab-1002, 2\n\nCD-2001 3\n闸瓦\nZZ-9');
    await press('quickOrder.resolve');

    expect(states()).toEqual(['已匹配', '已匹配', '已匹配', '请选择产品（2 个候选）', '未找到']);
    expect(progressText()).toBe('共 5 行：已匹配 3，待选择 1，未找到 1');
    const first = within(screen.getByTestId('quickOrder.row.0'));
    expect(first.getByTestId('quickOrder.row.0.name').props.children).toBe('华铁A级闸瓦');
    expect(first.getByTestId('quickOrder.row.0.price').props.children).toBe('¥12.50');
    expect(first.getByTestId('quickOrder.row.0.count').props.value).toBe('5');
    // The row is one labelled group for a screen reader.
    expect(screen.getByTestId('quickOrder.row.0').props.accessibilityLabel).toBe(
      '第 1 行 AB-1001，华铁A级闸瓦 ¥12.50，数量 5，已匹配',
    );

    await press('quickOrder.row.3.choose');
    await press('quickOrder.choice.1');
    expect(states()[3]).toBe('已选择');
    // A step of the shared stepper changes the count that is sent.
    await press('quickOrder.row.3.stepper.plus');

    await press('quickOrder.addAll');
    expect(addLines).toHaveBeenCalledTimes(1);
    // Four of the five rows go out in pasted order. The last pair is the chosen second candidate,
    // with its count at 2 after one step up.
    expect(
      (addLines as jest.Mock).mock.calls[0][0].map((l: CartLine) => [l.item.productId, l.pcsCount]),
    ).toEqual([
      [1, 5],
      [2, 2],
      [3, 3],
      [2, 2],
    ]);
    expect(screen.getByTestId('quickOrder.cartReport').props.children).toBe(
      '已加入购物车 4 行；未识别或数量有误，未加入：第 6 行',
    );
    expect(states()).toEqual([
      '已加入购物车',
      '已加入购物车',
      '已加入购物车',
      '已加入购物车',
      '未找到',
    ]);
    // Nothing is added twice; the input stays for corrections.
    expect(screen.getByTestId('quickOrder.addAll').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('quickOrder.input').props.value).toContain('AB-1001');
  });

  it('names the lines the cart refused and keeps them for another try', async () => {
    // Gives one outcome per line, in the order of the lines, with product 2 refused.
    const addLines = jest.fn(async (lines: CartLine[]) =>
      lines.map((l): CartLineOutcome =>
        l.item.productId === 2 ? { status: 'failed', message: '产品已下架' } : { status: 'added' },
      ),
    );
    await open(undefined, addLines);
    await paste('AB-1001\nAB-1002\nCD-2001');
    await press('quickOrder.resolve');
    await press('quickOrder.addAll');
    expect(screen.getByTestId('quickOrder.cartReport').props.children).toBe(
      '已加入购物车 2 行；加入失败：第 2 行（产品已下架）',
    );
    expect(states()).toEqual(['已加入购物车', '加入失败：产品已下架', '已加入购物车']);
    await press('quickOrder.addAll');
    // The second call holds only the refused product; the two rows already added are left out.
    expect(addLines.mock.calls[1][0].map((l) => l.item.productId)).toEqual([2]);
  });

  it('marks a wrong count instead of guessing, and adds the line once it is corrected', async () => {
    const { addLines } = await open();
    // Neither 2.5 nor 0 is a valid count, though both part numbers exist in the catalogue.
    await paste('AB-1001 2.5\nAB-1002 0');
    await press('quickOrder.resolve');
    // The match and the count are judged apart: both rows are matched, yet no row can be added
    // until a count is corrected.
    expect(states()).toEqual(['已匹配', '已匹配']);
    expect(screen.getByTestId('quickOrder.row.0.countError')).toBeTruthy();
    expect(screen.getByTestId('quickOrder.addAll').props.accessibilityState.disabled).toBe(true);

    await fireEvent.changeText(screen.getByTestId('quickOrder.row.1.count'), '7');
    await press('quickOrder.addAll');
    expect(
      (addLines as jest.Mock).mock.calls[0][0].map((l: CartLine) => [l.item.productId, l.pcsCount]),
    ).toEqual([[2, 7]]);
    expect(screen.getByTestId('quickOrder.cartReport').props.children).toBe(
      '已加入购物车 1 行；未识别或数量有误，未加入：第 1 行',
    );
  });

  it('refuses more lines than it takes, searching nothing and keeping the text', async () => {
    const { search } = await open();
    // One line above the limit, the smallest input that must be refused.
    const text = Array.from({ length: MAX_ORDER_LINES + 1 }, (_, i) => `P-${i}`).join('\n');
    await paste(text);
    await press('quickOrder.resolve');
    expect(screen.getByTestId('quickOrder.inputError').props.children).toBe(
      `一次最多识别 ${MAX_ORDER_LINES} 行，当前 ${MAX_ORDER_LINES + 1} 行，请分批粘贴`,
    );
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByTestId('quickOrder.input').props.value).toBe(text);
  });

  it('shows the network text on the lines whose search failed, and a retry asks only for them', async () => {
    // The search reads this flag on each call, so setting it to false later brings the same mock
    // back to working order.
    let down = true;
    const search = jest.fn((keywords: string) =>
      down && keywords !== 'AB-1001' ? Promise.reject(networkDown()) : searchCatalogue(keywords),
    );
    await open(search);
    await paste('AB-1001\nAB-1002\nCD-2001');
    await press('quickOrder.resolve');
    expect(states()).toEqual(['已匹配', '请检查手机网络是否正常', '请检查手机网络是否正常']);
    expect(progressText()).toBe('共 3 行：已匹配 1，识别失败 2');

    down = false;
    // Clears the recorded calls but keeps the implementation, so the next check sees only what the
    // retry asked for.
    search.mockClear();
    await press('quickOrder.retry');
    expect(search.mock.calls.map((c) => c[0])).toEqual(['AB-1002', 'CD-2001']);
    expect(states()).toEqual(['已匹配', '已匹配', '已匹配']);
    expect(screen.queryByTestId('quickOrder.retry')).toBeNull();
  });

  it('shows its progress, stops on request, and a retry finishes the lines left', async () => {
    // Each search waits here until the test resolves it, which makes the number running at once
    // visible.
    const held: { key: string; resolve: () => void }[] = [];
    const search = jest.fn(
      (key: string) =>
        new Promise<ProductRecord[]>((resolve) =>
          held.push({ key, resolve: () => searchCatalogue(key).then(resolve) }),
        ),
    );
    await open(search);
    await paste(Array.from({ length: 10 }, () => 'AB-1001').join('\n'));
    await press('quickOrder.resolve');
    // Ten lines are waiting, but only four searches start; the rest wait for a free place.
    expect(search).toHaveBeenCalledTimes(4);
    expect(progressText()).toBe('正在识别 0/10');
    await act(async () => {
      held[0].resolve();
      held[1].resolve();
    });
    expect(progressText()).toBe('正在识别 2/10');

    await press('quickOrder.stop');
    // Resolves all held searches. The first two are resolved a second time, which has no effect
    // because a promise settles once.
    await act(async () => held.forEach((h) => h.resolve()));
    // The two answers before the stop let two more searches start, 4 + 2 = 6, and the stop lets no
    // others follow.
    expect(search).toHaveBeenCalledTimes(6);
    // Answers that come after the stop are dropped; their rows wait for a retry.
    expect(progressText()).toBe('共 10 行：已匹配 2，未识别 8');
    expect(states().slice(0, 4)).toEqual(['已匹配', '已匹配', '待识别', '待识别']);

    // The answer found before is remembered: the retry asks the service for nothing more.
    search.mockClear();
    await press('quickOrder.retry');
    expect(search).not.toHaveBeenCalled();
    expect(progressText()).toBe('共 10 行：已匹配 10');
  });

  it('draws the answers that arrive between two batches with one update', async () => {
    // Holds the requested flushes so that the test decides when a frame comes. Calling one off
    // removes it from the list, so the length shows how many are still pending.
    const frames: (() => void)[] = [];
    const nextFrame: Schedule = (flush) => {
      frames.push(flush);
      return () => frames.splice(frames.indexOf(flush), 1);
    };
    const held: (() => void)[] = [];
    const search = jest.fn(
      (key: string) =>
        new Promise<ProductRecord[]>((resolve) =>
          held.push(() => void searchCatalogue(key).then(resolve)),
        ),
    );
    // The undefined keeps the default cart, which this test does not use.
    await open(search, undefined, nextFrame);
    await paste('AB-1001\nAB-1002\nCD-2001');
    await press('quickOrder.resolve');
    // The rows are drawn at once; the searches going out wait for the next batch.
    expect(states()).toEqual(['待识别', '待识别', '待识别']);
    expect(progressText()).toBe('正在识别 0/3');
    expect(frames).toHaveLength(1);

    await act(async () => {
      held[0]();
      held[1]();
    });
    // Two answers: still the one batch asked for, and nothing drawn before it comes.
    expect(frames).toHaveLength(1);
    expect(states()).toEqual(['待识别', '待识别', '待识别']);
    expect(progressText()).toBe('正在识别 0/3');
    // Takes the pending flush off the list and runs it, as a frame would.
    await act(async () => frames.shift()!());
    // The one batch brings both answers and also shows the third row as searching, since its
    // answer is still held.
    expect(states()).toEqual(['已匹配', '已匹配', '识别中']);
    expect(progressText()).toBe('正在识别 2/3');

    // The last answer ends the run: it is drawn with the summary at once.
    await act(async () => held[2]());
    expect(states()).toEqual(['已匹配', '已匹配', '已匹配']);
    expect(progressText()).toBe('共 3 行：已匹配 3');
    // No flush may be left waiting after the run has ended and been drawn.
    expect(frames).toHaveLength(0);

    // The buyer's own change is drawn at once.
    await fireEvent.changeText(screen.getByTestId('quickOrder.row.1.count'), '7');
    expect(screen.getByTestId('quickOrder.row.1.count').props.value).toBe('7');
    // A count edit must not go through the schedule, or the typed digit would appear only with the
    // next frame.
    expect(frames).toHaveLength(0);
  });
});
