import { defineModel } from '@/services/createApp';

export type SolutionState = {
  /** Index of the selected tab of a solution list. */
  listTabActive: number;
};

// Its operations arrive with the solution screens.
const solution = defineModel({
  namespace: 'solution',
  state: { listTabActive: 0 } as SolutionState,
  effects: {},
});

export default solution;
