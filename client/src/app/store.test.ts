import { getDispatch, models, store } from './store';

describe('the store', () => {
  it('registers the six models in order with their initial state', () => {
    expect(models.map((m) => m.namespace)).toEqual([
      'common',
      'user',
      'goods',
      'solution',
      'order',
      'other',
    ]);
    const state = store.getState() as Record<string, unknown>;
    expect(Object.keys(state)).toEqual(['common', 'user', 'goods', 'solution', 'order', 'other']);
    expect(state.solution).toEqual({ listTabActive: 0 });
    expect(state.order).toEqual({});
    expect(state.other).toEqual({});
    expect(state.common).toMatchObject({
      DEBUG_MODE: false,
      initialRouteName: 'Home',
      appInfo: {},
    });
  });

  it('getDispatch gives the store dispatch; save of one model leaves the others alone', () => {
    const before = store.getState();
    // A hand-made action, which the typed dispatch does not take, to reach the runtime itself.
    getDispatch()({ type: 'order/save', payload: { seen: 1 } } as never);
    const after = store.getState() as any;
    expect(after.order).toEqual({ seen: 1 });
    expect(after.common).toBe(before.common);
  });
});
