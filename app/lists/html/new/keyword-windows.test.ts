// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { openListsPage } from '../../lib/open-lists-page.js';

/**
 * This is the goods window under `new/`, a different module from the result frame of the same name
 * under `main/`. The user id again comes from the stored preference.
 */
const openGoods = () => openListsPage('new/sgoods', () => import('./sgoods.js'), { winName: 'search', pageParam: { name: '', test: '饼' } }, (f) => f.prefs.set('usid', 'u3'));
/**
 * The preference is set here too, so the missing `userid` in the shop requests is the page's
 * choice and not the effect of an absent user.
 */
const openShops = () => openListsPage('new/sshop', () => import('./sshop.js'), { winName: 'search', pageParam: { test: '店' } }, (f) => f.prefs.set('usid', 'u3'));
/**
 * The two keyword windows load their next page on the document window's own scroll event, whereas
 * the goods filter window below waits for the container's `scrolltobottom`.
 */
const atBottom = () => window.dispatchEvent(new Event('scroll'));
const answer = async (f: FakeContainer, path: string, reply: unknown) => { f.lastRequest(path)!.respond(reply as never); await f.flush(); };

describe('goods keyword window', () => {
  it('first page with userid and no sid, later pages sid 1, 2 without userid, appended, one at a time', async () => {
    const { fake } = await openGoods();
    expect(fake.requestsTo('api/search.php').map((r) => r.values)).toEqual([{ title: '饼', userid: 'u3', city: '' }]);
    atBottom();
    // The first page is still unanswered, so reaching the bottom sends nothing.
    expect(fake.requestsTo('api/search.php')).toHaveLength(1);
    await answer(fake, 'api/search.php', [{ goodsid: '1', title: 'A' }]);
    expect(fake.frame('loading')).toBeUndefined();
    // Of these two events only the first sends a request, which is why the full list further down
    // holds three requests and not four.
    atBottom(); atBottom();
    await answer(fake, 'api/search.php', [{ goodsid: '2', title: 'B' }]);
    atBottom();
    await answer(fake, 'api/search.php', []);
    expect(fake.requestsTo('api/search.php').map((r) => r.values)).toEqual([
      { title: '饼', userid: 'u3', city: '' }, { title: '饼', sid: '1', city: '' }, { title: '饼', sid: '2', city: '' },
    ]);
    expect(Array.from(document.querySelectorAll('#list .title'), (t) => t.textContent)).toEqual(['A', 'B']);
    // An empty later page ends the list silently here, unlike in the result frame, which shows a
    // toast.
    expect(fake.toasts).toEqual([]);
  });

  it('a card puts each field in its own place and opens the goods detail; pictures follow the card width', async () => {
    const { fake } = await openGoods();
    await answer(fake, 'api/search.php', [{ goodsid: '9', images: 'g.png', title: '<b>饼</b>', brand: '牌', yuanjia: '20', price: '15', tuihuo: 7, pifa: '12' }]);
    const card = document.querySelector<HTMLElement>('.classic-card')!;
    const place = (cls: string) => card.querySelector(`.${cls}`)!.textContent;
    // The wholesale price `pifa` lands in the `likes` place with its label, and the tags in the
    // title come out as plain text.
    expect([place('title'), place('brand'), place('former'), place('price'), place('badges'), place('likes')])
      .toEqual(['<b>饼</b>', '牌', '¥20', '¥15', '7天退换货', '批发：12']);
    expect(card.querySelector('s.former')).not.toBeNull();
    const w = Number.parseFloat(card.style.width);
    // The picture keeps a ratio of 278 to 320 to the card's width: a card 160 pixels wide gets a
    // picture 139 pixels high.
    expect(Number.parseFloat(card.querySelector<HTMLElement>('.pic')!.style.height)).toBeCloseTo((w * 278) / 320);
    card.click();
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'file4.html', pageParam: { test: '9' } });
  });

  it('an empty first page shows "还没有相关的商品" and closes the loading frame; a failure closes it too', async () => {
    const { fake } = await openGoods();
    await answer(fake, 'api/search.php', []);
    expect(document.querySelector('.empty-title')!.textContent).toBe('还没有相关的商品');
    const again = await openGoods();
    // The loading frame stays open until the request is answered or fails, so a fresh opening is
    // needed to see it before any reply.
    expect(again.fake.frame('loading')).toMatchObject({ url: '../main/Loading.html' });
    again.fake.lastRequest('api/search.php')!.fail();
    await again.fake.flush();
    expect(again.fake.frame('loading')).toBeUndefined();
    expect(again.fake.lastToast()).toBe('网络不太给力哦~');
  });
});

describe('shop keyword window', () => {
  it('sends no userid; first rows open window 4545, later rows window 54; an empty later page keeps the list', async () => {
    const { fake } = await openShops();
    // The first page carries no `sid` at all, not a 0.
    expect(fake.lastRequest('api/sscshop.php')!.values).toEqual({ title: '店', city: '' });
    await answer(fake, 'api/sscshop.php', [{ goodsid: '5', title: '甲店', price: 3 }]);
    atBottom();
    expect(fake.lastRequest('api/sscshop.php')!.values).toEqual({ title: '店', sid: '1', city: '' });
    await answer(fake, 'api/sscshop.php', [{ goodsid: '6', title: '乙店', price: 4 }]);
    atBottom();
    await answer(fake, 'api/sscshop.php', []);
    const rows = document.querySelectorAll<HTMLElement>('.shop-row');
    expect(Array.from(rows, (r) => r.querySelector('.title')!.textContent)).toEqual(['甲店', '乙店']);
    expect(rows[1]!.classList.contains('shop-row-wide')).toBe(true);
    rows[0]!.click();
    expect(fake.topWindow()).toMatchObject({ name: '4545', url: 'shop/html/gfile.html', pageParam: { shopid: '5' } });
    rows[1]!.click();
    // The target window depends on the page a row came with: shop 5 from the first page opens
    // `4545`, shop 6 from the next one opens `54`. Rows of later pages can be recognised by the
    // `shop-row-wide` class.
    expect(fake.topWindow()).toMatchObject({ name: '54', pageParam: { shopid: '6' } });
  });

  it('an empty first page says "没有相关的"', async () => {
    const { fake } = await openShops();
    await answer(fake, 'api/sscshop.php', []);
    expect(document.querySelector('.empty-title')!.textContent).toBe('没有相关的');
  });
});

describe('goods filter window', () => {
  it('pages with its five values and sid; a card opens html/main/file', async () => {
    const pageParam = { manner: '川', locality: '成都', classify: '3', minprice: '1', maxprice: '9' };
    const { fake } = await openListsPage('new/goods', () => import('./goods.js'), { winName: 'w', pageParam });
    expect(fake.lastRequest('api/search_type.php')!.values).toEqual(pageParam);
    await answer(fake, 'api/search_type.php', [{ goodsid: '4', title: 'T', brand: 'B', yuanjia: '5', price: '4', xihuan: 8 }]);
    // The text is the fields run together: title T, brand B, former price ¥5, price ¥4, then 8
    // from `xihuan`. The end is not a price of 48.
    expect(document.querySelector('.classic-card')!.textContent).toBe('TB¥5¥48');
    fake.emit('scrolltobottom'); fake.emit('scrolltobottom');
    // The first request has no `sid`, hence undefined. The second bottom event comes while page 1
    // is under way and adds no request.
    expect(fake.requestsTo('api/search_type.php').map((r) => r.values.sid)).toEqual([undefined, '1']);
    expect(fake.lastRequest('api/search_type.php')!.values).toMatchObject(pageParam);
    (document.querySelector('.classic-card') as HTMLElement).click();
    // The detail page differs from the `file4.html` of the keyword window because goods.ts hands
    // its own DETAIL_PAGE to wireResultTaps.
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: '../main/file.html', pageParam: { test: '4' } });
  });
});
