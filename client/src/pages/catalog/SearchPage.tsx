import { lazyScreen } from './lazyScreen';

/** Keyword search, loaded on first use. */
export default lazyScreen(() => import('./SearchScreen'));
