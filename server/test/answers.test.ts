import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { apiList, type ApiAnswer, type ApiName } from '@velmo/contract';
import { answerSchemas } from '@velmo/contract/answers';

import { encodePng } from '../src/files/png';
import { catalogueFacts, orderBody, transferBody, type Facts } from './orders/harness';
import { DEMO_PASSWORD, manualClock, startServer, type TestServer } from './support/server';

/**
 * One order's life and the account around it, as the app walks it, with every answer's
 * `data` checked against the contract's schema of its operation. The last test asks that
 * every operation of the table was answered and checked here.
 */

const clock = manualClock();
let s: TestServer;
let buyer: string;
let branch: string;
let facts: Facts;
const checked = new Set<ApiName>();
/** The last answer of each operation, for the strictness check at the end. */
const answers = new Map<ApiName, unknown>();

before(async () => {
  s = await startServer({ seedProducts: 60, now: clock.now, addressLimits: false });
  facts = catalogueFacts(s);
});
after(() => s.close());

/** Fails with the operation's name and every issue, so a drift reads at once. */
function expectAnswer<N extends ApiName>(name: N, data: unknown): ApiAnswer<N> {
  const result = answerSchemas[name].safeParse(data);
  if (!result.success) {
    const issues = result.error.issues.map((i) => `${i.path.join('.') || '(data)'}: ${i.message}`);
    assert.fail(`${name} answered outside its schema:\n  ${issues.join('\n  ')}`);
  }
  checked.add(name);
  answers.set(name, data);
  return result.data;
}

/** Calls an operation as the app does, expects success and checks the answer's shape. */
async function ok<N extends ApiName>(name: N, body: unknown, token = buyer): Promise<ApiAnswer<N>> {
  return expectAnswer(name, await s.ok(name, body, token));
}

async function smsCode(mobile: string): Promise<string> {
  const answer = await (await s.get(`/__sandbox/sms/last?mobile=${mobile}`)).json();
  assert.equal(answer.code, 20000, answer.message);
  return answer.data.code;
}

/** One code per number and minute: each SMS starts a minute later. */
async function sendSms(name: ApiName, mobile: string, token = ''): Promise<string> {
  clock.advance(61_000);
  await ok(name, { mobile, deviceId: 'answers-test' }, token);
  return smsCode(mobile);
}

async function sandbox(path: string, body: unknown) {
  const answer = await s.sandbox(path, body);
  assert.equal(answer.code, 20000, `${path}: ${answer.message}`);
  return answer.data;
}

describe('every answer of an order’s life matches the contract', () => {
  let productId: number;
  let cartId: number;
  let invoiceId: number;
  let orderId: number;
  let onlineOrderId: number;

  it('start-up, registration and both ways of signing in', async () => {
    await ok('appInitInfo', {}, '');
    const fresh = '13900000101';
    await ok(
      'regNewUser',
      {
        userName: 'answers',
        userPassword: 'Secret#1',
        realName: '王五',
        mobile: fresh,
        verifyCode: await sendSms('sendRegVerifyCodeSms', fresh),
      },
      '',
    );
    // a new institution has no address yet: the empty record
    const newcomer = await ok('login', { username: 'answers', password: 'Secret#1' }, '');
    assert.deepEqual(await ok('getAddressSetting', {}, newcomer.token), {});

    const bySms = await ok(
      'loginByVerifyCode',
      { mobile: '13800000001', verifyCode: await sendSms('sendLoginVerifyCodeSms', '13800000001') },
      '',
    );
    assert.equal(bySms.userName, 'buyer');
    buyer = (await ok('login', { username: 'buyer', password: DEMO_PASSWORD }, '')).token;
    branch = (await ok('login', { username: 'branch', password: DEMO_PASSWORD }, '')).token;
  });

  it('the user, institution and address settings', async () => {
    const user = await ok('getUserInfo', {});
    assert.equal(user.parentId, null);
    assert.equal((await ok('getUserInfo', {}, branch)).parentId, user.institutionId);
    const base = await ok('getBaseInfo', {});
    await ok('updateInstitutionBaseSetting', { ...base, introduce: '检修' });
    await ok('updatePersonalBaseSetting', { realName: user.realName, tel: '', email: '' });
    const address = await ok('getAddressSetting', {});
    assert.ok('addressSettingId' in address);
    await ok('updateAddressSetting', { ...address, receiverAddress: '车辆段 1 号库' });
  });

  it('catalogue: categories, search, recommendations, details and suppliers', async () => {
    const top = await ok('getProductCate', { typeId: 1 });
    assert.ok(top.length > 0);
    await ok('getProductCate', { productCategoryId: top[0].productCategoryId, typeId: 1 });
    const all = await ok('getProductList', { pageIndex: 1, pageSize: 5 });
    assert.ok(all.list.length > 0);
    const found = await ok('getProductList', {
      pageIndex: 1,
      pageSize: 5,
      keywords: all.list[0].productName.slice(0, 2),
    });
    assert.ok(found.totalSize > 0);
    await ok('recommendProductList', { recommendType: 1 });
    productId = facts.offered.productId;
    const detail = await ok('getProduct', { productId });
    assert.ok(detail.imageUrlList.length > 0);
    const providers = await ok('getProductProviderPageList', { productId, pageIndex: 1 });
    assert.ok(providers.list.some((p) => p.enterpriseId === facts.offered.enterpriseId));
  });

  it('cart: add, list, change and delete', async () => {
    cartId = (await ok('addProductToCart', { productId, pcsCount: 1 })).cartId;
    const other = await ok('addProductToCart', { productId: facts.platformOnly.productId });
    const cart = await ok('getCartPageList', { pageIndex: 1, pageSize: 50 });
    assert.ok(cart.list.some((row) => row.cartId === cartId && row.productInfo));
    assert.equal((await ok('changeProductCountFromCart', { cartId, pcsCount: 2 })).pcsCount, 2);
    assert.equal((await ok('deleteProductListFromCart', [{ cartId: other.cartId }])).deleted, 1);
  });

  it('solutions: save, change, list and read', async () => {
    const line = { productId, purchaseCount: 2, purchasePrice: 1, purchaseRemarks: '' };
    const { solutionId } = await ok('addSolution', {
      solutionName: '年检方案',
      solutionDescription: '每年一次',
      detailList: [line],
    });
    await ok('updateSolution', {
      solutionId,
      solutionName: '年检方案二',
      solutionDescription: '说明',
      detailList: [{ ...line, enterpriseId: facts.offered.enterpriseId }],
    });
    assert.ok((await ok('getSolutionList', { pageIndex: 1 })).totalSize > 0);
    assert.equal((await ok('getSolution', { solutionId })).solutionName, '年检方案二');
  });

  it('invoice titles: add, read, change, list and delete', async () => {
    const fields = {
      invoiceType: 2,
      invoiceTitle: '维尔默检修中心',
      invoiceTaxId: '91330000ANSWER1',
      invoiceAddress: '车辆段 1 号',
      invoiceTel: '0571-88880000',
      invoiceBank: '工商银行',
      invoiceAccount: '6222000011112222',
    };
    invoiceId = (await ok('addInvoiceSetting', fields)).invoiceId;
    assert.equal((await ok('getInvoiceSetting', { invoiceId })).invoiceType, 2);
    await ok('updateInvoiceSetting', { ...fields, invoiceId, invoiceType: 1 });
    const titles = await ok('getInvoiceSettingPageList', { pageIndex: 1, pageSize: 10 });
    assert.ok(titles.list.some((t) => t.invoiceId === invoiceId && t.invoiceType === 1));
    const spare = (await ok('addInvoiceSetting', { ...fields, invoiceTitle: '备用' })).invoiceId;
    await ok('deleteInvoiceSetting', { invoiceId: spare });
  });

  it('order creation: freight, contract, the order and its lines', async () => {
    const lines = [
      { productId, pcsCount: 2, enterpriseId: facts.offered.enterpriseId, cartId },
      { productId: facts.platformOnly.productId, pcsCount: 1, enterpriseId: 1 },
    ];
    const draft = orderBody(s, 1, invoiceId, lines);
    await ok('getExpressFreight', {
      detailList: lines.map((l) => ({ productId: l.productId, purchaseCount: l.pcsCount })),
      provinceName: draft.provinceName,
      cityName: draft.cityName,
    });
    const contract = await ok('buildInstitutionOrderContract', draft);
    assert.ok(contract.contractContentHtml.length > 0);
    const created = await ok('addInstitutionOrder', draft);
    orderId = created.orderId;
    const listed = await ok('getOrderList', { pageIndex: 1, pageSize: 50 });
    assert.ok(listed.list.some((o) => o.orderNumber === created.orderNumber));
    const order = await ok('getOrdeInfo', { orderId });
    assert.equal(order.detailList.length, 2);
    assert.equal((await ok('getOrdeInfoGoods', { orderId })).totalSize, 2);
  });

  it('payment by bank transfer once the supplier confirmed', async () => {
    await sandbox('order/confirm', { orderId });
    const accounts = await ok('getPaymentMethodList', {});
    assert.ok(accounts.length > 0);
    const { totalAmount } = await ok('getOrdeInfo', { orderId });
    await ok('addInstitutionOrderPayment', transferBody(orderId, totalAmount));
    assert.equal((await ok('getOrdeInfo', { orderId })).paymentStatus, 2);
  });

  it('the sandbox online payment: open, then paid with the channel’s record', async () => {
    onlineOrderId = (
      await ok(
        'addInstitutionOrder',
        orderBody(s, 1, invoiceId, [
          { productId: facts.platformOnly.productId, pcsCount: 1, enterpriseId: 1 },
        ]),
      )
    ).orderId;
    const payment = await ok('addPaymentOrder', {
      orderId: onlineOrderId,
      channelCode: 'WEIXIN',
      methodCode: 'WEIXIN',
    });
    const open = await ok('getPaymentResult', { paymentOrderId: payment.paymentOrderId });
    assert.equal(open.paymentStatus, 1);
    await sandbox('payment/complete', { prepayId: payment.appParams.prepayId, outcome: 'paid' });
    const paid = await ok('getPaymentResult', { paymentOrderId: payment.paymentOrderId });
    assert.equal(paid.paymentStatus, 2);
    assert.ok(paid.originResult);
    assert.equal((await ok('getOrdeInfo', { orderId: onlineOrderId })).payTime.length, 19);
  });

  it('approval of a subordinate’s order, and cancelling one', async () => {
    const branchOrder = (
      await ok(
        'addInstitutionOrder',
        orderBody(s, 2, 4, [
          { productId: facts.platformOnly.productId, pcsCount: 1, enterpriseId: 1 },
        ]),
        branch,
      )
    ).orderId;
    assert.equal((await ok('getOrdeInfo', { orderId: branchOrder })).isNeedCurrentUserAudit, 1);
    await ok('auditSubInstitutionOrder', { orderId: branchOrder, auditionStatus: 2 });
    await ok('cancelOrder', { orderId: branchOrder }, branch);
  });

  it('shipping, tracking, receipt and assessment', async () => {
    await sandbox('order/ship', { orderId });
    const shipped = await ok('getOrdeInfo', { orderId });
    const [first, second] = shipped.detailList;
    const tracking = await ok('getTrackingInfo', { orderDetailId: first.orderDetailId });
    assert.ok(tracking.detailList.length > 0);
    await ok('signInstitutionOrder', { orderId });
    await ok('addAloneAssess', { orderDetailId: first.orderDetailId, appraiseProductRate: 4 });
    await ok('addOrderAssess', {
      orderId,
      serviceAppraiseRate: 5,
      serviceAppraiseComment: '及时',
      datailList: [{ orderDetailId: second.orderDetailId, appraiseProductRate: 5 }],
    });
    const assessed = await ok('getOrdeInfo', { orderId });
    assert.equal(assessed.serviceAppraiseRate, 5);
  });

  it('a return applied for and withdrawn', async () => {
    const { detailList } = await ok('getOrdeInfo', { orderId });
    await ok('orderReturn', {
      orderId,
      returnReason: '规格不符',
      returnList: [{ orderDetailId: detailList[0].orderDetailId, pcsCount: 1 }],
    });
    assert.equal((await ok('getOrdeInfo', { orderId })).returnStatus, 1);
    await ok('cancelReturnGoods', { orderId });
  });

  it('the issued invoice and the exported list', async () => {
    await sandbox('order/invoice', { orderId });
    const invoiced = await ok('getOrdeInfo', { orderId });
    assert.equal(invoiced.invoiceStatus, 2);
    assert.ok(invoiced.invoiceUrl.startsWith(s.url));
    const filter = Buffer.from(JSON.stringify({})).toString('base64');
    const response = await fetch(`${s.url}${apiList.exportOrders}?param_json_base64=${filter}`, {
      headers: { authorization: buyer },
    });
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /spreadsheetml/);
    const file = expectAnswer('exportOrders', await response.blob());
    assert.ok(file.size > 0);
  });

  it('messages, tickets, articles and an uploaded picture', async () => {
    assert.ok((await ok('getSystemMessage', { pageIndex: 1 })).totalSize > 0);
    await ok('getUcFeedbackMessageList', {});
    const categories = await ok('getArticleCategoryList', {});
    const articles = await ok('getArticlePageList', {
      pageIndex: 1,
      categoryId: categories[0].categoryId,
    });
    await ok('getArticleDetail', { articleId: articles.list[0].articleId });
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(encodePng(2, 2, () => [0, 0, 0]))]), 'a.png');
    const uploaded = await fetch(s.url + apiList.uploadFile, {
      method: 'POST',
      headers: { authorization: buyer },
      body: form,
    });
    const answer = await uploaded.json();
    assert.equal(answer.code, 20000, answer.message);
    expectAnswer('uploadFile', answer.data);
  });

  it('binding a number, password reset and change, signing out', async () => {
    const mobile = '13900000102';
    const bindCode = await sendSms('sendBindMobileVerifyCodeSms', mobile, buyer);
    await ok('bindMobile', { mobile, verifyCode: bindCode });
    assert.equal((await ok('getUserInfo', {})).mobile, mobile);
    await ok(
      'resetPassword',
      {
        mobile,
        verifyCode: await sendSms('sendResetPasswordVerifyCodeSms', mobile),
        newUserPassword: 'Reset#123',
        confirmNewUserPassword: 'Reset#123',
      },
      '',
    );
    const token = (await ok('login', { username: 'buyer', password: 'Reset#123' }, '')).token;
    await ok(
      'updatePassword',
      {
        oldUserPassword: 'Reset#123',
        newUserPassword: DEMO_PASSWORD,
        confirmNewUserPassword: DEMO_PASSWORD,
      },
      token,
    );
    await ok('logout', {}, token);
  });

  it('each schema refuses its real answer with a field missing, renamed or of another type', () => {
    const accepted: string[] = [];
    for (const [name, data] of answers) {
      if (data instanceof Blob) continue;
      for (const [change, changed] of variants(data)) {
        if (answerSchemas[name].safeParse(changed).success) accepted.push(`${name}: ${change}`);
      }
    }
    assert.deepEqual(accepted, []);
  });

  it('every operation of the table has a schema and was answered and checked above', () => {
    const names = Object.keys(apiList).sort();
    assert.deepEqual(Object.keys(answerSchemas).sort(), names);
    assert.deepEqual(
      names.filter((name) => !checked.has(name as ApiName)),
      [],
    );
  });
});

/** Fields the contract marks optional: an answer may leave them out. */
const OPTIONAL = new Set(['deviceToken', 'originResult']);

function otherType(value: unknown): unknown {
  if (typeof value === 'string') return 0;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  return 'x';
}

/**
 * Every answer a client could no longer read as the contract says: each field (down the first
 * row of every list) left out, renamed or given a value of another type.
 */
function* variants(value: unknown, path: (string | number)[] = []): Generator<[string, unknown]> {
  if (path.length === 0 && (value === null || typeof value !== 'object')) {
    yield ['(data) of another type', otherType(value)];
    return;
  }
  if (Array.isArray(value)) {
    if (value.length === 0) return;
    for (const [change, first] of variants(value[0], [...path, 0])) {
      yield [change, [first, ...value.slice(1)]];
    }
    return;
  }
  if (value === null || typeof value !== 'object') return;
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const at = [...path, key].join('.');
    const { [key]: field, ...rest } = record;
    if (!OPTIONAL.has(key)) yield [`${at} missing`, rest];
    yield [`${at} renamed`, { ...rest, [`${key}X`]: field }];
    yield [`${at} of another type`, { ...record, [key]: otherType(field) }];
    for (const [change, inner] of variants(field, [...path, key])) {
      yield [change, { ...record, [key]: inner }];
    }
  }
}
