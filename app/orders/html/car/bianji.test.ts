// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { answer, caridAt, editReply, openCartPage, openRequests, USER } from '../../lib/test-cart.js';

/**
 * Drives the cart's edit mode in a fake container, with the test playing the server. A test opens
 * the page, answers the list request to `api/car2.php`, taps elements found in the DOM, then
 * compares what the page shows with the values it sent. Checks between a tap and its answer cover
 * what the page does on its own; checks after it cover what the reply changes. The list has to be
 * answered before a tap, because the page ignores taps on marks and quantities during a load.
 */
type Page = typeof import('./bianji.js');
const open = (usid?: string) => openCartPage<Page>('bianji', () => import('./bianji.js'), usid);

const $ = (id: string) => document.getElementById(id)!;
/**
 * Looks the elements up anew at each call, since a reload replaces the HTML of `#list`. Indexes
 * run through the whole cart, not per store: with [[true, false], [true]], index 2 is the second
 * store's first line.
 */
const all = <T extends HTMLElement = HTMLElement>(sel: string) => Array.from(document.querySelectorAll<T>(`#list ${sel}`));
const lineMarks = () => all('.circle-1');
const storeMarks = () => all('.commodity .circle');
const on = (els: HTMLElement[]) => els.map((e) => e.classList.contains('active'));
const allOn = () => $('all_mark').classList.contains('active');
const quantities = () => all('.num').map((n) => n.textContent);
const coverShown = () => !$('loading_cover').hidden;

/**
 * Takes `unknown` so that a test can also pass a reply that holds no cart.
 */
async function loaded(reply: unknown) {
  const opened = await open();
  await answer(opened.fake, 'api/car2.php', reply);
  return opened;
}

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('edit mode: loading and marks', () => {
  it('loads under the cover and shows the server\'s marks; store marks and "全选" follow the lines', async () => {
    const { fake } = await open();
    expect(fake.lastRequest('api/car2.php')!.values).toEqual({ uid: USER });
    expect(coverShown()).toBe(true);
    // The store marks expected below are the reverse of the second argument, [false, true], so
    // they must come from `followLineMarks` reading the lines: store 0 has both on, store 1 has
    // one off.
    await answer(fake, 'api/car2.php', editReply([[true, true], [true, false]], [false, true]));
    expect(coverShown()).toBe(false);
    expect(on(lineMarks())).toEqual([true, true, true, false]);
    expect(on(storeMarks())).toEqual([true, false]);
    expect(allOn()).toBe(false);
  });

  // Both replies leave `drawEditList` without a fragment, so it returns before binding any marks.
  it.each([
    ['an empty fragment', [{ com: '' }]],
    ['no element', []],
  ])('%s shows the empty state', async (_n, reply) => {
    await loaded(reply);
    expect($('list').textContent).toContain('你还没有相关的记录');
    expect(document.querySelector('.empty-go')!.textContent).toBe('随便逛逛');
  });

  it('marking the last unmarked line of a store, and of the cart, turns the store mark and "全选" on before any reply', async () => {
    const { fake } = await loaded(editReply([[true, false], [true]]));
    lineMarks()[1]!.click();
    expect(on(storeMarks())).toEqual([true, true]);
    expect(allOn()).toBe(true);
    // The page passes `d` as a number, but the request records it as a string.
    expect(fake.lastRequest('api/shancars.php')!.values).toEqual({ carid: caridAt(1), userid: USER, d: '1' });
    lineMarks()[2]!.click();
    expect(on(storeMarks())).toEqual([true, false]);
    expect(allOn()).toBe(false);
    expect(fake.lastRequest('api/shancars.php')!.values).toEqual({ carid: caridAt(2), userid: USER, d: '0' });
  });

  it('a store mark marks every line of its store and sends the store\'s id', async () => {
    const { fake } = await loaded(editReply([[false], [true, false]]));
    // Store 1 is partly marked, so its own mark is off and the tap turns it on with both lines.
    // The request names the store, not its lines.
    storeMarks()[1]!.click();
    expect(on(lineMarks())).toEqual([false, true, true]);
    expect(fake.lastRequest('api/shancars.php')!.values).toEqual({ shopid: '11', userid: USER, d: '1' });
    storeMarks()[0]!.click();
    expect(allOn()).toBe(true);
    storeMarks()[0]!.click();
    expect(on(lineMarks())).toEqual([false, true, true]);
    expect(fake.lastRequest('api/shancars.php')!.values).toEqual({ shopid: '10', userid: USER, d: '0' });
  });

  it('"全选" marks everything, then nothing', async () => {
    const { fake } = await loaded(editReply([[false], [true, false]]));
    $('all_box').click();
    expect([on(lineMarks()), on(storeMarks()), allOn()]).toEqual([[true, true, true], [true, true], true]);
    expect(fake.lastRequest('api/shancars2.php')!.values).toEqual({ userid: USER, d: '1' });
    $('all_box').click();
    expect([on(lineMarks()), on(storeMarks()), allOn()]).toEqual([[false, false, false], [false, false], false]);
    expect(fake.lastRequest('api/shancars2.php')!.values).toEqual({ userid: USER, d: '0' });
  });

  it('"全选" on an empty cart turns its mark on and sends d 1', async () => {
    const { fake } = await loaded([{ com: '' }]);
    // An empty cart does not reach `cao_zuo`, so this tap works through the handler that `start`
    // bound. `all` flips the mark from its own state, whatever the lines are.
    $('all_box').click();
    expect(allOn()).toBe(true);
    expect(fake.lastRequest('api/shancars2.php')!.values).toEqual({ userid: USER, d: '1' });
  });

  it.each([
    ['refused', (fake: FakeContainer) => answer(fake, 'api/shancars.php', [{ fulse: 300, f: '没有这个商品' }])],
    ['failed', async (fake: FakeContainer) => { fake.lastRequest('api/shancars.php')!.fail(); await fake.flush(); }],
  ])('a %s mark reloads the marks from the server', async (_n, settle) => {
    const { fake } = await loaded(editReply([[false]]));
    lineMarks()[0]!.click();
    await settle(fake);
    await answer(fake, 'api/car2.php', editReply([[false]]));
    expect(on(lineMarks())).toEqual([false]);
  });

  it('pull-to-refresh clears every mark on the server, then reloads', async () => {
    const { fake } = await loaded(editReply([[true, true]]));
    fake.pull();
    await fake.flush();
    expect(fake.refresh!.done).toBe(1);
    expect(lineMarks()).toHaveLength(0);
    expect(fake.lastRequest('api/shancars2.php')!.values).toEqual({ userid: USER, d: '0' });
    // The reload has to wait for the clearing request; sent alongside it, the list could come back
    // with the marks still set.
    expect(openRequests(fake, 'api/car2.php')).toHaveLength(0);
    await answer(fake, 'api/shancars2.php', [{ fulse: 100 }]);
    await answer(fake, 'api/car2.php', editReply([[false, false]]));
    expect([on(lineMarks()), allOn()]).toEqual([[false, false], false]);
  });
});

describe('edit mode: quantities', () => {
  it('+ and − change the quantity at once, and the server\'s answer stands', async () => {
    const { fake } = await loaded(editReply([[false], [false]]));
    expect(quantities()).toEqual(['1', '2']);
    all('.add')[1]!.click();
    expect(quantities()).toEqual(['1', '3']);
    expect(fake.lastRequest('api/addcars.php')!.values).toEqual({ carid: caridAt(1), path: '1' });
    // The reply says 2 while the page shows 3, so the next check proves that the server's number
    // wins over the early step.
    await answer(fake, 'api/addcars.php', [{ number: 2 }]);
    expect(quantities()).toEqual(['1', '2']);
    all('.minus')[1]!.click();
    expect(quantities()).toEqual(['1', '1']);
    expect(fake.lastRequest('api/addcars.php')!.values).toEqual({ carid: caridAt(1), path: '0' });
  });

  it('− on a quantity of 1 keeps 1 and still asks the server', async () => {
    const { fake } = await loaded(editReply([[false]]));
    all('.minus')[0]!.click();
    expect(quantities()).toEqual(['1']);
    expect(fake.lastRequest('api/addcars.php')!.values).toEqual({ carid: caridAt(0), path: '0' });
    // A quantity sent as a string counts too, because the page converts it with `Number`.
    await answer(fake, 'api/addcars.php', [{ number: '1' }]);
    expect(quantities()).toEqual(['1']);
  });

  it('answers arriving reversed: the answer to the latest tap stands', async () => {
    const { fake } = await loaded(editReply([[false]]));
    all('.add')[0]!.click();
    all('.add')[0]!.click();
    expect(quantities()).toEqual(['3']);
    const [first, second] = fake.requestsTo('api/addcars.php');
    // The second tap's reply shows 3. The first tap's reply then arrives with tap number 1 while
    // the latest is 2, so its quantity is dropped; otherwise the line would end at 2.
    second!.respond([{ number: 3 }]);
    first!.respond([{ number: 2 }]);
    await fake.flush();
    expect(quantities()).toEqual(['3']);
  });

  it('an answer without a quantity reloads the list', async () => {
    const { fake } = await loaded(editReply([[false]]));
    all('.add')[0]!.click();
    // `Number(undefined)` is NaN, so the callback returns false and the list is asked for again.
    await answer(fake, 'api/addcars.php', [{ fulse: 300, f: '库存不足' }]);
    expect(openRequests(fake, 'api/car2.php')).toHaveLength(1);
  });
});

describe('edit mode: delete and move', () => {
  it.each([
    ['删除', 'shanchu', 'api/shancar.php'],
    ['移到收藏夹', 'shoucang', 'api/shoucar.php'],
  ])('"%s" acts on the marked lines once the marks sent have settled, then reloads', async (label, id, path) => {
    const { fake } = await loaded(editReply([[false, false]]));
    expect($(id).textContent).toBe(label);
    lineMarks()[0]!.click();
    $(id).click();
    await fake.flush();
    // The action request carries no line ids, only the user, so the server goes by the marks it
    // holds. Sent before the mark's reply, it could miss the line just marked.
    expect(fake.requestsTo(path)).toHaveLength(0);
    await answer(fake, 'api/shancars.php', [{ fulse: 100 }]);
    expect(fake.lastRequest(path)!.values).toEqual({ userid: USER });
    await answer(fake, path, [{ fulse: 100 }]);
    expect(fake.notices).toHaveLength(0);
    expect(coverShown()).toBe(false);
    await answer(fake, 'api/car2.php', editReply([[false]]));
    expect(lineMarks()).toHaveLength(1);
  });

  it('"删除" with nothing marked still asks and reloads; a refusal says why', async () => {
    const { fake } = await loaded(editReply([[false]]));
    $('shanchu').click();
    await fake.flush();
    await answer(fake, 'api/shancar.php', [{ fulse: 300, f: '你还没有选择商品' }]);
    // The text is the reply's `f`; without one the page would say "未登录".
    expect(fake.notices.at(-1)).toEqual({ title: '失败', msg: '你还没有选择商品', duration: 1000 });
    await answer(fake, 'api/car2.php', editReply([[false]]));
    expect(lineMarks()).toHaveLength(1);
  });

  it('a delete without a reply leaves the list as it was', async () => {
    const { fake } = await loaded(editReply([[true]]));
    $('shanchu').click();
    await fake.flush();
    fake.lastRequest('api/shancar.php')!.fail();
    await fake.flush();
    expect(on(lineMarks())).toEqual([true]);
    // The one request is the opening load: `onFail` just settles the work, without emptying the
    // list or reloading.
    expect(fake.requestsTo('api/car2.php')).toHaveLength(1);
  });
});
