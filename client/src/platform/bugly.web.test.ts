import { bugly, checkUpdateApp, getNativeVersion, resourceVersion, setBugly } from './bugly';

describe('crash-report wrapper in the browser', () => {
  it('has no native module: operations do nothing and the upgrade information is null', async () => {
    expect(() => {
      bugly.setUserId('1');
      bugly.postException({ reason: 'x' });
      bugly.startCrashReport();
    }).not.toThrow();
    await expect(bugly.getUpgradeInfo()).resolves.toBeNull();
    await expect(setBugly('updataInfo')).resolves.toBeUndefined();
  });

  it('still reads the native version from the app config for the version line', () => {
    expect(getNativeVersion()).toMatch(/^\d+\.\d+\.\d+$/);
    expect(resourceVersion).toBe('v1.2.4');
  });

  it('checkUpdateApp completes after the version delay', async () => {
    jest.useFakeTimers();
    const done = checkUpdateApp();
    await jest.advanceTimersByTimeAsync(3000);
    await expect(done).resolves.toBeUndefined();
    jest.useRealTimers();
  });
});
