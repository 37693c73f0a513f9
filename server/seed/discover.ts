/**
 * Demo data of the discover tab: two article feeds (`s` 1 "每时每刻" on food
 * safety, `s` 3 "每日一条"), each with its own drawn pictures, and the goods
 * of the two discover goods feeds picked from the goods on sale.
 */
import type { Ctx } from '../context.js';
import type { Db } from '../db/index.js';
import { addArticle, type Feed } from '../discover/article-store.js';
import type { GoodsFeed } from '../discover/goods-feeds.js';
import { writePicture } from './pictures.js';

/** How many goods each discover goods feed carries. */
export const DISCOVER_GOODS = 25;
/** The newest article's date; each older one a day earlier. */
const NEWEST = Date.UTC(2026, 11, 28, 2);
const DAY_MS = 86_400_000;

/** Title, picture caption and the paragraphs of each article. */
type ArticleText = [title: string, caption: string, paragraphs: string[]];

/**
 * Position matters within a feed: it sets the article's date, picture file, hue and view count.
 * The first entry is the newest, so inserting one at the top shifts all of those for the entries
 * below.
 */
export const ARTICLES: Record<Feed, ArticleText[]> = {
  1: [
    ['看懂食品标签的五个要点', '读懂标签', ['配料表按用量从多到少排列，排在前面的就是主要原料。', '生产日期、保质期和贮存条件要一起看，开封后的保存方法同样重要。', '进货时留意生产许可证编号（SC开头），这是合规生产的基本凭证。']],
    ['冷链食品进货怎么验收', '冷链验收', ['到货先量温度：冷冻品中心温度应在零下十八度以下。', '包装有结霜、变形或解冻后再冻痕迹的，应当拒收。', '索要并留存检验检疫证明和消毒证明，方便追溯。']],
    ['散装食品的陈列与保存', '散装陈列', ['散装食品应有防尘防蝇设施，并标明名称、生产日期和保质期。', '不同品种分格存放，生熟分开，避免交叉污染。', '每天检查，临近保质期的商品单独存放并及时处理。']],
    ['夏季饮料进货注意事项', '饮料进货', ['饮料避免阳光直射，仓库保持通风阴凉。', '碳酸饮料不宜堆码过高，以免底层变形胀罐。', '按先进先出原则出货，减少临期库存。']],
    ['粮油储存防潮防虫', '粮油储存', ['大米面粉放在离地离墙的货架上，保持干燥。', '开封的米面尽快售完，散装粮食可放入密封容器。', '食用油避光保存，远离灶台等高温位置。']],
    ['如何识别过期与临期商品', '临期识别', ['建立进货台账，记录每批商品的保质期。', '临期商品应单独陈列并明确标示，不得更改日期。', '过期商品立即下架登记，按规定销毁。']],
    ['调味品的正确存放', '调味存放', ['酱油醋开封后拧紧瓶盖，放在阴凉处。', '鸡精味精易吸潮，应密封保存。', '辣椒花椒等干货注意防潮防霉变。']],
    ['乳制品进货与保存', '乳品保存', ['巴氏奶需全程冷藏，常温奶避免高温暴晒。', '检查包装是否胀包、漏液。', '酸奶按冷藏要求陈列，临期及时提醒顾客。']],
    ['休闲零食的保质期管理', '零食管理', ['膨化食品开袋后易受潮，样品袋要及时更换。', '坚果类注意哈喇味，发现异味立即下架。', '整箱进货时抽查生产日期是否一致。']],
    ['小店食品安全自查清单', '自查清单', ['每周检查一次货架上的保质期和包装完整性。', '冷柜每天记录温度，定期除霜清洁。', '店员持健康证上岗，保持个人卫生。']],
    ['进口食品要看中文标签', '进口食品', ['进口预包装食品必须有中文标签。', '标签上应有原产国、国内代理商或经销商信息。', '向供货商索取入境货物检验检疫证明。']],
    ['速冻食品解冻误区', '速冻食品', ['速冻食品反复解冻会影响品质和安全。', '售卖时提醒顾客回家后尽快冷冻保存。', '冷柜不宜装得过满，以保证冷气循环。']],
    ['酒水饮品的真伪辨别', '酒水辨别', ['从正规渠道进货，保留进货凭证。', '留意防伪标识、瓶盖和封口是否完好。', '价格明显低于市场价的要提高警惕。']],
    ['节日备货的食品安全', '节日备货', ['节前备货量要根据往年销量合理估算，避免积压。', '礼盒装商品检查内外包装日期是否一致。', '高温或潮湿天气注意仓储条件。']],
  ],
  3: [
    ['开店第一步：选好主营品类', '主营品类', ['先看周边住户和客流，再定主营的几大类商品。', '粮油调味和饮料是社区小店的基本盘。', '每个品类先少量多样，按销量逐步调整。']],
    ['批发价和零售价怎么定', '定价之道', ['零售价参考周边门店，保持有竞争力。', '引流商品薄利，利润商品适当提价。', '定期复盘毛利，及时调整价格带。']],
    ['货架陈列的黄金位置', '黄金位置', ['与视线平齐的货架放主推商品。', '底层放大包装、重量大的商品。', '关联商品相邻陈列，提高连带销售。']],
    ['小店如何做好会员', '会员经营', ['建立顾客群，及时发布新品和特价信息。', '积分兑换简单明了，顾客才愿意参与。', '记住老顾客的喜好，服务更贴心。']],
    ['库存周转的小技巧', '库存周转', ['每周统计一次畅销和滞销商品。', '滞销品做组合促销，尽快回笼资金。', '畅销品保持安全库存，避免断货。']],
    ['门店收银的注意事项', '收银须知', ['每日营业结束对账，及时发现差错。', '支持多种支付方式，方便顾客。', '大额收款注意辨别真伪。']],
    ['社区团购怎么接单', '社区团购', ['先从熟悉的老顾客开始，口碑最重要。', '提前一天截单，按单进货减少损耗。', '约定好自提时间，保证商品新鲜。']],
    ['进货渠道的比较', '进货渠道', ['厂家直供价格低但起订量大。', '批发市场品种全，适合补货。', '线上批发平台方便比价和送货上门。']],
    ['门店卫生每日清单', '门店卫生', ['开门前清扫地面、擦拭货架。', '冷柜、收银台每天消毒。', '垃圾及时清运，保持店内无异味。']],
    ['新品上架怎么推', '新品上架', ['新品放在进门显眼处，配上简单的介绍牌。', '试吃试饮是最直接的推荐方式。', '一周后看销量，决定是否长期上架。']],
    ['节假日促销方案', '节日促销', ['提前两周确定促销商品和价格。', '满减比直接打折更能提高客单价。', '节后及时清点库存，处理剩余礼盒。']],
    ['和供货商打交道', '供货关系', ['按时结款，建立长期信任。', '问题商品及时沟通退换。', '多比较几家，避免单一依赖。']],
    ['小店的线上经营', '线上经营', ['在平台开店，顾客可以随时下单。', '商品图片清晰、标题写明规格。', '及时回复顾客消息，提高成交率。']],
    ['月底盘点怎么做', '月底盘点', ['盘点前暂停进货，按货架分区清点。', '账实不符的商品逐一核对原因。', '盘点结果作为下月进货的依据。']],
  ],
};

/**
 * The text goes between the tags unescaped, so a `<` or `&` in a paragraph would be read as
 * markup.
 */
const contentOf = (paragraphs: string[]) => paragraphs.map((p) => `<p>${p}</p>`).join('');

function seedArticles({ db, publicDir }: Ctx): void {
  for (const feed of [1, 3] as const) {
    ARTICLES[feed].forEach(([title, caption, paragraphs], i) => {
      // The feed number is part of the file name, so article 1 of one feed does not overwrite
      // article 1 of the other. The hue wraps at 360: feed 3 with `i` 13 gives 291 + 299 = 590,
      // then 230.
      const image = writePicture(publicDir, `uploads/article/${feed}-${i + 1}.svg`, {
        label: caption, sub: feed === 1 ? '食品安全' : '每日一条', hue: (feed * 97 + i * 23) % 360, width: 750, height: 400, shape: i,
      });
      // Months count from 0 in `Date.UTC`, so the newest article is dated 28 December and the
      // fourteenth 15 December. Views stay between 30 and 229: `i` 6 gives 222, then 22, then 52.
      // Both feeds get the same dates and views at the same position.
      addArticle(db, { feed, title, image, content: contentOf(paragraphs), publishedAt: NEWEST - i * DAY_MS, views: 30 + ((i * 37) % 200) });
    });
  }
}

/** Which goods each feed shows first: the largest saving, and the newest. */
const FEED_ORDER: Record<GoodsFeed, string> = {
  tejia: '(yuanjia_cents - price_cents) * 1.0 / MAX(yuanjia_cents, 1) DESC, sales DESC, id',
  sheji: 'created_at DESC, id DESC',
};

/**
 * Stores a fixed selection, not a live ranking: goods added later do not enter a feed by
 * themselves. The goods must already be seeded, since an empty table leaves both feeds empty
 * without an error. One goods may appear in both feeds.
 */
function seedDiscoverGoods(db: Db): void {
  const add = db.prepare('INSERT INTO discover_goods (feed, goods_id, sort) VALUES (?, ?, ?)');
  for (const [feed, order] of Object.entries(FEED_ORDER) as [GoodsFeed, string][]) {
    // The order is spliced into the text because SQL cannot bind an ORDER BY expression; it comes
    // from the constants above. For `tejia`, a price of 1290 against 1600 ranks as 310 / 1600,
    // about 0.19. The factor 1.0 avoids integer division, which would cut that to 0, and `MAX(...,
    // 1)` avoids dividing by zero. The closing `id` settles ties, so the result is repeatable.
    const goods = db.prepare(`SELECT id FROM goods WHERE shangjia = 1 AND deleted = 0 ORDER BY ${order} LIMIT ${DISCOVER_GOODS}`)
      .pluck().all() as number[];
    // `sort` starts at 0 and keeps the ranking, which the rows would otherwise lose.
    goods.forEach((goodsId, i) => add.run(feed, goodsId, i));
  }
}

/**
 * The articles need no other demo data, but the goods feeds read the catalogue, so this step has
 * to come after `seedCatalogue` in `seedSteps`.
 */
export function seedDiscover(ctx: Ctx): void {
  seedArticles(ctx);
  seedDiscoverGoods(ctx.db);
}
