import { bodies } from '@velmo/contract/bodies';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import {
  addSolution,
  getSolution,
  listSolutions,
  updateSolution,
} from '../domain/orders/solutions';
import { ApiError } from '../domain/errors';
import { requireText } from '../domain/orders/counts';
import { api } from '../http/route';
import { pageBounds } from '../domain/paging';

type Line = { productId: unknown; purchaseCount: unknown; purchaseRemarks?: unknown };

/** Name and description as the screen checks them: blanks count as filled in. */
function solutionInput(body: {
  solutionName?: unknown;
  solutionDescription?: unknown;
  detailList?: unknown;
}) {
  const solutionName = requireText(body.solutionName, '请选填写方案名称', 100, false);
  const solutionDescription = requireText(
    body.solutionDescription,
    '请选填写方案说明',
    1000,
    false,
  );
  if (!Array.isArray(body.detailList) || body.detailList.length === 0)
    throw new ApiError('请选择产品');
  const detailList = body.detailList.map((l: unknown) => {
    if (typeof l !== 'object' || l === null) throw new ApiError('方案产品清单有误');
    return l as Line;
  });
  return { solutionName, solutionDescription, detailList };
}

export function solutionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  api(app, ctx, 'addSolution', bodies.addSolution, ({ body, user }) =>
    addSolution(db, user, solutionInput(body), ctx.now()),
  );

  api(app, ctx, 'updateSolution', bodies.updateSolution, ({ body, user }) =>
    updateSolution(db, user, body.solutionId, solutionInput(body), ctx.now()),
  );

  api(app, ctx, 'getSolutionList', bodies.getSolutionList, ({ body, user }) =>
    listSolutions(db, user, pageBounds(body), body.keywords ?? ''),
  );

  api(app, ctx, 'getSolution', bodies.getSolution, ({ body, user }) =>
    getSolution(db, user, body.solutionId),
  );
}
