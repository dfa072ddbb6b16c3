import type { Db } from '../db/database';
import { searchTokens } from '../domain/catalog/tokens';
import type { SeedContext } from './context';

/** Fixed top-level groups the home shortcuts filter by. */
export const TOOLS_CATEGORY_ID = 9800000000000;
export const REPAIR_CATEGORY_ID = 9900000000000;

const partsTree: { name: string; group: string; subs: [string, string, string[]][] }[] = [
  {
    name: '转向架系统',
    group: '车辆配件',
    subs: [
      ['轮对轴箱', '走行部', ['车轮', '车轴', '轴箱轴承']],
      ['悬挂装置', '走行部', ['一系弹簧', '二系空气弹簧', '减振器']],
      ['构架附件', '结构件', []],
    ],
  },
  {
    name: '牵引系统',
    group: '车辆配件',
    subs: [
      ['牵引电机', '电气', ['电机轴承', '电机风扇', '碳刷']],
      ['牵引逆变器', '电气', ['功率模块', '驱动板', '散热器']],
      ['受电弓', '受流', ['碳滑板', '升弓气囊']],
    ],
  },
  {
    name: '制动系统',
    group: '车辆配件',
    subs: [
      ['基础制动', '制动', ['闸瓦', '制动盘', '制动夹钳']],
      ['风源装置', '制动', ['空气压缩机', '干燥器滤芯']],
      ['制动控制', '控制', []],
    ],
  },
  {
    name: '车门系统',
    group: '车身与车内',
    subs: [
      ['门控器', '控制', ['门控单元', '行程开关']],
      ['门机构', '机械', ['丝杆', '门导轨', '密封胶条']],
    ],
  },
  {
    name: '空调通风',
    group: '车身与车内',
    subs: [
      ['空调机组', '暖通', ['压缩机', '冷凝风机', '空气滤网']],
      ['通风装置', '暖通', []],
    ],
  },
  {
    name: '维修服务',
    group: '服务',
    subs: [
      ['部件检修', '检修服务', ['轮对镟修', '电机大修', '空调清洗']],
      ['现场服务', '检修服务', ['故障诊断', '技术培训']],
    ],
  },
];

const toolsTree: { name: string; group: string; subs: [string, string, string[]][] }[] = [
  {
    name: '工具耗材',
    group: '工具耗材',
    subs: [
      ['手动工具', '工具', ['扳手', '螺丝刀', '钳子']],
      ['电动工具', '工具', ['电钻', '角磨机', '热风枪']],
      ['化工耗材', '耗材', ['润滑脂', '清洗剂', '密封胶']],
      ['劳保用品', '耗材', ['防护手套', '安全帽', '护目镜']],
    ],
  },
  {
    name: '检测仪器',
    group: '仪器仪表',
    subs: [
      ['电气测量', '仪表', ['万用表', '绝缘电阻表', '钳形电流表']],
      ['尺寸测量', '量具', ['游标卡尺', '轮径尺', '塞尺']],
    ],
  },
];

const brands = ['华铁', '中联', '恒通', '瑞驰', '金轨', '博远', '安捷', '鼎盛', '天工', '永固'];
const grades = ['标准型', '加强型', '轻量化', '耐磨型', '高速型', '防腐型', '静音型', '长寿命'];
/** Subcategories of most third-level categories, by where the part comes from. */
const origins = ['国产', '进口', '再制造'];
const units = ['件', '套', '个', '台', '盒', '桶', '副', '只'];
const structs = ['转向架', '车体', '电气系统', '制动系统', '车门', '空调', '通用'];
const levels: [string, string][] = [
  ['一级', '可由一般检修人员直接更换'],
  ['二级', '需专业检修人员按作业指导书更换'],
  ['三级', '需返厂或由供应商技术人员现场处理'],
];
const wear = ['易损件', '一般件', '耐用件'];
const vehicles = ['A型车', 'B型车', 'L型车', '市域快线车辆', '有轨电车', '工程车'];
const enterpriseNames = [
  '平台自营',
  '杭州华铁轨道配件有限公司',
  '宁波恒通机电设备有限公司',
  '江苏瑞驰交通科技有限公司',
  '上海金轨工业服务有限公司',
  '苏州博远精密工具有限公司',
];

export type Leaf = { id: number; name: string; typeId: number; path: number[] };

/** Writes the category tree; returns the categories products may sit in. */
function seedCategories(db: Db): Leaf[] {
  const insert = db.prepare(
    `INSERT INTO product_category (productCategoryId, parentId, categoryName, groupName, typeId, level, sortNo)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const leaves: Leaf[] = [];
  let nextLevel2 = 1001;
  let nextLevel3 = 100001;
  let nextLevel4 = 10000001;
  const write = (
    tree: typeof partsTree,
    typeId: number,
    firstIds: (name: string, index: number) => number,
  ) => {
    tree.forEach((top, ti) => {
      const topId = firstIds(top.name, ti);
      insert.run(topId, null, top.name, top.group, typeId, 1, typeId * 100 + ti);
      top.subs.forEach(([subName, subGroup, leafNames], si) => {
        const subId = nextLevel2++;
        insert.run(subId, topId, subName, subGroup, typeId, 2, si);
        if (!leafNames.length) {
          leaves.push({ id: subId, name: subName, typeId, path: [topId, subId] });
          return;
        }
        leafNames.forEach((leafName, li) => {
          const leafId = nextLevel3++;
          insert.run(leafId, subId, leafName, subName, typeId, 3, li);
          // every third one stays without subcategories, so both kinds exist at this level
          if ((si + li) % 3 === 2) {
            leaves.push({ id: leafId, name: leafName, typeId, path: [topId, subId, leafId] });
            return;
          }
          origins.forEach((origin, oi) => {
            const id = nextLevel4++;
            const name = `${origin}${leafName}`;
            insert.run(id, leafId, name, leafName, typeId, 4, oi);
            leaves.push({ id, name, typeId, path: [topId, subId, leafId, id] });
          });
        });
      });
    });
  };
  write(partsTree, 1, (name, i) => (name === '维修服务' ? REPAIR_CATEGORY_ID : i + 1));
  write(toolsTree, 2, (name, i) => (name === '工具耗材' ? TOOLS_CATEGORY_ID : 11 + i));
  return leaves;
}

export function seedCatalog(db: Db, ctx: SeedContext): void {
  const leaves = seedCategories(db);
  const rng = ctx.rng('catalog');

  const enterprise = db.prepare(
    'INSERT INTO enterprise (enterpriseId, enterpriseName, contactTel) VALUES (?, ?, ?)',
  );
  enterpriseNames.forEach((name, i) => enterprise.run(i + 1, name, `0571-8800${1000 + i}`));

  const product = db.prepare(
    `INSERT INTO product (productId, productName, productCategoryId, productCategoryName, cate1Id,
       cate2Id, cate3Id, typeId, mainImageUrl, useCount, unitName, standardPrice, preparationDays,
       preparationDaysCN, specificationNo, structTypeCN, maintenanceLevelCN, maintenanceLevelTipCN,
       isVulnerableCN, remarks, specificationContent, vehicleList, extendColumnList, imageUrlList,
       fullSizeImageUrlList, createTime, cate4Id)
     VALUES (@productId, @productName, @productCategoryId, @productCategoryName, @cate1Id, @cate2Id,
       @cate3Id, @typeId, @mainImageUrl, @useCount, @unitName, @standardPrice, @preparationDays,
       @preparationDaysCN, @specificationNo, @structTypeCN, @maintenanceLevelCN,
       @maintenanceLevelTipCN, @isVulnerableCN, @remarks, @specificationContent, @vehicleList,
       @extendColumnList, @imageUrlList, @fullSizeImageUrlList, @createTime, @cate4Id)`,
  );
  const token = db.prepare('INSERT OR IGNORE INTO product_token (token, productId) VALUES (?, ?)');
  const provider = db.prepare(
    'INSERT INTO product_provider (productId, enterpriseId, price, sortNo) VALUES (?, ?, ?, ?)',
  );

  for (let i = 0; i < ctx.options.products; i++) {
    const productId = i + 1;
    const leaf = leaves[i % leaves.length];
    const brand = rng.pick(brands);
    const grade = rng.pick(grades);
    const productName = `${brand}${grade}${leaf.name}`;
    const specificationNo = `${String.fromCharCode(65 + rng.int(0, 25))}${String.fromCharCode(
      65 + rng.int(0, 25),
    )}-${rng.int(100, 9999)}`;
    const price = Math.round(rng.int(500, 2_000_000)) / 100;
    const days = rng.pick([0, 3, 7, 15, 30, 45]);
    const level = rng.pick(levels);
    const pictureCount = rng.int(1, 4);
    const images = Array.from(
      { length: pictureCount },
      (_, n) => `/images/products/${productId}-${n + 1}.png`,
    );
    const fullImages = images.map((u) => u.replace('.png', '.png?size=full'));
    const fits = vehicles.filter(() => rng.chance(0.4));
    product.run({
      productId,
      productName,
      productCategoryId: leaf.id,
      productCategoryName: leaf.name,
      cate1Id: leaf.path[0],
      cate2Id: leaf.path[1] ?? null,
      cate3Id: leaf.path[2] ?? null,
      cate4Id: leaf.path[3] ?? null,
      typeId: leaf.typeId,
      mainImageUrl: rng.chance(0.05) ? '' : images[0],
      useCount: rng.pick([1, 1, 1, 2, 4, 10, 12]),
      unitName: rng.pick(units),
      standardPrice: price,
      preparationDays: days,
      preparationDaysCN: days === 0 ? '现货' : `${days}天`,
      specificationNo,
      structTypeCN: rng.pick(structs),
      maintenanceLevelCN: level[0],
      maintenanceLevelTipCN: level[1],
      isVulnerableCN: rng.pick(wear),
      remarks: rng.chance(0.3) ? '请核对车型后下单。' : '',
      specificationContent: `${productName}，型号 ${specificationNo}。适用于${
        fits.join('、') || '通用车型'
      }，符合轨道交通行业相关标准，出厂附合格证。`,
      vehicleList: JSON.stringify(fits.length ? fits : ['通用']),
      extendColumnList: JSON.stringify([
        {
          columnName: '材质',
          columnValue: rng.pick(['合金钢', '铝合金', '橡胶', '工程塑料', '铜']),
        },
        { columnName: '重量', columnValue: `${rng.int(1, 500) / 10} kg` },
        { columnName: '质保期', columnValue: `${rng.pick([6, 12, 24])}个月` },
      ]),
      imageUrlList: JSON.stringify(images),
      fullSizeImageUrlList: JSON.stringify(fullImages),
      createTime: ctx.time(-i * 7),
    });
    for (const t of searchTokens(`${productName} ${specificationNo}`)) token.run(t, productId);

    // every product is offered by the platform itself, most by one to three suppliers more
    provider.run(productId, 1, price, 0);
    const others = rng.int(0, 3);
    const used = new Set<number>();
    for (let k = 0; k < others; k++) {
      const enterpriseId = rng.int(2, enterpriseNames.length);
      if (used.has(enterpriseId)) continue;
      used.add(enterpriseId);
      provider.run(productId, enterpriseId, Math.round(price * (90 + rng.int(0, 25))) / 100, k + 1);
    }
  }

  const recommend = db.prepare(
    'INSERT INTO recommend (recommendType, productId, sortNo) VALUES (?, ?, ?)',
  );
  const total = ctx.options.products;
  const typeOf = db.prepare('SELECT typeId FROM product WHERE productId = ?');
  // 1: frequently used parts, 2: newest products, 3: tools and consumables
  for (let n = 0, id = 1; n < 6 && id <= total; id += 7) {
    if ((typeOf.get(id) as { typeId: number }).typeId === 1) recommend.run(1, id, n++);
  }
  for (let n = 0; n < 6 && n < total; n++) recommend.run(2, n + 1, n);
  for (let n = 0, id = 1; n < 6 && id <= total; id++) {
    if ((typeOf.get(id) as { typeId: number }).typeId === 2) recommend.run(3, id, n++);
  }
}
