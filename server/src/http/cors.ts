import type { FastifyInstance } from 'fastify';

/**
 * Lets web builds served from the listed origins call the service from the browser (an
 * app pointed at this service by its debug settings, for one). Tokens travel in a header,
 * never in cookies, so no credentials are allowed; any other origin gets no CORS headers
 * and the browser keeps its answers from the page.
 */
export function allowOrigins(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Expose-Headers', 'Content-Disposition');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST');
      reply.header(
        'Access-Control-Allow-Headers',
        'Authorization, macAddress, resType, Content-Type',
      );
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
}

/** The origins of a comma-separated list such as CORS_ORIGINS; anything else is dropped. */
export function parseOrigins(list: string | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((item) => item.trim().replace(/\/+$/, ''))
    .filter((item) => /^https?:\/\/[^/\s?#]+$/i.test(item));
}
