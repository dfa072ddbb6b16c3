import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import {
  addSolution,
  getSolution,
  listSolutions,
  updateSolution,
} from '../domain/orders/solutions';
import { api } from '../http/route';
import { id, pageBounds, paging } from '../http/schemas';

const solutionFields = {
  // blanks count as a name on the screen, so only an empty text is refused
  solutionName: z
    .string({ error: '请选填写方案名称' })
    .min(1, { error: '请选填写方案名称' })
    .max(100, { error: '方案名称不能超过100个字' }),
  solutionDescription: z
    .string({ error: '请选填写方案说明' })
    .min(1, { error: '请选填写方案说明' })
    .max(1000, { error: '方案说明不能超过1000个字' }),
  detailList: z
    .array(
      z
        .object({
          productId: z.unknown(),
          purchaseCount: z.unknown(),
          purchaseRemarks: z.unknown().optional(),
        })
        .loose(),
      { error: '请选择产品' },
    )
    .max(500),
};

export function solutionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  api(app, ctx, 'addSolution', z.object(solutionFields).loose(), ({ body, user }) =>
    addSolution(db, user, body, ctx.now()),
  );

  api(
    app,
    ctx,
    'updateSolution',
    z.object({ solutionId: id, ...solutionFields }).loose(),
    ({ body, user }) => updateSolution(db, user, body.solutionId, body, ctx.now()),
  );

  api(
    app,
    ctx,
    'getSolutionList',
    z.object({ ...paging, keywords: z.string().trim().max(50).optional() }).loose(),
    ({ body, user }) => listSolutions(db, user, pageBounds(body), body.keywords ?? ''),
  );

  api(app, ctx, 'getSolution', z.object({ solutionId: id }).loose(), ({ body, user }) =>
    getSolution(db, user, body.solutionId),
  );
}
