import { bodies } from '@velmo/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';

import type { ServiceContext } from '../context';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../domain/passwords';
import { createSession, deleteSession, deleteUserSessions } from '../domain/sessions';
import { consumeSmsCode, countSmsRequest, issueSmsCode, type SmsPurpose } from '../domain/sms';
import { ApiError, codes } from '../http/envelope';
import { api, publicApi } from '../http/route';
import { formatTime } from '../seed/time';

const LOCKED = '登录失败次数过多，请15分钟后再试';

type UserRow = { userId: number; passwordHash: string };

function clientAddress(request: { socket: { remoteAddress?: string } }): string {
  return request.socket.remoteAddress ?? 'unknown';
}

function loginAnswer(ctx: ServiceContext, userId: number) {
  const token = createSession(ctx.db, userId, ctx.now());
  const info = ctx.db
    .prepare(
      `SELECT u.userId, u.userName, u.realName, u.institutionId, i.institutionName
         FROM app_user u JOIN institution i ON i.institutionId = u.institutionId WHERE u.userId = ?`,
    )
    .get(userId);
  return { token, ...(info as object) };
}

function userByMobile(ctx: ServiceContext, value: string): UserRow | undefined {
  return ctx.db.prepare('SELECT userId, passwordHash FROM app_user WHERE mobile = ?').get(value) as
    UserRow | undefined;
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
    const user = ctx.db
      .prepare('SELECT userId, passwordHash FROM app_user WHERE userName = ? OR mobile = ?')
      .get(body.username, body.username) as UserRow | undefined;
    const matches = verifyPassword(body.password, user?.passwordHash ?? dummyPasswordHash);
    if (!user || !matches) {
      loginByName.hit(nameKey);
      loginByAddress.hit(addressKey);
      throw new ApiError('用户名或密码错误');
    }
    loginByName.reset(nameKey);
    return loginAnswer(ctx, user.userId);
  });

  publicApi(app, ctx, 'loginByVerifyCode', bodies.loginByVerifyCode, ({ body }) => {
    consumeSmsCode(ctx, body.mobile, 'login', body.verifyCode);
    const user = userByMobile(ctx, body.mobile);
    if (!user) throw new ApiError('该手机号未注册');
    return loginAnswer(ctx, user.userId);
  });

  api(app, ctx, 'logout', bodies.logout, ({ token }) => {
    deleteSession(ctx.db, token);
    return true;
  });

  api(app, ctx, 'getUserInfo', bodies.getUserInfo, ({ user }) =>
    ctx.db
      .prepare(
        `SELECT u.userId, u.userName, u.realName, COALESCE(u.mobile, '') AS mobile, u.tel, u.email,
                u.mobileBindStatus, u.institutionId, i.institutionName, i.parentId
           FROM app_user u JOIN institution i ON i.institutionId = u.institutionId
          WHERE u.userId = ?`,
      )
      .get(user.userId),
  );

  sendCode(app, ctx, 'sendLoginVerifyCodeSms', 'login', (m) => {
    if (!userByMobile(ctx, m)) throw new ApiError('该手机号未注册');
  });
  sendCode(app, ctx, 'sendResetPasswordVerifyCodeSms', 'resetPassword', (m) => {
    if (!userByMobile(ctx, m)) throw new ApiError('该手机号未注册');
  });
  sendCode(app, ctx, 'sendRegVerifyCodeSms', 'register', (m) => {
    if (userByMobile(ctx, m)) throw new ApiError('该手机号已注册');
  });
  sendCode(app, ctx, 'sendBindMobileVerifyCodeSms', 'bindMobile', (m, userId) => {
    const owner = userByMobile(ctx, m);
    if (owner && owner.userId !== userId) throw new ApiError('该手机号已被其他账号绑定');
  });

  publicApi(app, ctx, 'regNewUser', bodies.regNewUser, ({ body }) => {
    const taken = ctx.db
      .prepare('SELECT 1 FROM app_user WHERE userName = ? OR mobile = ?')
      .get(body.userName, body.userName);
    if (taken) throw new ApiError('用户名已存在');
    if (userByMobile(ctx, body.mobile)) throw new ApiError('该手机号已注册');
    consumeSmsCode(ctx, body.mobile, 'register', body.verifyCode);
    const created = formatTime(ctx.now());
    return ctx.db.transaction(() => {
      // a self-registered user starts with an institution of their own to fill in
      const inst = ctx.db
        .prepare(
          'INSERT INTO institution (parentId, institutionName, contactPerson, contactPhone) VALUES (NULL, ?, ?, ?)',
        )
        .run(`${body.realName}的单位`, body.realName, body.mobile);
      const result = ctx.db
        .prepare(
          `INSERT INTO app_user (institutionId, userName, passwordHash, realName, mobile,
               mobileBindStatus, createTime) VALUES (?, ?, ?, ?, ?, 1, ?)`,
        )
        .run(
          inst.lastInsertRowid,
          body.userName,
          hashPassword(body.userPassword),
          body.realName,
          body.mobile,
          created,
        );
      return { userId: Number(result.lastInsertRowid), userName: body.userName };
    })();
  });

  api(app, ctx, 'bindMobile', bodies.bindMobile, ({ body, user }) => {
    const owner = userByMobile(ctx, body.mobile);
    if (owner && owner.userId !== user.userId) throw new ApiError('该手机号已被其他账号绑定');
    consumeSmsCode(ctx, body.mobile, 'bindMobile', body.verifyCode);
    ctx.db
      .prepare('UPDATE app_user SET mobile = ?, mobileBindStatus = 1 WHERE userId = ?')
      .run(body.mobile, user.userId);
    return true;
  });

  publicApi(app, ctx, 'resetPassword', bodies.resetPassword, ({ body }) => {
    if (body.newUserPassword !== body.confirmNewUserPassword) {
      throw new ApiError('两次输入的新密码不一致');
    }
    const user = userByMobile(ctx, body.mobile);
    if (!user) throw new ApiError('该手机号未注册');
    consumeSmsCode(ctx, body.mobile, 'resetPassword', body.verifyCode);
    ctx.db
      .prepare('UPDATE app_user SET passwordHash = ? WHERE userId = ?')
      .run(hashPassword(body.newUserPassword), user.userId);
    deleteUserSessions(ctx.db, user.userId);
    return true;
  });

  api(app, ctx, 'updatePassword', bodies.updatePassword, ({ body, user, token }) => {
    const key = `name:${user.userName.toLowerCase()}`;
    if (loginByName.isBlocked(key)) throw new ApiError(LOCKED, codes.tooMany);
    const row = ctx.db
      .prepare('SELECT passwordHash FROM app_user WHERE userId = ?')
      .get(user.userId) as { passwordHash: string };
    if (!verifyPassword(body.oldUserPassword, row.passwordHash)) {
      loginByName.hit(key);
      throw new ApiError('旧密码不正确');
    }
    if (body.newUserPassword !== body.confirmNewUserPassword) {
      throw new ApiError('两次输入的新密码不一致');
    }
    ctx.db
      .prepare('UPDATE app_user SET passwordHash = ? WHERE userId = ?')
      .run(hashPassword(body.newUserPassword), user.userId);
    // other devices signed in with the old password are signed out
    deleteUserSessions(ctx.db, user.userId, token);
    return true;
  });
}
