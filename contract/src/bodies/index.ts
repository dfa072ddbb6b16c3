/**
 * The request bodies, one zod schema per operation name. The service validates every body
 * with these; the client only takes their types (`import type`), so zod stays out of the app.
 */
import { goodsBodies } from './goods';
import { orderBodies } from './orders';
import { otherBodies } from './other';
import { settingsBodies } from './settings';
import { userBodies } from './user';

export const bodies = {
  ...userBodies,
  ...settingsBodies,
  ...goodsBodies,
  ...orderBodies,
  ...otherBodies,
};

export type Bodies = typeof bodies;

export * from './fields';
export { MOBILE_PATTERN } from './user';
