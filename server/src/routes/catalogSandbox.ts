import { id } from '@velmo/contract/bodies';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import { withdrawProduct } from '../domain/catalog/withdraw';
import { sandboxRoute } from '../http/route';

/** Catalogue controls for tests and demos; registered only with the sandbox on. */
export function catalogSandboxRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  sandboxRoute(app, ctx, 'POST', 'product/withdraw', z.object({ productId: id }), ({ body }) => {
    withdrawProduct(ctx.db, body.productId, ctx.catalogVersion);
    return true;
  });
}
