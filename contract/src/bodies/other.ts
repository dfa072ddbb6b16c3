import { z } from 'zod';

import { emptyBody, id, intLike, paging, text } from './fields';

export const otherBodies = {
  appInitInfo: emptyBody,
  getSystemMessage: z.object(paging),
  getArticleCategoryList: emptyBody,
  getArticlePageList: z.object({
    ...paging,
    categoryId: intLike(0, Number.MAX_SAFE_INTEGER).default(0),
    keywords: text(50).optional().default(''),
  }),
  getArticleDetail: z.object({ articleId: id }),
  getUcFeedbackMessageList: emptyBody,
  // a multipart form; the handler reads its one file
  uploadFile: z.unknown(),
};
