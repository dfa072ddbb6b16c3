import { defineModel } from '@/services/createApp';

// Nothing is kept here; the screens hold what they fetch. Operations arrive with them.
export type OtherState = Record<string, never>;

const other = defineModel({
  namespace: 'other',
  state: {} as OtherState,
  effects: {},
});

export default other;
