/*
 * Pays real orders through the sandbox cashier sheet, once as Alipay and once as WeChat Pay. Each
 * test creates its order directly on the server's database, runs a payment script in `root`, and
 * presses a button on the sheet. The script's callback leaves its answer in
 * `window.__walletResult`, which the test polls before it looks at the order row. One app and one
 * logged-in buyer serve both tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';
import { DEMO_USERS } from '../server/seed/accounts.js';
import { orderStates } from '../server/orders/states.js';

let app: App;
const buyer = DEMO_USERS.certifiedBuyer;

beforeAll(async () => {
  app = await startApp({ fastStart: true });
  await app.login(buyer.phone, buyer.password);
  app.ctx.db.prepare(`INSERT INTO addresses (user_id, name, phone, province, city, county, address, is_default, created_at)
    VALUES (?, '李四', '13900000000', '浙江省', '杭州市', '余杭区', '禾岚路1号', 1, 0)`).run(buyer.id);
});
afterAll(async () => { await app?.stop(); });

/**
 * Takes the lowest-numbered goods on sale with more than 10 in stock and orders one piece. A
 * refusal is thrown, so a failed order stops the test here and not later at the cashier.
 */
function newOrder() {
  const goodsId = app.ctx.db.prepare('SELECT id FROM goods WHERE shangjia = 1 AND deleted = 0 AND stock > 10 ORDER BY id LIMIT 1').pluck().get() as number;
  const r = orderStates(app.ctx.db).create({ buyerId: buyer.id, items: [{ goodsId, choice: { kind: 'spec', spec: '' }, quantity: 1 }] });
  if (!r.ok) throw new Error(r.refusal);
  return r;
}

/**
 * An unpaid order matches no row and gives undefined. A paid one gives its way: 1 after the Alipay
 * test, 2 after the WeChat one.
 */
const paidWay = (id: number) => app.ctx.db.prepare('SELECT way FROM orders WHERE id = ? AND paid_at IS NOT NULL').pluck().get(id);
const sheet = () => app.dialog('wallet');
/**
 * null means no answer yet, both before a script has set the variable and while a payment is still
 * open.
 */
const result = () => app.runInView<unknown>('root', undefined, 'window.__walletResult ?? null');

/** Starts a payment from `root` as a page does; the result lands in `window.__walletResult`. */
const alipayScript = (number: string) => `(() => {
  const api = window.parent.__hostBridge(window);
  const s = api.settings();
  const alipay = api.require('aliPay');
  window.__walletResult = null;
  alipay.config({ partner: s['aliPay.partner'], seller: s['aliPay.seller'], rsaPubKey: s['aliPay.rsaPubKey'], notifyURL: s['aliPay.notifyURL'] });
  alipay.pay({ subject: '禾岚坊', body: '禾岚坊', amount: 1, tradeNO: ${JSON.stringify(number)} }, (r) => { window.__walletResult = r.code; });
})()`;

const wxScript = (number: string) => `(async () => {
  const api = window.parent.__hostBridge(window);
  window.__walletResult = null;
  const t = await (await fetch('/api/weixin/example/app.php', { method: 'POST', body: new URLSearchParams({ type: 'login', zongjia: '1', danhao: ${JSON.stringify(number)} }) })).json();
  api.require('wxPay').payOrder({ orderId: t.prepayid, partnerId: t.partnerid, nonceStr: t.noncestr, timeStamp: t.timestamp, package: t.package, sign: t.sign },
    (ret, err) => { window.__walletResult = ret.status ? true : err.code; });
})()`;

describe('the sandbox wallets in the browser', () => {
  it('Alipay: the cashier sheet shows the order; cancelling answers 6001, confirming pays it on the server and answers 9000', async () => {
    const o = newOrder();
    await app.runInView('root', undefined, alipayScript(o.number));
    await sheet().waitFor({ state: 'visible' });
    await expect.poll(async () => sheet().textContent()).toContain(`订单号：${o.number}`);
    expect(await sheet().textContent()).toContain('禾岚坊');
    await sheet().getByRole('button', { name: '取消付款' }).click();
    // Waiting for the callback's code first makes sure the cancel has been answered before the
    // order is checked as unpaid.
    await expect.poll(result).toBe(6001);
    expect(paidWay(o.id)).toBeUndefined();

    // The same order is tried again, which shows that a cancel leaves it payable. The script sets
    // the result back to null first, so the old 6001 cannot stand in for the new answer.
    await app.runInView('root', undefined, alipayScript(o.number));
    await sheet().getByRole('button', { name: '确认付款' }).click();
    await expect.poll(result).toBe(9000);
    await sheet().waitFor({ state: 'detached' });
    expect(paidWay(o.id)).toBe(1);
  });

  it('WeChat Pay: confirming in the cashier pays the order and answers status true', async () => {
    const o = newOrder();
    await app.runInView('root', undefined, wxScript(o.number));
    await sheet().getByRole('button', { name: '确认付款' }).click();
    // The callback stores true only when ret.status is truthy, and otherwise the error code, so a
    // failed payment never satisfies this poll.
    await expect.poll(result).toBe(true);
    expect(paidWay(o.id)).toBe(2);
    expect(app.pageErrors).toEqual([]);
  });
});
