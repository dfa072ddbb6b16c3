import { id, requiredText } from '@velmo/contract/bodies';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import { changeProduct } from '../domain/catalog/edit';
import { withdrawProduct } from '../domain/catalog/withdraw';
import { sandboxRoute } from '../http/route';

/** Catalogue controls for tests and demos; registered only with the sandbox on. */
export function catalogSandboxRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  sandboxRoute(app, ctx, 'POST', 'product/withdraw', z.object({ productId: id }), ({ body }) => {
    withdrawProduct(ctx.db, body.productId, ctx.catalogVersion);
    return true;
  });

  sandboxRoute(
    app,
    ctx,
    'POST',
    'product/update',
    z.object({
      productId: id,
      productName: requiredText(100, '请输入产品名称').optional(),
      standardPrice: z.number().min(0).max(100_000_000).optional(),
    }),
    ({ body: { productId, ...change } }) => {
      changeProduct(ctx.db, productId, change, ctx.catalogVersion);
      return true;
    },
  );
}
