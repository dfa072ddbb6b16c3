import { getDispatch, models, store } from './store';

describe('the store', () => {
  it('starts with debug mode off and Home as the first screen', () => {
    const state = store.getState() as Record<string, any>;
    // The locked debug dialog and its settings stay shut until unlocked.
    expect(state.common.DEBUG_MODE).toBe(false);
    expect(state.common.initialRouteName).toBe('Home');
  });

  it('gives each model a namespace of its own, so one save never lands in two', () => {
    const namespaces = models.map((m) => m.namespace);
    expect(new Set(namespaces).size).toBe(namespaces.length);
    expect(Object.keys(store.getState() as object).sort()).toEqual([...namespaces].sort());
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
