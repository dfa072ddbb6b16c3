import { codes } from '@velmo/contract';
import { bodies, id } from '@velmo/contract/bodies';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import { lineCountRefusal, parseCount, requireId, requireText } from '../domain/orders/counts';
import { contractHtml } from '../domain/orders/contract';
import { createOrder, institutionAddress, loadProduct } from '../domain/orders/create';
import { freightCents } from '../domain/orders/freight';
import {
  advanceReturn,
  applyReturn,
  assessLine,
  assessOrder,
  auditOrder,
  cancelOrder,
  confirmBySupplier,
  issueInvoice,
  receivingAccount,
  recordTransfer,
  shipBySupplier,
  signOrder,
  withdrawReturn,
} from '../domain/orders/lifecycle';
import { toCents, toYuan } from '../domain/orders/money';
import { simplePdf } from '../domain/orders/pdf';
import {
  findOrder,
  issuedInvoice,
  listOrders,
  orderDetails,
  trackingInfo,
  type OrderFilter,
} from '../domain/orders/queries';
import {
  detailRecord,
  invoiceFilePath,
  orderRecord,
  type OrderRow,
} from '../domain/orders/records';
import { orderWorkbook, xlsxMime } from '../files/export';
import { ApiError, messages } from '../domain/errors';
import { pageBounds, pageResult } from '../domain/paging';
import { parseRequestJson } from '../http/bodyLimits';
import { fail } from '../http/envelope';
import { api, sandboxRoute } from '../http/route';
import { withPageHeaders } from '../http/securityHeaders';
import { paymentRoutes } from './payment';
import { solutionRoutes } from './solution';

const required = '标有*的项不能为空';

/** A date without a time covers its whole day at either end of a range. */
function normalise(filter: OrderFilter): OrderFilter {
  const out = { ...filter };
  if (out.beginTime && out.beginTime.length === 10) out.beginTime += ' 00:00:00';
  if (out.endTime && out.endTime.length === 10) out.endTime += ' 23:59:59';
  if (out.endTime && out.endTime.length === 16) out.endTime += ':59';
  if (out.beginTime && out.beginTime.length === 16) out.beginTime += ':00';
  return out;
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * The export query: Base64 of the filter's JSON. Read from the raw address, because a
 * standard Base64 text holds "+", which query parsing would turn into a blank.
 */
export function decodeExportQuery(url: string): unknown {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  const pair = query.split('&').find((p) => p.startsWith('param_json_base64='));
  if (pair === undefined) return {};
  let value: string;
  try {
    value = decodeURIComponent(pair.slice('param_json_base64='.length).replace(/\+/g, '%2B'));
  } catch {
    throw new ApiError('导出参数有误');
  }
  if (value === '') return {};
  const standard = value.replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(standard) || standard.replace(/=+$/, '').length % 4 === 1) {
    throw new ApiError('导出参数有误');
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(standard, 'base64'));
  } catch {
    throw new ApiError('导出参数有误');
  }
  const parsed = parseRequestJson(text, '导出参数有误');
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ApiError('导出参数有误');
  }
  return parsed;
}

/** Orders, their payments and solutions: the buying side of the service. */
export function orderRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  orderEndpoints(app, ctx);
  paymentRoutes(app, ctx);
  solutionRoutes(app, ctx);
}

function orderEndpoints(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  const fullRecord = (
    row: OrderRow,
    viewer: { institutionId: number },
    request: FastifyRequest,
  ) => ({
    ...orderRecord(row, viewer, originOf(request)),
    detailList: orderDetails(db, [row.orderId]).map(detailRecord),
  });

  const readable = (user: { institutionId: number; userId: number }, orderId: number) => {
    const row = findOrder(db, user, orderId, 'read');
    if (!row) throw new ApiError(messages.recordMissing, codes.notFound);
    return row;
  };

  api(app, ctx, 'addInstitutionOrder', bodies.addInstitutionOrder, ({ body, user }) =>
    createOrder(db, user, body, ctx.now()),
  );

  api(app, ctx, 'getOrderList', bodies.getOrderList, ({ body, user, request }) => {
    const { rows, totalSize } = listOrders(db, user, normalise(body), pageBounds(body));
    return pageResult(
      rows.map((r) => orderRecord(r, user, originOf(request))),
      totalSize,
    );
  });

  api(app, ctx, 'getOrdeInfo', bodies.getOrdeInfo, ({ body, user, request }) =>
    fullRecord(readable(user, body.orderId), user, request),
  );

  api(app, ctx, 'getOrdeInfoGoods', bodies.getOrdeInfoGoods, ({ body, user }) => {
    const row = readable(user, body.orderId);
    const all = orderDetails(db, [row.orderId]).map(detailRecord);
    const { limit, offset } = pageBounds(body);
    return pageResult(all.slice(offset, offset + limit), all.length);
  });

  api(app, ctx, 'cancelOrder', bodies.cancelOrder, ({ body, user }) => {
    cancelOrder(db, user, body.orderId, ctx.now());
    return true;
  });

  api(app, ctx, 'addOrderAssess', bodies.addOrderAssess, ({ body, user }) => {
    assessOrder(db, user, {
      orderId: requireId(body.orderId, '缺少要评价的订单'),
      serviceAppraiseRate: body.serviceAppraiseRate,
      serviceAppraiseComment: body.serviceAppraiseComment ?? '',
      lines: body.datailList.map((l) => ({
        orderDetailId: l.orderDetailId,
        appraiseProductRate: l.appraiseProductRate,
      })),
    });
    return true;
  });

  api(app, ctx, 'addAloneAssess', bodies.addAloneAssess, ({ body, user }) => {
    assessLine(db, user, body);
    return true;
  });

  api(app, ctx, 'orderReturn', bodies.orderReturn, ({ body, user }) => {
    applyReturn(
      db,
      user,
      {
        orderId: body.orderId,
        returnReason: body.returnReason,
        returnList: body.returnList.map((r) => ({
          orderDetailId: r.orderDetailId,
          pcsCount: r.pcsCount,
          returnReason: r.returnReason ?? '',
        })),
      },
      ctx.now(),
    );
    return true;
  });

  api(app, ctx, 'auditSubInstitutionOrder', bodies.auditSubInstitutionOrder, ({ body, user }) => {
    auditOrder(
      db,
      user,
      {
        orderId: body.orderId,
        auditionStatus: body.auditionStatus,
        auditionReason: body.auditionReason ?? '',
      },
      ctx.now(),
    );
    return true;
  });

  api(app, ctx, 'signInstitutionOrder', bodies.signInstitutionOrder, ({ body, user }) => {
    signOrder(db, user, body.orderId, ctx.now());
    return true;
  });

  api(app, ctx, 'cancelReturnGoods', bodies.cancelReturnGoods, ({ body, user }) => {
    withdrawReturn(db, user, body.orderId);
    return true;
  });

  api(app, ctx, 'getPaymentMethodList', bodies.getPaymentMethodList, () => [
    { ...receivingAccount },
  ]);

  api(
    app,
    ctx,
    'addInstitutionOrderPayment',
    bodies.addInstitutionOrderPayment,
    ({ body, user }) => {
      recordTransfer(
        db,
        user,
        {
          orderId: body.orderId,
          // one text for an empty field, as the cashier words it; a long one is named
          payName: requireText(body.payName, required, 100, true, '付款人名称').trim(),
          payBank: requireText(body.payBank, required, 100, true, '付款银行').trim(),
          payAccount: requireText(body.payAccount, required, 100, true, '付款账号').trim(),
          payTransactionNo: requireText(
            body.payTransactionNo,
            required,
            100,
            true,
            '付款交易流水号',
          ).trim(),
          payAmountCents: toCents(body.payAmount),
        },
        ctx.now(),
      );
      return true;
    },
  );

  api(
    app,
    ctx,
    'buildInstitutionOrderContract',
    bodies.buildInstitutionOrderContract,
    ({ body, user }) => ({
      contractContentHtml: contractHtml(db, user, body),
    }),
  );

  api(app, ctx, 'getTrackingInfo', bodies.getTrackingInfo, ({ body, user }) =>
    trackingInfo(db, user, body.orderDetailId),
  );

  api(
    app,
    ctx,
    'exportOrders',
    bodies.exportOrders,
    async ({ body, user, reply }) => {
      const { rows } = listOrders(db, user, normalise(body), null);
      const records = rows.map((r) => orderRecord(r, user, ''));
      const lines = orderDetails(
        db,
        rows.map((r) => r.orderId),
      );
      const numberOf = new Map(rows.map((r) => [r.orderId, r.orderNumber]));
      const file = await orderWorkbook(
        records.map((r, i) => ({ ...r, invoiceTitle: rows[i].invoiceTitle })),
        lines.map((l) => ({
          orderNumber: numberOf.get(l.orderId) ?? '',
          productName: l.productName,
          productCategoryName: l.productCategoryName,
          enterpriseName: l.enterpriseName,
          purchaseCount: l.purchaseCount,
          purchasePrice: toYuan(l.priceCents),
          amount: toYuan(l.amountCents),
          purchaseRemarks: l.purchaseRemarks,
        })),
      );
      return reply
        .header('Content-Type', xlsxMime)
        .header(
          'Content-Disposition',
          `attachment; filename="orders.xlsx"; filename*=UTF-8''${encodeURIComponent('导出订单.xlsx')}`,
        )
        .header('Cache-Control', 'no-store')
        .send(file);
    },
    {
      methods: ['GET', 'POST'],
      readBody: (request) =>
        request.method === 'GET' ? decodeExportQuery(request.url) : request.body,
    },
  );

  api(app, ctx, 'getExpressFreight', bodies.getExpressFreight, ({ body, user }) => {
    const lines = body.detailList.map((row) => {
      const product = loadProduct(db, row.productId);
      if (!product) throw new ApiError('产品不存在或已下架');
      // a count being typed may be empty for a moment; the screen counts it as 1 as well
      const raw = row.purchaseCount;
      const count =
        raw === undefined || raw === null || raw === ''
          ? 1
          : parseCount(raw, lineCountRefusal(product.productName));
      return { priceCents: toCents(product.standardPrice), count };
    });
    const province =
      body.provinceName ?? institutionAddress(db, user.institutionId)?.provinceName ?? '';
    return { totalFreight: toYuan(freightCents(lines, province)) };
  });

  const invoiceFile = async (
    request: FastifyRequest<{ Params: { file: string } }>,
    reply: FastifyReply,
  ) => {
    const match = /^([A-Za-z0-9_-]{16,64})\.pdf$/.exec(request.params.file);
    const row = match ? issuedInvoice(db, match[1]) : undefined;
    if (!row) return reply.code(404).send(fail(messages.recordMissing, codes.notFound));
    const pdf = simplePdf([
      'VELMO ELECTRONIC INVOICE',
      `Order number: ${row.orderNumber}`,
      `Order time: ${row.createTime}`,
      `Buyer tax id: ${row.invoiceTaxId}`,
      `Amount: CNY ${toYuan(row.totalCents).toFixed(2)}`,
    ]);
    return reply
      .header('Content-Type', 'application/pdf')
      .header('Content-Disposition', `inline; filename="invoice-${row.orderNumber}.pdf"`)
      .send(pdf);
  };
  // a PDF runs nothing and is framed by the app alone
  withPageHeaders(app, { frameAncestors: ctx.options.frameAncestors }, (scope) =>
    scope.get(`${invoiceFilePath}:file`, invoiceFile),
  );

  const sandboxOrder = z.object({ orderId: id }).loose();
  sandboxRoute(app, ctx, 'POST', 'order/confirm', sandboxOrder, ({ body }) => {
    confirmBySupplier(db, body, ctx.now());
    return true;
  });
  sandboxRoute(
    app,
    ctx,
    'POST',
    'order/ship',
    z.object({ orderId: id, orderDetailIds: z.array(id).max(500).optional() }).loose(),
    ({ body }) => {
      shipBySupplier(db, body, ctx.now());
      return true;
    },
  );
  sandboxRoute(app, ctx, 'POST', 'order/invoice', sandboxOrder, ({ body }) => {
    issueInvoice(db, body);
    return true;
  });
  sandboxRoute(app, ctx, 'POST', 'order/return/advance', sandboxOrder, ({ body }) => ({
    returnStatus: advanceReturn(db, body, ctx.now()),
  }));
}
