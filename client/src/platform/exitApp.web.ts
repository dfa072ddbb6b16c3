import type { AppExit } from './exitApp';

// A page cannot close the tab that the user opened.
export const appExit: AppExit = { canExit: false, exit: () => false };
