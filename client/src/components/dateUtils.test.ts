import { time_format } from './dateUtils';

describe('time_format', () => {
  const may7 = new Date(2021, 4, 7, 9, 5, 3).getTime();

  it.each([
    ['Y-m-d 00:00:00', '2021-05-07 00:00:00'],
    ['Y-m-d H:i:s', '2021-05-07 09:05:03'],
    ['Y/m/d H:i:s', '2021/05/07 09:05:03'],
    ['H:i', '09:05'],
    ['s', '03'],
  ])('writes %s', (format, expected) => {
    expect(time_format(format, may7)).toBe(expected);
  });

  it('pads month and day of 1 January', () => {
    expect(time_format('Y年m月d日', new Date(2021, 0, 1).getTime())).toBe('2021年01月01日');
  });

  it('replaces only the first occurrence of a token', () => {
    expect(time_format('Y-Y', may7)).toBe('2021-Y');
    expect(time_format('d d', may7)).toBe('07 d');
  });

  it.each([0, undefined, null])('gives the empty text for %p', (ts) => {
    expect(time_format('Y-m-d', ts as number | undefined)).toBe('');
  });
});
