import { createBugly, DEFAULT_ERROR_TYPE, type BuglyNativeModule } from './buglyWrapper';

const nativeNames = [
  'setUserId',
  'setAppVersion',
  'setAppChannel',
  'setAppPackage',
  'setUserSceneTag',
  'startCrashReport',
  'checkUpgrade',
  'getUpgradeInfo',
  'log',
  'setUserIdentifier',
  'updateAppVersion',
  'setTag',
  'closeCrashReport',
  'getCurrentTag',
  'getUserData',
  'getBuglyVersion',
  'putUserData',
  'postException',
] as const;

function fakeModule() {
  const mod = Object.fromEntries(nativeNames.map((n) => [n, jest.fn()])) as Record<
    (typeof nativeNames)[number],
    jest.Mock
  >;
  return mod;
}

/** Every native call made, as [name, ...args]. */
function callsOf(mod: Record<string, jest.Mock>) {
  return Object.entries(mod).flatMap(([name, fn]) => fn.mock.calls.map((args) => [name, ...args]));
}

function setup(os: string, native: BuglyNativeModule | null = fakeModule()) {
  const services = createBugly({ native, os, getNativeVersion: () => '2.3.0' });
  return { ...services, mod: native as Record<string, jest.Mock> };
}

describe('wrapper operations by platform', () => {
  const cases: [string, (b: ReturnType<typeof setup>['bugly']) => unknown, unknown[], unknown[]][] =
    [
      // operation, android call, ios call
      ['setUserId', (b) => b.setUserId('7'), ['setUserId', '7'], ['setUserIdentifier', '7']],
      [
        'setAppVersion',
        (b) => b.setAppVersion('v1'),
        ['setAppVersion', 'v1'],
        ['updateAppVersion', 'v1'],
      ],
      ['setAppChannel', (b) => b.setAppChannel('c'), ['setAppChannel', 'c'], []],
      ['setAppPackage', (b) => b.setAppPackage('p'), ['setAppPackage', 'p'], []],
      ['setTag', (b) => b.setTag(3), ['setUserSceneTag', 3], ['setTag', 3]],
      ['startCrashReport', (b) => b.startCrashReport(), ['startCrashReport'], []],
      ['closeCrashReport', (b) => b.closeCrashReport(), ['closeCrashReport'], ['closeCrashReport']],
      [
        'checkUpgrade',
        (b) => b.checkUpgrade({ isManual: true, isSilence: false }),
        ['checkUpgrade', { isManual: true, isSilence: false }],
        [],
      ],
      ['log', (b) => b.log('d', 't', 'x'), ['log', 'd', 't', 'x'], []],
      [
        'putUserData',
        (b) => b.putUserData('k', 'v'),
        ['putUserData', 'k', 'v'],
        ['putUserData', 'k', 'v'],
      ],
    ];

  it.each(cases)('%s calls the right native method or nothing', (_name, op, android, ios) => {
    for (const [os, expected] of [
      ['android', android],
      ['ios', ios],
    ] as const) {
      const { bugly, mod } = setup(os);
      op(bugly);
      expect(callsOf(mod)).toEqual(expected.length ? [expected] : []);
    }
  });

  it('passes native results back on both platforms', async () => {
    for (const os of ['android', 'ios']) {
      const { bugly, mod } = setup(os);
      mod.getCurrentTag.mockReturnValue(Promise.resolve(5));
      mod.getUserData.mockReturnValue({ a: '1' });
      mod.getBuglyVersion.mockResolvedValue('4.1');
      await expect(bugly.getCurrentTag()).resolves.toBe(5);
      await expect(bugly.getUserData()).resolves.toEqual({ a: '1' });
      await expect(bugly.getBuglyVersion()).resolves.toBe('4.1');
    }
  });

  it('asks the module for upgrade information on Android only', async () => {
    const android = setup('android');
    android.mod.getUpgradeInfo.mockResolvedValue({ versionName: '2.4.0' });
    await expect(android.bugly.getUpgradeInfo()).resolves.toEqual({ versionName: '2.4.0' });

    const ios = setup('ios');
    ios.mod.getUpgradeInfo.mockResolvedValue({ versionName: '2.4.0' });
    await expect(ios.bugly.getUpgradeInfo()).resolves.toBeNull();
    expect(ios.mod.getUpgradeInfo).not.toHaveBeenCalled();
  });

  it('does nothing at all without the native module, as on the web', async () => {
    for (const os of ['web', 'android', 'ios']) {
      const { bugly, setBugly, checkUpdateApp } = setup(os, null);
      expect(() => {
        bugly.setUserId('1');
        bugly.setAppVersion('v');
        bugly.setAppChannel('c');
        bugly.setAppPackage('p');
        bugly.setTag(1);
        bugly.startCrashReport();
        bugly.closeCrashReport();
        bugly.checkUpgrade({ isManual: false, isSilence: false });
        bugly.log('d', 't', 'x');
        bugly.postException({});
      }).not.toThrow();
      await expect(bugly.getUpgradeInfo()).resolves.toBeNull();
      await expect(bugly.getCurrentTag()).resolves.toBeNull();
      // Android asks for the information and gets null; elsewhere nothing is asked.
      await expect(setBugly('updataInfo')).resolves.toBe(os === 'android' ? null : undefined);
      await expect(setBugly('userid', '9')).resolves.toBeUndefined();
      jest.useFakeTimers();
      const done = checkUpdateApp();
      await jest.advanceTimersByTimeAsync(3000);
      await expect(done).resolves.toBeUndefined();
      jest.useRealTimers();
    }
  });

  it('tolerates a module that lacks a method', async () => {
    const { bugly, setBugly } = setup('android', { setUserId: jest.fn() });
    expect(() => bugly.checkUpgrade({ isManual: true, isSilence: false })).not.toThrow();
    await expect(setBugly('updataInfo')).resolves.toBeNull();
  });
});

describe('postException', () => {
  it.each([
    ['android', 8],
    ['ios', 5],
  ])('on %s fills errorType and category %i without touching the record', (os, category) => {
    const { bugly, mod } = setup(os);
    const record = { reason: 'boom' };
    bugly.postException(record);
    expect(mod.postException).toHaveBeenCalledWith({
      reason: 'boom',
      errorType: DEFAULT_ERROR_TYPE,
      category,
    });
    expect(record).toEqual({ reason: 'boom' });
  });

  it('keeps a given errorType and category, including category 0', () => {
    const { bugly, mod } = setup('android');
    bugly.postException({ errorType: 'Fatal', category: 0 });
    expect(mod.postException).toHaveBeenCalledWith({ errorType: 'Fatal', category: 0 });
  });
});

describe('setBugly', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('"version" sets v<value>-v1.2.4 only after 3 s and then gives true', async () => {
    for (const [os, method] of [
      ['android', 'setAppVersion'],
      ['ios', 'updateAppVersion'],
    ]) {
      const { setBugly, mod } = setup(os);
      let result: unknown = 'pending';
      void setBugly('version', '2.3.0').then((r) => (result = r));
      await jest.advanceTimersByTimeAsync(2999);
      expect(mod[method]).not.toHaveBeenCalled();
      expect(result).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(mod[method]).toHaveBeenCalledWith('v2.3.0-v1.2.4');
      expect(result).toBe(true);
    }
  });

  it.each([[''], [null], [undefined]])('"userid" with %p does nothing', async (value) => {
    const { setBugly, mod } = setup('android');
    await setBugly('userid', value);
    expect(callsOf(mod)).toEqual([]);
  });

  it('"userid" hands a numeric id over as text', async () => {
    const { setBugly, mod } = setup('ios');
    await setBugly('userid', 42);
    expect(mod.setUserIdentifier).toHaveBeenCalledWith('42');
  });

  it('"updata" checks for an upgrade on Android with the manual flag, default true', async () => {
    const { setBugly, mod } = setup('android');
    await setBugly('updata');
    await setBugly('updata', undefined, false);
    expect(mod.checkUpgrade.mock.calls).toEqual([
      [{ isManual: true, isSilence: false }],
      [{ isManual: false, isSilence: false }],
    ]);
    const ios = setup('ios');
    await ios.setBugly('updata');
    expect(callsOf(ios.mod)).toEqual([]);
  });

  it('"updataInfo" gives the upgrade information on Android and nothing on iOS', async () => {
    const android = setup('android');
    android.mod.getUpgradeInfo.mockResolvedValue({ title: 'new' });
    await expect(android.setBugly('updataInfo')).resolves.toEqual({ title: 'new' });
    await expect(setup('ios').setBugly('updataInfo')).resolves.toBeUndefined();
  });
});

describe('checkUpdateApp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sets v2.3.0-v1.2.4 three seconds later, then asks for a non-manual upgrade check', async () => {
    const { checkUpdateApp, mod } = setup('android');
    const done = checkUpdateApp();
    await jest.advanceTimersByTimeAsync(2000);
    expect(callsOf(mod)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    expect(callsOf(mod)).toEqual([
      ['setAppVersion', 'v2.3.0-v1.2.4'],
      ['checkUpgrade', { isManual: false, isSilence: false }],
    ]);
    const order = [mod.setAppVersion, mod.checkUpgrade].map((f) => f.mock.invocationCallOrder[0]);
    expect(order[0]).toBeLessThan(order[1]);
  });

  it('logs instead of failing when the native module throws', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { checkUpdateApp, mod } = setup('android');
    mod.setAppVersion.mockImplementation(() => {
      throw new Error('native down');
    });
    const done = checkUpdateApp();
    await jest.advanceTimersByTimeAsync(3000);
    await expect(done).resolves.toBeUndefined();
    expect(mod.checkUpgrade).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
