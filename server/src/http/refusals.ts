import type { z } from 'zod';

import { codes } from '@velmo/contract';

import { ApiError } from '../domain/errors';

/**
 * What a request field is called on the screens, so a refusal reads as a sentence the buyer
 * understands ("数量不能超过1000000") instead of naming the wire field.
 */
export const fieldLabels: Record<string, string> = {
  pageIndex: '页码',
  pageSize: '每页条数',
  lastId: '加载位置',
  productId: '产品',
  productName: '产品名称',
  standardPrice: '价格',
  productCategoryId: '产品分类',
  categoryId: '分类',
  typeId: '产品类型',
  recommendType: '推荐类型',
  keywords: '搜索关键词',
  sortType: '排序方式',
  cartId: '购物车记录',
  pcsCount: '数量',
  remarks: '备注',
  solutionId: '方案',
  solutionName: '方案名称',
  solutionDescription: '方案说明',
  articleId: '文章',
  orderId: '订单',
  orderDetailId: '订单产品',
  orderDetailIds: '订单产品',
  orderStatus: '订单状态',
  orderRemarks: '订单备注',
  detailList: '产品清单',
  datailList: '产品清单',
  returnList: '退货清单',
  purchaseCount: '购买数量',
  purchasePrice: '采购单价',
  purchaseRemarks: '采购备注',
  enterpriseId: '供应商',
  returnCount: '退货数量',
  returnReason: '退货原因',
  auditionStatus: '审批结果',
  auditionReason: '驳回原因',
  appraiseProductRate: '产品评分',
  serviceAppraiseRate: '服务评分',
  serviceAppraiseComment: '评价内容',
  appraiseStatus: '评价状态',
  cancelStatus: '取消状态',
  confirmStatus: '确认状态',
  invoiceStatus: '发票状态',
  paymentStatus: '支付状态',
  returnStatus: '退货状态',
  sendStatus: '发货状态',
  signStatus: '签收状态',
  beginTime: '开始时间',
  startTime: '开始时间',
  endTime: '结束时间',
  payMethod: '支付方式',
  methodCode: '支付方式',
  channelCode: '支付渠道',
  payName: '付款户名',
  payBank: '付款银行',
  payAccount: '付款账号',
  payAmount: '付款金额',
  payTransactionNo: '交易流水号',
  paymentOrderId: '支付单',
  prepayId: '预支付编号',
  receiverName: '收货人',
  receiverPhone: '收货人电话',
  receiverAddress: '收货地址',
  addressSettingId: '收货地址',
  provinceId: '省份',
  provinceName: '省份',
  cityId: '城市',
  cityName: '城市',
  contractSetting: '合同设置',
  isConfirmContract: '合同确认',
  invoiceId: '发票抬头',
  invoiceType: '发票类型',
  invoiceTitle: '发票抬头',
  invoiceTaxId: '税号',
  invoiceTel: '开票电话',
  invoiceBank: '开户银行',
  invoiceAccount: '银行账号',
  invoiceAddress: '开票地址',
  username: '用户名',
  userName: '用户名',
  password: '密码',
  userPassword: '密码',
  oldUserPassword: '旧密码',
  newUserPassword: '新密码',
  confirmNewUserPassword: '确认密码',
  realName: '真实姓名',
  mobile: '手机号',
  verifyCode: '验证码',
  deviceId: '设备编号',
  tel: '电话',
  email: '邮箱',
  institutionName: '单位名称',
  institutionAddress: '单位地址',
  introduce: '单位简介',
  contactPerson: '联系人',
  contactPhone: '联系电话',
  contactTel: '联系电话',
  contactEmail: '联系邮箱',
  contactsName: '联系人',
  contactsPhone: '联系电话',
  fileId: '文件',
};

/** What the whole body is called when no field is to blame. */
const WHOLE = '请求参数';

/** The label of an issue's place: its field, with the row of the list it sits in. */
function placeOf(path: readonly PropertyKey[] | undefined): string {
  if (!path || !path.length) return WHOLE;
  const keys = path.filter((p): p is string => typeof p === 'string');
  const rows = path.filter((p): p is number => typeof p === 'number');
  const label = fieldLabels[keys[keys.length - 1] ?? ''];
  if (!label) return WHOLE;
  const end = path[path.length - 1];
  if (typeof end === 'number') return `${label}的第${end + 1}项`;
  return rows.length ? `第${rows[rows.length - 1] + 1}行的${label}` : label;
}

/** Whether the issue's field is a record's id, which no one types. */
function isIdField(path: readonly PropertyKey[] | undefined): boolean {
  const keys = (path ?? []).filter((p): p is string => typeof p === 'string');
  return /Ids?$/.test(keys[keys.length - 1] ?? '');
}

const limitOf = (value: unknown) =>
  typeof value === 'bigint' || typeof value === 'number' ? String(value) : '';

/** The sentence for an issue the schema gave no text of its own. */
export function issueSentence(issue: z.core.$ZodRawIssue): string {
  const place = placeOf(issue.path);
  const missing =
    (issue.code === 'invalid_type' || issue.code === 'invalid_union') &&
    (issue.input === undefined || issue.input === null);
  if (missing) return `${place}不能为空`;
  if (isIdField(issue.path) && place !== WHOLE) return `${place}编号不正确`;
  switch (issue.code) {
    case 'invalid_type':
      if (issue.expected === 'int') return `${place}应为整数`;
      if (issue.expected === 'number') return `${place}应为数字`;
      return `${place}格式不正确`;
    case 'too_big': {
      const max = limitOf(issue.maximum);
      if (issue.origin === 'string') return `${place}不能超过${max}个字`;
      if (issue.origin === 'array' || issue.origin === 'set') return `${place}最多${max}项`;
      return issue.inclusive === false ? `${place}应小于${max}` : `${place}不能超过${max}`;
    }
    case 'too_small': {
      const min = limitOf(issue.minimum);
      if (issue.origin === 'string') {
        return Number(min) <= 1 ? `${place}不能为空` : `${place}至少${min}个字`;
      }
      if (issue.origin === 'array' || issue.origin === 'set') {
        return Number(min) <= 1 ? `${place}不能为空` : `${place}至少${min}项`;
      }
      return issue.inclusive === false ? `${place}应大于${min}` : `${place}不能小于${min}`;
    }
    case 'not_multiple_of':
      return `${place}应为整数`;
    case 'invalid_format':
    case 'invalid_union':
      return `${place}格式不正确`;
    case 'invalid_value':
      return `${place}取值不正确`;
    case 'unrecognized_keys':
      return `${WHOLE}含有无法识别的内容`;
    default:
      return `${place}有误`;
  }
}

/**
 * A schema's own text for a field: complete sentences stand as written; the short forms of
 * the shared schema pieces ("不能超过50个字", "应为整数") get the field's label in front; a
 * text that names a wire field ("参数 typeId 取值不正确") names its label instead.
 */
function completeText(message: string, path: readonly PropertyKey[]): string {
  const named = /^参数 ([A-Za-z]\w*) ?(.*)$/.exec(message);
  if (named) {
    const label = fieldLabels[named[1]];
    return label ? `${label}${named[2]}` : `${WHOLE}${named[2]}`;
  }
  if (/^(不能|应为|须|必须|格式)/.test(message)) {
    const place = placeOf(path);
    return isIdField(path) && place !== WHOLE ? `${place}编号不正确` : `${place}${message}`;
  }
  return message;
}

/** A refusal of a request field, naming the wire field for the developer in a header. */
export class FieldRefusal extends ApiError {
  constructor(
    message: string,
    readonly field: string,
  ) {
    super(message, codes.badRequest);
  }
}

/** The refusal of the first issue of a failed schema check. */
export function refusalOf(issue: z.core.$ZodIssue): FieldRefusal {
  const field = issue.path.map(String).join('.');
  return new FieldRefusal(completeText(issue.message, issue.path), field);
}
