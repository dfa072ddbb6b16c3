import { createApp, defineModel } from './createApp';

function setup() {
  const log: string[] = [];
  const errors: [unknown, string][] = [];
  let releaseSlow: () => void = () => undefined;
  const counter = defineModel({
    namespace: 'counter',
    state: { n: 0, nested: { a: 1, b: 2 } as Record<string, number>, keep: 'yes' },
    effects: {
      async add(payload: number, { put, select }) {
        const n = select((s) => (s.counter as { n: number }).n);
        put({ type: 'save', payload: { n: n + payload } });
        return n + payload;
      },
      async fail(_: unknown, { call }) {
        return call(async () => Promise.reject(new Error('refused')));
      },
      async throwsAtOnce() {
        throw new Error('sync');
      },
      async startSlow(_: unknown, { put }) {
        put({ type: 'slow' });
        log.push('startSlow done');
        return 'started';
      },
      slow() {
        return new Promise((resolve) => {
          releaseSlow = () => {
            log.push('slow done');
            resolve('slow');
          };
        });
      },
      async putFailing(_: unknown, { put }) {
        put({ type: 'fail' });
        return 'went on';
      },
      async crossModel(_: unknown, { put }) {
        put({ type: 'other/save', payload: { seen: true } });
        return true;
      },
    },
  });
  const other = defineModel({ namespace: 'other', state: { seen: false }, effects: {} });
  const app = createApp({
    models: [counter, other],
    onError: (error, action) => errors.push([error, action.type]),
  });
  const state = () => app.store.getState() as any;
  return { ...app, state, log, errors, release: () => releaseSlow() };
}

describe('createApp', () => {
  it('dispatching an effect gives a promise of its result, and save merges shallowly', async () => {
    const { dispatch, state } = setup();
    await expect(dispatch({ type: 'counter/add', payload: 2 })).resolves.toBe(2);
    await expect(dispatch({ type: 'counter/add', payload: 3 })).resolves.toBe(5);
    dispatch({ type: 'counter/save', payload: { nested: { c: 3 } } });
    expect(state().counter).toEqual({ n: 5, nested: { c: 3 }, keep: 'yes' });
  });

  it('a failing effect rejects the dispatch and reaches the error hook once', async () => {
    const { dispatch, errors } = setup();
    await expect(dispatch({ type: 'counter/fail' })).rejects.toThrow('refused');
    await expect(dispatch({ type: 'counter/throwsAtOnce' })).rejects.toThrow('sync');
    expect(errors.map(([e, type]) => [(e as Error).message, type])).toEqual([
      ['refused', 'counter/fail'],
      ['sync', 'counter/throwsAtOnce'],
    ]);
  });

  it('put of another effect starts it without waiting for it', async () => {
    const { dispatch, log, release } = setup();
    await expect(dispatch({ type: 'counter/startSlow' })).resolves.toBe('started');
    expect(log).toEqual(['startSlow done']);
    release();
    await Promise.resolve();
    expect(log).toEqual(['startSlow done', 'slow done']);
  });

  it('a failure of an effect started by put is logged, not thrown into the caller', async () => {
    const { dispatch, errors } = setup();
    await expect(dispatch({ type: 'counter/putFailing' })).resolves.toBe('went on');
    await new Promise((r) => setTimeout(r, 0));
    expect(errors.map(([, type]) => type)).toEqual(['counter/fail']);
  });

  it('put with a namespace reaches another model; save of one model leaves the others', async () => {
    const { dispatch, state } = setup();
    await dispatch({ type: 'counter/crossModel' });
    expect(state().other).toEqual({ seen: true });
    expect(state().counter.n).toBe(0);
  });

  it('unknown actions change nothing', () => {
    const { dispatch, state } = setup();
    const before = state();
    dispatch({ type: 'counter/nothing' });
    expect(state()).toBe(before);
  });
});
