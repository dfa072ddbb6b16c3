import { z } from 'zod';

import { COUNT_MAX, KEYWORDS_MAX_LENGTH } from '../limits';
import { id, intLike, paging, text } from './fields';

/** An optional id that screens may also send as an empty text or null for "none". */
const optionalId = z
  .union([id, z.literal(''), z.literal('0'), z.literal(0), z.null()])
  .optional()
  .transform((v) => (typeof v === 'number' && v > 0 ? v : undefined));
const typeId = z
  .union([z.literal(1), z.literal(2), z.literal('1'), z.literal('2'), z.literal(''), z.null()], {
    error: '参数 typeId 取值不正确',
  })
  .optional()
  .transform((v) => (v === '' || v === null || v === undefined ? undefined : Number(v)));
const pcsCount = intLike(1, COUNT_MAX);

export const getProductList = z.object({
  ...paging,
  lastId: z.unknown().optional(),
  productCategoryId: optionalId,
  keywords: text(KEYWORDS_MAX_LENGTH).optional(),
  typeId,
});

export const goodsBodies = {
  getProductCate: z.object({ productCategoryId: optionalId, typeId }),
  getProductList,
  recommendProductList: z.object({ recommendType: intLike(1, 3) }),
  getProduct: z.object({ productId: id }),
  addProductToCart: z.object({
    productId: id,
    pcsCount: pcsCount.default(1),
    remarks: text(200).optional().default(''),
  }),
  deleteProductListFromCart: z
    .array(z.object({ cartId: id }), { error: '请求参数应为购物车记录列表' })
    .max(500, { error: '一次最多删除500条' }),
  getCartPageList: z.object({
    ...paging,
    sortType: z
      .enum(['asc', 'desc'], { error: '参数 sortType 应为 asc 或 desc' })
      .optional()
      .default('desc'),
  }),
  changeProductCountFromCart: z.object({ cartId: id, pcsCount, remarks: text(200).optional() }),
  getProductProviderPageList: z.object({ ...paging, productId: id }),
};
