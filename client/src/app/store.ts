/** The one store of the process, with the six models in their order. */
import { models, type AppDispatch } from '@/models';
import { createApp } from '@/services/createApp';

export { models };

export const app = createApp({ initialState: {}, models });
export const store = app.store;

/** The store's dispatch, for code that is not a screen: only actions a model made. */
export function getDispatch(): AppDispatch {
  return app.getDispatch();
}
