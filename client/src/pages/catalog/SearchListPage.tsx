import { lazyScreen } from './lazyScreen';

/** Search results, loaded on first use. */
export default lazyScreen(() => import('./SearchListScreen'));
