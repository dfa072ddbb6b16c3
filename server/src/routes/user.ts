import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import {
  assertFreeIdentity,
  assertMobileNotAName,
  checkCodeFirst,
  checkOldPassword,
  forgiveFailedLogins,
  signInWithPassword,
} from '../domain/identity';
import { hashPassword } from '../domain/passwords';
import { createSession, deleteSession, deleteUserSessions } from '../domain/sessions';
import {
  MOBILE_PATTERN,
  consumeSmsCode,
  countSmsRequest,
  issueSmsCode,
  spendSmsCode,
  type SmsPurpose,
} from '../domain/sms';
import { ApiError } from '../http/envelope';
import { api, publicApi } from '../http/route';
import { requiredText, text } from '../http/schemas';
import { formatTime } from '../seed/time';

const mobile = z
  .string({ error: '请输入手机号' })
  .transform((v) => v.replace(/\s+/g, ''))
  .pipe(z.string().regex(MOBILE_PATTERN, { error: '手机号不正确' }));
const verifyCode = z
  .string({ error: '请输入验证码' })
  .trim()
  .regex(/^\d{4,8}$/, { error: '验证码格式不正确' });
const password = (emptyText: string) =>
  z
    .string({ error: emptyText })
    .min(1, { error: emptyText })
    .max(64, { error: '密码不能超过64位' });
const newPassword = z
  .string({ error: '请输入新密码' })
  .min(6, { error: '密码长度应为6至32位' })
  .max(32, { error: '密码长度应为6至32位' });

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
  const schema = z.object({ mobile, deviceId: text(128).optional() });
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
  publicApi(
    app,
    ctx,
    'login',
    z.object({
      username: requiredText(64, '请输入用户名'),
      password: password('请输入密码'),
    }),
    ({ body, request }) =>
      loginAnswer(
        ctx,
        signInWithPassword(ctx, body.username, body.password, clientAddress(request)),
      ),
  );

  publicApi(
    app,
    ctx,
    'loginByVerifyCode',
    z.object({ mobile, verifyCode }),
    ({ body, request }) => {
      consumeSmsCode(ctx, body.mobile, 'login', body.verifyCode);
      const user = userByMobile(ctx, body.mobile);
      if (!user) throw new ApiError('该手机号未注册');
      forgiveFailedLogins(ctx, user.userId, clientAddress(request));
      return loginAnswer(ctx, user.userId);
    },
  );

  api(app, ctx, 'logout', z.object({}).loose(), ({ token }) => {
    deleteSession(ctx.db, token);
    return true;
  });

  api(app, ctx, 'getUserInfo', z.object({}).loose(), ({ user }) =>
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

  publicApi(
    app,
    ctx,
    'regNewUser',
    z.object({
      userName: requiredText(32, '请输入用户名').regex(/^[^\s<>"'&]+$/, {
        error: '用户名不能包含空格或特殊字符',
      }),
      userPassword: newPassword,
      realName: requiredText(32, '请输入真实姓名'),
      mobile,
      verifyCode,
    }),
    ({ body }) => {
      const smsId = checkCodeFirst(ctx, body.mobile, 'register', body.verifyCode);
      assertFreeIdentity(ctx, body.userName, body.mobile);
      const created = formatTime(ctx.now());
      return ctx.db.transaction(() => {
        spendSmsCode(ctx, smsId);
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
    },
  );

  api(app, ctx, 'bindMobile', z.object({ mobile, verifyCode }), ({ body, user }) => {
    const owner = userByMobile(ctx, body.mobile);
    if (owner && owner.userId !== user.userId) throw new ApiError('该手机号已被其他账号绑定');
    assertMobileNotAName(ctx, body.mobile, user.userId);
    consumeSmsCode(ctx, body.mobile, 'bindMobile', body.verifyCode);
    ctx.db
      .prepare('UPDATE app_user SET mobile = ?, mobileBindStatus = 1 WHERE userId = ?')
      .run(body.mobile, user.userId);
    return true;
  });

  publicApi(
    app,
    ctx,
    'resetPassword',
    z.object({
      mobile,
      verifyCode,
      newUserPassword: newPassword,
      confirmNewUserPassword: z.string({ error: '请再次输入新密码' }),
    }),
    ({ body, request }) => {
      if (body.newUserPassword !== body.confirmNewUserPassword) {
        throw new ApiError('两次输入的新密码不一致');
      }
      const smsId = checkCodeFirst(ctx, body.mobile, 'resetPassword', body.verifyCode);
      const user = userByMobile(ctx, body.mobile);
      if (!user) throw new ApiError('该手机号未注册');
      spendSmsCode(ctx, smsId);
      ctx.db
        .prepare('UPDATE app_user SET passwordHash = ? WHERE userId = ?')
        .run(hashPassword(body.newUserPassword), user.userId);
      deleteUserSessions(ctx.db, user.userId);
      forgiveFailedLogins(ctx, user.userId, clientAddress(request));
      return true;
    },
  );

  api(
    app,
    ctx,
    'updatePassword',
    z.object({
      oldUserPassword: password('请输入旧密码'),
      newUserPassword: newPassword,
      confirmNewUserPassword: z.string({ error: '请再次输入新密码' }),
    }),
    ({ body, user, token }) => {
      checkOldPassword(ctx, user.userId, body.oldUserPassword);
      if (body.newUserPassword !== body.confirmNewUserPassword) {
        throw new ApiError('两次输入的新密码不一致');
      }
      ctx.db
        .prepare('UPDATE app_user SET passwordHash = ? WHERE userId = ?')
        .run(hashPassword(body.newUserPassword), user.userId);
      // other devices signed in with the old password are signed out
      deleteUserSessions(ctx.db, user.userId, token);
      return true;
    },
  );
}
