import { bodies } from '@velmo/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';

import type { ServiceContext } from '../context';
import { transaction } from '../db/database';
import {
  assertFreeIdentity,
  assertMobileNotAName,
  checkCodeFirst,
  checkOldPassword,
  forgiveFailedLogins,
  signInWithPassword,
} from '../domain/identity';
import { LoginDevices, loginDeviceSecretFromEnv } from '../domain/loginDevices';
import { deleteSession, deleteUserSessions } from '../domain/sessions';
import {
  consumeSmsCode,
  countSmsRequest,
  issueSmsCode,
  spendSmsCode,
  type SmsPurpose,
} from '../domain/sms';
import { ApiError } from '../domain/errors';
import {
  bindMobile,
  registerUser,
  setPassword,
  signIn,
  userByMobile,
  userInfo,
} from '../domain/users';
import { api, publicApi } from '../http/route';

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
  const devices = new LoginDevices(loginDeviceSecretFromEnv());

  publicApi(app, ctx, 'login', bodies.login, ({ body, request }) => {
    const { userId, deviceId } = signInWithPassword(ctx, devices, {
      name: body.username,
      password: body.password,
      address: clientAddress(request),
      deviceToken: body.deviceToken,
    });
    // a device that came with a good token keeps it; any other gets one of its own
    return { ...signIn(ctx.db, userId, ctx.now()), deviceToken: devices.issue(userId, deviceId) };
  });

  publicApi(app, ctx, 'loginByVerifyCode', bodies.loginByVerifyCode, ({ body, request }) => {
    consumeSmsCode(ctx, body.mobile, 'login', body.verifyCode);
    const user = userByMobile(ctx.db, body.mobile);
    if (!user) throw new ApiError('该手机号未注册');
    forgiveFailedLogins(ctx, user.userId, clientAddress(request));
    return { ...signIn(ctx.db, user.userId, ctx.now()), deviceToken: devices.issue(user.userId) };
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
    const smsId = checkCodeFirst(ctx, body.mobile, 'register', body.verifyCode);
    assertFreeIdentity(ctx, body.userName, body.mobile);
    return transaction(ctx.db, () => {
      spendSmsCode(ctx, smsId);
      return registerUser(ctx.db, body, ctx.now());
    });
  });

  api(app, ctx, 'bindMobile', bodies.bindMobile, ({ body, user }) => {
    // the code first: without one, nothing is learnt of whose the number is
    const smsId = checkCodeFirst(ctx, body.mobile, 'bindMobile', body.verifyCode);
    const owner = userByMobile(ctx.db, body.mobile);
    if (owner && owner.userId !== user.userId) throw new ApiError('该手机号已被其他账号绑定');
    assertMobileNotAName(ctx, body.mobile, user.userId);
    transaction(ctx.db, () => {
      spendSmsCode(ctx, smsId);
      bindMobile(ctx.db, user.userId, body.mobile);
    });
    return true;
  });

  publicApi(app, ctx, 'resetPassword', bodies.resetPassword, ({ body, request }) => {
    if (body.newUserPassword !== body.confirmNewUserPassword) {
      throw new ApiError('两次输入的新密码不一致');
    }
    const smsId = checkCodeFirst(ctx, body.mobile, 'resetPassword', body.verifyCode);
    const user = userByMobile(ctx.db, body.mobile);
    if (!user) throw new ApiError('该手机号未注册');
    spendSmsCode(ctx, smsId);
    setPassword(ctx.db, user.userId, body.newUserPassword);
    deleteUserSessions(ctx.db, user.userId);
    forgiveFailedLogins(ctx, user.userId, clientAddress(request));
    return true;
  });

  api(app, ctx, 'updatePassword', bodies.updatePassword, ({ body, user, token }) => {
    checkOldPassword(ctx, user.userId, body.oldUserPassword);
    if (body.newUserPassword !== body.confirmNewUserPassword) {
      throw new ApiError('两次输入的新密码不一致');
    }
    setPassword(ctx.db, user.userId, body.newUserPassword);
    // other devices signed in with the old password are signed out
    deleteUserSessions(ctx.db, user.userId, token);
    return true;
  });
}
