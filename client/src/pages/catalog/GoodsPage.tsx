import { lazyScreen } from '@/components/lazyScreen';

/** The product tab, loaded on first use. */
export default lazyScreen(() => import('./GoodsScreen'));
