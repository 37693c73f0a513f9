// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { answer, failRequest, openOrdersPage, tap, USER } from '../../lib/checkout-testing.js';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

const ORDER = '41';
const CARD = { name: '禾岚旗舰店', images: 'uploads/g1.jpg', gname: '实木餐桌', price: '1299', classify: '1.4米', number: '2', brand: '禾岚', produce: '胡桃色' };
/** The server's two steps: what their fields and footers hold. */
const REQUEST_STEP = { ...CARD, lijie: '<i>可申请</i>', state: '<p>退款原因</p><input id="content" type="text">', dizhi: '<button id="send" onclick="addping()">申请退款</button>' };
/**
 * The footer calls `addpings` where the request step calls `addping`, so it is the server's markup
 * that decides which function, and through it which address, a submission uses. The input ids must
 * match the ones the page reads.
 */
const RETURN_STEP = { ...CARD, lijie: '请寄回商品', state: '<input id="kuaidi"><input id="danhao">', dizhi: '<button id="send" onclick="addpings()">提交单号</button>' };

/**
 * Set anew by `open()`, which therefore comes first in every test.
 */
let fake: FakeContainer;

async function open() {
  ({ fake } = await openOrdersPage('car/shouhuo', () => import('./shouhuo.js'), { winName: 'shouhuo', below: ['root'], pageParam: { test: ORDER } }));
}

const $ = (id: string) => document.getElementById(id)!;
/**
 * Sets the value without firing an input event, so the page has to read the field at the moment it
 * sends.
 */
const type = (id: string, value: string) => { ($(id) as HTMLInputElement).value = value; };
const page = () => window as unknown as { addping(): void; addpings(): void };
/** A tap on a server-made control: runs the page function its onclick names (the test's DOM runs no inline handlers). */
async function tapServerControl(id: string) {
  // Accepts a bare call without arguments and nothing else: `addping()` gives `addping`. Any other
  // handler, or a name missing from `window`, ends in the error below, so a test cannot pass by
  // tapping a control that does nothing.
  const call = /^(\w+)\(\)$/.exec($(id).getAttribute('onclick') ?? '')?.[1];
  const fn = call ? (window as unknown as Record<string, unknown>)[call] : undefined;
  if (typeof fn !== 'function') throw new Error(`the control calls no page function: ${call}`);
  fn();
  await fake.flush();
}

describe('after-sales page: the step', () => {
  it('asks for order `test` and shows the card with `lijie` as text, the step fields and the footer from the server', async () => {
    await open();
    expect(fake.lastRequest('api/tuikuan.php')!.values).toEqual({ uid: USER, ordersid: ORDER });
    await answer(fake, 'api/tuikuan.php', [REQUEST_STEP]);
    // `lijie` is shown with its tags as plain characters, whereas `state` and `dizhi` are inserted
    // as markup: the next checks find a real input and a button text made from them. The page's
    // first submit button disappears because the footer's content is replaced.
    expect($('order').querySelector('.order-status')!.textContent).toBe('<i>可申请</i>');
    expect($('order').textContent).toContain('x2');
    expect($('step').querySelector('input#content')).not.toBeNull();
    expect($('footer').textContent).toBe('申请退款');
    expect($('submit' as string)).toBeNull();
  });

  it('an empty reply leaves the card, the fields and the first "提交" as they were', async () => {
    await open();
    await answer(fake, 'api/tuikuan.php', []);
    expect([$('order').innerHTML, $('step').innerHTML, $('footer').textContent]).toEqual(['', '', '提交']);
  });

  it('"提交" before the reply sends nothing', async () => {
    await open();
    await tap(fake, $('submit'));
    // The page function is also called directly, since the button alone would not show that the
    // second kind of submission is held back too. Until the step is known, neither address may
    // receive a request.
    page().addpings();
    expect([fake.requestsTo('api/addtui.php'), fake.requestsTo('api/addtui2.php')]).toEqual([[], []]);
  });

  it('pulling shows the grey header and ends at once without reloading', async () => {
    await open();
    expect(fake.refresh!.opts).toEqual({ loadingImg: 'image/refresh.png', bgColor: '#ccc', textColor: '#fff', textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true });
    fake.pull();
    // The header closes straight away and the request count remains one, so a pull cannot replace
    // fields the user may have filled in.
    expect(fake.refresh!.done).toBe(1);
    expect(fake.requestsTo('api/tuikuan.php')).toHaveLength(1);
  });
});

// Both steps go through the same tests. The keys of the last column serve twice, as the ids of the
// inputs to fill and as the field names expected in the request.
describe.each([
  ['the request step', REQUEST_STEP, 'api/addtui.php', { content: '尺寸不合适' }],
  ['the return-shipment step', RETURN_STEP, 'api/addtui2.php', { kuaidi: '顺丰', danhao: 'SF1234567890' }],
])('after-sales page: submitting %s', (_label, step, path, typed) => {
  // The order matters: the inputs do not exist until the reply has been drawn, so typing comes
  // after the answer. The helper ends with the submission on its way and unanswered.
  async function openAndType() {
    await open();
    await answer(fake, 'api/tuikuan.php', [step]);
    for (const [id, v] of Object.entries(typed)) type(id, v);
    await tapServerControl('send');
  }

  it('sends the typed fields; 100 says "申请成功" and closes the window', async () => {
    await openAndType();
    expect(fake.lastRequest(path)!.values).toEqual({ uid: USER, ordersid: ORDER, ...typed });
    await answer(fake, path, [{ fulse: 100 }]);
    expect(fake.notices.at(-1)).toEqual({ title: '成功', msg: '申请成功', duration: 1000 });
    expect(fake.window('shouhuo')).toBeUndefined();
  });

  // An object without `fulse` or `f` is treated as a failure with the fallback reason. After a
  // failure the server's fields must not be redrawn, as that would wipe what was typed.
  it.each([
    ['a refusal with a reason', [{ fulse: 300, f: '该订单不能申请售后' }], '该订单不能申请售后'],
    ['any other reply', [{}], '未登录'],
  ])('%s says "失败" and stays open with the text kept', async (_l, reply, msg) => {
    await openAndType();
    await answer(fake, path, reply);
    expect(fake.notices.at(-1)).toEqual({ title: '失败', msg, duration: 1000 });
    expect(fake.window('shouhuo')).toBeDefined();
    for (const [id, v] of Object.entries(typed)) expect(($(id) as HTMLInputElement).value).toBe(v);
  });

  it('a second tap while the first is on its way sends nothing; a lost connection lets the user try again', async () => {
    await openAndType();
    await tapServerControl('send');
    expect(fake.requestsTo(path)).toHaveLength(1);
    // A lost connection has to release the lock just as a reply does; otherwise the last tap would
    // send nothing and the count would stay at one.
    await failRequest(fake, path);
    expect(fake.lastToast()).toBe('网络不太给力哦~');
    await tapServerControl('send');
    expect(fake.requestsTo(path)).toHaveLength(2);
  });
});
