import { apiList, codes, type ApiAnswer, type ApiName, type ApiSchema } from '@velmo/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import { findSessionUser, type AuthUser } from '../domain/sessions';
import { ApiError, messages } from '../domain/errors';
import { ok } from './envelope';
import { issueSentence, refusalOf } from './refusals';

export type { AuthUser } from '../domain/sessions';

export type HandlerArgs<T, U> = {
  body: T;
  user: U;
  /** the raw token of the request, for logout */
  token: string;
  request: FastifyRequest;
  reply: FastifyReply;
  ctx: ServiceContext;
};

/**
 * What an operation's handler gives: the answer of the table (so a field cannot drift from
 * what the client reads), that answer already encoded, or the reply it sent itself (a file).
 */
type Answer<N extends ApiName> = ApiAnswer<N> | EnvelopeBytes | JsonText | FastifyReply;

type OperationHandler<N extends ApiName, U> = (
  args: HandlerArgs<z.output<ApiSchema<N>>, U>,
) => Answer<N> | Promise<Answer<N>>;

type RouteOptions = {
  /** HTTP methods; the client posts everything, downloads use GET */
  methods?: ('POST' | 'GET')[];
  /** for GET: where the body is read from when not a plain query */
  readBody?: (request: FastifyRequest) => unknown;
  /**
   * For hot endpoints whose schema is a pure function of the body and whose handler only
   * reads it: equal small bodies reuse one checked result (frozen) instead of checking again.
   */
  reuseCheckedBody?: boolean;
};

const CHECKED_BODY_LIMIT = 1_000;
const CHECKED_BODY_MAX_TEXT = 512;

/**
 * A `data` value that is already JSON text, for hot endpoints that keep serialized rows;
 * it is written into the envelope as is.
 */
export class JsonText {
  constructor(readonly text: string) {}
}

/**
 * A whole success envelope already encoded, for answers kept between requests; it is sent
 * as is, with no serializing or text encoding per request.
 */
export class EnvelopeBytes {
  constructor(readonly bytes: Buffer) {}
}

/** The success envelope around `data` given as JSON text, as bytes to keep and send. */
export function envelopeBytes(dataJson: string): EnvelopeBytes {
  return new EnvelopeBytes(Buffer.from(envelopeText(dataJson)));
}

const ENVELOPE_START = Buffer.from(`{"code":${codes.ok},"message":"success","data":`);
const ENVELOPE_END = Buffer.from('}');

/** The success envelope around `data` given as pieces of UTF-8 JSON, in one buffer. */
export function envelopeOfParts(dataParts: Buffer[]): EnvelopeBytes {
  return new EnvelopeBytes(Buffer.concat([ENVELOPE_START, ...dataParts, ENVELOPE_END]));
}

function envelopeText(dataJson: string): string {
  return `{"code":${codes.ok},"message":"success","data":${dataJson}}`;
}

/**
 * Validates a body against a schema; a failure becomes a refusal of the first bad field, in
 * a sentence that names the field as the screens do (a schema's own text takes precedence).
 */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const result = schema.safeParse(body, { error: issueSentence });
  if (result.success) return result.data;
  throw refusalOf(result.error.issues[0]);
}

const JSON_TYPE = 'application/json; charset=utf-8';

export function readToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  return typeof header === 'string' ? header.trim() : '';
}

function register<S extends z.ZodType, U>(
  app: FastifyInstance,
  ctx: ServiceContext,
  name: ApiName,
  schema: S,
  authenticate: (request: FastifyRequest) => U,
  // typed by `api` and `publicApi` against the operation; here the body is the schema's output
  handler: (args: HandlerArgs<never, U>) => unknown,
  options: RouteOptions,
): void {
  const url = apiList[name];
  const checked = options.reuseCheckedBody ? new Map<string, z.output<S>>() : null;
  const check = (raw: unknown): z.output<S> => {
    if (!checked) return parseBody(schema, raw);
    // the request body came from JSON, so its JSON text names it exactly
    const key = JSON.stringify(raw);
    if (key === undefined || key.length > CHECKED_BODY_MAX_TEXT) return parseBody(schema, raw);
    const hit = checked.get(key);
    if (hit !== undefined) return hit;
    const body = parseBody(schema, raw);
    if (body !== null && typeof body === 'object') Object.freeze(body);
    if (checked.size >= CHECKED_BODY_LIMIT) checked.delete(checked.keys().next().value as string);
    checked.set(key, body);
    return body;
  };
  app.route({
    method: options.methods ?? ['POST'],
    url,
    handler: async (request, reply) => {
      const user = authenticate(request);
      const raw = options.readBody
        ? options.readBody(request)
        : request.method === 'GET'
          ? request.query
          : request.body;
      const body = check(raw ?? {});
      const data = await handler({
        body: body as never,
        user,
        token: readToken(request),
        request,
        reply,
        ctx,
      });
      if (reply.sent) return reply;
      if (data instanceof EnvelopeBytes) {
        return reply.type(JSON_TYPE).send(data.bytes);
      }
      if (data instanceof JsonText) {
        return reply.type(JSON_TYPE).send(envelopeText(data.text));
      }
      return ok(data === undefined ? null : data);
    },
  });
}

/**
 * Registers an endpoint of the shared table that needs a signed-in user. Without a valid
 * token it answers the envelope 403; otherwise the handler gets the body checked with the
 * operation's schema of the table and the user with the institution every query must be
 * scoped to.
 */
export function api<N extends ApiName>(
  app: FastifyInstance,
  ctx: ServiceContext,
  name: N,
  schema: ApiSchema<N>,
  handler: OperationHandler<N, AuthUser>,
  options: RouteOptions = {},
): void {
  register(
    app,
    ctx,
    name,
    schema,
    (request) => {
      const user = findSessionUser(ctx.db, readToken(request), ctx.now());
      if (!user) throw new ApiError(messages.needLogin, codes.unauthorized);
      return user;
    },
    handler,
    options,
  );
}

/** Registers an endpoint open without a token (sign-in, SMS codes, start-up information). */
export function publicApi<N extends ApiName>(
  app: FastifyInstance,
  ctx: ServiceContext,
  name: N,
  schema: ApiSchema<N>,
  handler: OperationHandler<N, AuthUser | null>,
  options: RouteOptions = {},
): void {
  register(
    app,
    ctx,
    name,
    schema,
    (request) => findSessionUser(ctx.db, readToken(request), ctx.now()),
    handler,
    options,
  );
}

/**
 * Registers a sandbox control under `/__sandbox/`; it exists only when the service runs
 * with the sandbox switched on. Answers the envelope like every endpoint.
 */
export function sandboxRoute<S extends z.ZodType>(
  app: FastifyInstance,
  ctx: ServiceContext,
  method: 'GET' | 'POST',
  path: string,
  schema: S,
  handler: (args: { body: z.output<S>; request: FastifyRequest; ctx: ServiceContext }) => unknown,
): void {
  if (!ctx.options.sandbox) return;
  app.route({
    method,
    url: `/__sandbox/${path.replace(/^\//, '')}`,
    handler: async (request) => {
      const raw = method === 'GET' ? request.query : request.body;
      const body = parseBody(schema, raw ?? {});
      const data = await handler({ body, request, ctx });
      return ok(data === undefined ? null : data);
    },
  });
}
