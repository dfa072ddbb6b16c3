/*
 * Checks the helpers behind the category filter and the keyword history by comparing what they
 * return, with no rendering or mocks. The cases run from grouping records into columns and
 * choosing a path to the chip label and the request payload. Many inputs are edge values, such as
 * null, blanks, numbers held as text and the id 0, where the helpers' rules differ.
 */
import {
  buildGoodsPayload,
  categoryChipLabel,
  choosePath,
  expectsMore,
  groupCategories,
  narrowByType,
  normaliseKeywords,
  opensChildren,
  showsCategoryChip,
} from './categoryFilter';
import { rememberKeyword } from './searchHistory';

const rec = (id: number, name: string, groupName: string, typeId: number | string, sub = true) => ({
  productCategoryId: id,
  categoryName: name,
  groupName,
  hasSubCategory: sub,
  typeId,
});

describe('category grouping', () => {
  // The third record goes back to the group the first one opened. The level isn't in the records:
  // the second argument, here 1, is put on each entry.
  it('opens a group at the first record of each name and keeps first-appearance order', () => {
    const column = groupCategories(
      [rec(1, 'A', '电气', 1), rec(2, 'B', '机械', 2), rec(3, 'C', '电气', 2, false)],
      1,
    );
    expect(column.map((g) => g.groupName)).toEqual(['电气', '机械']);
    expect(column[0].list).toEqual([
      { id: 1, label: 'A', level: 1, hasSubCategory: true, typeId: 1 },
      { id: 3, label: 'C', level: 1, hasSubCategory: false, typeId: 2 },
    ]);
  });

  it('narrows the top column by catalogue type with a loose comparison', () => {
    const column = groupCategories(
      [rec(1, 'A', 'x', 1), rec(2, 'B', 'y', '2'), rec(3, 'C', 'x', 2)],
      0,
    );
    const narrowed = narrowByType(column, 2);
    // Both 2 and '2' match the number 2. Group x comes first because A opened it, and C is what
    // remains there once A is dropped.
    expect(narrowed.flatMap((g) => g.list.map((e) => e.label))).toEqual(['C', 'B']);
    expect(narrowed.map((g) => g.groupName)).toEqual(['x', 'y']);
    // No entry matches, so the emptied group goes too.
    expect(narrowByType(groupCategories([rec(1, 'A', 'x', 1)], 0), '2')).toEqual([]);
    // An unset type hands back the same array, not a rebuilt one, which is why this uses toBe.
    expect(narrowByType(column, undefined)).toBe(column);
  });
});

describe('choosing a path', () => {
  const top = { id: 1, label: '一级', level: 0, hasSubCategory: true };
  const second = { id: 2, label: '二级', level: 1, hasSubCategory: true };
  const third = { id: 3, label: '三级', level: 2, hasSubCategory: true };

  it('places the entry at its level and drops deeper choices', () => {
    const path = [top, second, third];
    const other = { id: 9, label: '另一个', level: 1, hasSubCategory: false };
    // Level 1 keeps the path before index 1, which is top, and puts the entry at index 1; third is
    // gone.
    expect(choosePath(path, other)).toEqual([top, other]);
    expect(choosePath([], top)).toEqual([top]);
  });

  // The first row opens without children because level 0 is enough; the last claims children but
  // has an empty id, so it stays shut.
  it.each([
    [{ id: 1, label: 'x', level: 0, hasSubCategory: false }, true],
    [{ id: 2, label: 'x', level: 1, hasSubCategory: true }, true],
    [{ id: 2, label: 'x', level: 1, hasSubCategory: false }, false],
    [{ id: '', label: 'x', level: 2, hasSubCategory: true }, false],
  ])('opens children of %o: %s', (entry, expected) => {
    expect(opensChildren(entry)).toBe(expected);
  });
});

describe('filter chips and payload', () => {
  const f = (...labels: string[]) => labels.map((label, i) => ({ id: `${i + 1}`, label }));

  it('joins only the first three labels', () => {
    expect(categoryChipLabel(f('a', 'b', 'c', 'd', 'e'))).toBe('a/b/c');
    expect(categoryChipLabel([{ id: '9800000000000', label: '工具耗材' }])).toBe('工具耗材');
    expect(categoryChipLabel(null)).toBe('');
  });

  // The id is compared as text, so '0' and 0 both hide the chip.
  it('hides the chip for a last entry with id "0" and for no filter', () => {
    expect(showsCategoryChip([{ id: '0', label: '全部' }])).toBe(false);
    expect(showsCategoryChip([{ id: 0, label: '全部' }])).toBe(false);
    expect(showsCategoryChip(null)).toBe(false);
    expect(showsCategoryChip([])).toBe(false);
    expect(showsCategoryChip(f('a'))).toBe(true);
  });

  it('treats blanks and non-text as no keyword', () => {
    expect(normaliseKeywords('   ')).toBe('');
    expect(normaliseKeywords(42)).toBe('');
    expect(normaliseKeywords('  扳手 ')).toBe('扳手');
    // The blanks are trimmed to an empty string, and the payload leaves out an empty keyword.
    expect(buildGoodsPayload({ pageIndex: 1, keywords: normaliseKeywords('  ') })).toEqual({
      pageIndex: 1,
      pageSize: 10,
      lastId: '0',
    });
  });

  // Only undefined, null and an empty string count as unset for the category, so '0' goes through.
  // The type is sent only when it is 1 or 2, as a number or as text.
  it('sends the category id even when it is "0", and the type only when set', () => {
    expect(buildGoodsPayload({ pageIndex: 3, categoryId: '0', keywords: 'k', typeId: 2 })).toEqual({
      pageIndex: 3,
      pageSize: 10,
      lastId: '0',
      productCategoryId: '0',
      keywords: 'k',
      typeId: 2,
    });
  });

  it('expects further pages only while the service holds more rows', () => {
    expect(expectsMore(25, 20)).toBe(true);
    expect(expectsMore(25, 25)).toBe(false);
    // Number(undefined) is NaN, and NaN > 0 is false.
    expect(expectsMore(undefined, 0)).toBe(false);
  });
});

describe('search history', () => {
  it('puts the keyword in front once and keeps blanks as typed', () => {
    expect(rememberKeyword(['b', 'a', 'c'], 'a')).toEqual(['a', 'b', 'c']);
    expect(rememberKeyword(null, '  ')).toEqual(['  ']);
    // The trailing blank makes this a different keyword from 'a', so both stay.
    expect(rememberKeyword(['a'], 'a ')).toEqual(['a ', 'a']);
  });
});
