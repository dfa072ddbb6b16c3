import type { OrderDetailRow } from '@/models/order';

import {
  leaveCount,
  returnList,
  stepCount,
  tickAll,
  tickLine,
  toReturnLines,
  typeCount,
} from './returnLines';

const lines = (...counts: number[]) =>
  toReturnLines(
    counts.map(
      (purchaseCount, i) =>
        ({ orderDetailId: i + 1, productId: i, purchaseCount }) as OrderDetailRow,
    ),
  );

describe('return counts of a line bought 3 times', () => {
  const [line] = lines(3);

  it('starts at the text "1", unticked, without a reason', () => {
    expect([line.pcsCount, line.check, line.reason]).toEqual(['1', false, '']);
  });

  it.each<[string, (l: typeof line) => typeof line, number | string]>([
    ['a step to 2', (l) => stepCount(l, 2), 2],
    ['a step to 3', (l) => stepCount(l, 3), 3],
    ['a step beyond 3 is ignored', (l) => stepCount(l, 4), '1'],
    ['typing 7 gives 3', (l) => typeCount(l, '7'), 3],
    ['typing 2 keeps the text', (l) => typeCount(l, '2'), '2'],
    ['typing keeps only digits', (l) => typeCount(l, '2a'), '2'],
    ['typing nothing keeps it empty', (l) => typeCount(l, ''), ''],
    ['leaving it empty gives 1', (l) => leaveCount(typeCount(l, '')), 1],
    ['leaving it at 0 gives 1', (l) => leaveCount(typeCount(l, '0')), 1],
    ['leaving it at 2 keeps 2', (l) => leaveCount(typeCount(l, '2')), '2'],
  ])('%s', (_name, change, count) => {
    expect(change(line).pcsCount).toBe(count);
  });
});

describe('ticks', () => {
  it('enables submitting while one line is ticked, and "全选" follows the lines', () => {
    let t = tickLine(lines(1, 2), 0);
    expect([t.allTicked, t.submitDisabled]).toEqual([false, false]);
    t = tickLine(t.lines, 1);
    expect([t.allTicked, t.submitDisabled]).toEqual([true, false]);
    t = tickLine(tickLine(t.lines, 0).lines, 1);
    expect([t.allTicked, t.submitDisabled]).toEqual([false, true]);
  });

  it('"全选" ticks all and enables, then unticks all and disables', () => {
    const on = tickAll(lines(1, 2), false);
    expect(on.lines.every((l) => l.check)).toBe(true);
    expect([on.allTicked, on.submitDisabled]).toEqual([true, false]);
    const off = tickAll(on.lines, true);
    expect(off.lines.some((l) => l.check)).toBe(false);
    expect([off.allTicked, off.submitDisabled]).toEqual([false, true]);
  });

  it('an order without lines: "全选" enables and sends an empty list', () => {
    const t = tickAll([], false);
    expect(t.submitDisabled).toBe(false);
    expect(returnList(t.lines)).toEqual([]);
  });

  it('sends the ticked lines in order with their counts as held', () => {
    let all = lines(3, 1, 2);
    all = [stepCount(all[0], 2), all[1], { ...all[2], reason: '坏了' }];
    const ticked = tickLine(tickLine(all, 2).lines, 0).lines;
    expect(returnList(ticked)).toEqual([
      { orderDetailId: 1, pcsCount: 2, returnReason: '' },
      { orderDetailId: 3, pcsCount: '1', returnReason: '坏了' },
    ]);
  });
});
