import {
  codes,
  type ArticleCategory,
  type ArticleDetail,
  type ArticleSummary,
  type FeedbackMessage,
  type PageResult,
  type SystemMessage,
} from '@velmo/contract';

import { type Db, transaction } from '../db/database';
import { ApiError } from './errors';
import { pageResult } from './paging';

type Bounds = { limit: number; offset: number };

/** Messages to every institution and to the reader's own, newest first. */
export function systemMessagePage(
  db: Db,
  institutionId: number,
  page: Bounds,
): PageResult<SystemMessage> {
  const list = db
    .prepare(
      `SELECT systemMessageId, messageTitle, messageContent, createTime FROM system_message
        WHERE institutionId IS NULL OR institutionId = ?
        ORDER BY createTime DESC, systemMessageId DESC LIMIT ? OFFSET ?`,
    )
    .all(institutionId, page.limit, page.offset) as SystemMessage[];
  const { n } = db
    .prepare(
      'SELECT COUNT(*) AS n FROM system_message WHERE institutionId IS NULL OR institutionId = ?',
    )
    .get(institutionId) as { n: number };
  return pageResult(list, n);
}

export function articleCategories(db: Db): ArticleCategory[] {
  return db
    .prepare('SELECT categoryId, categoryName FROM article_category ORDER BY sortNo, categoryId')
    .all() as ArticleCategory[];
}

/** Articles of a category (0: all), whose title or summary holds the keywords when given. */
export function articlePage(
  db: Db,
  filter: { categoryId: number; keywords: string },
  page: Bounds,
): PageResult<ArticleSummary> {
  const where = `(@categoryId = 0 OR categoryId = @categoryId)
    AND (@keywords = '' OR instr(articleTitle, @keywords) > 0 OR instr(summary, @keywords) > 0)`;
  const params = { categoryId: filter.categoryId, keywords: filter.keywords };
  const list = db
    .prepare(
      `SELECT articleId, categoryId, articleTitle, summary, createTime, author, viewCount, coverImageUrl
         FROM article WHERE ${where} ORDER BY createTime DESC, articleId DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: page.limit, offset: page.offset }) as ArticleSummary[];
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM article WHERE ${where}`).get(params) as {
    n: number;
  };
  return pageResult(list, n);
}

/** An article with its content; reading it counts a view. */
export function readArticle(db: Db, articleId: number): ArticleDetail {
  const row = transaction(db, () => {
    db.prepare('UPDATE article SET viewCount = viewCount + 1 WHERE articleId = ?').run(articleId);
    return db
      .prepare(
        `SELECT a.articleId, a.categoryId, c.categoryName, a.articleTitle, a.summary, a.author,
                a.createTime, a.viewCount, a.coverImageUrl, a.articleContent
           FROM article a JOIN article_category c ON c.categoryId = a.categoryId
          WHERE a.articleId = ?`,
      )
      .get(articleId) as ArticleDetail | undefined;
  });
  if (!row) throw new ApiError('文章不存在', codes.notFound);
  return row;
}

/** The institution's feedback and its replies, newest first (the last 100). */
export function feedbackMessages(db: Db, institutionId: number): FeedbackMessage[] {
  return db
    .prepare(
      `SELECT feedbackId, title, content, replyContent, createTime FROM feedback_message
        WHERE institutionId = ? ORDER BY feedbackId DESC LIMIT 100`,
    )
    .all(institutionId) as FeedbackMessage[];
}
