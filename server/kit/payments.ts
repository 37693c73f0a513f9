/**
 * The kit's payment calls; the values they carry are ignored and each call
 * makes a new kit test order for the kit amount:
 *  - `kit/payment/alipay/app.php`: `KitAlipayOrder` (`subject`, `body`,
 *    `money` with two decimals, `order_sn`), which the Alipay module has the
 *    server sign and the sandbox pay;
 *  - `kit/payment/weixin/source/app.php`: `KitWeChatPrepay`, the six signed
 *    values of the order's WeChat Pay prepayment.
 * A kit order becomes paid only by the provider's verified notice at the
 * wallets' notify endpoints, once (kit-orders.ts).
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/index.js';
import { yuan } from '../catalogue/money.js';
import { walletSettings } from '../payments/settings.js';
import { wxSign } from '../payments/wxpay.js';
import { kitOrders } from './kit-orders.js';
import { kitPost } from './replies.js';

export const KIT_PAYMENT_TEXT = { subject: '禾岚坊', body: '禾岚坊测试订单' } as const;

export function kitPaymentRoutes(scope: FastifyInstance, db: Db, dataDir: string, amountCents: number): void {
  const orders = kitOrders(db);

  kitPost(scope, '/kit/payment/alipay/app.php', async () => {
    const order = orders.create(amountCents);
    return { subject: KIT_PAYMENT_TEXT.subject, body: KIT_PAYMENT_TEXT.body, money: yuan(order.amountCents), order_sn: order.number };
  });

  kitPost(scope, '/kit/payment/weixin/source/app.php', async () => {
    const w = walletSettings(dataDir).wechat;
    const { prepayId } = orders.createWithPrepayment(amountCents);
    const ticket = {
      prepayid: prepayId, partnerid: w.mchId, noncestr: randomBytes(16).toString('hex'),
      timestamp: String(Math.floor(Date.now() / 1000)), package: 'Sign=WXPay',
    };
    return { ...ticket, sign: wxSign({ appid: w.appId, ...ticket }, w.key, 'HMAC-SHA256') };
  });
}
