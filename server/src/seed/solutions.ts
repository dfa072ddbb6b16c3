import type { Db } from '../db/database';
import { addSolution } from '../domain/orders/solutions';
import type { SeedContext } from './context';
import { demoIds } from './institutions';

/** Products the demo world uses, within however many products the catalogue holds. */
export function demoProducts(db: Db): { productId: number; supplierId: number | null }[] {
  return db
    .prepare(
      `SELECT p.productId,
           (SELECT MIN(pp.enterpriseId) FROM product_provider pp
             WHERE pp.productId = p.productId AND pp.enterpriseId <> 1) AS supplierId
           FROM product p WHERE p.standardPrice < 2000 ORDER BY p.productId LIMIT 40`,
    )
    .all() as { productId: number; supplierId: number | null }[];
}

/**
 * Solutions of both institutions. The first of each names a supplier on every line, so an
 * order can be built from it at once; the second leaves one line for the buyer to decide.
 */
export function seedSolutions(db: Db, ctx: SeedContext): void {
  const products = demoProducts(db);
  if (products.length < 4) return;
  const pick = (i: number) => products[i % products.length];
  const setSupplier = db.prepare(
    'UPDATE solution_detail SET enterpriseId = ? WHERE solutionId = ? AND productId = ?',
  );
  const plans: {
    institutionId: number;
    userId: number;
    name: string;
    description: string;
    lines: { at: number; count: number; remarks: string; supplier: 'platform' | 'other' | null }[];
  }[] = [
    {
      institutionId: demoIds.superiorInstitutionId,
      userId: demoIds.buyerUserId,
      name: '月度列检备件方案',
      description: '每月列检前统一采购的易损件，由物资科维护。',
      lines: [
        { at: 0, count: 4, remarks: '列检前到货', supplier: 'platform' },
        { at: 1, count: 2, remarks: '', supplier: 'other' },
        { at: 2, count: 10, remarks: '按车型分装', supplier: 'platform' },
      ],
    },
    {
      institutionId: demoIds.superiorInstitutionId,
      userId: demoIds.buyerUserId,
      name: '制动系统专项检修方案',
      description: '架修期间制动系统更换件，供应商待定。',
      lines: [
        { at: 3, count: 6, remarks: '', supplier: 'platform' },
        { at: 4, count: 1, remarks: '需现场技术支持', supplier: null },
      ],
    },
    {
      institutionId: demoIds.subordinateInstitutionId,
      userId: demoIds.branchUserId,
      name: '车辆段季度耗材方案',
      description: '车辆段每季度消耗的工具与耗材。',
      lines: [
        { at: 5, count: 20, remarks: '', supplier: 'platform' },
        { at: 6, count: 3, remarks: '优先现货', supplier: 'platform' },
      ],
    },
  ];
  plans.forEach((plan, n) => {
    const { solutionId } = addSolution(
      db,
      { userId: plan.userId, institutionId: plan.institutionId },
      {
        solutionName: plan.name,
        solutionDescription: plan.description,
        detailList: plan.lines.map((l) => ({
          productId: pick(l.at).productId,
          purchaseCount: l.count,
          purchaseRemarks: l.remarks,
        })),
      },
      ctx.epoch + (120 + n * 30) * 60_000,
    );
    for (const l of plan.lines) {
      const product = pick(l.at);
      const supplier =
        l.supplier === 'platform' ? 1 : l.supplier === 'other' ? (product.supplierId ?? 1) : null;
      if (supplier !== null) setSupplier.run(supplier, solutionId, product.productId);
    }
  });
}
