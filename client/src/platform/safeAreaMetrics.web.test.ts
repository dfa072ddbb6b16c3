/*
 * Checks how the browser side measures safe-area insets and the window frame before the first
 * draw. One test feeds faked computed paddings through the probe, the other uses the test page as
 * it is. The spy is restored after each test, so the second sees the real computed style.
 */
import { firstSafeAreaMetrics } from './safeAreaMetrics.web';

describe('safe-area metrics in the browser before the first draw', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the insets the page gives a probe and leaves nothing behind', () => {
    const before = document.body.children.length;
    // Bound before the spy replaces it; calling window.getComputedStyle inside the mock would
    // recurse.
    const real = window.getComputedStyle.bind(window);
    jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      const style = real(element);
      // '44px' parses to 44, while the empty left padding must become 0, not NaN.
      return Object.assign(Object.create(style), {
        paddingTop: '44px',
        paddingBottom: '34px',
        paddingLeft: '',
        paddingRight: '0px',
      });
    });
    const metrics = firstSafeAreaMetrics();
    expect(metrics?.insets).toEqual({ top: 44, right: 0, bottom: 34, left: 0 });
    expect(metrics?.frame).toEqual({
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    });
    expect(document.body.children.length).toBe(before);
  });

  it('a page without safe areas gives zero insets', () => {
    expect(firstSafeAreaMetrics()?.insets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });
});
