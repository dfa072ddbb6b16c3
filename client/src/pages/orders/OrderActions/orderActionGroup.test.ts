import type { OrderRecord } from '@/models/order';

import { chooseGroup, hidesBar, isStateChanged } from './orderActionGroup';

// Partial records, with fields as loose as the service may leave them (a null return state).
type Fields = { [K in keyof OrderRecord]?: OrderRecord[K] | null };
const order = (fields: Fields) => ({ orderId: 1, ...fields }) as OrderRecord;

describe('chooseGroup', () => {
  it.each<[string, Fields, string | null]>([
    [
      'a cancelled order, whatever else holds',
      { orderStatus: 0, paymentStatus: 1, returnStatus: 1 },
      'cancel',
    ],
    [
      'a return awaiting handling before receipt',
      { returnStatus: 1, sendStatus: 2, signStatus: 1 },
      'waitConfirmReturnGoods',
    ],
    [
      'a return being returned',
      { returnStatus: 2, appraiseStatus: 1, signStatus: 2 },
      'waitConfirmReturnGoods',
    ],
    ['shipped and awaiting receipt', { sendStatus: 2, signStatus: 1, paymentStatus: 2 }, 'sign'],
    [
      'received and awaiting assessment',
      { signStatus: 2, appraiseStatus: 1, returnStatus: 0 },
      'evaluate',
    ],
    [
      'received, awaiting assessment, no return field',
      { signStatus: 2, appraiseStatus: 1, returnStatus: null },
      'evaluate',
    ],
    [
      'received and awaiting assessment but returned',
      { signStatus: 2, appraiseStatus: 1, returnStatus: 3 },
      null,
    ],
    [
      'awaiting payment and the supplier at once',
      { paymentStatus: 1, confirmStatus: 1 },
      'payment',
    ],
    ['awaiting the supplier', { confirmStatus: 1, paymentStatus: 0 }, 'confirm'],
    ['awaiting my approval', { auditionStatus: 1, isNeedCurrentUserAudit: 1 }, 'audition'],
    [
      'awaiting approval by someone else (my own order)',
      { auditionStatus: 1, isNeedCurrentUserAudit: 0 },
      null,
    ],
    ['awaiting approval, no word on whose', { auditionStatus: 1 }, null],
    [
      'awaiting my approval and the supplier',
      { auditionStatus: 1, isNeedCurrentUserAudit: 1, confirmStatus: 1 },
      'confirm',
    ],
    [
      'nothing pending',
      { auditionStatus: 2, confirmStatus: 2, paymentStatus: 2, sendStatus: 1 },
      null,
    ],
  ])('%s', (_name, fields, group) => {
    expect(chooseGroup(order(fields))).toBe(group);
  });

  it('takes the host-given group over the rules', () => {
    expect(chooseGroup(order({ paymentStatus: 1 }), 'evaluate')).toBe('evaluate');
  });
});

describe('hidesBar', () => {
  it.each<[Fields, boolean]>([
    [{ auditionStatus: 0, isNeedCurrentUserAudit: 1, invoiceStatus: 2 }, true],
    [{ auditionStatus: 1, isNeedCurrentUserAudit: 1 }, false],
    [{ auditionStatus: 0, isNeedCurrentUserAudit: 0 }, false],
  ])('%j → %s', (fields, hidden) => {
    expect(hidesBar(order(fields))).toBe(hidden);
  });
});

describe('isStateChanged', () => {
  it('knows the refusal of an order that moved on, as number or text', () => {
    expect(isStateChanged({ code: 40900, message: '订单已取消' })).toBe(true);
    expect(isStateChanged({ code: '40900' })).toBe(true);
    expect(isStateChanged({ code: 40000 })).toBe(false);
    expect(isStateChanged(new Error('timeout'))).toBe(false);
    expect(isStateChanged(null)).toBe(false);
  });
});
