/** The one store of the process, with the six models in their order. */
import { models, type AppDispatch } from '@/models';
import { createApp } from '@/services/createApp';

export { models };

export const app = createApp({ initialState: {}, models: [...models] });
export const store = app.store;

/** The store's dispatch, for code that is not a screen. */
export function getDispatch(): AppDispatch {
  // The runtime takes any action; the app's view of it admits only actions a model made.
  return app.getDispatch() as unknown as AppDispatch;
}
