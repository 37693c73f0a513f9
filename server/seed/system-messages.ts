/** Demo system messages, newest first an hour apart, and a friendship between the demo buyer and the store owner. */
import type { Ctx } from '../context.js';
import { addSystemMessage } from '../messaging/system-messages.js';
import { friendMaker } from '../messaging/friends.js';
import { DEMO_USERS } from './accounts.js';

/** Title and HTML of each demo message, newest first. */
export const DEMO_SYSTEM_MESSAGES: [string, string][] = [
  ['春节期间物流安排', '<p>春节期间（除夕至初六）各快递公司暂停揽收，请各位商家提前备货、合理安排发货时间。</p>'],
  ['平台服务费调整公告', '<p>自下月1日起，<strong>粮油调味</strong>类目服务费由3%调整为2.5%，其余类目不变。</p>'],
  ['商品标题规范提醒', '<p>商品标题请如实填写品牌、规格和产地，不得堆砌关键词，违规商品将被下架。</p>'],
  ['结算周期说明', '<p>订单确认收货7天后进入可结算状态，每周二统一打款至商家绑定账户。</p>'],
  ['新功能：店铺二维码', '<p>“更多”-“店铺二维码”可生成本店二维码，贴在门店即可让顾客扫码进店。</p>'],
  ['售后处理时效要求', '<p>买家申请售后后，请在<strong>48小时</strong>内处理，超时未处理的申请将自动同意。</p>'],
  ['食品类商品资质抽查', '<p>本月将抽查食品类商品的生产许可证和检验报告，请在商品详情中补全资质图片。</p>'],
  ['系统维护通知', '<p>本周日凌晨2:00至4:00进行系统维护，期间暂停下单和支付，请提前告知顾客。</p>'],
  ['夏季冷链配送提示', '<p>气温升高，乳品和生鲜冻品请使用冷链包装发货，避免变质引起售后纠纷。</p>'],
  ['掌柜推广奖励说明', '<p>邀请新商家开通掌柜套餐，可获得套餐金额10%的推广奖励，记录可在“结算记录”查看。</p>'],
  ['虚假发货处理规则', '<p>填写与实际不符的快递单号属于虚假发货，一经查实将扣除保证金并限制发布商品。</p>'],
  ['欢迎入驻禾岚坊', '<p>欢迎加入禾岚坊！完善店铺资料、上传清晰的商品图片，可以让更多顾客找到你。</p>'],
];

/**
 * The clock is read once, so the message times and the friendship share one base. A refused
 * message throws, which stops the loop before later messages and the friendship are added.
 */
export function seedSystemMessages({ db }: Ctx): void {
  const now = Date.now();
  DEMO_SYSTEM_MESSAGES.forEach(([title, html], i) => {
    // The array index is the age in hours: entry 0 gets `now`, entry 3 gets `now` - 10,800,000 ms,
    // and the last of the twelve is eleven hours old.
    const added = addSystemMessage(db, title, html, now - i * 3_600_000);
    // A refusal comes back as a result, not an exception, so without this check it would pass
    // unnoticed.
    if (!added.ok) throw new Error(`demo system message "${title}": ${added.reason}`);
  });
  friendMaker(db)(DEMO_USERS.buyer.id, DEMO_USERS.storeOwner.id, now);
}
