import { formatTime } from '@velmo/contract';
import type { Db } from '../db/database';
import { createOrder } from '../domain/orders/create';
import {
  advanceReturn,
  applyReturn,
  assessOrder,
  auditOrder,
  cancelOrder,
  confirmBySupplier,
  issueInvoice,
  markPaid,
  recordTransfer,
  shipBySupplier,
  signOrder,
} from '../domain/orders/lifecycle';
import { orderDetails } from '../domain/orders/queries';
import type { SeedContext } from './context';
import { demoIds } from './institutions';
import { demoProducts } from './solutions';

type Step =
  | 'approve'
  | 'reject'
  | 'confirm'
  | 'payTransfer'
  | 'payWeixin'
  | 'shipPart'
  | 'ship'
  | 'sign'
  | 'assess'
  | 'return'
  | 'returnAdvance'
  | 'invoice'
  | 'cancel';

type Plan = {
  who: 'buyer' | 'branch';
  lines: { at: number; count: number; supplier: 'platform' | 'other'; remarks?: string }[];
  remarks?: string;
  /** the demo institutions' invoice titles: 1 and 2 of the superior, 3 and 4 of the subordinate */
  invoiceId: number;
  steps: Step[];
};

const buyer = {
  userId: demoIds.buyerUserId,
  institutionId: demoIds.superiorInstitutionId,
  parentId: null,
};
const branch = {
  userId: demoIds.branchUserId,
  institutionId: demoIds.subordinateInstitutionId,
  parentId: demoIds.superiorInstitutionId,
};

/**
 * One order for every state the order screens show, for both institutions, oldest first;
 * each institution has one left awaiting the supplier's confirmation.
 */
const plans: Plan[] = [
  {
    who: 'buyer',
    invoiceId: 2,
    lines: [
      { at: 7, count: 2, supplier: 'platform' },
      { at: 8, count: 1, supplier: 'other' },
    ],
    steps: ['confirm', 'payWeixin', 'ship', 'sign', 'assess', 'invoice'],
  },
  {
    who: 'buyer',
    invoiceId: 1,
    lines: [{ at: 9, count: 5, supplier: 'platform' }],
    steps: ['payTransfer', 'ship', 'sign', 'assess', 'invoice'],
  },
  {
    who: 'buyer',
    invoiceId: 2,
    lines: [{ at: 10, count: 3, supplier: 'platform', remarks: '包装需防潮' }],
    steps: ['payTransfer', 'ship', 'sign', 'return', 'returnAdvance', 'returnAdvance'],
  },
  {
    who: 'buyer',
    invoiceId: 2,
    lines: [
      { at: 11, count: 2, supplier: 'platform' },
      { at: 12, count: 4, supplier: 'platform' },
    ],
    steps: ['payWeixin', 'ship', 'sign', 'return', 'returnAdvance'],
  },
  {
    who: 'buyer',
    invoiceId: 2,
    lines: [{ at: 13, count: 1, supplier: 'platform' }],
    steps: ['payTransfer', 'ship', 'return'],
  },
  {
    who: 'buyer',
    invoiceId: 2,
    lines: [
      { at: 14, count: 6, supplier: 'platform' },
      { at: 15, count: 2, supplier: 'other' },
    ],
    steps: ['confirm', 'payWeixin', 'ship', 'sign', 'invoice'],
  },
  {
    who: 'buyer',
    invoiceId: 1,
    lines: [
      { at: 16, count: 2, supplier: 'platform' },
      { at: 17, count: 1, supplier: 'platform' },
    ],
    steps: ['payTransfer', 'ship'],
  },
  {
    who: 'buyer',
    invoiceId: 2,
    lines: [
      { at: 18, count: 3, supplier: 'platform' },
      { at: 19, count: 3, supplier: 'platform' },
    ],
    steps: ['payWeixin', 'shipPart'],
  },
  {
    who: 'buyer',
    invoiceId: 2,
    lines: [{ at: 20, count: 1, supplier: 'platform' }],
    steps: ['payTransfer'],
  },
  {
    who: 'buyer',
    invoiceId: 2,
    lines: [{ at: 21, count: 2, supplier: 'platform' }],
    steps: ['cancel'],
  },
  {
    who: 'buyer',
    invoiceId: 2,
    lines: [{ at: 22, count: 4, supplier: 'platform' }],
    steps: [],
    remarks: '月底前到货',
  },
  {
    who: 'buyer',
    invoiceId: 1,
    lines: [
      { at: 23, count: 1, supplier: 'other' },
      { at: 24, count: 2, supplier: 'platform' },
    ],
    steps: [],
  },
  {
    who: 'branch',
    invoiceId: 4,
    lines: [{ at: 25, count: 2, supplier: 'platform' }],
    steps: ['approve', 'payTransfer', 'ship', 'sign', 'assess'],
  },
  {
    who: 'branch',
    invoiceId: 3,
    lines: [{ at: 26, count: 3, supplier: 'other' }],
    steps: ['approve', 'confirm', 'payWeixin', 'ship'],
  },
  {
    who: 'branch',
    invoiceId: 4,
    lines: [{ at: 27, count: 1, supplier: 'platform' }],
    steps: ['reject'],
  },
  {
    who: 'branch',
    invoiceId: 4,
    lines: [{ at: 28, count: 5, supplier: 'platform' }],
    steps: ['approve'],
  },
  {
    who: 'branch',
    invoiceId: 4,
    lines: [{ at: 29, count: 2, supplier: 'other' }],
    steps: ['approve'],
  },
  {
    who: 'branch',
    invoiceId: 4,
    lines: [{ at: 30, count: 1, supplier: 'platform' }],
    steps: ['cancel'],
  },
  {
    who: 'branch',
    invoiceId: 3,
    lines: [
      { at: 31, count: 2, supplier: 'other' },
      { at: 32, count: 1, supplier: 'platform' },
    ],
    steps: [],
    remarks: '请尽快审批',
  },
  { who: 'branch', invoiceId: 4, lines: [{ at: 33, count: 8, supplier: 'platform' }], steps: [] },
];

/** The demo orders, each walked through the same code the endpoints use. */
export function seedOrders(db: Db, ctx: SeedContext): void {
  const products = demoProducts(db);
  if (products.length < 4) return;
  const pick = (i: number) => products[i % products.length];
  // a line meant for another supplier takes a product that has one, whatever the catalogue
  // holds, so the orders awaiting a supplier's confirmation exist in every demo world
  const supplied = products.filter((p) => p.supplierId !== null);
  const pickSupplied = (i: number) => {
    const own = pick(i);
    return own.supplierId !== null || supplied.length === 0 ? own : supplied[i % supplied.length];
  };
  const hour = 3600_000;
  plans.forEach((plan, n) => {
    const actor = plan.who === 'buyer' ? buyer : branch;
    let at = ctx.epoch + (24 + n * 26) * hour;
    const tick = () => (at += 2 * hour);
    const address = db
      .prepare(
        'SELECT contactsName, contactsPhone, receiverAddress FROM address_setting WHERE institutionId = ?',
      )
      .get(actor.institutionId) as {
      contactsName: string;
      contactsPhone: string;
      receiverAddress: string;
    };
    const { orderId } = createOrder(
      db,
      actor,
      {
        receiverName: address.contactsName,
        receiverPhone: address.contactsPhone,
        receiverAddress: address.receiverAddress,
        invoiceId: plan.invoiceId,
        isConfirmContract: 1,
        contractSetting: 1,
        orderRemarks: plan.remarks ?? '',
        payMethod: 1,
        detailList: plan.lines.map((l) => {
          const product = l.supplier === 'other' ? pickSupplied(l.at) : pick(l.at);
          return {
            productId: product.productId,
            pcsCount: l.count,
            enterpriseId: l.supplier === 'other' ? (product.supplierId ?? 1) : 1,
            purchaseRemarks: l.remarks ?? '',
          };
        }),
      },
      at,
    );
    const total = () =>
      (
        db.prepare('SELECT totalCents FROM institution_order WHERE orderId = ?').get(orderId) as {
          totalCents: number;
        }
      ).totalCents;
    for (const step of plan.steps) {
      const now = tick();
      switch (step) {
        case 'approve':
          auditOrder(db, buyer, { orderId, auditionStatus: 2, auditionReason: '' }, now);
          break;
        case 'reject':
          auditOrder(
            db,
            buyer,
            { orderId, auditionStatus: 3, auditionReason: '本月预算已用完，请下月再提交' },
            now,
          );
          break;
        case 'confirm': {
          const state = db
            .prepare('SELECT confirmStatus FROM institution_order WHERE orderId = ?')
            .get(orderId) as {
            confirmStatus: number;
          };
          if (state.confirmStatus === 1) confirmBySupplier(db, { orderId }, now);
          break;
        }
        case 'payTransfer':
          recordTransfer(
            db,
            actor,
            {
              orderId,
              payName:
                actor === buyer
                  ? '维尔默市轨道交通运营总公司'
                  : '维尔默市轨道交通运营总公司车辆维修分公司',
              payBank: '中国工商银行杭州文三路支行',
              payAccount: '1202020109900012345',
              payTransactionNo: `TX${String(20260100000 + orderId * 37)}`,
              payAmountCents: total(),
            },
            now,
          );
          break;
        case 'payWeixin':
          markPaid(db, { orderId }, '微信支付', formatTime(now));
          break;
        case 'shipPart':
          shipBySupplier(
            db,
            { orderId, orderDetailIds: [orderDetails(db, [orderId])[0].orderDetailId] },
            now,
          );
          break;
        case 'ship':
          shipBySupplier(db, { orderId }, now);
          break;
        case 'sign':
          signOrder(db, actor, orderId, now);
          break;
        case 'assess':
          assessOrder(db, actor, {
            orderId,
            serviceAppraiseRate: 5,
            serviceAppraiseComment: '发货及时，包装完好。',
            lines: orderDetails(db, [orderId]).map((d, i) => ({
              orderDetailId: d.orderDetailId,
              appraiseProductRate: i % 2 === 0 ? 5 : 4,
            })),
          });
          break;
        case 'return': {
          const first = orderDetails(db, [orderId])[0];
          applyReturn(
            db,
            actor,
            {
              orderId,
              returnReason: '到货规格与订单不符',
              returnList: [
                { orderDetailId: first.orderDetailId, pcsCount: 1, returnReason: '规格不符' },
              ],
            },
            now,
          );
          break;
        }
        case 'returnAdvance':
          advanceReturn(db, { orderId }, now);
          break;
        case 'invoice':
          issueInvoice(db, { orderId });
          break;
        case 'cancel':
          cancelOrder(db, actor, orderId, now);
          break;
      }
    }
  });
}
