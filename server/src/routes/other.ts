import { bodies } from '@velmo/contract/bodies';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { appInfoJson } from '../domain/appInfo';
import {
  articleCategories,
  articlePage,
  feedbackMessages,
  readArticle,
  systemMessagePage,
} from '../domain/content';
import { pageBounds } from '../domain/paging';
import { api, envelopeBytes, publicApi, type EnvelopeBytes } from '../http/route';

/** Start-up information, messages, articles and feedback. */
export function otherRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // read before sign-in too: the advert and the service number are shown to everybody; the
  // encoded answer is kept while the stored information stays the same
  let sent: { json: string; bytes: EnvelopeBytes } | null = null;
  publicApi(app, ctx, 'appInitInfo', bodies.appInitInfo, () => {
    const json = appInfoJson(db);
    if (sent?.json !== json) sent = { json, bytes: envelopeBytes(json) };
    return sent.bytes;
  });

  api(app, ctx, 'getSystemMessage', bodies.getSystemMessage, ({ body, user }) =>
    systemMessagePage(db, user.institutionId, pageBounds(body)),
  );

  api(app, ctx, 'getArticleCategoryList', bodies.getArticleCategoryList, () =>
    articleCategories(db),
  );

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
