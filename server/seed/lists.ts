/**
 * Demo data of the lists: the goods of each grid, a store favourite of the
 * demo buyer, help questions of categories 0 to 5 and the shop guides.
 */
import type { Ctx } from '../context.js';
import type { Db } from '../db/index.js';
import { cleanRichHtml } from '../http/rich-html.js';
import { DEMO_USERS } from './accounts.js';
import type { Grid } from '../lists/grids.js';

/** How many goods of each store a grid carries. */
export const GRID_GOODS_PER_STORE = 8;
const FOOD_CATEGORIES = ['粮油调味', '休闲零食', '酒水饮料', '方便速食', '乳品冲饮', '生鲜冻品', '南北干货'];

/** Which goods each grid shows first: its ranking over the goods on sale. */
export const GRID_ORDER: Record<Grid, { where?: string; order: string }> = {
  weihuo: { order: 'g.yuanjia_cents - g.price_cents DESC, g.id' },
  xihuan: { order: 'g.sales DESC, g.id' },
  xinpin: { order: 'g.created_at DESC, g.id DESC' },
  manwu: { where: `c.name IN (${FOOD_CATEGORIES.map((n) => `'${n}'`).join(', ')})`, order: 'g.sales DESC, g.id' },
  fengqiang: { order: 'g.price_cents, g.id' },
};

/** The help questions: category, title, answer (cleaned HTML); the first of each category is in the help centre's list. */
export const HELP_QUESTIONS: [number, string, string][] = [
  [0, '忘记登录密码怎么办？', '<p>在登录页点击“忘记密码”，输入注册手机号并填写短信验证码，即可设置新密码。</p>'],
  [0, '如何更换绑定的手机号？', '<p>进入“我的”-“设置”-“账户安全”，验证原手机号后即可绑定新手机号。</p>'],
  [0, '收不到短信验证码怎么办？', '<p>请确认手机号填写正确、手机未拦截短信；一分钟后可重新获取。</p>'],
  [1, '下单后多久发货？', '<p>商家一般在付款后48小时内发货，预售商品以商品页说明为准。</p>'],
  [1, '如何申请退款？', '<p>在“我的订单”中找到该订单，点击“申请退款”并填写原因，商家处理后款项原路退回。</p>'],
  [1, '收到的商品有破损怎么办？', '<p>请在签收后拍照留证，于订单中申请售后，选择“商品破损”。</p>'],
  [2, '支持哪些支付方式？', '<p>支持微信支付和支付宝付款。</p>'],
  [2, '付款失败怎么办？', '<p>请检查网络和账户余额后重试；若已扣款未成功，款项会在1至3个工作日内退回。</p>'],
  [3, '积分有什么用？', '<p>积分可在参与活动时抵扣部分货款，具体以活动规则为准。</p>'],
  [3, '活动优惠券怎么使用？', '<p>结算时勾选可用的优惠券，满足使用条件即自动抵扣。</p>'],
  [4, '如何成为美食商城商家？', '<p>在“我的”中申请开店，提交资料审核通过后即可发布商品。</p>'],
  [5, '禾岚坊APP如何更新？', '<p>打开“设置”-“检查更新”，按提示下载安装新版本。</p>'],
];

export const SHOP_GUIDES: [string, string][] = [
  ['禾岚坊优选批发店导览', '<p>本店主营粮油调味、休闲零食、酒水饮料。</p><p>整箱采购享批发价，满额包邮。</p>'],
  ['老街南北干货铺导览', '<p>菌菇、红枣枸杞、五谷杂粮，产地直采。</p>'],
];

function seedGrids(db: Db): void {
  const add = db.prepare('INSERT INTO grid_goods (grid, goods_id, sort) VALUES (?, ?, ?)');
  for (const [grid, { where, order }] of Object.entries(GRID_ORDER) as [Grid, (typeof GRID_ORDER)[Grid]][]) {
    // the best of every store, so each store's showcase has goods too
    const goods = db.prepare(
      `SELECT id FROM (
         SELECT g.id, ROW_NUMBER() OVER (PARTITION BY g.store_id ORDER BY ${order}) AS rank, ROW_NUMBER() OVER (ORDER BY ${order}) AS overall
           FROM goods g LEFT JOIN categories c ON c.id = g.category_id
          WHERE g.shangjia = 1 AND g.deleted = 0${where ? ` AND ${where}` : ''})
        WHERE rank <= ${GRID_GOODS_PER_STORE} ORDER BY overall`).pluck().all() as number[];
    goods.forEach((goodsId, i) => add.run(grid, goodsId, i));
  }
}

export function seedLists({ db }: Ctx): void {
  seedGrids(db);
  const now = Date.UTC(2025, 0, 1);
  db.prepare('INSERT INTO store_favourites (user_id, store_id, created_at) SELECT ?, id, ? FROM stores WHERE id IN (2, 4)')
    .run(DEMO_USERS.buyer.id, now);
  const question = db.prepare('INSERT INTO help_questions (category, title, content, top, sort) VALUES (?, ?, ?, ?, ?)');
  const seen = new Set<number>();
  HELP_QUESTIONS.forEach(([category, title, content], i) => {
    question.run(category, title, cleanRichHtml(content), seen.has(category) ? 0 : 1, i);
    seen.add(category);
  });
  const guide = db.prepare('INSERT INTO shop_guides (title, content, created_at) VALUES (?, ?, ?)');
  for (const [title, content] of SHOP_GUIDES) guide.run(title, cleanRichHtml(content), now);
}
