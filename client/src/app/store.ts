/** The one store of the process, with the six models in their order. */
import { useDispatch, useSelector } from 'react-redux';

import common from '@/models/common';
import goods from '@/models/goods';
import order from '@/models/order';
import other from '@/models/other';
import solution from '@/models/solution';
import user from '@/models/user';

import { createApp, type Action } from '@/services/createApp';

export const models = [common, user, goods, solution, order, other] as const;

export const app = createApp({ initialState: {}, models: [...models] });
export const store = app.store;

export type RootState = {
  common: (typeof common)['state'];
  user: (typeof user)['state'];
  goods: (typeof goods)['state'];
  solution: (typeof solution)['state'];
  order: (typeof order)['state'];
  other: (typeof other)['state'];
};

export type AppDispatch = <R = any>(action: Action) => Promise<R>;

/** The store's dispatch, for code that is not a screen. */
export function getDispatch(): AppDispatch {
  return app.getDispatch();
}

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = (): AppDispatch => useDispatch() as unknown as AppDispatch;
