// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { openListsPage } from '../../lib/open-lists-page.js';

/**
 * `i` picks the kind, 2 for goods and 1 for shops. The callback stores `usid` in the fake's
 * preferences because start() takes the user id from there; the `userid` in the page parameter is
 * not read by the frame.
 */
const open = (i: number, usid = 'u1') => openListsPage('main/sgoods', () => import('./sgoods.js'), {
  winName: '6', frameName: 'sgoods', pageParam: { test: { text: '辣', i }, userid: usid, url: 'sgoods', title: '搜索结果' },
}, (f) => f.prefs.set('usid', usid));
/**
 * Builds `n` rows with consecutive ids, so goods(3, 2) gives 货3 and 货4. Distinct titles let a test
 * tell which page or tab a card came from.
 */
const goods = (from: number, n: number) => Array.from({ length: n }, (_, k) => ({
  goodsid: String(from + k), images: 'g.png', title: `货${from + k}`, tuihuo: 7, pifa: '9.5',
}));
const titles = () => Array.from(document.querySelectorAll('#list .goods-card .title'), (t) => t.textContent);
const tab = (text: string) => Array.from(document.querySelectorAll<HTMLElement>('#tabs .tab')).find((t) => t.textContent === text)!;
/**
 * Lists the goods requests in the order they were sent, as pairs of page number and tab value, so
 * a restart and a next page can be told apart.
 */
const sent = (f: FakeContainer) => f.requestsTo('api/search.php').map((r) => [r.values.sid, r.values.returnday]);

describe('result frame, goods', () => {
  it('every page carries title, userid, city and the tab; page 0 first', async () => {
    const { fake } = await open(2);
    // Nothing has been tapped, so `returnday` is the starting value of `page.day`. `city` is empty
    // because no city was stored, and the number 0 given as `sid` arrives as text.
    expect(fake.lastRequest('api/search.php')!.values).toEqual({ title: '辣', sid: '0', city: '', userid: 'u1', returnday: '7' });
    // No reply has been given yet: send() closes the loading frame right after posting, not when
    // the answer comes.
    expect(fake.frame('loading')).toBeUndefined();
  });

  // The empty value for 不可退换 comes from returnDayValue, which turns day 0 into empty text; the
  // other days go out as their digits.
  it.each([
    ['7天退换', '7'], ['15天退换', '15'], ['30天退换', '30'], ['不可退换', ''], ['保税区发货', '1'],
  ])('tab %s sends returnday %j from sid 0, then sid 1', async (text, day) => {
    const { fake } = await open(2);
    fake.lastRequest('api/search.php')!.respond(goods(1, 2));
    await fake.flush();
    tab(text).click();
    expect(tab(text).classList.contains('on')).toBe(true);
    expect(document.querySelectorAll('#tabs .on')).toHaveLength(1);
    // The tab's first page has to be answered before the bottom event, since a next page is not
    // asked for while one is still on its way.
    fake.lastRequest('api/search.php')!.respond(goods(1, 2));
    await fake.flush();
    fake.emit('scrolltobottom');
    // slice(1) leaves out the opening request, which went out with day 7 before the tap. What
    // remains is the restart at page 0 and one further page, both with the tapped value.
    expect(sent(fake).slice(1)).toEqual([['0', day], ['1', day]]);
    expect(fake.lastRequest('api/search.php')!.values.userid).toBe('u1');
  });

  it('page two is appended; an empty page three says "没有更多了" for 2000 ms and keeps the list', async () => {
    const { fake } = await open(2);
    fake.lastRequest('api/search.php')!.respond(goods(1, 2));
    await fake.flush();
    fake.emit('scrolltobottom');
    fake.lastRequest('api/search.php')!.respond(goods(3, 2));
    await fake.flush();
    expect(titles()).toEqual(['货1', '货2', '货3', '货4']);
    fake.emit('scrolltobottom');
    expect(fake.lastRequest('api/search.php')!.values.sid).toBe('2');
    fake.lastRequest('api/search.php')!.respond([]);
    await fake.flush();
    // The page number decides what an empty reply does: page 2 gives the toast and leaves the list
    // alone, while an empty page 0 would show the no-goods notice instead.
    expect(fake.toasts.at(-1)).toEqual({ msg: '没有更多了', duration: 2000, location: 'bottom' });
    expect(titles()).toEqual(['货1', '货2', '货3', '货4']);
  });

  it('a late reply of an earlier tab is dropped; a refresh restarts at sid 0', async () => {
    const { fake } = await open(2);
    const first = fake.lastRequest('api/search.php')!;
    tab('30天退换').click();
    fake.lastRequest('api/search.php')!.respond(goods(30, 1));
    // The opening request is answered after the tab's own one. Its rows 货7 to 货9 belong to a list
    // that the tap has replaced, so 货30 must stay alone.
    first.respond(goods(7, 3));
    await fake.flush();
    expect(titles()).toEqual(['货30']);
    fake.pull();
    // A refresh restarts the list without touching `page.day`, so the chosen tab stays in force.
    expect(sent(fake).at(-1)).toEqual(['0', '30']);
  });

  it('two bottom events while a page is on its way send one request', async () => {
    const { fake } = await open(2);
    fake.lastRequest('api/search.php')!.respond(goods(1, 2));
    await fake.flush();
    fake.emit('scrolltobottom');
    fake.emit('scrolltobottom');
    expect(sent(fake)).toEqual([['0', '7'], ['1', '7']]);
    fake.lastRequest('api/search.php')!.fail();
    await fake.flush();
    expect(fake.lastToast()).toBe('网络不太给力哦~');
    fake.emit('scrolltobottom');
    // The failed page does not count as loaded: the next bottom event asks for `sid` 1 again
    // instead of moving on to 2, and the failure also ends the wait that held back the second
    // event.
    expect(sent(fake).at(-1)).toEqual(['1', '7']);
  });

  it('an empty first page shows "还没有相关的商品" and "随便逛逛" goes home; a card opens the goods detail', async () => {
    const { fake } = await open(2);
    fake.lastRequest('api/search.php')!.respond([]);
    await fake.flush();
    expect(document.querySelector('.empty-title')!.textContent).toBe('还没有相关的商品');
    (document.querySelector('.empty-go') as HTMLElement).click();
    expect(fake.calls.some((c) => c.method === 'closeToWin' && c.args[0] === 'root')).toBe(true);

    fake.pull();
    fake.lastRequest('api/search.php')!.respond([{ goodsid: '42', title: '<i>x</i>', tuihuo: 15, pifa: '3' }]);
    await fake.flush();
    // Markup in a title is shown as text: no `i` element appears, and the card's text contains the
    // tags literally.
    expect(document.querySelector('#list i')).toBeNull();
    expect(document.querySelector('.goods-card')!.textContent).toBe('<i>x</i>15天退换货批发：3');
    (document.querySelector('.goods-card') as HTMLElement).click();
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'file4.html', pageParam: { test: '42' } });
  });

  it('the back key closes the loading frame and window 6', async () => {
    const { fake } = await openListsPage('main/sgoods', () => import('./sgoods.js'), {
      winName: '6', frameName: 'sgoods', pageParam: { test: { text: '', i: 2 } }, below: ['root'],
    });
    // The header has no layout height in this environment, so `y` is the fallback of 44 from
    // start().
    expect(fake.calls.find((c) => c.method === 'openFrame')!.args[0]).toMatchObject({ name: 'loading', url: 'Loading.html', rect: { x: 0, y: 44 } });
    fake.emit('keyback');
    // at(-2) fixes the order: the loading frame is closed first and the window last. The close
    // call is made although send() has already closed that frame once.
    expect(fake.calls.at(-2)).toEqual({ method: 'closeFrame', args: ['loading'] });
    expect(fake.closedWindows).toEqual(['6']);
  });
});

describe('result frame, shops', () => {
  it('hides the tabs, sends no userid, shows "N个系列"; a row opens window fsf at the store page', async () => {
    const { fake } = await open(1);
    expect(document.getElementById('tabs')!.hidden).toBe(true);
    // toEqual compares the whole set of values, so this also shows that no `returnday` is sent for
    // shops.
    expect(fake.lastRequest('api/sscshop.php')!.values).toEqual({ title: '辣', sid: '0', city: '' });
    expect(fake.requestsTo('api/search.php')).toEqual([]);
    fake.lastRequest('api/sscshop.php')!.respond([{ goodsid: '8', title: '店', price: 12 }]);
    await fake.flush();
    expect(document.querySelector('.shop-row')!.textContent).toBe('店12个系列进店');
    (document.querySelector('.shop-row .enter') as HTMLElement).click();
    expect(fake.topWindow()).toMatchObject({ name: 'fsf', url: 'shop/html/gfile.html', pageParam: { shopid: '8' } });
    fake.emit('scrolltobottom');
    fake.lastRequest('api/sscshop.php')!.respond([]);
    await fake.flush();
    expect(fake.lastToast()).toBe('没有更多了');
    expect(document.querySelectorAll('.shop-row')).toHaveLength(1);
  });
});
