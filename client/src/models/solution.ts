import type { ApiAnswer, ApiPayload } from '@velmo/contract';

import { defineModel } from '@/services/createApp';
import { eventBus, events } from '@/services/events';
import { api } from '@/services/request';

export type SolutionState = {
  /** Index of the selected tab of a solution list. */
  listTabActive: number;
};

/** A line of a solution as the service gives it: the product's fields and the line's own. */
export type SolutionLine = ApiAnswer<'getSolution'>['detailList'][number];

export type SolutionRecord = ApiAnswer<'getSolution'>;
export type SolutionSummary = ApiAnswer<'getSolutionList'>['list'][number];

/** A solution as it is saved; `solutionId` only when it already exists. */
export type SolutionSave = ApiPayload<'addSolution'> & { solutionId?: number | string };

/** An absent payload goes out as an empty record; an explicit one is passed on unchanged. */
const body = <P>(payload: P | undefined) => (payload === undefined ? {} : payload) as P & object;

const solution = defineModel({
  namespace: 'solution',
  state: { listTabActive: 0 } as SolutionState,
  effects: {
    async addSolution(payload: ApiPayload<'addSolution'>, { call }) {
      return call(api.addSolution, body(payload));
    },

    async updateSolution(payload: ApiPayload<'updateSolution'>, { call }) {
      return call(api.updateSolution, body(payload));
    },

    async getSolutionList(payload: ApiPayload<'getSolutionList'> | undefined, { call }) {
      return call(api.getSolutionList, body(payload));
    },

    async getSolution(payload: ApiPayload<'getSolution'>, { call }) {
      return call(api.getSolution, body(payload));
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
