import { useDispatch } from 'react-redux';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Dispatch,
  type Middleware,
  type Reducer,
} from 'redux';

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

declare const resultType: unique symbol;

/**
 * An effect's action as its model makes it (`goods.actions.fetchGoods({ productId })`): the
 * type of the effect's result rides along, so dispatching it gives a promise of exactly that.
 * Only the model's creators make one; a hand-written `{ type: 'goods/…' }` is not one.
 */
export type EffectAction<T extends string = string, P = unknown, R = unknown> = {
  type: T;
  payload: P;
  readonly [resultType]: R;
};

/** The `save` action of a model: a shallow merge of part of its state. */
export type SaveAction<T extends string = string, S = unknown> = {
  type: T;
  payload: Partial<S>;
  readonly [resultType]: 'save';
};

type PayloadOf<F> = F extends (payload: infer P, ...rest: never[]) => unknown ? P : never;
type ResultOf<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never;
/** An effect that takes no payload (or an optional one) is dispatched without one. */
type PayloadArgs<P> = undefined extends P ? [payload?: P] : [payload: P];

export type ActionCreators<NS extends string, S, E> = {
  [K in keyof E & string]: (
    ...payload: PayloadArgs<PayloadOf<E[K]>>
  ) => EffectAction<`${NS}/${K}`, PayloadOf<E[K]>, ResultOf<E[K]>>;
} & { save: (payload: Partial<S>) => SaveAction<`${NS}/save`, S> };

/** The action types of a model list's effects: `'goods/fetchGoods' | 'user/login' | …`. */
export type EffectType<M extends readonly ModelRecord<any>[]> = EffectTypeOf<M[number]>;
type EffectTypeOf<Md> = Md extends { namespace: infer NS extends string; effects: infer E }
  ? `${NS}/${NamedKeys<E>}`
  : never;
/** The names a record spells out, without those of an index signature it also has. */
type NamedKeys<T> = keyof { [K in keyof T as string extends K ? never : K]: T[K] } & string;
type NamespaceOf<M extends readonly ModelRecord<any>[]> = M[number]['namespace'];

/** Every effect of a model list under its action type. */
export type EffectTable<M extends readonly ModelRecord<any>[]> = {
  [T in EffectType<M>]: EffectAt<M[number], T>;
};
type EffectAt<Md, T> = Md extends { namespace: infer NS extends string; effects: infer E }
  ? T extends `${NS}/${infer K}`
    ? K extends keyof E
      ? E[K]
      : never
    : never
  : never;

/**
 * The store's dispatch as screens and start-up use it: only actions a model of the list made.
 * An effect's action gives a promise of that effect's result; a `save` gives back its action.
 */
export type TypedDispatch<T extends Record<string, unknown>, NS extends string = string> = {
  <A extends keyof T & string, R>(action: EffectAction<A, unknown, R>): Promise<R>;
  <S>(action: SaveAction<`${NS}/save`, S>): SaveAction<`${NS}/save`, S>;
};

/** The typed dispatch of a model list. */
export type DispatchOf<M extends readonly ModelRecord<any>[]> = TypedDispatch<
  EffectTable<M>,
  NamespaceOf<M>
>;

/**
 * The dispatch `createApp` gives: the typed one, which also runs an action written by hand,
 * as tests do. Such an action's payload is not checked; its result is the effect's when its
 * type names one of the list.
 */
export type StoreDispatch<M extends readonly ModelRecord<any>[]> = DispatchOf<M> & {
  <A extends EffectType<M>>(action: {
    type: A;
    payload?: unknown;
  }): Promise<ResultOf<EffectTable<M>[A]>>;
  (action: Action): Promise<unknown>;
};

/** A model as the runtime takes it: plain records, as tests may also write them. */
export type ModelRecord<S extends object = Record<string, unknown>> = {
  namespace: string;
  state: S;
  effects: Record<string, Effect>;
  reducers: { save: (state: S, action: Action<Partial<S>>) => S };
};

/** A model made by `defineModel`, with typed creators of its actions. */
export type Model<
  S extends object = Record<string, unknown>,
  NS extends string = string,
  E extends Record<string, Effect> = Record<string, Effect>,
> = ModelRecord<S> & { namespace: NS; effects: E; actions: ActionCreators<NS, S, E> };

/** The one reducer every model has: a shallow merge of the payload over the state. */
function save<S extends object>(state: S, action: Action<Partial<S>>): S {
  return { ...state, ...(action.payload ?? {}) };
}

/**
 * Gives a model its `save` reducer and its action creators, and checks its state type. The
 * payload and result of each creator are those of its effect.
 */
export function defineModel<
  NS extends string,
  S extends object,
  E extends Record<string, Effect>,
>(model: { namespace: NS; state: S; effects: E }): Model<S, NS, E> {
  const actions: Record<string, (payload?: unknown) => Action> = {};
  for (const name of [...Object.keys(model.effects), 'save']) {
    actions[name] = (payload) => ({ type: `${model.namespace}/${name}`, payload });
  }
  return { ...model, reducers: { save }, actions } as unknown as Model<S, NS, E>;
}

export type ErrorHook = (error: unknown, action: Action) => void;

/**
 * The store's dispatch under the type the effect middleware gives it: Redux's own type knows
 * nothing of effects, whose actions the middleware answers with promises. Only a dispatch of
 * a store made by `createApp` may be passed.
 */
function modelDispatch<M extends readonly ModelRecord<any>[]>(
  dispatch: Dispatch,
): StoreDispatch<M> {
  return dispatch as unknown as StoreDispatch<M>;
}

/** The hook a model list's screens take the dispatch of the store under the Provider with. */
export function dispatchHook<M extends readonly ModelRecord<any>[]>(): () => DispatchOf<M> {
  return function useModelDispatch() {
    return modelDispatch<M>(useDispatch());
  };
}

const defaultErrorHook: ErrorHook = (error, action) => {
  console.log(`[effect] ${action.type} failed:`, describeError(error));
};

/**
 * Builds the store from the model list. Dispatching an effect action returns a promise of
 * the effect's result (or its failure); the error hook sees every failure as well.
 */
export function createApp<const M extends readonly ModelRecord<any>[]>(options: {
  initialState?: Record<string, unknown>;
  models: M;
  onError?: ErrorHook;
}) {
  const { models, onError = defaultErrorHook } = options;
  const effects = new Map<string, { model: ModelRecord<any>; effect: Effect }>();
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

  // Plain Redux: the models bring their own reducers and effects, so the toolkit's helpers
  // (and the immutability library under them) would only add start-up code.
  const store = createStore(
    combineReducers(reducers),
    options.initialState as any,
    applyMiddleware(effectMiddleware),
  );
  dispatchRef = store.dispatch as any;
  getStateRef = store.getState as any;

  const dispatch = modelDispatch<M>(store.dispatch);
  return { store, dispatch, getDispatch: () => dispatch };
}
