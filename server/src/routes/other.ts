/*
 * Connects the start-up information, system messages, articles and feedback to the functions that
 * read them; nothing here writes. Start-up information goes through publicApi, the rest through
 * api. System messages and feedback are selected by the user's institution, so colleagues share
 * them, while the article handlers do not look at the user at all.
 */
import { bodies } from '@velmo/contract/bodies';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { readAppInfo } from '../domain/appInfo';
import {
  articleCategories,
  articlePage,
  feedbackMessages,
  readArticle,
  systemMessagePage,
} from '../domain/content';
import { pageBounds } from '../domain/paging';
import { api, publicApi } from '../http/route';

/** Start-up information, messages, articles and feedback. */
export function otherRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // read before sign-in too: the advert and the service number are shown to everybody
  publicApi(app, ctx, 'appInitInfo', bodies.appInitInfo, () => readAppInfo(db));

  api(app, ctx, 'getSystemMessage', bodies.getSystemMessage, ({ body, user }) =>
    systemMessagePage(db, user.institutionId, pageBounds(body)),
  );

  api(app, ctx, 'getArticleCategoryList', bodies.getArticleCategoryList, () =>
    articleCategories(db),
  );

  // The body serves twice: whole, for the choice of articles, and again for the page bounds.
  api(app, ctx, 'getArticlePageList', bodies.getArticlePageList, ({ body }) =>
    articlePage(db, body, pageBounds(body)),
  );

  api(app, ctx, 'getArticleDetail', bodies.getArticleDetail, ({ body }) =>
    readArticle(db, body.articleId),
  );

  api(app, ctx, 'getUcFeedbackMessageList', bodies.getUcFeedbackMessageList, ({ user }) =>
    feedbackMessages(db, user.institutionId),
  );
}
