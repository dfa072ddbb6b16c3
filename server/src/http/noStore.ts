import type { FastifyInstance } from 'fastify';

export type NoStoreRoutes = {
  /** routes by the address they were registered with, such as "/login" */
  routes: Iterable<string>;
  /** or by how their address begins, such as "/__sandbox/" */
  prefixes: string[];
};

/**
 * Keeps the answers of the given routes out of every cache, the browser's and any proxy's:
 * `Cache-Control: no-store` on success, refusal and failure alike, whatever the handler set.
 * Routes are matched by the address they were registered with, so a query string changes
 * nothing.
 */
export function keepOutOfCaches(app: FastifyInstance, { routes, prefixes }: NoStoreRoutes): void {
  const exact = new Set(routes);
  app.addHook('onSend', async (request, reply, payload) => {
    const route = request.routeOptions.url;
    if (route !== undefined && (exact.has(route) || prefixes.some((p) => route.startsWith(p)))) {
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });
}
