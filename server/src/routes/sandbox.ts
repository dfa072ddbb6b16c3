/*
 * Gives tests and demos a way to restore the seed data, change the start-up information and read
 * the last code sent to a mobile number. The handlers work on the state the service itself uses,
 * in the database and in the context.
 */
import { codes } from '@velmo/contract';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import { clearAllData } from '../db/database';
import { readAppInfo, saveAppInfo } from '../domain/appInfo';
import { MOBILE_PATTERN, text } from '@velmo/contract/bodies';
import { ApiError } from '../domain/errors';
import { sandboxRoute } from '../http/route';

import { seed } from '../seed';

/** Controls for tests and demos; registered only with the sandbox on. */
export function sandboxRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Clears before seeding, then deals with what lives outside the database: the catalogue version
  // moves on, and sent codes and limiter counts are dropped. State held elsewhere must register in
  // ctx.onReset to be cleared too.
  sandboxRoute(app, ctx, 'POST', 'reset', z.object({}).loose(), () => {
    clearAllData(ctx.db);
    seed(ctx.db, { password: ctx.options.seedPassword, products: ctx.options.seedProducts });
    ctx.catalogVersion.value++;
    ctx.sandboxSms.clear();
    for (const limiter of Object.values(ctx.limits)) limiter.clear();
    for (const fn of ctx.onReset) fn();
    return true;
  });

  sandboxRoute(
    app,
    ctx,
    'POST',
    'app-info',
    z.object({
      startImageEnable: z.boolean().optional(),
      startImageList: z
        .array(z.object({ imageUrl: text(500), targetUrl: text(500).optional().default('') }))
        .max(10)
        .optional(),
      startImageVersion: z
        .union([text(32), z.number()])
        .transform(String)
        .optional(),
      startImageEnableCountDown: z.number().int().min(0).max(60).optional(),
      qaTel: text(30).optional(),
    }),
    ({ body }) => {
      const next = { ...readAppInfo(ctx.db) };
      // Fields left out keep their stored value. A given field replaces the old one whole, so a
      // list of one picture does not join the earlier pictures.
      for (const [key, value] of Object.entries(body)) {
        if (value !== undefined) (next as Record<string, unknown>)[key] = value;
      }
      saveAppInfo(ctx.db, next);
      return next;
    },
  );

  sandboxRoute(
    app,
    ctx,
    'GET',
    'sms/last',
    z.object({ mobile: z.string().regex(MOBILE_PATTERN, { error: '手机号不正确' }) }),
    ({ body }) => {
      const last = ctx.sandboxSms.get(body.mobile);
      if (!last) throw new ApiError('该手机号没有已发送的验证码', codes.notFound);
      return { mobile: body.mobile, code: last.code, purpose: last.purpose, sentAt: last.sentAt };
    },
  );
}
