// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { answerLatest } from '../../../../common/testing/page-under-test.js';
import { openShippingPage, ORDER, OWNER, tapServerControl } from '../../lib/shipping-testing.js';
import { buyerLines } from '../../lib/shipping-form.js';

// Opens the ship form in a fake container, answers its load with an order whose `state` brings the
// shipping inputs and button, then taps that button and reads what was requested, announced and
// closed. The forms `file` and `add_me` share the shipping cases and differ in address, picture
// and more popup. Each opening assigns its container to `fake`, which the helpers below read, so a
// page has to be opened before they are used. Fake timers go in before the page loads, so that its
// timers run on the test's clock.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

const LOAD = 'api/shop/tuikuan.php';
const SHIP = 'api/shop/addtui.php';
/**
 * The button's inline `onclick` calls a global `addping`, which works only because the page script
 * assigns that function to `window`.
 */
const STATE = '<div><input id="kuaidi" type="text"><input id="danhao" type="text"><button class="ship-submit" onclick="addping();">确认发货</button></div>';
/**
 * Markup sits in the store, goods and buyer names to reveal whether they are drawn as text or as
 * HTML.
 */
const ORDER_DETAIL = {
  name: '禾岚<b>优选</b>', images: 'uploads/g1.jpg', gname: '五常<i>大米</i>', price: '89.9', classify: '粮油', number: '3',
  brand: '禾岚', produce: '10kg', state: STATE, address: '浙江省,杭州市,余杭区,禾岚路1号,李<b>四</b>,13900000000',
};

let fake: FakeContainer;
const $ = (id: string) => document.getElementById(id)!;
const type = (id: string, value: string) => { ($(id) as HTMLInputElement).value = value; };
/**
 * Looked up anew for each tap, because the button exists only once `state` has been drawn from the
 * load's reply.
 */
const shipButton = () => document.querySelector('.ship-submit');
const shipments = () => fake.requestsTo(SHIP).map((r) => r.values);

/** Opens the page and answers its load with `reply` (null: leaves the load open). */
async function openShipForm(page: 'file' | 'add_me' = 'file', reply: unknown = [ORDER_DETAIL]) {
  // The page script is imported inside the callback because it registers with `api.ready` as soon
  // as it is evaluated; a static import would run it ahead of the opening.
  ({ fake } = await openShippingPage(page, () => (page === 'file' ? import('./file.js') : import('./add_me.js'))));
  if (reply !== null) await answerLatest(fake, LOAD, reply);
}

// Parts count from the end: the last is the phone, the one before it the name, and the rest are
// joined without commas. `浙江省,,李四,` has four parts, so the phone is empty, the name is 李四 and the
// address is 浙江省 plus an empty part.
describe('the buyer block splits address at every comma', () => {
  it.each([
    ['six parts: name, phone, the four address parts run together', '浙江省,杭州市,余杭区,禾岚路1号,李四,139', ['李四', '139', '浙江省杭州市余杭区禾岚路1号']],
    ['exactly two parts: name and phone, an empty address', '李四,139', ['李四', '139', '']],
    ['one part: only the phone', '139', ['', '139', '']],
    ['an empty text', '', ['', '', '']],
    ['empty parts stay in their places', '浙江省,,李四,', ['李四', '', '浙江省']],
    ['a full-width comma does not split', '浙江省，杭州市,李四,139', ['李四', '139', '浙江省，杭州市']],
  ])('%s', (_label, address, [name, phone, where]) => {
    expect(buyerLines(address)).toEqual({ name, phone, where });
  });
});

describe('ship form: the order', () => {
  it('asks for order `test` of the user and shows every field as text, the buyer on three lines and `state` as HTML', async () => {
    await openShipForm('file', null);
    expect(document.querySelector('.gm-header-title')!.textContent).toBe('商品详情');
    // The load is still open here, so blank blocks prove that nothing is drawn ahead of the reply.
    expect([$('goods').innerHTML, $('buyer').innerHTML, $('state').innerHTML]).toEqual(['', '', '']);
    expect(fake.lastRequest(LOAD)!.values).toEqual({ uid: OWNER, ordersid: ORDER });
    await answerLatest(fake, LOAD, [ORDER_DETAIL]);
    const goods = $('goods');
    // Had the names been inserted as HTML, their tags would be found here as elements.
    expect(goods.querySelector('b, i')).toBeNull();
    expect(goods.querySelector('.order-store-name')!.textContent).toBe('禾岚<b>优选</b>');
    expect(goods.textContent).toContain('[名称] 五常<i>大米</i>');
    expect(goods.textContent).toContain('￥89.90');
    expect(goods.textContent).toContain('x3');
    expect(goods.textContent).toContain('[颜色] 10kg');
    expect(goods.querySelector('.shipping-picture-natural .order-picture')!.getAttribute('src')).toBe('http://srv.test/api/uploads/g1.jpg');
    expect(Array.from($('buyer').querySelectorAll('p')).map((p) => p.textContent))
      .toEqual(['买家：李<b>四</b>', '买家电话：13900000000', '买家地址：浙江省杭州市余杭区禾岚路1号']);
    expect($('state').querySelector('input#kuaidi')).not.toBeNull();
  });

  it('the more button opens the merchant quick menu', async () => {
    await openShipForm();
    (document.querySelector('.gm-header-more') as HTMLElement).click();
    await fake.flush();
    expect(fake.frame('fast_city')?.pageParam).toEqual({ tag: 'shop/index' });
  });

  it.each([
    ['an empty reply', []],
    ['a failed request', 'fail'],
  ])('%s leaves the blocks blank and says nothing', async (_label, reply) => {
    await openShipForm('file', null);
    // The string `fail` is a marker of the table, not a reply: it makes the open request fail
    // instead of answering it.
    if (reply === 'fail') { fake.lastRequest(LOAD)!.fail(); await fake.flush(); } else await answerLatest(fake, LOAD, reply);
    expect([$('goods').innerHTML, $('buyer').innerHTML, $('state').innerHTML, fake.notices, fake.toasts]).toEqual(['', '', '', [], []]);
  });

  it('the twin add_me shows address unchanged, without labels, and opens the more popup', async () => {
    await openShipForm('add_me');
    // Comparing the whole block's text with the sent address also rules out labels and joined
    // parts.
    expect($('buyer').textContent).toBe('浙江省,杭州市,余杭区,禾岚路1号,李<b>四</b>,13900000000');
    expect($('goods').querySelector('.shipping-picture-fill')).not.toBeNull();
    (document.querySelector('.gm-header-more') as HTMLElement).click();
    await fake.flush();
    expect(fake.frame('detailmore')?.url).toBe('../../html/detailframes/detailmore.html');
  });
});

describe.each(['file', 'add_me'] as const)('ship form %s: shipping', (page) => {
  it('sends the typed texts; 100 says "发货成功" for 2000 ms and closes the window', async () => {
    await openShipForm(page);
    // Typing has to follow the answered load, since both inputs arrive with `state`.
    type('kuaidi', '顺丰速运');
    type('danhao', 'SF1234567890');
    await tapServerControl(fake, shipButton());
    expect(shipments()).toEqual([{ uid: OWNER, ordersid: ORDER, kuaidi: '顺丰速运', danhao: 'SF1234567890' }]);
    await answerLatest(fake, SHIP, [{ fulse: 100 }]);
    expect(fake.notices).toEqual([{ title: '成功', msg: '发货成功', duration: 2000 }]);
    expect(fake.closedWindows).toEqual([page]);
  });

  it('empty inputs are sent as they are; a refusal says so for 1000 ms and keeps the form with its input', async () => {
    await openShipForm(page);
    await tapServerControl(fake, shipButton());
    // The form does not check the inputs itself; the refusal comes from the server's reply.
    expect(shipments()).toEqual([{ uid: OWNER, ordersid: ORDER, kuaidi: '', danhao: '' }]);
    // With 300 the notice carries the reply's own text `f`; the 200 further down has no `f` and
    // gives "未登录".
    await answerLatest(fake, SHIP, [{ fulse: 300, f: '请填写快递公司和快递单号' }]);
    type('kuaidi', '顺丰');
    await tapServerControl(fake, shipButton());
    await answerLatest(fake, SHIP, [{ fulse: 200 }]);
    expect(fake.notices).toEqual([
      { title: '失败', msg: '请填写快递公司和快递单号', duration: 1000 },
      { title: '失败', msg: '未登录', duration: 1000 },
    ]);
    expect(fake.closedWindows).toEqual([]);
    expect(($('kuaidi') as HTMLInputElement).value).toBe('顺丰');
  });

  it('taps while a shipment is in flight send nothing; after its reply or its failure the button works again', async () => {
    await openShipForm(page);
    type('kuaidi', '顺丰');
    type('danhao', 'SF1');
    await tapServerControl(fake, shipButton());
    // No reply has arrived since the first tap, so this tap and the next must be swallowed or the
    // order would be shipped more than once.
    await tapServerControl(fake, shipButton());
    await tapServerControl(fake, shipButton());
    expect(shipments()).toHaveLength(1);
    await answerLatest(fake, SHIP, [{ fulse: 300, f: '这个订单不是待发货的订单' }]);
    await tapServerControl(fake, shipButton());
    expect(shipments()).toHaveLength(2);
    // A failed request brings no `fulse`, yet it must release the button as the refusal did; the
    // single notice counted below is that earlier refusal's.
    fake.lastRequest(SHIP)!.fail();
    await fake.flush();
    // a lost request says nothing and keeps the window
    expect([fake.notices.length, fake.toasts, fake.closedWindows]).toEqual([1, [], []]);
    await tapServerControl(fake, shipButton());
    expect(shipments()).toHaveLength(3);
  });
});

describe('ship form: the order id as it comes', () => {
  it('a numeric `test` is sent as its text; without the server\'s inputs addping sends nothing', async () => {
    ({ fake } = await openShippingPage('file', () => import('./file.js'), 52));
    expect(fake.lastRequest(LOAD)!.values).toEqual({ uid: OWNER, ordersid: '52' });
    // Called through `window` because the load is unanswered, so there is neither a button to tap
    // nor an input to read.
    (window as unknown as { addping(): void }).addping();
    await fake.flush();
    expect(shipments()).toEqual([]);
  });
});
