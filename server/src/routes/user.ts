import { codes } from '@velmo/contract';
import { bodies } from '@velmo/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';

import type { ServiceContext } from '../context';
import { ApiError } from '../domain/errors';
import { dummyPasswordHash, verifyPassword } from '../domain/passwords';
import { deleteSession, deleteUserSessions } from '../domain/sessions';
import { consumeSmsCode, countSmsRequest, issueSmsCode, type SmsPurpose } from '../domain/sms';
import {
  bindMobile,
  passwordHashOf,
  registerUser,
  setPassword,
  signIn,
  userByLoginName,
  userByMobile,
  userInfo,
  userNameTaken,
} from '../domain/users';
import { api, publicApi } from '../http/route';

const LOCKED = '登录失败次数过多，请15分钟后再试';

function clientAddress(request: { socket: { remoteAddress?: string } }): string {
  return request.socket.remoteAddress ?? 'unknown';
}

function sendCode(
  app: FastifyInstance,
  ctx: ServiceContext,
  name:
    | 'sendLoginVerifyCodeSms'
    | 'sendRegVerifyCodeSms'
    | 'sendResetPasswordVerifyCodeSms'
    | 'sendBindMobileVerifyCodeSms',
  purpose: SmsPurpose,
  check: (mobile: string, userId: number | null) => void,
): void {
  const schema = bodies[name];
  const handler = ({
    body,
    user,
    request,
  }: {
    body: z.output<typeof schema>;
    user: { userId: number } | null;
    request: { socket: { remoteAddress?: string } };
  }) => {
    countSmsRequest(ctx, clientAddress(request));
    check(body.mobile, user?.userId ?? null);
    return issueSmsCode(ctx, body.mobile, purpose);
  };
  // binding a number changes an account, so its code is only sent to a signed-in user
  if (purpose === 'bindMobile') api(app, ctx, name, schema, handler);
  else publicApi(app, ctx, name, schema, handler);
}

export function userRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { loginByName, loginByAddress } = ctx.limits;

  publicApi(app, ctx, 'login', bodies.login, ({ body, request }) => {
    const nameKey = `name:${body.username.toLowerCase()}`;
    const addressKey = `addr:${clientAddress(request)}`;
    if (loginByName.isBlocked(nameKey) || loginByAddress.isBlocked(addressKey)) {
      throw new ApiError(LOCKED, codes.tooMany);
    }
    const user = userByLoginName(ctx.db, body.username);
    const matches = verifyPassword(body.password, user?.passwordHash ?? dummyPasswordHash);
    if (!user || !matches) {
      loginByName.hit(nameKey);
      loginByAddress.hit(addressKey);
      throw new ApiError('用户名或密码错误');
    }
    loginByName.reset(nameKey);
    return signIn(ctx.db, user.userId, ctx.now());
  });

  publicApi(app, ctx, 'loginByVerifyCode', bodies.loginByVerifyCode, ({ body }) => {
    consumeSmsCode(ctx, body.mobile, 'login', body.verifyCode);
    const user = userByMobile(ctx.db, body.mobile);
    if (!user) throw new ApiError('该手机号未注册');
    return signIn(ctx.db, user.userId, ctx.now());
  });

  api(app, ctx, 'logout', bodies.logout, ({ token }) => {
    deleteSession(ctx.db, token);
    return true;
  });

  api(app, ctx, 'getUserInfo', bodies.getUserInfo, ({ user }) => userInfo(ctx.db, user.userId));

  sendCode(app, ctx, 'sendLoginVerifyCodeSms', 'login', (m) => {
    if (!userByMobile(ctx.db, m)) throw new ApiError('该手机号未注册');
  });
  sendCode(app, ctx, 'sendResetPasswordVerifyCodeSms', 'resetPassword', (m) => {
    if (!userByMobile(ctx.db, m)) throw new ApiError('该手机号未注册');
  });
  sendCode(app, ctx, 'sendRegVerifyCodeSms', 'register', (m) => {
    if (userByMobile(ctx.db, m)) throw new ApiError('该手机号已注册');
  });
  sendCode(app, ctx, 'sendBindMobileVerifyCodeSms', 'bindMobile', (m, userId) => {
    const owner = userByMobile(ctx.db, m);
    if (owner && owner.userId !== userId) throw new ApiError('该手机号已被其他账号绑定');
  });

  publicApi(app, ctx, 'regNewUser', bodies.regNewUser, ({ body }) => {
    if (userNameTaken(ctx.db, body.userName)) throw new ApiError('用户名已存在');
    if (userByMobile(ctx.db, body.mobile)) throw new ApiError('该手机号已注册');
    consumeSmsCode(ctx, body.mobile, 'register', body.verifyCode);
    return registerUser(ctx.db, body, ctx.now());
  });

  api(app, ctx, 'bindMobile', bodies.bindMobile, ({ body, user }) => {
    const owner = userByMobile(ctx.db, body.mobile);
    if (owner && owner.userId !== user.userId) throw new ApiError('该手机号已被其他账号绑定');
    consumeSmsCode(ctx, body.mobile, 'bindMobile', body.verifyCode);
    bindMobile(ctx.db, user.userId, body.mobile);
    return true;
  });

  publicApi(app, ctx, 'resetPassword', bodies.resetPassword, ({ body }) => {
    if (body.newUserPassword !== body.confirmNewUserPassword) {
      throw new ApiError('两次输入的新密码不一致');
    }
    const user = userByMobile(ctx.db, body.mobile);
    if (!user) throw new ApiError('该手机号未注册');
    consumeSmsCode(ctx, body.mobile, 'resetPassword', body.verifyCode);
    setPassword(ctx.db, user.userId, body.newUserPassword);
    deleteUserSessions(ctx.db, user.userId);
    return true;
  });

  api(app, ctx, 'updatePassword', bodies.updatePassword, ({ body, user, token }) => {
    const key = `name:${user.userName.toLowerCase()}`;
    if (loginByName.isBlocked(key)) throw new ApiError(LOCKED, codes.tooMany);
    if (!verifyPassword(body.oldUserPassword, passwordHashOf(ctx.db, user.userId))) {
      loginByName.hit(key);
      throw new ApiError('旧密码不正确');
    }
    if (body.newUserPassword !== body.confirmNewUserPassword) {
      throw new ApiError('两次输入的新密码不一致');
    }
    setPassword(ctx.db, user.userId, body.newUserPassword);
    // other devices signed in with the old password are signed out
    deleteUserSessions(ctx.db, user.userId, token);
    return true;
  });
}
