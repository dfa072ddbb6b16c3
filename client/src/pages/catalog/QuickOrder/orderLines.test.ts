/*
 * Checks how pasted text becomes order lines. A table runs single lines through `one`, which
 * reduces each to key, count and error; the later cases call the parser directly for line
 * numbering, blank input and the line limit. Messages are compared through `lineTexts`, so
 * rewording them does not break a case.
 */
import { lineTexts, MAX_ORDER_LINES, parseOrderLines, type OrderLine } from './orderLines';

type Expected = Pick<OrderLine, 'key' | 'count'> & { error?: string };

/**
 * Unwraps a paste that must give exactly one line. A refused paste throws with the parser's
 * message, which also narrows the type so that `lines` can be read below.
 */
const one = (text: string): Expected => {
  const parsed = parseOrderLines(text);
  if (!parsed.ok) throw new Error(parsed.message);
  expect(parsed.lines).toHaveLength(1);
  const { key, count, error } = parsed.lines[0];
  return error === undefined ? { key, count } : { key, count, error };
};

describe('parseOrderLines', () => {
  // The last cell is taken as the count, so "1,000" after a tab splits into "1" and "000"; "000"
  // reads as 0, which is below 1 and therefore an error. "1e3" looks like a number and so is not
  // joined to the name, but it is not digits alone and is refused. "6205" stands alone, so it is
  // the key. A key of 51 characters reports its length, even with a good count of 2.
  it.each<[string, string, Expected]>([
    ['a tab before the count', 'AB-1234\t5', { key: 'AB-1234', count: 5 }],
    ['a comma', 'AB-1234,12', { key: 'AB-1234', count: 12 }],
    ['a full-width comma', 'AB-1234，3', { key: 'AB-1234', count: 3 }],
    ['blanks', 'AB-1234   7', { key: 'AB-1234', count: 7 }],
    ['an ideographic space', 'AB-1234\u30008', { key: 'AB-1234', count: 8 }],
    ['full-width digits', 'AB-1234 ２０', { key: 'AB-1234', count: 20 }],
    ['no count: one piece', 'AB-1234', { key: 'AB-1234', count: 1 }],
    ['a name with blanks and a count', '华铁 A级 闸瓦 4', { key: '华铁 A级 闸瓦', count: 4 }],
    ['a name with blanks, no count', '华铁 A级 闸瓦', { key: '华铁 A级 闸瓦', count: 1 }],
    ['a name with blanks in a cell', '华铁 闸瓦\t2', { key: '华铁 闸瓦', count: 2 }],
    ['blanks around the cells', '  AB-1234 ,  9  ', { key: 'AB-1234', count: 9 }],
    ['a description column between', 'AB-1234\t闸瓦\t6', { key: 'AB-1234', count: 6 }],
    ['an empty count cell', 'AB-1234\t', { key: 'AB-1234', count: 1 }],
    ['the largest count', 'AB-1234,1000000', { key: 'AB-1234', count: 1_000_000 }],
    ['leading zeros', 'AB-1234 007', { key: 'AB-1234', count: 7 }],
    ['zero', 'AB-1234,0', { key: 'AB-1234', count: null, error: lineTexts.badCount }],
    ['a negative count', 'AB-1234 -3', { key: 'AB-1234', count: null, error: lineTexts.badCount }],
    ['a decimal count', 'AB-1234\t2.5', { key: 'AB-1234', count: null, error: lineTexts.badCount }],
    ['a huge count', 'AB-1234 1000001', { key: 'AB-1234', count: null, error: lineTexts.badCount }],
    ['an exponent', 'AB-1234 1e3', { key: 'AB-1234', count: null, error: lineTexts.badCount }],
    [
      'words in the count cell',
      'AB-1234\t五个',
      { key: 'AB-1234', count: null, error: lineTexts.badCount },
    ],
    [
      'a count of thousands with a comma',
      'AB-1234\t1,000',
      { key: 'AB-1234', count: null, error: lineTexts.badCount },
    ],
    ['a part number of digits alone', '6205', { key: '6205', count: 1 }],
    [
      'a key too long',
      `${'闸'.repeat(51)} 2`,
      { key: '闸'.repeat(51), count: null, error: lineTexts.keyTooLong },
    ],
    ['the longest key', '闸'.repeat(50), { key: '闸'.repeat(50), count: 1 }],
  ])('%s', (_, text, expected) => {
    expect(one(text)).toEqual(expected);
  });

  it('skips blank lines and numbers the others as they stand in the text', () => {
    const parsed = parseOrderLines('\nAB-1234\t2\r\n   \r\n\t\nCD-99,3\n');
    // A refused paste makes this expression `false`, which fails the comparison.
    expect(parsed.ok && parsed.lines.map((l) => [l.lineNo, l.key, l.count])).toEqual([
      [2, 'AB-1234', 2],
      [5, 'CD-99', 3],
    ]);
  });

  it('gives no lines for blank input', () => {
    // Blank input is a success with an empty list, not an error.
    expect(parseOrderLines('  \n\t\n')).toEqual({ ok: true, lines: [] });
  });

  it('takes the most lines there may be, and refuses one more without parsing any', () => {
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `P-${i} 1`).join('\n');
    // The two trailing breaks add blank lines, which must not count towards the limit.
    const full = parseOrderLines(`${lines(MAX_ORDER_LINES)}\n\n`);
    expect(full.ok && full.lines).toHaveLength(MAX_ORDER_LINES);

    const over = parseOrderLines(lines(MAX_ORDER_LINES + 1));
    // Comparing the whole object also proves that no `lines` come with a refusal.
    expect(over).toEqual({
      ok: false,
      lineCount: MAX_ORDER_LINES + 1,
      message: lineTexts.tooMany(MAX_ORDER_LINES + 1),
    });
  });
});
