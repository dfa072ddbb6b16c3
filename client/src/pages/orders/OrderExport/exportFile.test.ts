import { orderTabs } from '../orderTabs';
import { endOfDay, exportFileName, exportFilter, isHalfRange } from './exportFile';

const tab = (key: string) => orderTabs.find((t) => t.key === key);
const day = (y: number, m: number, d: number, h = 0, i = 0, s = 0) =>
  new Date(y, m - 1, d, h, i, s).getTime();

describe('export filter and file name', () => {
  it('no dates and "全部": an empty filter and a name without a period', () => {
    const filter = exportFilter(tab('all'), null, null);
    expect(filter).toEqual({});
    expect(isHalfRange(filter)).toBe(false);
    expect(exportFileName(tab('all'), filter, 1620000000123)).toBe(
      '导出订单_全部_不限时间_1620000000123.xlsx',
    );
  });

  it('both dates and "待付款": the period, the tab filter and the dates in the name', () => {
    const filter = exportFilter(
      tab('payment'),
      day(2021, 5, 7, 9, 5, 3),
      day(2021, 6, 1, 14, 30, 0),
    );
    expect(filter).toEqual({
      beginTime: '2021-05-07 00:00:00',
      endTime: '2021-06-01 14:30:00',
      paymentStatus: 1,
    });
    expect(exportFileName(tab('payment'), filter, 42)).toBe(
      '导出订单_待付款_2021-05-07至2021-06-01_42.xlsx',
    );
  });

  it('refuses a range with one end, and sends a reversed range as chosen', () => {
    expect(isHalfRange(exportFilter(tab('all'), day(2021, 1, 1), null))).toBe(true);
    expect(isHalfRange(exportFilter(tab('all'), null, day(2021, 1, 1)))).toBe(true);
    const reversed = exportFilter(tab('cancel'), day(2022, 3, 1), day(2021, 3, 1));
    expect(reversed).toMatchObject({
      beginTime: '2022-03-01 00:00:00',
      endTime: '2021-03-01 00:00:00',
      cancelStatus: 1,
    });
  });

  it('names an unknown tab "全部", and two exports differ in the time part', () => {
    const filter = exportFilter(undefined, null, null);
    expect(exportFileName(undefined, filter, 1)).toBe('导出订单_全部_不限时间_1.xlsx');
    expect(exportFileName(undefined, filter, 1)).not.toBe(exportFileName(undefined, filter, 2));
  });

  it('ends a picked end day at its last second', () => {
    const filter = exportFilter(tab('all'), day(2021, 1, 1), endOfDay(new Date(2021, 0, 31)));
    expect(filter.endTime).toBe('2021-01-31 23:59:59');
  });
});
