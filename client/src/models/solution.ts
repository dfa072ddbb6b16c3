import { defineModel } from '@/app/createApp';
import { eventBus, events } from '@/app/events';
import { api } from '@/services/request';

import type { PageResult, ProductRecord } from './goods';

export type SolutionState = {
  /** Index of the selected tab of a solution list. */
  listTabActive: number;
};

type Id = number | string;

/** A line of a solution as the service gives it: the product's fields and the line's own. */
export type SolutionLine = ProductRecord & {
  purchaseCount?: number;
  purchaseRemarks?: string;
  pcsCount?: number | string;
  enterpriseId?: Id;
  enterpriseName?: string;
};

export type SolutionRecord = {
  solutionId: Id;
  solutionName?: string;
  /** An internal note. */
  solutionDescription?: string;
  detailList?: SolutionLine[];
  [key: string]: unknown;
};

/** A solution as it is saved: each line exactly these four fields. */
export type SolutionSave = {
  solutionId?: Id;
  solutionName: string;
  solutionDescription: string;
  detailList: {
    productId: Id;
    purchaseCount: number | string;
    purchasePrice: number | undefined;
    purchaseRemarks: string;
  }[];
};

/** An absent payload goes out as an empty record; an explicit one is passed on unchanged. */
const body = <P>(payload: P | undefined) => (payload === undefined ? {} : payload) as P & object;

const solution = defineModel({
  namespace: 'solution',
  state: { listTabActive: 0 } as SolutionState,
  effects: {
    async addSolution(payload: Omit<SolutionSave, 'solutionId'>, { call }) {
      return call(api.addSolution, body(payload)) as Promise<unknown>;
    },

    async updateSolution(payload: SolutionSave & { solutionId: Id }, { call }) {
      return call(api.updateSolution, body(payload)) as Promise<unknown>;
    },

    async getSolutionList(payload: Record<string, unknown> | undefined, { call }) {
      return call(api.getSolutionList, body(payload)) as Promise<PageResult<SolutionRecord>>;
    },

    async getSolution(payload: { solutionId: Id }, { call }) {
      return call(api.getSolution, body(payload)) as Promise<SolutionRecord>;
    },

    /** Takes the tab index itself, not a record. */
    async changeListTabActive(index: number, { put }) {
      put({ type: 'save', payload: { listTabActive: index } });
      eventBus.emit(events.CHANGE_SOLUTION_FILTER, { index });
      return true;
    },
  },
});

export default solution;
