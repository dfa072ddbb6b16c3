import type { AppUpdate } from './appUpdate';

// A device build is replaced as a whole (store, hot update): nothing ever waits here.
export const appUpdate: AppUpdate = { watch: () => () => {}, apply: () => {} };
