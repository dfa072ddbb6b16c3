/** The six models in their order of registration, the state they make and the screens' hooks. */
import { useSelector } from 'react-redux';

import { dispatchHook, type DispatchOf } from '@/services/createApp';

import common from './common';
import { goods } from './goods';
import order from './order';
import other from './other';
import solution from './solution';
import user from './user';

export const models = [common, user, goods, solution, order, other] as const;

export type RootState = {
  common: (typeof common)['state'];
  user: (typeof user)['state'];
  goods: (typeof goods)['state'];
  solution: (typeof solution)['state'];
  order: (typeof order)['state'];
  other: (typeof other)['state'];
};

/** Dispatch of the actions the models make; the result type comes from the effect. */
export type AppDispatch = DispatchOf<typeof models>;

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = dispatchHook<typeof models>();
