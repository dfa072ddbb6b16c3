import { codes, formatTime } from '@velmo/contract';
import { createHmac, randomBytes } from 'node:crypto';

import type { Db } from '../../db/database';
import { ApiError, messages } from '../errors';
import { inTransaction, markPaid } from './lifecycle';
import { toYuan } from './money';
import { orderForAction, type Actor } from './queries';

/** Settings of the WeChat merchant; the app id must match the client build's. */
export type PaySettings = { appId: string; partnerId: string; signKey: string };

export function paySettingsFromEnv(env: NodeJS.ProcessEnv = process.env): PaySettings {
  return {
    appId: env.VELMO_WECHAT_APP_ID || 'wx0123456789abcdef',
    partnerId: env.VELMO_WECHAT_PARTNER_ID || '1900000109',
    // no key is built in: without a configured one each start signs with a fresh random key
    signKey: env.VELMO_WECHAT_SIGN_KEY || randomBytes(32).toString('hex'),
  };
}

type PaymentRow = {
  paymentOrderId: number;
  orderId: number;
  institutionId: number;
  amountCents: number;
  prepayId: string;
  paymentStatus: number;
  tradeState: string;
  tradeStateDesc: string;
  createTime: string;
};

/** The parameters the WeChat SDK's pay call takes, signed like a merchant server would. */
export function appParamsOf(
  payment: PaymentRow,
  nonceStr: string,
  timeStamp: string,
  settings: PaySettings,
) {
  const params = {
    appid: settings.appId,
    partnerid: settings.partnerId,
    prepayid: payment.prepayId,
    package: 'Sign=WXPay',
    noncestr: nonceStr,
    timestamp: timeStamp,
  };
  const plain = Object.entries(params)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const sign = createHmac('sha256', settings.signKey).update(plain).digest('hex').toUpperCase();
  return {
    appId: params.appid,
    partnerId: params.partnerid,
    prepayId: params.prepayid,
    package: params.package,
    nonceStr,
    timeStamp,
    sign,
    signType: 'HMAC-SHA256',
  };
}

/**
 * Opens a WeChat payment for an own order awaiting payment. An earlier open payment of the
 * order is closed, so only the newest can complete.
 */
export function createPaymentOrder(
  db: Db,
  actor: Actor,
  input: { orderId: number; channelCode: string; methodCode: string },
  now: number,
  settings: PaySettings,
) {
  if (input.methodCode !== 'WEIXIN' || input.channelCode !== 'WEIXIN') {
    throw new ApiError('暂不支持该支付方式，请选择微信支付或银行转账');
  }
  return inTransaction(db, () => {
    const order = orderForAction(db, actor, input.orderId, 'own', '只能为本单位的订单付款');
    if (order.cancelStatus === 1) throw new ApiError('订单已取消', codes.conflict);
    if (order.paymentStatus === 2) throw new ApiError('订单已付款', codes.conflict);
    if (order.paymentStatus !== 1) throw new ApiError('订单尚不能付款', codes.conflict);
    const time = formatTime(now);
    db.prepare(
      `UPDATE payment_order SET paymentStatus = 3, tradeState = 'CLOSED', tradeStateDesc = '已重新发起支付',
         finishTime = ? WHERE orderId = ? AND paymentStatus = 1`,
    ).run(time, order.orderId);
    const prepayId = `wx${randomBytes(14).toString('hex')}`;
    const result = db
      .prepare(
        `INSERT INTO payment_order (orderId, institutionId, userId, channelCode, methodCode, amountCents,
           prepayId, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.orderId,
        order.institutionId,
        actor.userId,
        'WEIXIN',
        'WEIXIN',
        order.totalCents,
        prepayId,
        time,
      );
    const payment = paymentById(db, Number(result.lastInsertRowid))!;
    const appParams = appParamsOf(
      payment,
      randomBytes(16).toString('hex'),
      String(Math.floor(now / 1000)),
      settings,
    );
    return {
      paymentOrderId: payment.paymentOrderId,
      orderId: order.orderId,
      payAmount: toYuan(payment.amountCents),
      appParams,
    };
  });
}

function paymentById(db: Db, paymentOrderId: number): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payment_order WHERE paymentOrderId = ?').get(paymentOrderId) as
    PaymentRow | undefined;
}

/** The state of a payment of the actor's institution, as the result screen polls it. */
export function paymentResult(db: Db, actor: Actor, paymentOrderId: number) {
  const payment = paymentById(db, paymentOrderId);
  if (!payment || payment.institutionId !== actor.institutionId) {
    throw new ApiError(messages.recordMissing, codes.notFound);
  }
  return {
    paymentOrderId: payment.paymentOrderId,
    orderId: payment.orderId,
    paymentStatus: payment.paymentStatus,
    payAmount: toYuan(payment.amountCents),
    // the channel's own record is given once the payment has ended
    ...(payment.paymentStatus === 1
      ? {}
      : {
          originResult: {
            trade_state: payment.tradeState,
            trade_state_desc: payment.tradeStateDesc,
            out_trade_no: String(payment.paymentOrderId),
          },
        }),
  };
}

/**
 * Ends an open payment as WeChat would report it. A paid payment pays its order once; when
 * the order can no longer be paid (cancelled, or paid another way) the payment is closed.
 */
export function completePayment(
  db: Db,
  input: { paymentOrderId?: number; prepayId?: string; outcome: 'paid' | 'failed' },
  now: number,
) {
  return inTransaction(db, () => {
    const payment =
      input.paymentOrderId !== undefined
        ? paymentById(db, input.paymentOrderId)
        : (db
            .prepare('SELECT * FROM payment_order WHERE prepayId = ?')
            .get(input.prepayId ?? '') as PaymentRow | undefined);
    if (!payment) throw new ApiError('支付单不存在', codes.notFound);
    if (payment.paymentStatus !== 1) throw new ApiError('支付单已结束', codes.conflict);
    const time = formatTime(now);
    const end = db.prepare(
      `UPDATE payment_order SET paymentStatus = ?, tradeState = ?, tradeStateDesc = ?, finishTime = ?
        WHERE paymentOrderId = ? AND paymentStatus = 1`,
    );
    if (input.outcome === 'failed') {
      end.run(3, 'PAYERROR', '支付失败', time, payment.paymentOrderId);
      return { paymentOrderId: payment.paymentOrderId, paymentStatus: 3 };
    }
    const order = db
      .prepare(
        'SELECT paymentStatus, cancelStatus, totalCents FROM institution_order WHERE orderId = ?',
      )
      .get(payment.orderId) as { paymentStatus: number; cancelStatus: number; totalCents: number };
    if (
      order.paymentStatus !== 1 ||
      order.cancelStatus === 1 ||
      order.totalCents !== payment.amountCents
    ) {
      end.run(3, 'CLOSED', '订单已关闭', time, payment.paymentOrderId);
      return { paymentOrderId: payment.paymentOrderId, paymentStatus: 3 };
    }
    markPaid(db, { orderId: payment.orderId }, '微信支付', time);
    end.run(2, 'SUCCESS', '支付成功', time, payment.paymentOrderId);
    return { paymentOrderId: payment.paymentOrderId, paymentStatus: 2 };
  });
}
