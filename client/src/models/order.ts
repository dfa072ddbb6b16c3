import { defineModel } from '@/services/createApp';

// Nothing is kept here; the order screens hold what they fetch. Operations arrive with them.
export type OrderState = Record<string, never>;

const order = defineModel({
  namespace: 'order',
  state: {} as OrderState,
  effects: {},
});

export default order;
