import type { Migration } from './types';

/** Categories one level deeper: a third-level category may have subcategories of its own. */
export const m003CategoryLevels: Migration = {
  id: '003_category_levels',
  up(db) {
    db.exec(`
      ALTER TABLE product ADD COLUMN cate4Id INTEGER;
      CREATE INDEX product_cate4 ON product (cate4Id, productId);
    `);
  },
};
