import { bodies } from '@velmo/contract/bodies';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { readAppInfo } from '../domain/appInfo';
import { ApiError, codes } from '../http/envelope';
import { api, publicApi } from '../http/route';
import { pageBounds, pageResult } from '../http/schemas';

export function otherRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // read before sign-in too: the advert and the service number are shown to everybody
  publicApi(app, ctx, 'appInitInfo', bodies.appInitInfo, () => readAppInfo(db));

  api(app, ctx, 'getSystemMessage', bodies.getSystemMessage, ({ body, user }) => {
    const { limit, offset } = pageBounds(body);
    const list = db
      .prepare(
        `SELECT systemMessageId, messageTitle, messageContent, createTime FROM system_message
          WHERE institutionId IS NULL OR institutionId = ?
          ORDER BY createTime DESC, systemMessageId DESC LIMIT ? OFFSET ?`,
      )
      .all(user.institutionId, limit, offset);
    const { n } = db
      .prepare(
        'SELECT COUNT(*) AS n FROM system_message WHERE institutionId IS NULL OR institutionId = ?',
      )
      .get(user.institutionId) as { n: number };
    return pageResult(list, n);
  });

  api(app, ctx, 'getArticleCategoryList', bodies.getArticleCategoryList, () =>
    db
      .prepare('SELECT categoryId, categoryName FROM article_category ORDER BY sortNo, categoryId')
      .all(),
  );

  api(app, ctx, 'getArticlePageList', bodies.getArticlePageList, ({ body }) => {
    const { limit, offset } = pageBounds(body);
    const where = `(@categoryId = 0 OR categoryId = @categoryId)
        AND (@keywords = '' OR instr(articleTitle, @keywords) > 0 OR instr(summary, @keywords) > 0)`;
    const params = { categoryId: body.categoryId, keywords: body.keywords, limit, offset };
    const list = db
      .prepare(
        `SELECT articleId, categoryId, articleTitle, summary, createTime, author, viewCount, coverImageUrl
             FROM article WHERE ${where} ORDER BY createTime DESC, articleId DESC LIMIT @limit OFFSET @offset`,
      )
      .all(params);
    const { n } = db
      .prepare(`SELECT COUNT(*) AS n FROM article WHERE ${where}`)
      .get({ categoryId: body.categoryId, keywords: body.keywords }) as { n: number };
    return pageResult(list, n);
  });

  api(app, ctx, 'getArticleDetail', bodies.getArticleDetail, ({ body }) => {
    const read = db.transaction(() => {
      db.prepare('UPDATE article SET viewCount = viewCount + 1 WHERE articleId = ?').run(
        body.articleId,
      );
      return db
        .prepare(
          `SELECT a.articleId, a.categoryId, c.categoryName, a.articleTitle, a.summary, a.author,
                  a.createTime, a.viewCount, a.coverImageUrl, a.articleContent
             FROM article a JOIN article_category c ON c.categoryId = a.categoryId
            WHERE a.articleId = ?`,
        )
        .get(body.articleId);
    });
    const row = read();
    if (!row) throw new ApiError('文章不存在', codes.notFound);
    return row;
  });

  api(app, ctx, 'getUcFeedbackMessageList', bodies.getUcFeedbackMessageList, ({ user }) =>
    db
      .prepare(
        `SELECT feedbackId, title, content, replyContent, createTime FROM feedback_message
          WHERE institutionId = ? ORDER BY feedbackId DESC LIMIT 100`,
      )
      .all(user.institutionId),
  );
}
