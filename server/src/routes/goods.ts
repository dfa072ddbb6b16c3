import { bodies } from '@velmo/contract/bodies';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { addToCart, cartPage, changeCartCount, deleteFromCart } from '../domain/cart';
import { ProductQuery } from '../domain/catalog/productQuery';
import {
  categoryChildren,
  productDetail,
  providerPage,
  recommendedIds,
} from '../domain/catalog/products';
import { pageBounds } from '../domain/paging';
import { api, envelopeOfParts } from '../http/route';

/** The catalogue and the cart. */
export function goodsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const products = new ProductQuery(db, ctx.catalogVersion);
  // the search index is built before the first search asks for it, also after a reset
  products.prepare();
  ctx.onReset.push(() => products.prepare());

  api(
    app,
    ctx,
    'getProductList',
    bodies.getProductList,
    ({ body }) => {
      const { limit, offset } = pageBounds(body);
      const filter = {
        productCategoryId: body.productCategoryId,
        typeId: body.typeId,
        keywords: body.keywords || undefined,
      };
      return products.page(filter, offset, limit, envelopeOfParts);
    },
    { reuseCheckedBody: true },
  );

  api(app, ctx, 'recommendProductList', bodies.recommendProductList, ({ body }) =>
    products.rows(recommendedIds(db, body.recommendType)),
  );

  api(app, ctx, 'getProduct', bodies.getProduct, ({ body }) => productDetail(db, body.productId));

  api(app, ctx, 'getProductCate', bodies.getProductCate, ({ body }) => categoryChildren(db, body));

  api(app, ctx, 'addProductToCart', bodies.addProductToCart, ({ body, user }) =>
    addToCart(db, user, body, ctx.now()),
  );

  api(app, ctx, 'deleteProductListFromCart', bodies.deleteProductListFromCart, ({ body, user }) =>
    deleteFromCart(
      db,
      user,
      body.map((r) => r.cartId),
    ),
  );

  api(app, ctx, 'getCartPageList', bodies.getCartPageList, ({ body, user }) =>
    cartPage(db, products, user, pageBounds(body), body.sortType),
  );

  api(app, ctx, 'changeProductCountFromCart', bodies.changeProductCountFromCart, ({ body, user }) =>
    changeCartCount(db, user, body),
  );

  api(app, ctx, 'getProductProviderPageList', bodies.getProductProviderPageList, ({ body }) =>
    providerPage(db, body.productId, pageBounds(body)),
  );
}
