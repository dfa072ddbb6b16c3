import type { Db } from '../db/database';
import { defaultAppInfo, saveAppInfo } from '../domain/appInfo';
import type { SeedContext } from './context';

/** Carts, system messages, knowledge-base articles, tickets and the start-up information. */
export function seedContent(db: Db, ctx: SeedContext): void {
  const products = Math.max(0, ctx.options.products);
  const cart = db.prepare(
    `INSERT INTO cart (cartId, institutionId, userId, productId, pcsCount, remarks, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const cartRows: [number, number, number, number, number, string][] = [
    [1, 1, 1, 3, 2, '急用'],
    [2, 1, 1, 8, 1, ''],
    [3, 1, 1, 15, 5, '请与上次同批次'],
    [4, 2, 2, 4, 1, ''],
    [5, 2, 2, 21, 3, ''],
  ];
  cartRows.forEach(([cartId, inst, user, productId, count, remarks], i) => {
    if (productId <= products)
      cart.run(cartId, inst, user, productId, count, remarks, ctx.time(60 + i));
  });

  const message = db.prepare(
    `INSERT INTO system_message (systemMessageId, institutionId, messageTitle, messageContent, createTime)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const titles = [
    [
      '平台春节物流安排',
      '春节期间（2月10日至2月17日）平台物流暂停发货，节后按下单顺序陆续发出，请提前备货。',
    ],
    ['订单审核提醒', '您有下级单位提交的订单等待审核，请及时处理。'],
    ['新品上架', '制动系统闸瓦、制动盘等新品已上架，欢迎选购。'],
    ['发票开具说明', '增值税专用发票需在“发票抬头”中填写完整的开户行及账号信息。'],
    ['系统维护通知', '平台将于本周六 23:00 至次日 02:00 进行系统维护，期间暂停下单。'],
  ];
  let messageId = 1;
  for (let round = 0; round < 5; round++) {
    titles.forEach(([title, content], i) => {
      const inst = i === 1 ? 1 : i === 3 && round % 2 ? 2 : null;
      message.run(
        messageId,
        inst,
        round ? `${title}（${round + 1}）` : title,
        content,
        ctx.time(-(messageId * 180)),
      );
      messageId++;
    });
  }

  const articleCategory = db.prepare(
    'INSERT INTO article_category (categoryId, categoryName, sortNo) VALUES (?, ?, ?)',
  );
  const categories = ['采购指南', '常见问题', '维修知识', '平台公告'];
  categories.forEach((name, i) => articleCategory.run(i + 1, name, i));
  const article = db.prepare(
    `INSERT INTO article (articleId, categoryId, articleTitle, summary, author, createTime, viewCount,
       coverImageUrl, articleContent)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const topics = [
    ['如何快速找到适配车型的配件', '按车型与结构筛选配件的三个技巧。'],
    ['下级单位订单的审核流程', '上级单位审核下级单位订单的步骤与注意事项。'],
    ['闸瓦磨耗到限的判断方法', '闸瓦厚度测量与更换周期。'],
    ['对公转账付款说明', '对公转账的账户信息与到账时间。'],
    ['空调滤网的清洗周期', '不同季节空调滤网的清洗与更换建议。'],
    ['退货申请需要准备什么', '退货原因、图片与包装要求。'],
  ];
  const rng = ctx.rng('articles');
  let articleId = 1;
  for (let round = 0; round < 4; round++) {
    topics.forEach(([title, summary], i) => {
      const categoryId = (i % categories.length) + 1;
      const t = round ? `${title}（${round + 1}）` : title;
      article.run(
        articleId,
        categoryId,
        t,
        summary,
        rng.pick(['平台运营部', '技术支持中心', '客服中心']),
        ctx.time(-(articleId * 300)),
        rng.int(10, 3000),
        articleId % 3 === 0 ? '' : `/images/articles/${articleId}.png`,
        `<h3>${t}</h3><p>${summary}</p><p>本文由平台整理，内容仅供参考。如有疑问请联系客服。</p>` +
          `<ul><li>核对车型与型号</li><li>确认数量与单位</li><li>提交前检查收货地址</li></ul>` +
          `<p><img src="/images/articles/${articleId}.png" style="max-width:100%" /></p>`,
      );
      articleId++;
    });
  }

  const feedback = db.prepare(
    `INSERT INTO feedback_message (feedbackId, institutionId, userId, title, content, replyContent, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  feedback.run(
    1,
    1,
    1,
    '发票寄送地址变更',
    '请将发票寄送到新的收货地址。',
    '已为您更新，谢谢。',
    ctx.time(-600),
  );
  feedback.run(
    2,
    2,
    2,
    '物流进度咨询',
    '订单发货后多久可以到货？',
    '一般 3 至 5 个工作日送达。',
    ctx.time(-900),
  );

  saveAppInfo(db, defaultAppInfo());
}
