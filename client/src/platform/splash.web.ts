import type { Splash } from './splash';

// A web page has no splash screen; the page stays blank until the root view draws.
export const splash: Splash = {
  keepUp: () => undefined,
  hide: () => undefined,
};
