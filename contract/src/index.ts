export { apiList } from './endpoints';
export type { ApiName, ApiPath } from './endpoints';
export { KEYWORDS_MAX_LENGTH } from './limits';
