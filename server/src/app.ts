import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { apiList, codes } from '@velmo/contract';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import {
  createLimits,
  type AppOptions,
  type ResolvedOptions,
  type ServiceContext,
} from './context';
import { openDatabase } from './db/database';
import { ApiError, messages } from './domain/errors';
import { invoiceFilePath } from './domain/orders/records';
import { appPageSender } from './files/appPage';
import { faviconFor } from './files/favicon';
import { registerAddressLimits } from './http/addressLimits';
import { parseRequestJson } from './http/bodyLimits';
import { allowOrigins } from './http/cors';
import { fail } from './http/envelope';
import { FieldRefusal } from './http/refusals';
import { keepOutOfCaches } from './http/noStore';
import { logRequest } from './http/requestLog';
import { webAppPolicy, withPageHeaders, type WebAppOrigins } from './http/securityHeaders';
import { answerQuietSockets, clientErrorHandler, slowRequestOptions } from './http/timeouts';
import { setWebBuildCacheHeaders } from './files/caching';
import { catalogSandboxRoutes } from './routes/catalogSandbox';
import { filesRoutes } from './routes/files';
import { goodsRoutes } from './routes/goods';
import { orderRoutes } from './routes/order';
import { otherRoutes } from './routes/other';
import { sandboxRoutes } from './routes/sandbox';
import { settingsRoutes } from './routes/settings';
import { userRoutes } from './routes/user';
import { isSeeded, seed } from './seed';

declare module 'fastify' {
  interface FastifyInstance {
    velmo: ServiceContext;
  }
}

export type { AppOptions } from './context';

/** A route module registers the endpoints of one business area. */
export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void;

const routeModules: RouteModule[] = [
  userRoutes,
  settingsRoutes,
  goodsRoutes,
  orderRoutes,
  otherRoutes,
  filesRoutes,
  sandboxRoutes,
  catalogSandboxRoutes,
];

export const BODY_LIMIT = 1024 * 1024;

const apiPaths = new Set<string>(Object.values(apiList));

function resolveOptions(options: AppOptions): ResolvedOptions {
  return {
    databaseFile: options.databaseFile,
    sandbox: options.sandbox ?? false,
    webDist: options.webDist ?? resolve(import.meta.dirname, '../../client/dist'),
    seedPassword: options.seedPassword ?? 'Velmo@2026',
    uploadDir: options.uploadDir ?? join(dirname(resolve(options.databaseFile)), 'uploads'),
    seedProducts: options.seedProducts ?? 300,
    logger: options.logger ?? false,
    requestTimeoutMs: options.requestTimeoutMs ?? 30_000,
    addressLimits: options.addressLimits ?? true,
    frameAncestors: options.frameAncestors ?? [],
    corsOrigins: options.corsOrigins ?? [],
    appOrigins: options.appOrigins ?? [],
    agreementOrigins: options.agreementOrigins ?? [],
  };
}

/** Builds the service on its database file, seeding it when it holds no data yet. */
export async function buildApp(input: AppOptions): Promise<FastifyInstance> {
  const options = resolveOptions(input);
  const now = input.now ?? Date.now;
  const db = openDatabase(options.databaseFile);
  if (!isSeeded(db)) seed(db, { password: options.seedPassword, products: options.seedProducts });

  const ctx: ServiceContext = {
    db,
    options,
    now,
    limits: createLimits(now),
    sandboxSms: new Map(),
    catalogVersion: { value: 1 },
    onReset: [],
  };

  const app = Fastify({
    logger:
      options.logger || input.logStream
        ? {
            redact: ['req.headers.authorization', 'req.headers.cookie'],
            serializers: { req: logRequest },
            ...(input.logStream ? { stream: input.logStream } : {}),
          }
        : false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: options.requestTimeoutMs,
    connectionTimeout: options.requestTimeoutMs * 2,
    http: slowRequestOptions(options.requestTimeoutMs),
    clientErrorHandler,
    // the client address for rate limits is the connection's, never a forwarded header
    trustProxy: false,
  });
  app.decorate('velmo', ctx);
  answerQuietSockets(app.server);
  app.addHook('onClose', async () => {
    if (db.isOpen) db.close();
  });

  // An empty body counts as an empty record; anything else must be valid JSON.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_request, body, done) => {
      const source = typeof body === 'string' ? body : body.toString('utf8');
      if (!source.trim()) return done(null, {});
      try {
        done(null, parseRequestJson(source, messages.badJson));
      } catch (error) {
        done(error as ApiError, undefined);
      }
    },
  );
  await app.register(multipart, {
    limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      // the wire name of a refused field, for the client's developer; the text is the user's
      if (error instanceof FieldRefusal && error.field)
        reply.header('x-refused-field', error.field);
      return reply.code(200).send(fail(error.message, error.code));
    }
    const status = (error as FastifyError).statusCode ?? 500;
    const code = (error as FastifyError).code ?? '';
    // pages and files keep their HTTP status; only the client's endpoints answer 200 with a refusal
    const path = request.url.split('?')[0];
    if (status < 500 && !apiPaths.has(path) && !path.startsWith('/__sandbox/')) {
      return reply
        .code(status)
        .send(fail(status === 404 ? '文件不存在' : messages.badBody, codes.badRequest));
    }
    if (status === 413 || code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(200).send(fail(messages.tooLarge, codes.tooLarge));
    }
    if (status === 415 || code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(200).send(fail('不支持的请求内容类型，请以 JSON 提交', codes.badRequest));
    }
    if (status === 408) {
      return reply.code(200).send(fail(messages.timeout, codes.timeout));
    }
    if (status >= 400 && status < 500) {
      return reply.code(200).send(fail(messages.badBody, codes.badRequest));
    }
    // details stay in the service's own log; the client gets a short fixed text
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(fail(messages.internal, codes.internal));
  });

  if (options.addressLimits) await registerAddressLimits(app);
  allowOrigins(app, options.corsOrigins);
  // the endpoints' and sandbox controls' answers are personal or carry a token or an SMS
  // code, and an invoice names its buyer: no cache may keep any of them
  keepOutOfCaches(app, {
    routes: [...apiPaths],
    prefixes: ['/__sandbox/', invoiceFilePath],
  });
  for (const register of routeModules) register(app, ctx);

  registerWebBuild(app, options.webDist, {
    services: [...new Set([...options.appOrigins, ...options.corsOrigins])],
    agreements: options.agreementOrigins,
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(fail(messages.notFound, codes.notFound)),
  );

  return app;
}

const NOT_BUILT_PAGE =
  '<!doctype html><meta charset="utf-8"><p>尚未构建网页版本：请先运行 npm run build:web。</p>';

/**
 * The web build under /app/: its files, and its page for every screen address (a reload of
 * /app/Details). All of it carries the app's security policy, not-found answers included.
 */
function registerWebBuild(app: FastifyInstance, webDist: string, origins: WebAppOrigins): void {
  app.get('/', (_request, reply) => reply.redirect('/app/'));
  const favicon = faviconFor(webDist);
  app.get('/favicon.ico', (_request, reply) =>
    reply.type('image/x-icon').header('Cache-Control', 'public, max-age=86400').send(favicon),
  );
  const isBuilt = existsSync(join(webDist, 'index.html'));
  withPageHeaders(
    app,
    webAppPolicy(origins),
    (scope) => {
      const sendPage = appPageSender(webDist);
      if (isBuilt) {
        void scope.register(fastifyStatic, {
          root: resolve(webDist),
          prefix: '/',
          index: false,
          // the page goes out with its policy's nonce, below
          allowedPath: (path) => path !== '/index.html',
          cacheControl: false,
          setHeaders: setWebBuildCacheHeaders,
        });
        scope.get('/', sendPage);
        scope.get('/index.html', sendPage);
      } else {
        scope.get('/', (_request, reply) =>
          reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE),
        );
      }
      scope.setNotFoundHandler((request, reply) => {
        // a screen address has no dot; a missing file does
        const isScreen = /^\/app(\/[^.]*)?$/.test(request.url.split('?')[0]);
        if (request.method === 'GET' && isScreen && isBuilt) {
          return sendPage(request, reply);
        }
        return reply.code(404).send(fail(messages.notFound, codes.notFound));
      });
    },
    { prefix: '/app' },
  );
}
