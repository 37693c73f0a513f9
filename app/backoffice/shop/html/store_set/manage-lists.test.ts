// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../../container/fake/index.js';
import { installFakeModules, type FakeShare } from '../../../../../container/fake/modules.js';
import { answerOldest, openPageFile } from '../../../../../common/testing/page-under-test.js';

/**
 * The pages' HTML files lie beside this test and are opened by path from here.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const LIST = 'api/shop/shou.php';
const STATE = 'api/shop/xiajia.php';
const DELETE = 'api/shop/deleg.php';

/**
 * Importing manage-1 or manage-2 starts the list at once, so load is a function that is called
 * only when the page is being opened. The shangjia values are strings because that is how they
 * appear in the recorded requests, although the pages configure numbers.
 */
const ON_SALE = { frame: 'manage-1', load: () => import('./manage-1.js'), shangjia: '1', stateLabel: '下架' } as const;
const WAREHOUSE = { frame: 'manage-2', load: () => import('./manage-2.js'), shangjia: '0', stateLabel: '上架' } as const;
type ListPage = typeof ON_SALE | typeof WAREHOUSE;

/**
 * openList replaces this with the fake share of the page it opens, so it is only meaningful after
 * that call.
 */
let share: FakeShare;

/**
 * The page runs as a frame inside manage_win. The preferences and fake modules are put in place by
 * the setup callback: shopid goes into the list requests, and usid is the userid in the
 * warehouse's share links.
 */
async function openList(p: ListPage, prefs: Record<string, string> = { shopid: '5', usid: '42' }): Promise<FakeContainer> {
  const { fake } = await openPageFile(join(HERE, `${p.frame}.html`), p.load, { winName: 'manage_win', frameName: p.frame }, (f) => {
    for (const [k, v] of Object.entries(prefs)) f.prefs.set(k, v);
    share = installFakeModules(f).share;
  });
  return fake;
}

/**
 * Builds a product as the server would send it; extra overrides single fields, as the markup test
 * does with title.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ goodsid: id, images: `upload/g${id}.png`, title: `货${id}`, price: '12.50', xiaoliang: 3, shuliang: 9, ...extra });
const ids = () => Array.from(document.querySelectorAll<HTMLElement>('#goods .manage-row')).map((r) => r.dataset.goodsid);
/**
 * The lookup runs again on each call, so it finds the current row after a reload. For a product
 * not in the list it returns null, and the click then throws.
 */
const cell = (goodsid: number, action: string) => document.querySelector<HTMLElement>(`.manage-row[data-goodsid="${goodsid}"] [data-action="${action}"]`)!;
/**
 * Leaves out requests already answered or failed, so the length is the number still on their way.
 */
const openRequests = (fake: FakeContainer, path: string) => fake.requestsTo(path).filter((r) => !r.settled);

/** Opens the list with rows 1 and 2 on its first page. */
async function openWithRows(p: ListPage): Promise<FakeContainer> {
  const fake = await openList(p);
  await answerOldest(fake, LIST, [row(1), row(2)]);
  return fake;
}

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

// Both lists must behave alike here; only the shangjia sent and the label of the state button
// differ, and both come from p.
describe.each([ON_SALE, WAREHOUSE])('goods management list $frame', (p) => {
  it('asks the first page without sid and shows each product as text with its picture, counts and action cells', async () => {
    const fake = await openList(p);
    expect(fake.requestsTo(LIST).map((r) => r.values)).toEqual([{ shopid: '5', shangjia: p.shangjia }]);
    // The title holds markup on purpose: it must appear literally as text and create no b element.
    await answerOldest(fake, LIST, [row(1, { title: '<b>酱油</b>' }), row(2)]);
    expect(ids()).toEqual(['1', '2']);
    const first = document.querySelector('.manage-row')!;
    expect(first.querySelector('b')).toBeNull();
    expect(first.querySelector('.manage-title')!.textContent).toBe('<b>酱油</b>');
    // The row holds a relative path, upload/g1.png, which the page completes with the server's api
    // address.
    expect(first.querySelector('img')!.getAttribute('src')).toBe('http://srv.test/api/upload/g1.png');
    expect(first.querySelector('.manage-counts')!.textContent).toBe('已售：3库存：9');
    expect(Array.from(first.querySelectorAll('.manage-bar button')).map((b) => b.textContent)).toEqual(['编辑', p.stateLabel, '分享', '删除']);
  });

  it('an empty store shows an empty list, and its bottom says "没有更多了"', async () => {
    const fake = await openList(p);
    await answerOldest(fake, LIST, []);
    expect(ids()).toEqual([]);
    // An empty first page stays silent; "没有更多了" is for an empty page reached by scrolling.
    expect(fake.toasts).toEqual([]);
    fake.emit('scrolltobottom');
    // The first page is asked without sid, so the second page is sid 1.
    expect(fake.lastRequest(LIST)!.values).toEqual({ shopid: '5', shangjia: p.shangjia, sid: '1' });
    await answerOldest(fake, LIST, []);
    expect(fake.lastToast()).toBe('没有更多了');
    expect(ids()).toEqual([]);
    // an empty page counts as a page
    fake.emit('scrolltobottom');
    expect(fake.lastRequest(LIST)!.values.sid).toBe('2');
  });

  it('after three pages a refresh shows only the first page, and the next bottom asks for sid 1', async () => {
    const fake = await openWithRows(p);
    fake.emit('scrolltobottom');
    await answerOldest(fake, LIST, [row(3)]);
    fake.emit('scrolltobottom');
    await answerOldest(fake, LIST, [row(4)]);
    // Three pages were loaded: the first without sid, then 1 and 2.
    expect(fake.requestsTo(LIST).map((r) => r.values.sid)).toEqual([undefined, '1', '2']);
    expect(ids()).toEqual(['1', '2', '3', '4']);

    fake.pull();
    expect(fake.lastRequest(LIST)!.values).toEqual({ shopid: '5', shangjia: p.shangjia });
    // the header closes as the request goes, not when it is answered
    expect(fake.refresh!.done).toBe(1);
    expect(fake.refresh!.opts).toEqual({ bgColor: '#ccc', textColor: '#fff', textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true });
    await answerOldest(fake, LIST, [row(1), row(2)]);
    expect(ids()).toEqual(['1', '2']);
    fake.emit('scrolltobottom');
    // The refresh sets the page count back. Had it been kept, this request would ask for sid 3 and
    // skip rows.
    expect(fake.lastRequest(LIST)!.values.sid).toBe('1');
  });

  it('two quick bottom events load one page; a failed page is asked again with the same sid', async () => {
    const fake = await openWithRows(p);
    // The second event arrives while the first request is still out and has to be ignored, or the
    // same page would be added twice.
    fake.emit('scrolltobottom');
    fake.emit('scrolltobottom');
    expect(openRequests(fake, LIST)).toHaveLength(1);
    // A failure must free the list for another request without advancing the page. The sids
    // therefore run 1 (failed), 1 (answered), 2.
    fake.lastRequest(LIST)!.fail();
    await fake.flush();
    expect(ids()).toEqual(['1', '2']);
    fake.emit('scrolltobottom');
    expect(fake.requestsTo(LIST).map((r) => r.values.sid)).toEqual([undefined, '1', '1']);
    await answerOldest(fake, LIST, [row(3)]);
    fake.emit('scrolltobottom');
    expect(fake.lastRequest(LIST)!.values.sid).toBe('2');
    expect(ids()).toEqual(['1', '2', '3']);
  });

  it('a bottom event while the first page is out asks nothing', async () => {
    const fake = await openList(p);
    // The opening request is still unanswered, so the total stays at that one request.
    fake.emit('scrolltobottom');
    expect(fake.requestsTo(LIST)).toHaveLength(1);
  });

  it('a page asked before a refresh is dropped when it comes after it', async () => {
    const fake = await openWithRows(p);
    // Two requests are now out: the older asks for sid 1, the newer is the refresh's first page.
    fake.emit('scrolltobottom');
    fake.pull();
    // This answers the older request. Its row 3 must not appear, and the empty list shows that the
    // refresh had already removed rows 1 and 2 without waiting for its own answer.
    await answerOldest(fake, LIST, [row(3)]);
    expect(ids()).toEqual([]);
    await answerOldest(fake, LIST, [row(1)]);
    expect(ids()).toEqual(['1']);
  });

  it('"编辑" does nothing', async () => {
    const fake = await openWithRows(p);
    // The count covers requests to any path, so the button may not reach the server at all.
    const before = fake.requests.length;
    cell(1, 'edit').click();
    await fake.flush();
    expect(fake.requests).toHaveLength(before);
    expect(fake.dialogs).toEqual([]);
  });
});

describe('goods management: state actions', () => {
  it('"上架" in the warehouse sends shangjia 1 without asking, and the product leaves the list after the reply', async () => {
    const fake = await openWithRows(WAREHOUSE);
    cell(2, 'state').click();
    expect(fake.dialogs).toEqual([]);
    expect(fake.lastRequest(STATE)!.values).toEqual({ goodsid: '2', shangjia: '1' });
    await answerOldest(fake, STATE, [{ fulse: 100 }]);
    // The row is not taken out locally. The reply triggers a new request for the first page, and
    // the product is gone because that answer no longer holds it.
    expect(fake.lastRequest(LIST)!.values).toEqual({ shopid: '5', shangjia: '0' });
    await answerOldest(fake, LIST, [row(1)]);
    expect(ids()).toEqual(['1']);
  });

  it('"下架" asks "确定要下架"; "取消" sends nothing, "确定" sends shangjia 0 and any reply reloads the list', async () => {
    const fake = await openWithRows(ON_SALE);
    cell(1, 'state').click();
    expect(fake.lastDialog('confirm')!.opts).toEqual({ title: '下架', msg: '确定要下架', buttons: ['确定', '取消'] });
    // The confirm buttons count from 1, so 2 is "取消" and 1 is "确定".
    fake.lastDialog('confirm')!.tap({ buttonIndex: 2 });
    expect(fake.requestsTo(STATE)).toEqual([]);

    // The first dialog is used up, so the button is pressed again to get a new one.
    cell(1, 'state').click();
    fake.lastDialog('confirm')!.tap({ buttonIndex: 1 });
    expect(fake.lastRequest(STATE)!.values).toEqual({ goodsid: '1', shangjia: '0' });
    // The reply is an object without fulse instead of the usual array, which shows that the reload
    // does not depend on its content.
    await answerOldest(fake, STATE, { something: 'unread' });
    // One request is from opening the list, the other is the reload.
    expect(fake.requestsTo(LIST)).toHaveLength(2);
    expect(fake.lastRequest(LIST)!.values).toEqual({ shopid: '5', shangjia: '1' });
    await answerOldest(fake, LIST, [row(2)]);
    expect(ids()).toEqual(['2']);
  });

  it('a failed action request leaves the list as it was', async () => {
    const fake = await openWithRows(WAREHOUSE);
    cell(1, 'state').click();
    fake.lastRequest(STATE)!.fail();
    await fake.flush();
    // Only a reply leads to a reload; after a failure the opening request remains the only one and
    // the rows stay untouched.
    expect(fake.requestsTo(LIST)).toHaveLength(1);
    expect(ids()).toEqual(['1', '2']);
  });
});

describe('goods management: delete', () => {
  // The two lists word the question differently, so the expected title and message are given per
  // list.
  it.each([
    [ON_SALE, { title: '删除', msg: '确定要删除' }],
    [WAREHOUSE, { title: '提示', msg: '确定要删除吗？' }],
  ] as const)('$frame asks its own question, then deletes and reloads', async (p, question) => {
    const fake = await openWithRows(p);
    cell(2, 'delete').click();
    expect(fake.lastDialog('confirm')!.opts).toEqual({ ...question, buttons: ['确定', '取消'] });
    // Checked while the dialog is still open: showing the question must not send anything yet.
    expect(fake.requestsTo(DELETE)).toEqual([]);
    fake.lastDialog('confirm')!.tap({ buttonIndex: 1 });
    expect(fake.lastRequest(DELETE)!.values).toEqual({ goodsid: '2' });
    await answerOldest(fake, DELETE, [{ fulse: 100 }]);
    // As with the state button, the product leaves through the reloaded list and not through the
    // delete reply.
    await answerOldest(fake, LIST, [row(1)]);
    expect(ids()).toEqual(['1']);
  });

  it('"取消" deletes nothing', async () => {
    const fake = await openWithRows(WAREHOUSE);
    cell(2, 'delete').click();
    fake.lastDialog('confirm')!.tap({ buttonIndex: 2 });
    expect(fake.requestsTo(DELETE)).toEqual([]);
    expect(ids()).toEqual(['1', '2']);
  });
});

describe('goods management: share', () => {
  // The links differ because only the warehouse names the sharer: usid 42 from the preferences is
  // appended as userid, while goods on sale carry goodsid alone.
  it.each([
    [ON_SALE, 'http://srv.test/file.php?goodsid=7'],
    [WAREHOUSE, 'http://srv.test/file.php?goodsid=7&userid=42'],
  ] as const)('$frame shares the goods page to a friend', async (p, link) => {
    const fake = await openList(p);
    await answerOldest(fake, LIST, [row(7)]);
    cell(7, 'share').click();
    await fake.flush();
    // Comparing the whole array also proves that a tap shares once. Title and description are
    // fixed texts; the product's own title, 货7, is not used.
    expect(share.webpages).toEqual([{
      scene: 'session', title: '禾岚坊', description: '禾岚坊-轻松采购，开店无忧！', thumb: 'http://app.test/images/weruy.png', contentUrl: link,
    }]);
    expect(fake.lastToast()).toBe('分享成功');
  });

  it('a failed share says "分享失败"', async () => {
    const fake = await openWithRows(ON_SALE);
    // The status has to be set after the list is opened, because opening installs a new fake
    // share.
    share.status = false;
    cell(1, 'share').click();
    await fake.flush();
    expect(fake.lastToast()).toBe('分享失败');
  });
});
