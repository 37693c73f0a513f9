// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { answerLatest } from '../../../../common/testing/page-under-test.js';
import { openShippingPage, ORDER, OWNER, tapServerControl } from '../../lib/shipping-testing.js';

// Checks the page on which a merchant answers an after-sales request, and its twin `tuikuan`,
// which uses the same two addresses but sends and announces differently. `openAnswerPage` opens a
// page, checks its load request and answers it with `REQUEST`; the tests then tap the buttons that
// came inside the reply and settle the answer request themselves. `fake` is shared and belongs to
// the page opened last, so it must be set by an opening before anything is read from it.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

const LOAD = 'api/shop/tuikuan2.php';
const ANSWER = 'api/shop/addtui2.php';
/**
 * The server sends its buttons as HTML with their handlers written in. The page therefore has to
 * offer `addping` as a global, and `&quot;` turns into real quotes when the attribute is parsed,
 * giving `addping("agree")`.
 */
const STATE = '<div class="answer-step"><p>退款理由：破了</p>'
  + '<button class="answer-button" id="agree" onclick="addping(&quot;agree&quot;);">同意售后</button>'
  + '<button class="answer-button" id="refuse" onclick="addping(&quot;refuse&quot;);">拒绝售后</button></div>';
/**
 * `lijie` and `state` both contain markup but are treated differently: `lijie` must appear as
 * plain text, tags included, while `state` must become working buttons.
 */
const REQUEST = {
  name: '禾岚优选', images: 'uploads/g1.jpg', gname: '五常大米', price: '89.90', classify: '粮油', number: '1',
  brand: '禾岚', produce: '10kg', lijie: '<i>买家申请售后</i>', state: STATE,
};

let fake: FakeContainer;
const $ = (id: string) => document.getElementById(id)!;
const answers = () => fake.requestsTo(ANSWER).map((r) => r.values);

async function openAnswerPage(page: 'shouhuo' | 'tuikuan' = 'shouhuo') {
  ({ fake } = await openShippingPage(page, () => (page === 'shouhuo' ? import('./shouhuo.js') : import('./tuikuan.js'))));
  expect(fake.lastRequest(LOAD)!.values).toEqual({ uid: OWNER, ordersid: ORDER });
  await answerLatest(fake, LOAD, [REQUEST]);
}

describe('answer page: the request', () => {
  it('shows the goods with `lijie` as text at the right of the store line and the answers of `state` 20 px below', async () => {
    await openAnswerPage();
    expect(document.querySelector('.gm-header-title')!.textContent).toBe('售后/退货');
    expect($('goods').querySelector('.order-status')!.textContent).toBe('<i>买家申请售后</i>');
    // The tags were shown literally above; this makes sure no element was created from them.
    expect($('goods').querySelector('i')).toBeNull();
    expect($('goods').querySelector('.shipping-picture-fill')).not.toBeNull();
    expect(Array.from($('state').querySelectorAll('button')).map((b) => b.textContent)).toEqual(['同意售后', '拒绝售后']);
  });

  it('an empty or failed load leaves both blocks blank', async () => {
    ({ fake } = await openShippingPage('shouhuo', () => import('./shouhuo.js')));
    await answerLatest(fake, LOAD, []);
    expect([$('goods').innerHTML, $('state').innerHTML]).toEqual(['', '']);
    // Opened afresh, so that the blank blocks are the result of the failure and not left over from
    // the empty reply.
    ({ fake } = await openShippingPage('shouhuo', () => import('./shouhuo.js')));
    fake.lastRequest(LOAD)!.fail();
    await fake.flush();
    expect([$('goods').innerHTML, $('state').innerHTML, fake.notices]).toEqual(['', '', []]);
  });
});

describe('answer page: answering', () => {
  it.each(['agree', 'refuse'])('%s: sends its value; 100 says "你已经同意" for 3000 ms and closes the window', async (value) => {
    await openAnswerPage();
    // The button ids equal the values they send, so `value` serves for both. Refusing is announced
    // with the same text as agreeing.
    await tapServerControl(fake, $(value));
    expect(answers()).toEqual([{ uid: OWNER, ordersid: ORDER, state: value }]);
    await answerLatest(fake, ANSWER, [{ fulse: 100 }]);
    expect(fake.notices).toEqual([{ title: '成功', msg: '你已经同意', duration: 3000 }]);
    expect(fake.closedWindows).toEqual(['shouhuo']);
  });

  // Only code 100 is a success. The reason in `f` is shown when there is one, otherwise "未登录"; in
  // either case the window closes, because the server did reply.
  it.each([
    ['a refusal with its reason', [{ fulse: 300, f: '这个售后申请已经处理过了' }], '这个售后申请已经处理过了'],
    ['any other code', [{ fulse: 200 }], '未登录'],
    ['an empty reply', [], '未登录'],
  ])('%s says "失败" for 2000 ms and closes the window too', async (_label, reply, msg) => {
    await openAnswerPage();
    await tapServerControl(fake, $('agree'));
    await answerLatest(fake, ANSWER, reply);
    expect(fake.notices).toEqual([{ title: '失败', msg, duration: 2000 }]);
    expect(fake.closedWindows).toEqual(['shouhuo']);
  });

  it('one answer at a time; a lost request says nothing and keeps the window', async () => {
    await openAnswerPage();
    await tapServerControl(fake, $('agree'));
    // The first answer is still open, so this tap must send nothing.
    await tapServerControl(fake, $('refuse'));
    expect(answers()).toEqual([{ uid: OWNER, ordersid: ORDER, state: 'agree' }]);
    fake.lastRequest(ANSWER)!.fail();
    await fake.flush();
    expect([fake.notices, fake.toasts, fake.closedWindows]).toEqual([[], [], []]);
    // The failure has to lift that block again, or the merchant could not answer without reopening
    // the page.
    await tapServerControl(fake, $('refuse'));
    expect(answers().at(-1)).toEqual({ uid: OWNER, ordersid: ORDER, state: 'refuse' });
  });
});

describe('the twin tuikuan', () => {
  it('shows `state` at the right of the store line as well as in its block', async () => {
    await openAnswerPage('tuikuan');
    // `state` is drawn twice here, so the ids `agree` and `refuse` occur twice in the document.
    // The next test therefore looks for its button inside the `state` block instead of by id.
    expect($('goods').querySelectorAll('.order-status button')).toHaveLength(2);
    expect($('state').querySelectorAll('button')).toHaveLength(2);
  });

  it.each([
    ['100', [{ fulse: 100 }], { title: '成功', msg: '申请成功', duration: 1000 }],
    ['a refusal', [{ fulse: 300 }], { title: '失败', msg: '未登录', duration: 1000 }],
  ])('sends `state` and `ordersid` only; %s is told for 1000 ms and the window stays open', async (_label, reply, notice) => {
    await openAnswerPage('tuikuan');
    await tapServerControl(fake, $('state').querySelector('button'));
    // No `uid` is sent here, whereas `shouhuo` sends one with the same address.
    expect(fake.lastRequest(ANSWER)!.values).toEqual({ state: 'agree', ordersid: ORDER });
    await answerLatest(fake, ANSWER, reply);
    expect(fake.notices).toEqual([notice]);
    expect(fake.closedWindows).toEqual([]);
  });
});
