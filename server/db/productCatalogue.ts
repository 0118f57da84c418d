import type { SeededRandom } from './SeededRandom.ts';

/** EAN-13 check digit of the first twelve digits. */
function ean13CheckDigit(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

export function isValidEan13(code: string): boolean {
  return /^\d{13}$/.test(code) && ean13CheckDigit(code.slice(0, 12)) === Number(code[12]);
}

export interface BaseItem {
  name: string;
  code: string;
  minPrice: number;
  maxPrice: number;
  minCost: number;
  maxCost: number;
  /** The shelf kind the item belongs on, for the demo shelves. */
  kind: ShelfKind;
}

export type ShelfKind = '饮料' | '零食' | '日用品' | '冷柜' | '速食';

interface Family {
  kind: ShelfKind;
  brands: readonly string[];
  products: readonly string[];
  specs: readonly string[];
  /** Typical retail price range in cents. */
  price: readonly [number, number];
}

const FAMILIES: readonly Family[] = [
  {
    kind: '饮料',
    brands: ['农夫山泉', '怡宝', '百岁山', '康师傅'],
    products: ['矿泉水', '纯净水', '天然水'],
    specs: ['550ml', '380ml', '1.5L'],
    price: [150, 500],
  },
  {
    kind: '饮料',
    brands: ['可口可乐', '百事', '元气森林', '雪碧'],
    products: ['汽水', '无糖气泡水', '柠檬味汽水'],
    specs: ['330ml', '500ml', '680ml'],
    price: [300, 650],
  },
  {
    kind: '饮料',
    brands: ['康师傅', '统一', '娃哈哈', '东方树叶'],
    products: ['冰红茶', '绿茶', '乌龙茶', '茉莉花茶'],
    specs: ['500ml', '900ml'],
    price: [300, 700],
  },
  {
    kind: '饮料',
    brands: ['红牛', '东鹏特饮', '脉动', '外星人'],
    products: ['功能饮料', '维生素饮料', '电解质水'],
    specs: ['250ml', '500ml', '600ml'],
    price: [400, 800],
  },
  { kind: '饮料', brands: ['雀巢', '星巴克', '三得利'], products: ['即饮咖啡', '拿铁咖啡', '黑咖啡'], specs: ['268ml', '280ml'], price: [500, 1200] },
  {
    kind: '零食',
    brands: ['乐事', '可比克', '上好佳', '品客'],
    products: ['薯片原味', '薯片黄瓜味', '薯片番茄味', '虾条'],
    specs: ['40g', '70g', '104g'],
    price: [450, 1200],
  },
  {
    kind: '零食',
    brands: ['奥利奥', '好丽友', '达利园', '嘉士利'],
    products: ['夹心饼干', '派', '蛋黄派', '苏打饼干'],
    specs: ['97g', '6枚', '200g'],
    price: [500, 1500],
  },
  {
    kind: '零食',
    brands: ['德芙', '士力架', '费列罗', '阿尔卑斯'],
    products: ['巧克力', '花生夹心巧克力', '棒棒糖', '硬糖'],
    specs: ['43g', '51g', '3粒装'],
    price: [300, 2500],
  },
  {
    kind: '零食',
    brands: ['三只松鼠', '良品铺子', '洽洽', '百草味'],
    products: ['每日坚果', '瓜子', '开心果', '牛肉干'],
    specs: ['25g', '160g', '100g'],
    price: [500, 3500],
  },
  { kind: '零食', brands: ['卫龙', '旺旺', '盼盼', '米老头'], products: ['辣条', '雪饼', '仙贝', '米饼'], specs: ['106g', '84g', '150g'], price: [300, 1000] },
  {
    kind: '速食',
    brands: ['康师傅', '统一', '今麦郎', '白象'],
    products: ['红烧牛肉面', '老坛酸菜面', '香辣牛肉面', '鲜虾鱼板面'],
    specs: ['桶装', '袋装', '五连包'],
    price: [350, 1800],
  },
  { kind: '速食', brands: ['自嗨锅', '海底捞', '莫小仙'], products: ['自热火锅', '自热米饭', '煲仔饭'], specs: ['1盒', '260g'], price: [1500, 3500] },
  { kind: '速食', brands: ['双汇', '金锣', '雨润'], products: ['火腿肠', '玉米热狗肠', '香辣肠'], specs: ['30g', '40g*10'], price: [150, 1500] },
  {
    kind: '冷柜',
    brands: ['伊利', '蒙牛', '光明', '君乐宝'],
    products: ['纯牛奶', '酸奶', '风味发酵乳', '低脂牛奶'],
    specs: ['250ml', '200g', '1L'],
    price: [350, 1500],
  },
  {
    kind: '冷柜',
    brands: ['和路雪', '蒙牛', '伊利', '钟薛高'],
    products: ['冰淇淋', '雪糕', '冰棍', '甜筒'],
    specs: ['1支', '80g', '4支装'],
    price: [300, 1800],
  },
  { kind: '冷柜', brands: ['青岛', '雪花', '百威', '哈尔滨'], products: ['啤酒', '纯生啤酒', '小麦啤酒'], specs: ['330ml', '500ml'], price: [400, 1200] },
  {
    kind: '日用品',
    brands: ['心相印', '维达', '清风', '洁柔'],
    products: ['抽纸', '手帕纸', '湿巾', '卷纸'],
    specs: ['3包', '10包', '80片'],
    price: [300, 2500],
  },
  {
    kind: '日用品',
    brands: ['高露洁', '佳洁士', '云南白药', '舒适达'],
    products: ['牙膏', '牙刷', '漱口水'],
    specs: ['120g', '1支', '250ml'],
    price: [800, 3500],
  },
  { kind: '日用品', brands: ['南孚', '双鹿', '公牛'], products: ['5号电池', '7号电池', '数据线', '充电宝'], specs: ['2粒', '4粒', '1米'], price: [500, 9900] },
  { kind: '日用品', brands: ['杜蕾斯', '冈本', '杰士邦'], products: ['安全套'], specs: ['3只装', '10只装'], price: [1500, 6900] },
];

/**
 * The shared product base: a few hundred known products, each with a valid
 * EAN-13 code beginning with "69" (the Chinese prefix) and a price band.
 */
export function buildProductBase(rnd: SeededRandom): BaseItem[] {
  const items: BaseItem[] = [];
  const seen = new Set<string>();
  for (const f of FAMILIES) {
    for (const brand of f.brands) {
      // Not every brand makes every product; keep the base varied but sizeable.
      for (const product of f.products) {
        for (const spec of f.specs) {
          if (!rnd.chance(0.62)) continue;
          let code: string;
          do {
            const first12 = '69' + rnd.digits(10);
            code = first12 + String(ean13CheckDigit(first12));
          } while (seen.has(code));
          seen.add(code);
          const mid = rnd.int(f.price[0], f.price[1]);
          const minPrice = Math.round((mid * 0.9) / 10) * 10;
          const maxPrice = Math.round((mid * 1.2) / 10) * 10;
          items.push({
            name: `${brand}${product} ${spec}`,
            code,
            minPrice,
            maxPrice,
            minCost: Math.round(minPrice * 0.55),
            maxCost: Math.round(minPrice * 0.8),
            kind: f.kind,
          });
        }
      }
    }
  }
  return items;
}
