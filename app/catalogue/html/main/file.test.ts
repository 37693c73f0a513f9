// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerLatest } from '../../../../common/testing/page-under-test.js';
import { answerOpening, chipsOf, openCopy, tap, textOf, RECORD } from '../../lib/detail-copy-testing.js';

/**
 * Runs the older goods detail page, and its copy file2, against a fake container and checks what
 * they send, draw and open. The tests open the page, let `answerOpening` reply to the requests
 * made at start, then tap controls and read the DOM and the fake's records of requests, windows,
 * notices and frames. Opening replies can be given in parts, which is how a test puts a tap
 * between two replies. Later requests are answered one at a time, so a test decides the order in
 * which replies arrive.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * `o` is spread last, so a test can override the window name; without `usid` the page runs as
 * logged out.
 */
const open = (o: Parameters<typeof openCopy>[2] = {}) => openCopy(join(HERE, 'file.html'), () => import('./file.js'), { winName: 'search', ...o });
const openFile2 = (o: Parameters<typeof openCopy>[2] = {}) => openCopy(join(HERE, 'file2.html'), () => import('./file2.js'), { winName: 'search', ...o });

// The fake clock is in place before the page module starts, so timers the page sets move only when
// a test advances them.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('older goods detail: opening', () => {
  it('asks the five endpoints with the goods id (the record with usid) and draws the replies as text', async () => {
    const { fake } = await open({ usid: '2' });
    for (const path of ['api/fileshop.php', 'api/suiji.php', 'api/xuanxiang.php', 'api/xuanxiang2.php']) {
      expect(fake.lastRequest(path)!.values).toEqual({ goodsid: '11' });
    }
    // The record is the one opening request that names the user; the other four carry the goods id
    // alone.
    expect(fake.lastRequest('api/2.php')!.values).toEqual({ goodsid: '11', userid: '2' });
    await answerOpening(fake);
    expect(textOf('g_title')).toBe('实木<床>');
    // Zero children shows that `<床>` stayed text and was not parsed as an element.
    expect(document.getElementById('g_title')!.children).toHaveLength(0);
    expect(textOf('jiage')).toBe('1299.50');
    expect(document.querySelector('#navtop s')!.textContent).toBe('￥1999.00');
    expect(textOf('heatds')).toBe('4');
    expect(Array.from(document.querySelectorAll('#canshu p')).map((p) => p.textContent)).toEqual([
      '【型号】禾岚坊优选', '【风格】简约', '【品牌】禾岚', '【颜色】原木色', '【运输】包邮', '【产地】浙江', '【生产】杭州', '【尺寸】1.8米', '【材质】橡木',
    ]);
    expect(document.querySelectorAll('#gimgs img')).toHaveLength(2);
    expect(document.querySelectorAll('#dots span')).toHaveLength(2);
    expect(document.querySelectorAll('#imgesd img')).toHaveLength(1);
    expect(chipsOf('commodity_texture').map((c) => c.textContent)).toEqual(['实木', '真皮']);
    expect(chipsOf('commodity_size').map((c) => c.textContent)).toEqual(['1.5米', '1.8米']);
    expect(textOf('address')).toBe('禾岚路88号电话沟通');
    // The link drops the hyphen for dialling, 0571-88886666 becoming 057188886666, while the
    // visible number below keeps it.
    expect(document.querySelector('#address a')!.getAttribute('href')).toBe('tel:057188886666');
    expect(textOf('tel')).toBe('0571-88886666');
    expect(document.getElementById('xt')!.getAttribute('src')).toBe('http://srv.test/api/uploads/s/7.png');
    expect(document.querySelectorAll('#xihuan .grid-card')).toHaveLength(3);
    expect(document.body.textContent).not.toMatch(/undefined|null/);
  });

  it('logged out: the record is asked with an empty user; the gallery does not turn by itself', async () => {
    const { fake } = await open();
    expect(fake.lastRequest('api/2.php')!.values).toEqual({ goodsid: '11', userid: '' });
    await answerOpening(fake);
    const active = () => Array.from(document.querySelectorAll('#dots span')).findIndex((d) => d.className.includes('active'));
    vi.advanceTimersByTime(20000);
    expect(active()).toBe(0);
  });

  it('before the store block "更多宝贝>" is plain text and opens nothing; after it, the store in `search` with fen 1', async () => {
    const { fake } = await open();
    // The third argument limits the replies to the named paths: the record is answered and the
    // store block is still open.
    await answerOpening(fake, {}, ['api/2.php']);
    expect(textOf('more')).toBe('更多宝贝>');
    tap('#more');
    expect(fake.windows.map((w) => w.name)).toEqual(['search']);
    await answerOpening(fake);
    expect(textOf('more')).toBe('更多宝贝');
    tap('#more a');
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'shop/html/gfile.html', pageParam: { shopid: '7', fen: '1' } });
  });
});

describe('older goods detail: materials and sizes', () => {
  it('a size chosen before a material asks the price with an empty cz', async () => {
    const { fake } = await open();
    await answerOpening(fake);
    chipsOf('commodity_size')[1]!.click();
    expect(fake.lastRequest('api/xuanjiage.php')!.values).toEqual({ goodsid: '11', cz: '', cc: '1.8米' });
    chipsOf('commodity_texture')[0]!.click();
    // The size is not sent with a material: tapping a material asks for the material's price
    // alone, though 1.8米 was tapped just before.
    expect(fake.lastRequest('api/xuanjiage.php')!.values).toEqual({ goodsid: '11', cz: '实木' });
    chipsOf('commodity_size')[0]!.click();
    expect(fake.lastRequest('api/xuanjiage.php')!.values).toEqual({ goodsid: '11', cz: '实木', cc: '1.5米' });
    // Choice is exclusive within a group and independent across groups: moving from the second
    // size to the first leaves the material marked.
    expect(chipsOf('commodity_size').map((c) => c.classList.contains('active'))).toEqual([true, false]);
    expect(chipsOf('commodity_texture').map((c) => c.classList.contains('active'))).toEqual([true, false]);
  });

  it('quick taps show the price of the last tap, whatever order the replies come in', async () => {
    const { fake } = await open();
    await answerOpening(fake);
    chipsOf('commodity_texture')[0]!.click();
    chipsOf('commodity_texture')[1]!.click();
    chipsOf('commodity_size')[0]!.click();
    const [a, b, c] = fake.requestsTo('api/xuanjiage.php');
    // The last request is answered first. The older replies, 1000 and 1200, then arrive late and
    // must not replace 1500.
    c!.respond([{ price: '1500' }]);
    a!.respond([{ price: '1000' }]);
    b!.respond([{ price: '1200' }]);
    await fake.flush();
    expect(textOf('jiage')).toBe('1500.00');
    expect(document.querySelector('#navtop s')!.textContent).toBe('￥1999.00');
  });

  it('a price that comes before the record is kept when the record is drawn', async () => {
    const { fake } = await open();
    // With just the materials answered, a chip can be tapped while the record's own price of
    // 1299.50 is still to come.
    await answerOpening(fake, {}, ['api/xuanxiang2.php']);
    chipsOf('commodity_texture')[0]!.click();
    await answerLatest(fake, 'api/xuanjiage.php', [{ price: 88 }]);
    await answerOpening(fake);
    // 88 from the chip wins over the record's 1299.50; drawing the record later must not undo the
    // user's choice.
    expect(textOf('jiage')).toBe('88.00');
  });
});

describe('older goods detail: cart, buy now, like, chat, store, share', () => {
  // Each row gives a label, the materials to tap and the sizes to tap. The cart needs both, so all
  // three incomplete choices are refused before a request.
  it.each([
    ['nothing chosen', [], []],
    ['a material only', ['实木'], []],
    ['a size only', [], ['1.5米']],
  ])('add to cart with %s: "你还没选规格", nothing sent', async (_n, materials, sizes) => {
    const { fake } = await open({ usid: '2' });
    await answerOpening(fake);
    materials.forEach((m) => chipsOf('commodity_texture').find((c) => c.textContent === m)!.click());
    sizes.forEach((s) => chipsOf('commodity_size').find((c) => c.textContent === s)!.click());
    tap('[data-act="addcar"]');
    expect(fake.notices.at(-1)).toEqual({ title: '提示', msg: '你还没选规格', duration: 1000 });
    expect(fake.requestsTo('api/addcar.php')).toHaveLength(0);
  });

  // The code may come as a number or as a string. 300 and a record without any code end in the
  // same notice.
  it.each([
    [100, '成功', '已加入购物车'],
    ['200', '失败', '已在购物车'],
    [300, '失败', '未登录'],
    [undefined, '失败', '未登录'],
  ])('add to cart answered fulse %s: %s %s', async (fulse, title, msg) => {
    const { fake } = await open({ usid: '2' });
    await answerOpening(fake);
    chipsOf('commodity_texture')[1]!.click();
    chipsOf('commodity_size')[0]!.click();
    tap('[data-act="addcar"]');
    expect(fake.lastRequest('api/addcar.php')!.values).toEqual({ goodsid: '11', userid: '2', cz: '真皮', cc: '1.5米' });
    await answerLatest(fake, 'api/addcar.php', [fulse === undefined ? {} : { fulse }]);
    expect(fake.notices.at(-1)).toEqual({ title, msg, duration: 1000 });
  });

  it('buy now needs a material ("你没有选择规格"); then opens the order with the size possibly empty', async () => {
    const { fake } = await open({ usid: '2' });
    // No material chips are drawn here, so the size tapped next is the sole choice, and buy now
    // still refuses it.
    await answerOpening(fake, { materials: [] });
    tap('[data-act="openorder"]');
    expect(fake.notices.at(-1)).toEqual({ title: '提示', msg: '你没有选择规格', duration: 1000 });
    chipsOf('commodity_size')[0]!.click();
    tap('[data-act="openorder"]');
    expect(fake.windows.map((w) => w.name)).toEqual(['search']);
    const { fake: f2 } = await open({ usid: '2' });
    await answerOpening(f2);
    chipsOf('commodity_texture')[0]!.click();
    tap('[data-act="openorder"]');
    expect(f2.topWindow()).toMatchObject({ name: 'orders_win', url: 'html/main/orders_win.html', pageParam: { test: '11', cz: '实木', cc: '' } });
  });

  it('a like: "you like" and the count stays; a second "已经点过了"; logged out any other code "未登录"', async () => {
    const { fake } = await open();
    await answerOpening(fake);
    // A like is sent even without a login, and the page does not block repeats: each of the three
    // taps makes its own request and the reply decides the notice.
    tap('#navtop .like');
    expect(fake.lastRequest('api/addxihuan.php')!.values).toEqual({ goodsid: '11', userid: '' });
    await answerLatest(fake, 'api/addxihuan.php', [{ fulse: 100 }]);
    tap('#navtop .like');
    await answerLatest(fake, 'api/addxihuan.php', [{ fulse: 200 }]);
    tap('#navtop .like');
    await answerLatest(fake, 'api/addxihuan.php', []);
    expect(fake.notices.map((n) => [n.title, n.msg])).toEqual([['成功', 'you like'], ['失败', '已经点过了'], ['失败', '未登录']]);
    // The count is not raised after the 100, unlike in file5, where the same reply takes it from 4
    // to 5.
    expect(textOf('heatds')).toBe('4');
  });

  it('卖家沟通 does nothing before the record, then opens the chat with the record\'s store; 店铺 opens s564ch', async () => {
    const { fake } = await open();
    // Without the record there is no store id for the chat, so the tap opens no window.
    tap('#chat');
    expect(fake.windows.map((w) => w.name)).toEqual(['search']);
    // The number 9 in place of the usual store id shows that the chat takes it from the record; it
    // is passed on as the string 9.
    await answerOpening(fake, { record: [{ ...RECORD, shopid: 9 }] });
    tap('#chat');
    expect(fake.topWindow()).toMatchObject({ name: 'search_121', url: 'html/main/liao_tian.html', pageParam: { shopid: '9', fen: '11' } });
    tap('[data-act="openshops"]');
    expect(fake.topWindow()).toMatchObject({ name: 's564ch', url: 'shop/html/gfile.html', pageParam: { shopid: '9' } });
  });

  it('a "猜你喜欢" card opens file5 in `search`; 购物车 goes to the cart tab; the share menu gets link and title only', async () => {
    const { fake } = await open({ usid: '2' });
    await answerOpening(fake);
    tap('#xihuan .grid-card[data-goodsid="22"] .t');
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'html/main/file5.html', pageParam: { test: '22' } });
    tap('[data-act="little_win"]');
    // `toEqual` makes this the whole parameter set: no `image` is passed, which file5 does pass.
    expect(fake.frame('fast_city2', 'search')!.pageParam).toEqual({ url: 'http://srv.test/file.php?goodsid=11&userid=2', title: '实木<床>' });
    tap('#to_cart');
    expect(fake.scriptsIn('root')).toEqual(['changeIndexFrame(2);']);
  });
});

describe('file2: the copy without telephone number and with four idle controls', () => {
  it('fills no telephone number; 加入购物车, the heart, the menu and 店铺 do nothing; chat and buy now work', async () => {
    const { fake } = await openFile2({ usid: '2' });
    await answerOpening(fake);
    expect(textOf('tel')).toBe('');
    expect(textOf('address')).toBe('禾岚路88号电话沟通');
    chipsOf('commodity_texture')[0]!.click();
    chipsOf('commodity_size')[0]!.click();
    // Counted after the chips, whose taps send price requests of their own.
    const before = fake.requests.length;
    for (const sel of ['[data-act="addcar"]', '#navtop .like', '[data-act="little_win"]', '[data-act="openshops"]']) tap(sel);
    expect(fake.requests.length).toBe(before);
    expect(fake.windows.map((w) => w.name)).toEqual(['search']);
    expect(fake.ownWindow().frames).toHaveLength(0);
    tap('[data-act="openorder"]');
    expect(fake.topWindow()!.pageParam).toEqual({ test: '11', cz: '实木', cc: '1.5米' });
  });
});
