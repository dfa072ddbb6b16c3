import { lazyScreen } from './lazyScreen';

/** Product details, loaded on first use. */
export default lazyScreen(() => import('./DetailsScreen'));
