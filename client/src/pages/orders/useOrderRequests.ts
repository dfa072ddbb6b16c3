import { useMemo } from 'react';

import { useAppDispatch, type AppDispatch } from '@/models';
import orderModel, { type OrderDetailRow } from '@/models/order';

type Id = number | string;

/**
 * The order requests that the action bar and the product rows send, as plain callbacks: the
 * pieces that draw them take these, never the store.
 */
export function orderRequestsOf(dispatch: AppDispatch) {
  return {
    audit: (orderId: Id, auditionStatus: 2 | 3, auditionReason: string) =>
      dispatch(orderModel.actions.fetchOrderAuditSub({ orderId, auditionStatus, auditionReason })),
    cancelOrder: (orderId: Id) => dispatch(orderModel.actions.cancelOrder({ orderId })),
    sign: (orderId: Id) => dispatch(orderModel.actions.fetchSignInstitutionOrder({ orderId })),
    cancelReturn: (orderId: Id) => dispatch(orderModel.actions.fetchCancelReturnGoods({ orderId })),
    tracking: (orderDetailId: OrderDetailRow['orderDetailId']) =>
      dispatch(orderModel.actions.getTrackingInfo({ orderDetailId })),
  };
}

export type OrderRequests = ReturnType<typeof orderRequestsOf>;

/** The screen's order requests, one record for its life. */
export function useOrderRequests(): OrderRequests {
  const dispatch = useAppDispatch();
  return useMemo(() => orderRequestsOf(dispatch), [dispatch]);
}
