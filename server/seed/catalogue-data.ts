/** The demo wholesale catalogue: categories, brands, stores and goods as plain data. */

export interface CategoryData { name: string; hue: number; children: string[]; store: number; returnday: number }
/**
 * A brand has no id of its own: goods refer to it by its position in BRANDS. `store` is a store
 * id, and it need not match the store of a category where the brand appears. 禾岚优选 belongs to store
 * 1, for example, yet has goods under 纸品湿巾, a category of store 3.
 */
export interface BrandData { name: string; hue: number; store: number }
/**
 * The id is written out because brands and categories refer to stores by it, not by array
 * position. Id 1 is taken by DEMO_STORE in the accounts seed, so entries here must use other
 * numbers.
 */
export interface StoreData { id: number; name: string; address: string; tel: string; content: string; hue: number }

/** Specification sets: chip texts and each chip's price as a multiple of the first. */
export const SPEC_SETS = {
  rice: [['5kg', 1], ['10kg', 1.92], ['25kg', 4.6]],
  oil: [['单桶', 1], ['2桶装', 1.95], ['4桶整箱', 3.8]],
  bottle: [['单瓶', 1], ['6瓶装', 5.7], ['整箱12瓶', 11]],
  water: [['单瓶', 1], ['12瓶装', 11], ['整箱24瓶', 21]],
  bag: [['单袋', 1], ['5袋装', 4.8], ['整箱20袋', 18.5]],
  box: [['单盒', 1], ['6盒装', 5.8], ['整箱24盒', 22]],
  can: [['单罐', 1], ['6罐装', 5.6], ['整箱24罐', 21]],
  pack: [['单件', 1], ['3件装', 2.85], ['5件装', 4.6]],
  roll: [['10卷', 1], ['20卷', 1.9], ['40卷整箱', 3.6]],
  tissue: [['单提6包', 1], ['3提装', 2.9], ['整箱8提', 7.5]],
  weight: [['250g', 1], ['500g', 1.9], ['1kg', 3.6]],
  flavor: [['原味', 1], ['香辣味', 1.1], ['五香味', 1.2]],
  diaper: [['S码', 1], ['M码', 1.04], ['L码', 1.08], ['XL码', 1.12]],
  wok: [['30cm', 1], ['32cm', 1.15], ['34cm', 1.3]],
  set: [['3件套', 1], ['5件套', 1.5], ['7件套', 2]],
  board: [['小号', 1], ['中号', 1.3], ['大号', 1.6]],
  jar: [['500ml', 1], ['1000ml', 1.4], ['1500ml', 1.8]],
  none: [],
} as const satisfies Record<string, readonly (readonly [string, number])[]>;

/**
 * The union of the set names, which lets the compiler reject a goods row that names a set not in
 * SPEC_SETS. This depends on `as const satisfies` above: annotating the table as a Record with
 * string keys would widen this type to string, and a misspelt set name would then compile.
 */
export type SpecSet = keyof typeof SPEC_SETS;

/** Options of the older detail pages: materials and sizes, each with the yuan it adds. */
export interface OptionData { materials: [string, number][]; sizes: [string, number][] }

/**
 * One product as the seed data holds it. It has no category, store or returnday field, so a listed
 * product is tied to those only by the category whose `goods` array contains it. Moving a row to
 * another category therefore changes more than its heading.
 */
export interface GoodsData {
  /**
   * `brand` is an index into BRANDS, not an id, so 0 is a valid brand and must not be tested for
   * truthiness. `price` is in yuan, with fractions, and belongs to the first chip of the set,
   * whose multiple is 1. The rice at 39.9 thus comes to 39.9 × 1.92 = 76.608 for its 10kg chip,
   * which still needs rounding to whole cents. The set 'none' is empty and gives no chips to
   * multiply.
   */
  title: string; brand: number; price: number; specs: SpecSet;
  /**
   * `zhongliang` is display text that mixes weights, volumes and counts, such as '5kg', '1L' and
   * '52颗', so it cannot be read as a number in one unit. `options` is left undefined for most
   * goods, and where it is present either list may be empty, as `sizes` is for the kitchen knife
   * 家用菜刀. Its figures are added, not multiplied: the wok at 129 with 复合底 and 32cm comes to 129 +
   * 20 + 15 = 164.
   */
  locality: string; zhongliang: string; options?: OptionData;
}

/**
 * The list starts at id 2, so STORES[0] is store 2 and a store must be looked up by id, never by
 * index. Store 1, which many brands and categories below name, is created with the demo accounts.
 * A new store needs an id that neither list uses.
 */
export const STORES: StoreData[] = [
  { id: 2, name: '鲜达冻品批发行', address: '浙江省杭州市萧山区农副产品物流中心C区12号', tel: '0571-82226688', hue: 200,
    content: '速冻面点、冷冻肉禽、海鲜水产，全程冷链配送，餐饮门店一站采购。' },
  { id: 3, name: '惠家日化百货', address: '浙江省义乌市国际商贸城二区东门5街', tel: '0579-85553322', hue: 280,
    content: '日化清洁、个人护理、纸品湿巾、厨房用品、母婴用品，厂家直供，整箱更优惠。' },
  { id: 4, name: '老街南北干货铺', address: '浙江省杭州市上城区望江路干货市场18号', tel: '0571-86667788', hue: 30,
    content: '菌菇、红枣枸杞、五谷杂粮、海产干货，产地直采，品质可溯。' },
];

/**
 * Order gives each brand its index: 禾岚优选 is 0 and 田园记 is 2. The goods rows name brands by text and
 * get the index when the module loads, so reordering renumbers them consistently. Names must be
 * unique, because the lookup built from this list keeps the last of two equal names. The array
 * also has to stay above that lookup and CATEGORIES, which read it while the module loads.
 */
export const BRANDS: BrandData[] = [
  { name: '禾岚优选', hue: 8, store: 1 },
  { name: '北国粮仓', hue: 45, store: 1 },
  { name: '田园记', hue: 100, store: 4 },
  { name: '金穗坊', hue: 38, store: 1 },
  { name: '山泉谷', hue: 195, store: 1 },
  { name: '乐滋滋', hue: 15, store: 1 },
  { name: '鲜知道', hue: 205, store: 2 },
  { name: '清风居', hue: 165, store: 3 },
  { name: '净源', hue: 215, store: 3 },
  { name: '暖暖宝贝', hue: 330, store: 3 },
];

/** Brand index by name, for the goods table below. */
const B = Object.fromEntries(BRANDS.map((b, i) => [b.name, i])) as Record<string, number>;

/**
 * Builds one goods row, putting the brand name before the title and replacing it with its index:
 * 五常稻花香大米 of 北国粮仓 becomes the title '北国粮仓 五常稻花香大米' with brand 1. The brand must be spelt exactly
 * as in BRANDS. It is a plain string to the compiler, so a name that is not there compiles and
 * leaves `brand` undefined. PACKAGE is written without this helper, so its title has no brand
 * prefix.
 */
const g = (title: string, brand: string, price: number, specs: SpecSet, locality: string, zhongliang: string,
  options?: OptionData): GoodsData => ({ title: `${brand} ${title}`, brand: B[brand]!, price, specs, locality, zhongliang, options });

/**
 * Nests the goods inside their category, so no row has to repeat a category index that could fall
 * out of step with the order of the list.
 */
export interface CategoryGoods extends CategoryData { goods: GoodsData[] }

/**
 * Position matters here: PACKAGE refers to category 0, so putting another category before 粮油调味
 * would change the store, return days and colour the package takes. `children` holds subcategory
 * names only, and no goods row says which child it belongs to. `returnday` is 7 except for 厨房用品
 * with 15 and 生鲜冻品 with 3. The g calls run as the module loads, so this table must stay below g
 * and the brand lookup.
 */
export const CATEGORIES: CategoryGoods[] = [
  { name: '粮油调味', hue: 35, store: 1, returnday: 7, children: ['大米面粉', '食用油', '酱油醋', '调味料'], goods: [
    g('五常稻花香大米', '北国粮仓', 39.9, 'rice', '黑龙江五常', '5kg'),
    g('家用小麦粉', '金穗坊', 22.8, 'rice', '河南周口', '5kg'),
    g('一级大豆油', '禾岚优选', 59.9, 'oil', '黑龙江哈尔滨', '5L'),
    g('压榨花生油', '禾岚优选', 109, 'oil', '山东临沂', '5L'),
    g('特级生抽酱油', '田园记', 9.9, 'bottle', '广东佛山', '500ml'),
    g('山西老陈醋', '田园记', 8.5, 'bottle', '山西清徐', '500ml'),
    g('精制食用盐', '禾岚优选', 2.5, 'bag', '江苏淮安', '400g'),
    g('鲜味鸡精', '禾岚优选', 12.8, 'none', '上海', '454g'),
  ] },
  { name: '休闲零食', hue: 18, store: 1, returnday: 7, children: ['饼干糕点', '坚果炒货', '糖果巧克力', '卤味熟食'], goods: [
    g('咸蛋黄锅巴', '乐滋滋', 6.9, 'bag', '湖南长沙', '138g'),
    g('手撕面包', '乐滋滋', 19.9, 'box', '福建晋江', '1kg'),
    g('每日混合坚果', '乐滋滋', 79, 'box', '浙江临安', '750g'),
    g('五香瓜子', '乐滋滋', 9.8, 'weight', '内蒙古巴彦淖尔', '250g'),
    g('花生牛轧糖', '乐滋滋', 15.8, 'weight', '福建厦门', '250g'),
    g('香辣鸭脖', '乐滋滋', 12.9, 'flavor', '湖北武汉', '200g'),
    g('苏打饼干', '禾岚优选', 11.5, 'box', '广东东莞', '400g'),
    g('醇黑巧克力', '乐滋滋', 25, 'none', '上海', '100g'),
  ] },
  { name: '酒水饮料', hue: 200, store: 1, returnday: 7, children: ['饮用水', '茶饮果汁', '啤酒白酒'], goods: [
    g('天然饮用水', '山泉谷', 1.8, 'water', '浙江千岛湖', '550ml'),
    g('茉莉蜜茶', '山泉谷', 3.5, 'bottle', '浙江杭州', '500ml'),
    g('橙汁饮料', '山泉谷', 4.8, 'bottle', '江西赣州', '450ml'),
    g('柠檬气泡水', '山泉谷', 3.8, 'can', '广东广州', '330ml'),
    g('精酿原浆啤酒', '禾岚优选', 6.5, 'can', '山东青岛', '500ml'),
    g('浓香型白酒', '禾岚优选', 58, 'bottle', '四川宜宾', '500ml'),
    g('运动功能饮料', '山泉谷', 4.5, 'bottle', '广东深圳', '600ml'),
    g('凉茶植物饮料', '山泉谷', 3.2, 'can', '广东广州', '310ml'),
  ] },
  { name: '方便速食', hue: 5, store: 1, returnday: 7, children: ['方便面', '速食米饭', '罐头'], goods: [
    g('红烧牛肉面', '乐滋滋', 3.5, 'bag', '河南郑州', '110g'),
    g('老坛酸菜面', '乐滋滋', 3.5, 'bag', '河南郑州', '120g'),
    g('自热米饭', '禾岚优选', 15.9, 'box', '重庆', '375g'),
    g('柳州螺蛳粉', '禾岚优选', 12.9, 'bag', '广西柳州', '330g'),
    g('午餐肉罐头', '田园记', 16.8, 'can', '广东湛江', '340g'),
    g('黄桃罐头', '田园记', 9.9, 'can', '山东临沂', '425g'),
    g('香肠火腿肠', '乐滋滋', 14.8, 'bag', '河南漯河', '400g'),
    g('重庆酸辣粉', '禾岚优选', 8.8, 'bag', '重庆', '130g'),
  ] },
  { name: '乳品冲饮', hue: 50, store: 1, returnday: 7, children: ['牛奶酸奶', '奶粉', '咖啡麦片'], goods: [
    g('全脂纯牛奶', '田园记', 3.2, 'box', '内蒙古呼和浩特', '250ml'),
    g('原味酸奶', '田园记', 5.5, 'box', '内蒙古包头', '200g'),
    g('中老年奶粉', '田园记', 79, 'none', '黑龙江齐齐哈尔', '800g'),
    g('速溶咖啡', '禾岚优选', 32, 'box', '云南普洱', '450g'),
    g('即食燕麦片', '禾岚优选', 13.8, 'weight', '内蒙古乌兰察布', '500g'),
    g('红糖姜茶', '禾岚优选', 18.9, 'box', '云南昆明', '240g'),
    g('豆奶粉', '田园记', 16.5, 'bag', '黑龙江哈尔滨', '500g'),
    g('蜂蜜柚子茶', '禾岚优选', 24.9, 'bottle', '浙江杭州', '1kg'),
  ] },
  { name: '日化清洁', hue: 190, store: 3, returnday: 7, children: ['衣物清洁', '厨房清洁', '消毒除菌'], goods: [
    g('薰衣草洗衣液', '净源', 32.9, 'pack', '广东广州', '3kg'),
    g('浓缩洗衣粉', '净源', 25.8, 'pack', '浙江杭州', '2kg'),
    g('柠檬洗洁精', '净源', 9.9, 'bottle', '广东广州', '1.5kg'),
    g('84消毒液', '净源', 8.5, 'bottle', '上海', '1.2kg'),
    g('厨房重油污净', '净源', 15.9, 'bottle', '上海', '500g'),
    g('洁厕灵', '净源', 7.9, 'bottle', '江苏苏州', '500g'),
    g('衣物除菌液', '清风居', 39.9, 'none', '广东广州', '1L'),
    g('洗衣凝珠', '净源', 29.9, 'box', '浙江杭州', '52颗'),
  ] },
  { name: '个人护理', hue: 300, store: 3, returnday: 7, children: ['洗发护发', '沐浴香皂', '口腔护理'], goods: [
    g('去屑洗发水', '清风居', 45.9, 'pack', '广东广州', '750ml'),
    g('滋润护发素', '清风居', 39.9, 'pack', '广东广州', '500ml'),
    g('樱花沐浴露', '清风居', 35.9, 'pack', '上海', '1L'),
    g('清新牙膏', '清风居', 9.9, 'pack', '浙江杭州', '180g'),
    g('软毛牙刷', '清风居', 6.5, 'pack', '江苏扬州', '1支'),
    g('檀香香皂', '清风居', 4.5, 'pack', '上海', '125g'),
    g('保湿护手霜', '清风居', 12.8, 'none', '上海', '50g'),
    g('氨基酸洗面奶', '清风居', 29, 'none', '广东广州', '120g'),
  ] },
  { name: '纸品湿巾', hue: 160, store: 3, returnday: 7, children: ['卷纸', '抽纸', '湿巾'], goods: [
    g('原木卷纸', '清风居', 19.9, 'roll', '广东江门', '10卷'),
    g('抽取式面巾纸', '清风居', 15.9, 'tissue', '广东东莞', '130抽×6包'),
    g('厨房用纸', '清风居', 12.9, 'pack', '浙江嘉兴', '2卷'),
    g('温和湿巾', '清风居', 5.9, 'bag', '浙江湖州', '80片'),
    g('便携手帕纸', '禾岚优选', 6.9, 'bag', '广东东莞', '18包'),
    g('酒精消毒湿巾', '禾岚优选', 8.9, 'bag', '浙江湖州', '50片'),
    g('商用擦手纸', '清风居', 29.9, 'box', '浙江嘉兴', '20包'),
    g('一次性纸杯', '禾岚优选', 9.9, 'none', '浙江台州', '100只'),
  ] },
  { name: '厨房用品', hue: 255, store: 3, returnday: 15, children: ['锅具刀具', '保鲜收纳', '厨房小件'], goods: [
    g('不锈钢炒锅', '禾岚优选', 129, 'wok', '浙江永康', '1口',
      { materials: [['304不锈钢', 0], ['复合底', 20]], sizes: [['30cm', 0], ['32cm', 15], ['34cm', 30]] }),
    g('家用菜刀', '禾岚优选', 49, 'none', '广东阳江', '1把', { materials: [['不锈钢', 0], ['碳钢', 10]], sizes: [] }),
    g('加厚保鲜膜', '禾岚优选', 9.9, 'pack', '浙江宁波', '30cm×100m'),
    g('保鲜盒套装', '禾岚优选', 39, 'set', '浙江台州', '3件'),
    g('竹木砧板', '禾岚优选', 29.9, 'board', '福建南平', '1块',
      { materials: [['楠竹', 0], ['实木', 15]], sizes: [['小号', 0], ['中号', 10], ['大号', 20]] }),
    g('一次性手套', '禾岚优选', 6.9, 'box', '江苏南通', '100只'),
    g('玻璃密封罐', '禾岚优选', 12.9, 'jar', '山东淄博', '1只'),
    g('硅胶锅铲', '禾岚优选', 15.9, 'none', '广东揭阳', '1把', { materials: [['硅胶', 0], ['不锈钢', 5]], sizes: [] }),
  ] },
  { name: '生鲜冻品', hue: 210, store: 2, returnday: 3, children: ['速冻面点', '冷冻肉禽', '海鲜水产'], goods: [
    g('猪肉白菜水饺', '鲜知道', 19.9, 'bag', '河南郑州', '1kg'),
    g('三鲜馄饨', '鲜知道', 15.9, 'bag', '浙江湖州', '500g'),
    g('黑猪五花肉', '鲜知道', 16.8, 'weight', '黑龙江绥化', '250g'),
    g('冷冻鸡翅中', '鲜知道', 22.8, 'weight', '山东潍坊', '250g'),
    g('黑芝麻汤圆', '鲜知道', 9.9, 'bag', '浙江宁波', '400g'),
    g('冷冻小黄鱼', '鲜知道', 25.8, 'weight', '浙江舟山', '250g'),
    g('奥尔良鸡排', '鲜知道', 23.9, 'bag', '山东临沂', '1kg'),
    g('原味手抓饼', '鲜知道', 12.9, 'bag', '福建漳州', '900g'),
  ] },
  { name: '南北干货', hue: 75, store: 4, returnday: 7, children: ['菌菇', '红枣枸杞', '五谷杂粮', '海产干货'], goods: [
    g('东北黑木耳', '田园记', 18.8, 'weight', '黑龙江牡丹江', '250g'),
    g('古田香菇', '田园记', 22.8, 'weight', '福建古田', '250g'),
    g('若羌灰枣', '田园记', 15.9, 'weight', '新疆若羌', '500g'),
    g('中宁枸杞', '田园记', 19.9, 'weight', '宁夏中宁', '250g'),
    g('淡干虾皮', '田园记', 16.8, 'weight', '浙江舟山', '250g'),
    g('黄小米', '北国粮仓', 9.9, 'weight', '山西长治', '500g'),
    g('古田银耳', '田园记', 26, 'none', '福建古田', '200g'),
    g('东北红小豆', '北国粮仓', 8.8, 'weight', '黑龙江大庆', '500g'),
  ] },
  { name: '母婴用品', hue: 340, store: 3, returnday: 7, children: ['纸尿裤', '婴儿洗护', '辅食零食'], goods: [
    g('柔薄纸尿裤', '暖暖宝贝', 89, 'diaper', '福建泉州', '1包'),
    g('成长拉拉裤', '暖暖宝贝', 95, 'diaper', '福建泉州', '1包'),
    g('婴儿手口湿巾', '暖暖宝贝', 9.9, 'bag', '浙江湖州', '80片'),
    g('有机婴儿米粉', '暖暖宝贝', 39, 'none', '黑龙江五常', '250g'),
    g('宝宝洗衣液', '暖暖宝贝', 35.9, 'pack', '广东广州', '1kg'),
    g('婴儿润肤霜', '暖暖宝贝', 29, 'none', '上海', '60g'),
    g('奶瓶清洗剂', '暖暖宝贝', 19.9, 'bottle', '广东广州', '500ml'),
    g('宝宝磨牙饼干', '暖暖宝贝', 18, 'box', '广东潮州', '64g'),
  ] },
];

/** Goods 1 is the shopkeeper package that the shopkeeper application orders; it sells from store 1 and is in no list. */
export const PACKAGE: GoodsData & { category: number; content: string } = {
  title: '禾岚坊掌柜开店大礼包', brand: B['禾岚优选']!, price: 1500, specs: 'none', locality: '浙江杭州', zhongliang: '1套',
  // takes store, return days and colour from this category, without being listed in it
  category: 0,
  content: '<p>成为禾岚坊掌柜，开通掌柜中心，分享商品赚取佣金。</p><p>礼包含开店物料一套：门头灯箱、价签、货架贴与首批畅销货品采购券。</p>',
};

/** Home sections: layout and slot (the same number here), and how many goods each shows. */
export const HOME_SECTIONS: { spread: number; items: number }[] = [
  { spread: 1, items: 4 }, { spread: 2, items: 1 }, { spread: 3, items: 6 }, { spread: 4, items: 3 },
  { spread: 5, items: 4 }, { spread: 6, items: 6 }, { spread: 7, items: 8 }, { spread: 8, items: 10 },
];
