// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageParams } from '../../../../container/api.js';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { answer, failRequest, openOrdersPage, tap, USER } from '../../lib/checkout-testing.js';

// Drives the store payment page through a fake container, from the tap on a pay button to the
// order request, the notices and the window opened for payment. `open` fills the shared `fake`, so
// it must run before any helper that reads it. An order stays pending until a test settles it with
// `answer` or `failRequest`, which lets the tests look at the page in between. Timers are faked
// before each test and restored after it.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

const CODE: PageParams = { shopid: '3', jine: '12.50', content: '门店收款' };
const TICKET = { jieguo: 100, num: 'HL20250101000042', danhao: 'HL20250101000042', zongjia: '12.50' };

let fake: FakeContainer;

async function open(pageParam: PageParams = CODE) {
  // The parentheses make this an assignment to the outer `fake` rather than a block. The page's
  // own window is `wer`, the name the refusal tests expect to find still on top.
  ({ fake } = await openOrdersPage('car/dinge', () => import('./dinge.js'), { winName: 'wer', below: ['root'], pageParam }));
}

const $ = (id: string) => document.getElementById(id)!;
const ways = () => Array.from(document.querySelectorAll<HTMLImageElement>('#ways img'));
const lipay = () => tap(fake, $('lipay'));
/**
 * Lists the values of each order request so far, settled or not, so its length counts sends over
 * the whole test.
 */
const orders = () => fake.requestsTo('api/addding2.php').map((r) => r.values);

describe('paying a store: the code and the way', () => {
  it('shows the reason and the amount in read-only fields', async () => {
    await open();
    expect([($('content') as HTMLInputElement).value, ($('jine') as HTMLInputElement).value]).toEqual(['门店收款', '12.50']);
    expect([($('content') as HTMLInputElement).readOnly, ($('jine') as HTMLInputElement).readOnly]).toEqual([true, true]);
  });

  // Columns are the label, the indexes of the pictures tapped in turn, the `zs` sent and the
  // pictures shown. Taps `[0, 1]` must leave only the second picture highlighted, and no tap at
  // all still sends `1`.
  it.each([
    ['no way tapped', [], '1', ['weipay.png', 'zhifu.png', 'upay.png']],
    ['WeChat Pay', [0], '1', ['weipay2.png', 'zhifu.png', 'upay.png']],
    ['Alipay', [0, 1], '2', ['weipay.png', 'zhifu2.png', 'upay.png']],
    ['UnionPay gives the same way as Alipay', [2], '2', ['weipay.png', 'zhifu.png', 'upay2.png']],
    ['the highlighted one again stays', [1, 1], '2', ['weipay.png', 'zhifu2.png', 'upay.png']],
  ])('%s: zs %s', async (_label, taps, zs, pictures) => {
    await open();
    for (const i of taps) await tap(fake, ways()[i]!);
    expect(ways().map((img) => img.getAttribute('src')!.split('/').pop())).toEqual(pictures);
    await lipay();
    expect(orders()[0]!.zs).toBe(zs);
  });
});

describe('paying a store: the order', () => {
  it('orders the code\'s amount from its store and opens the way page with the reply\'s number and amount', async () => {
    await open();
    // Orders through `daifu`, where the other tests mostly use `lipay`; both elements lead to the
    // same order.
    await tap(fake, $('daifu'));
    expect(orders()).toEqual([{ sl: '1', sh: '', ph: '', dz: '', ly: '3', userid: USER, shopid: '3', zf: '2', zs: '1', zongjia: '12.50' }]);
    // The reply says `12.5` where the order said `12.50`, so the check on `pageParam` proves the
    // amount comes from the reply.
    await answer(fake, 'api/addding2.php', [{ ...TICKET, zongjia: '12.5' }]);
    expect(fake.notices.at(-1)).toEqual({ title: '成功', msg: '请稍后', duration: 2000 });
    const way = fake.topWindow()!;
    expect([way.name, way.url]).toEqual(['2', 'html/main/zhifu.html']);
    expect(way.pageParam).toEqual({ userid: USER, goodsid: '', zongjia: '12.5', danhao: TICKET.num, zf: '2', zs: '1' });
  });

  it.each([
    ['letters', 'abc'], ['zero', '0'], ['zero with decimals', '0.00'], ['a negative amount', '-5'],
    ['three decimals', '1.234'], ['nothing', ''], ['a number with a unit', '12元'],
  ])('%s as the amount sends nothing and says "请输入正确的金额"', async (_label, jine) => {
    await open({ ...CODE, jine });
    await lipay();
    expect(orders()).toEqual([]);
    expect(fake.lastToast()).toBe('请输入正确的金额');
  });

  // The amount is sent as given, without padding: `8` does not become `8.00`.
  it.each([['a whole amount', '8'], ['one decimal', '0.5'], ['the smallest', '0.01']])('%s is ordered', async (_label, jine) => {
    await open({ ...CODE, jine });
    await lipay();
    expect(orders().map((v) => v.zongjia)).toEqual([jine]);
  });

  // The reply's `f` is shown when there is one. A ticket lacking its number or amount fails even
  // with `jieguo` 100, under the fallback text.
  it.each([
    ['a refusal', [{ jieguo: 300, f: '店铺不存在' }], '店铺不存在'],
    ['a ticket without a number', [{ jieguo: 100, zongjia: '12.50' }], '下单失败'],
    ['a ticket without an amount', [{ jieguo: 100, num: 'HL1' }], '下单失败'],
  ])('%s opens no way page and says "失败"', async (_label, reply, msg) => {
    await open();
    await lipay();
    await answer(fake, 'api/addding2.php', reply);
    expect(fake.topWindow()!.name).toBe('wer');
    expect(fake.notices.at(-1)).toMatchObject({ title: '失败', msg });
  });

  it('a second tap while the order is being made sends nothing; after the reply or a lost connection it may', async () => {
    await open();
    await lipay();
    // The second tap goes to the other button, so the two must share one guard.
    await tap(fake, $('daifu'));
    expect(orders()).toHaveLength(1);
    await failRequest(fake, 'api/addding2.php');
    expect(fake.lastToast()).toBe('网络不太给力哦~');
    await lipay();
    // The count goes from 1 to 2 only because the failure released the guard; the answered order
    // below releases it again for the third.
    expect(orders()).toHaveLength(2);
    await answer(fake, 'api/addding2.php', [TICKET]);
    await lipay();
    expect(orders()).toHaveLength(3);
  });
});
