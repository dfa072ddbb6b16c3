/*
 * Lets a user create a payment order and ask for its result, and lets the sandbox settle one as
 * paid or failed.
 */
import { bodies, id } from '@velmo/contract/bodies';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import {
  completePayment,
  createPaymentOrder,
  paymentResult,
  paySettingsFromEnv,
} from '../domain/orders/payments';
import { api, sandboxRoute } from '../http/route';

export function paymentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  // Read once at registration, so changed payment variables take effect after a restart.
  const settings = paySettingsFromEnv();

  api(app, ctx, 'addPaymentOrder', bodies.addPaymentOrder, ({ body, user }) =>
    createPaymentOrder(db, user, body, ctx.now(), settings),
  );

  api(app, ctx, 'getPaymentResult', bodies.getPaymentResult, ({ body, user }) =>
    paymentResult(db, user, body.paymentOrderId),
  );

  // Either identifier will do. A prepayId of blanks is trimmed to an empty text, which the
  // refinement counts as missing.
  sandboxRoute(
    app,
    ctx,
    'POST',
    'payment/complete',
    z
      .object({
        paymentOrderId: id.optional(),
        prepayId: z.string().trim().max(64).optional(),
        outcome: z.enum(['paid', 'failed'], { error: 'outcome 应为 paid 或 failed' }),
      })
      .loose()
      .refine((v) => v.paymentOrderId !== undefined || v.prepayId, {
        error: '缺少 paymentOrderId',
      }),
    ({ body }) => completePayment(db, body, ctx.now()),
  );
}
