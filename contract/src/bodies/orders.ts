import { z } from 'zod';

import { KEYWORDS_MAX_LENGTH } from '../limits';
import { blankable, emptyBody, id, intLike, paging } from './fields';

const statusValue = blankable(intLike(0, 9));
const timeText = blankable(
  z
    .string()
    .trim()
    .regex(/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/, {
      error: '格式不正确',
    }),
);

/** The order list's filter; the export takes the same one. */
export const orderFilter = z
  .object({
    auditionStatus: statusValue,
    confirmStatus: statusValue,
    paymentStatus: statusValue,
    sendStatus: statusValue,
    signStatus: statusValue,
    appraiseStatus: statusValue,
    returnStatus: statusValue,
    cancelStatus: statusValue,
    invoiceStatus: statusValue,
    beginTime: timeText,
    endTime: timeText,
    keywords: blankable(z.string().trim().max(50)),
  })
  .loose();

const orderIdBody = z.object({ orderId: id }).loose();

const solutionFields = {
  solutionName: z.unknown().optional(),
  solutionDescription: z.unknown().optional(),
  detailList: z.unknown().optional(),
};

export const orderBodies = {
  // the draft is checked field by field where the order is made, with the screen's own texts
  addInstitutionOrder: emptyBody,
  getOrderList: orderFilter.extend({ ...paging, pageSize: paging.pageSize.default(20) }),
  getOrdeInfo: orderIdBody,
  getOrdeInfoGoods: z
    .object({ orderId: id, ...paging, pageSize: paging.pageSize.default(500) })
    .loose(),
  cancelOrder: orderIdBody,
  addOrderAssess: z
    .object({
      orderId: z.unknown().optional(),
      serviceAppraiseRate: intLike(1, 5),
      serviceAppraiseComment: blankable(
        z.string().max(1000, { error: '评价内容不能超过1000个字' }),
      ),
      // the platform spells this list `datailList`
      datailList: z
        .array(z.object({ orderDetailId: id, appraiseProductRate: intLike(1, 5) }).loose())
        .max(500)
        .default([]),
    })
    .loose(),
  addAloneAssess: z.object({ orderDetailId: id, appraiseProductRate: intLike(1, 5) }).loose(),
  orderReturn: z
    .object({
      orderId: id,
      returnReason: z
        .string({ error: '请填写退货原因' })
        .max(500, { error: '退货原因不能超过500个字' }),
      returnList: z
        .array(
          z
            .object({
              orderDetailId: id,
              pcsCount: z.unknown().optional(),
              returnReason: blankable(z.string().max(500, { error: '退货原因不能超过500个字' })),
            })
            .loose(),
        )
        .max(500)
        .default([]),
    })
    .loose(),
  auditSubInstitutionOrder: z
    .object({
      orderId: id,
      auditionStatus: z
        .union([z.literal(2), z.literal(3), z.literal('2'), z.literal('3')], {
          error: '审批结果应为通过或驳回',
        })
        .transform((v) => Number(v) as 2 | 3),
      auditionReason: blankable(z.string().max(500, { error: '驳回原因不能超过500个字' })),
    })
    .loose(),
  signInstitutionOrder: orderIdBody,
  cancelReturnGoods: orderIdBody,
  getPaymentMethodList: emptyBody,
  // the payer's account fields are checked by the handler, with one text for all of them
  addInstitutionOrderPayment: z
    .object({
      orderId: id,
      payMethod: z.union([z.literal(1), z.literal('1')], { error: '付款方式有误' }),
      payAmount: z
        .union(
          [
            z.number(),
            z
              .string()
              .trim()
              .regex(/^\d+(\.\d{1,2})?$/),
          ],
          { error: '付款金额有误' },
        )
        .transform((v) => Number(v))
        .pipe(z.number().nonnegative({ error: '付款金额有误' })),
    })
    .loose(),
  // an order draft, priced where it can be; without one the general terms
  buildInstitutionOrderContract: emptyBody,
  getTrackingInfo: z.object({ orderDetailId: id }).loose(),
  exportOrders: orderFilter,
  getExpressFreight: z
    .object({
      detailList: z
        .array(z.object({ productId: id, purchaseCount: z.unknown().optional() }).loose())
        .max(500)
        .default([]),
      provinceName: blankable(z.string().max(50)),
      cityName: blankable(z.string().max(50)),
    })
    .loose(),
  addPaymentOrder: z
    .object({
      orderId: id,
      channelCode: z.string({ error: '请选择支付方式' }).trim(),
      methodCode: z.string({ error: '请选择支付方式' }).trim(),
    })
    .loose(),
  getPaymentResult: z.object({ paymentOrderId: id }).loose(),
  // name, description and lines are checked by the handler, as the screen checks them
  addSolution: z.object(solutionFields).loose(),
  updateSolution: z.object({ solutionId: id, ...solutionFields }).loose(),
  getSolutionList: z
    .object({ ...paging, keywords: z.string().trim().max(KEYWORDS_MAX_LENGTH).optional() })
    .loose(),
  getSolution: z.object({ solutionId: id }).loose(),
};
