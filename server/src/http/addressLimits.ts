import rateLimit from '@fastify/rate-limit';
import { apiList, type ApiName } from '@velmo/contract';
import type { FastifyInstance } from 'fastify';

import { codes } from '@velmo/contract';

import { ApiError } from '../domain/errors';

type Limit = { max: number; timeWindow: number };

const MINUTE = 60_000;

/**
 * Requests per client address and minute on the endpoints that check credentials or send
 * codes. High enough for an office behind one proxy signing in of a morning, low enough
 * that names, numbers and codes cannot be tried in bulk. The per-account sign-in throttle
 * and the hourly SMS count per address come on top of these.
 */
export const addressLimits: Partial<Record<ApiName, Limit>> = {
  login: { max: 30, timeWindow: MINUTE },
  loginByVerifyCode: { max: 30, timeWindow: MINUTE },
  regNewUser: { max: 10, timeWindow: MINUTE },
  resetPassword: { max: 10, timeWindow: MINUTE },
  updatePassword: { max: 10, timeWindow: MINUTE },
  bindMobile: { max: 10, timeWindow: MINUTE },
  sendLoginVerifyCodeSms: { max: 30, timeWindow: MINUTE },
  sendRegVerifyCodeSms: { max: 30, timeWindow: MINUTE },
  sendResetPasswordVerifyCodeSms: { max: 30, timeWindow: MINUTE },
  sendBindMobileVerifyCodeSms: { max: 30, timeWindow: MINUTE },
};

/**
 * Puts the limits above on their endpoints. Must run before the routes are registered. The
 * client address is the connection's (the service trusts no forwarded header), an IPv6
 * client counted as its /64.
 */
export async function registerAddressLimits(app: FastifyInstance): Promise<void> {
  const byPath = new Map<string, Limit>(
    Object.entries(addressLimits).map(([name, limit]) => [apiList[name as ApiName], limit]),
  );
  // runs before the plugin's own route hook, which reads the limit from the route's config
  app.addHook('onRoute', (route) => {
    const limit = byPath.get(route.url);
    if (limit) route.config = { ...(route.config as object), rateLimit: { ...limit } };
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => {
      const seconds = Math.max(1, Math.ceil(context.ttl / 1000));
      return new ApiError(`操作过于频繁，请${seconds}秒后再试`, codes.tooMany);
    },
  });
}
