import { isAdvertDue } from './adRule';

const slide = { imageUrl: 'a.png', targetUrl: '/Details?productId=1' };
const on = (extra: Record<string, unknown> = {}) => ({
  startImageEnable: 1,
  startImageList: [slide],
  startImageVersion: 3,
  ...extra,
});

describe('isAdvertDue', () => {
  it.each([
    ['no record, adverts on, one slide', on(), null, true],
    ['record without show', on(), {}, true],
    ['record with show true', on(), { show: true, version: 3 }, true],
    ['dismissed for the same version', on(), { show: false, version: 3 }, false],
    ['dismissed for another version', on(), { show: false, version: 2 }, true],
    ['dismissed for "3" while the service says 3', on(), { show: false, version: '3' }, true],
    ['show given as the text "false"', on(), { show: 'false', version: 3 }, true],
    ['adverts off', on({ startImageEnable: 0 }), null, false],
    ['adverts flag missing', { startImageList: [slide] }, null, false],
    ['empty slide list', on({ startImageList: [] }), null, false],
    ['slide list not a list', on({ startImageList: 'x' }), null, false],
    ['empty start-up information', {}, null, false],
    ['no start-up information', null, null, false],
  ])('%s → %p', (_label, info, record, due) => {
    expect(isAdvertDue(info, record)).toBe(due);
  });
});
