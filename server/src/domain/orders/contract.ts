/*
 * Builds the contract markup from the actor's institution, its stored delivery address and the
 * draft's lines, and only reads the database. Draft lines pass through the same priceLines and
 * totalsOf that createOrder uses, so equal lines and province give equal amounts in contract and
 * order. Whether any priced lines result then decides between the table with amounts and the
 * general wording. Names, address and remarks go through escapeHtml as they are placed into the
 * string.
 */
import type { Db } from '../../db/database';
import { ApiError } from '../errors';
import { institutionAddress, priceLines, totalsOf, type PricedLine } from './create';
import { toYuan } from './money';
import type { Actor } from './queries';

/** Escapes text for HTML content and quoted attributes. */
export function escapeHtml(value: unknown): string {
  // One pass over the text, so the ampersands it writes are not escaped again: "<" becomes "&#60;"
  // and "&" becomes "&#38;". Null and undefined give an empty text.
  return String(value ?? '').replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

const blank = '________';

/**
 * The purchase and repair contract as an HTML fragment. With an order draft it names the
 * buyer, the delivery and the priced lines; without one (or with a draft that cannot be
 * priced) it is the general terms with blanks. Every piece of user text is escaped.
 */
export function contractHtml(db: Db, actor: Actor, draft: Record<string, unknown>): string {
  const institution = db
    .prepare('SELECT institutionName FROM institution WHERE institutionId = ?')
    .get(actor.institutionId) as { institutionName: string } | undefined;
  let lines: PricedLine[] = [];
  if (Array.isArray(draft.detailList) && draft.detailList.length > 0) {
    try {
      lines = priceLines(db, draft.detailList);
    } catch (error) {
      // Only a refusal of the draft falls back to the general terms; a database failure or
      // programming error must still surface.
      if (!(error instanceof ApiError)) throw error;
      lines = [];
    }
  }
  const address = institutionAddress(db, actor.institutionId);
  // With no lines this yields zeros, which the template replaces by blanks, so "¥ 0.00" is not
  // shown for an unpriced draft.
  const totals = totalsOf(lines, address?.provinceName ?? '');
  // One supplier can serve several lines, so its name is listed once, in order of first
  // appearance.
  const suppliers = [...new Set(lines.map((l) => l.enterprise.enterpriseName))];
  // The cells are written as bare <td> and get their style by a replace further down. Escaped text
  // cannot contain a literal "<td>", so that replace touches only these cells.
  const rows = lines
    .map(
      (l, i) =>
        `<tr><td>${i + 1}</td><td>${escapeHtml(l.product.productName)}</td><td>${escapeHtml(
          l.enterprise.enterpriseName,
        )}</td><td>${l.count}</td><td>${toYuan(l.priceCents).toFixed(2)}</td><td>${toYuan(
          l.priceCents * l.count,
        ).toFixed(2)}</td><td>${escapeHtml(l.remarks)}</td></tr>`,
    )
    .join('');
  // Depends on the stored address alone: receiver fields in the draft are not read, and the
  // address appears even when no line could be priced.
  const receiver = address
    ? `${escapeHtml(address.contactsName)}（${escapeHtml(address.contactsPhone)}），${escapeHtml(
        `${address.provinceName} ${address.cityName} ${address.receiverAddress}`,
      )}`
    : blank;
  const remarks =
    typeof draft.orderRemarks === 'string' && draft.orderRemarks
      ? escapeHtml(draft.orderRemarks)
      : '无';
  const cell = 'border:1px solid #ccc;padding:4px;';
  return [
    '<div style="padding:12px;line-height:1.6;">',
    '<h3 style="text-align:center;">器材采购与维修合同</h3>',
    `<p>甲方（采购方）：${escapeHtml(institution?.institutionName ?? blank)}</p>`,
    `<p>乙方（供应方）：${suppliers.length ? suppliers.map(escapeHtml).join('、') : blank}</p>`,
    '<p>甲乙双方经协商一致，就甲方通过平台采购器材及相关维修服务事宜订立本合同。</p>',
    '<h4>一、采购清单</h4>',
    lines.length
      ? `<table style="border-collapse:collapse;width:100%;" cellspacing="0"><tr>${[
          '序号',
          '产品',
          '供应商',
          '数量',
          '单价（元）',
          '金额（元）',
          '备注',
        ]
          .map((h) => `<th style="${cell}">${h}</th>`)
          .join('')}</tr>${rows.replace(/<td>/g, `<td style="${cell}">`)}</table>`
      : `<p>以甲方提交的订单为准。</p>`,
    `<p>商品总金额：${lines.length ? `¥ ${toYuan(totals.goodsCents).toFixed(2)}` : blank}；运费：${
      lines.length ? `¥ ${toYuan(totals.freightCents).toFixed(2)}` : blank
    }；合计：${lines.length ? `¥ ${toYuan(totals.totalCents).toFixed(2)}` : blank}。</p>`,
    `<h4>二、交付</h4><p>收货信息：${receiver}。乙方在约定的备货期内发货，运费按平台规则计算。</p>`,
    `<p>订单备注：${remarks}</p>`,
    '<h4>三、质量与维修</h4><p>乙方保证所供器材符合国家及行业相关标准；质保期内非人为损坏的，乙方负责免费维修或更换。</p>',
    '<h4>四、付款</h4><p>甲方在乙方确认订单后，通过微信支付或银行转账支付订单总金额；款到发货。</p>',
    '<h4>五、退货</h4><p>甲方收货后发现质量问题的，可通过平台申请退货，乙方审核通过后办理退款。</p>',
    '<h4>六、其他</h4><p>本合同自甲方在平台提交订单并勾选同意时生效。未尽事宜，双方协商解决。</p>',
    '</div>',
  ].join('');
}
