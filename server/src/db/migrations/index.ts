import { m001Core } from './001_core';
import { m002Orders } from './002_orders';
import { m003CategoryLevels } from './003_category_levels';
import type { Migration } from './types';

export type { Migration } from './types';

/** Applied in this order; append new steps at the end, never reorder or edit applied ones. */
export const migrations: readonly Migration[] = [m001Core, m002Orders, m003CategoryLevels];
