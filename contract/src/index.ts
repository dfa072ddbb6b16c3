export { apiList } from './endpoints';
export type { ApiName, ApiPath } from './endpoints';
