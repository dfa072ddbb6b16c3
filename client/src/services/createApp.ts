import { configureStore, type Middleware, type Reducer } from '@reduxjs/toolkit';

import { describeError } from '@/services/logSafe';

export type Action<P = unknown> = { type: string; payload?: P };

export type EffectContext = {
  /** Runs a request function (or any function) with the given arguments and waits for it. */
  call: <A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A) => Promise<R>;
  /**
   * Dispatches an action; a type without a namespace addresses the same model. A reducer
   * action is applied at once; an effect action is started and not waited for.
   */
  put: (action: Action) => void;
  /** Reads the whole store state. */
  select: <T>(selector: (state: Record<string, unknown>) => T) => T;
};

export type Effect<P = any, R = unknown> = (payload: P, ctx: EffectContext) => Promise<R>;

export type Model<S extends object = Record<string, unknown>> = {
  namespace: string;
  state: S;
  effects: Record<string, Effect>;
  reducers: { save: (state: S, action: Action<Partial<S>>) => S };
};

/** The one reducer every model has: a shallow merge of the payload over the state. */
function save<S extends object>(state: S, action: Action<Partial<S>>): S {
  return { ...state, ...(action.payload ?? {}) };
}

/**
 * Gives a model its `save` reducer and checks its state type. Effects type their own
 * payloads; `select` reads the whole store.
 */
export function defineModel<S extends object, E extends Record<string, Effect>>(model: {
  namespace: string;
  state: S;
  effects: E;
}): Model<S> & { effects: E } {
  return { ...model, reducers: { save } };
}

export type ErrorHook = (error: unknown, action: Action) => void;

const defaultErrorHook: ErrorHook = (error, action) => {
  console.log(`[effect] ${action.type} failed:`, describeError(error));
};

/**
 * Builds the store from the model list. Dispatching an effect action returns a promise of
 * the effect's result (or its failure); the error hook sees every failure as well.
 */
export function createApp(options: {
  initialState?: Record<string, unknown>;
  models: Model<any>[];
  onError?: ErrorHook;
}) {
  const { models, onError = defaultErrorHook } = options;
  const effects = new Map<string, { model: Model<any>; effect: Effect }>();
  const reducers: Record<string, Reducer> = {};

  for (const model of models) {
    const ns = model.namespace;
    reducers[ns] = (state = model.state, action: Action) =>
      action.type === `${ns}/save` ? model.reducers.save(state, action as Action<any>) : state;
    for (const [name, effect] of Object.entries(model.effects)) {
      effects.set(`${ns}/${name}`, { model, effect });
    }
  }

  let dispatchRef: (action: Action) => any = () => undefined;
  let getStateRef: () => Record<string, unknown> = () => ({});

  const runEffect = (action: Action): Promise<unknown> => {
    const entry = effects.get(action.type)!;
    const ns = entry.model.namespace;
    const qualify = (type: string) => (type.includes('/') ? type : `${ns}/${type}`);
    const ctx: EffectContext = {
      call: async (fn, ...args) => fn(...args),
      put: (inner) => {
        const result = dispatchRef({ ...inner, type: qualify(inner.type) });
        // An effect started by put is not awaited; its failure is already logged.
        if (result instanceof Promise) result.catch(() => undefined);
      },
      select: (selector) => selector(getStateRef()),
    };
    let promise: Promise<unknown>;
    try {
      promise = Promise.resolve(entry.effect(action.payload, ctx));
    } catch (error) {
      promise = Promise.reject(error);
    }
    return promise.catch((error: unknown) => {
      onError(error, action);
      throw error;
    });
  };

  const effectMiddleware: Middleware = () => (next) => (action) => {
    const a = action as Action;
    if (a && typeof a.type === 'string' && effects.has(a.type)) return runEffect(a);
    return next(action);
  };

  const store = configureStore({
    reducer: reducers as any,
    preloadedState: options.initialState as any,
    middleware: () => [effectMiddleware] as any,
    devTools: false,
  });
  dispatchRef = store.dispatch as any;
  getStateRef = store.getState as any;

  /** Dispatch typed for callers: effect actions give promises, reducer actions the action. */
  const dispatch = store.dispatch as unknown as <R = any>(action: Action) => Promise<R>;
  return { store, dispatch, getDispatch: () => dispatch };
}
