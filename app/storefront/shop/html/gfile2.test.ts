// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import type { OpenWinOptions } from '../../../../container/api.js';
import { answerOldest, openPageFile } from '../../../../common/testing/page-under-test.js';

/**
 * Deriving the folder from the module's own address lets the page's HTML be found beside this
 * file, whatever directory the runner starts in.
 */
const here = dirname(fileURLToPath(import.meta.url));
const STORE = 'api/shop2.php';
const GOODS = 'api/shop3goods.php';

// The clock has to be faked before a test opens the page, because the cover's 1000 ms and 10000 ms
// delays are checked by advancing it by hand.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * The callback puts `usid` into the preferences, and the requests later carry it as `uid`. The
 * returned module gives a test the page's own exports, such as `little_win`.
 */
const open = async (pageParam: Record<string, string> = { shopid: '9', fen: '客厅' }) => {
  const { fake, page } = await openPageFile(join(here, 'gfile2.html'), () => import('./gfile2.js'),
    { winName: 'search', url: 'shop/html/gfile2.html', pageParam, below: ['root'] }, (f) => f.prefs.set('usid', 'u7'));
  return { fake, module: page };
};

/**
 * The reply is a list holding one record. `over` is spread last, so a test replaces single fields
 * and keeps the rest.
 */
const store = (over: Record<string, unknown> = {}) => [{
  shopid: 9, name: '禾岚家居', images: 'uploads/s/9.png', xiangtu: 'uploads/s/9b.png', address: '河南省,郑州市,金水区,花园路1号', tel: '0371-5555666', ...over,
}];
/**
 * Ids count up from 300, so `goods(3)` yields 300, 301 and 302, and the card at index 1 belongs to
 * goods 301.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({
  goodsid: String(300 + i), imagesd: `uploads/g/${i}.png`, title: `沙发${i}`, brand: '禾岚', yuanjia: '999.00', price: '699.00', xihuan: 8,
}));

const $ = (id: string) => document.getElementById(id)!;
const loading = (fake: FakeContainer) => fake.frame('loading');
const wins = (fake: FakeContainer) => fake.calls.filter((c) => c.method === 'openWin').map((c) => c.args[0] as OpenWinOptions);
/**
 * The label must match the whole text. The rooms are drawn only after the store reply, so an
 * earlier call finds nothing and the click on its result throws.
 */
const room = (label: string) => Array.from(document.querySelectorAll<HTMLElement>('#rooms .room')).find((r) => r.textContent === label)!;

describe('store category page: start and replies', () => {
  it('covers the page under the header, then asks for the store and its goods of the word', async () => {
    const { fake } = await open();
    // The cover starts under the 56 px header and takes the rest of the 667 px screen, which is
    // 611 px.
    expect(loading(fake)).toMatchObject({ url: 'html/main/Loading.html', rect: { x: 0, y: 56, w: 'auto', h: 667 - 56 } });
    expect(loading(fake)!.opts.fromRoot).toBe(true);
    expect(document.body.style.paddingTop).toBe('56px');
    expect(document.querySelector('header')!.textContent).toContain('商城');
    // No reply has been given yet, so this also shows that the goods request does not wait for the
    // store's. Comparing the whole list rules out a third request.
    expect(fake.requests.map((r) => [r.path, r.values])).toEqual([
      [STORE, { uid: 'u7', shopid: '9' }],
      [GOODS, { uid: 'u7', shopid: '9', fen: '客厅' }],
    ]);
  });

  it('the store reply fills banner, second picture, address and phone, as text', async () => {
    const { fake } = await open();
    // Markup in the address must come out as literal characters, so the next checks want the tags
    // in the text and no `i` element inside.
    await answerOldest(fake, STORE, store({ address: '<i>金水区</i>' }));
    expect($('banner').getAttribute('src')).toBe('http://srv.test/api/uploads/s/9.png');
    expect($('xiangtu').getAttribute('src')).toBe('http://srv.test/api/uploads/s/9b.png');
    expect($('address').textContent).toBe('<i>金水区</i>');
    expect($('address').querySelector('i')).toBeNull();
    expect($('hotline').textContent).toBe('0371-5555666');
    // The link drops the hyphen that the displayed number keeps: 0371-5555666 becomes
    // tel:03715555666.
    expect($('call').getAttribute('href')).toBe('tel:03715555666');
  });

  it('goods come as classic cards; a card opens file4 in search_21; no goods leave the grid empty', async () => {
    const { fake } = await open();
    await answerOldest(fake, GOODS, goods(3));
    const cards = document.querySelectorAll<HTMLElement>('#grid .grid-card');
    expect(cards).toHaveLength(3);
    // The text of the card's parts runs together without spaces: title, brand, slogan, `yuanjia`,
    // `price`, and finally the 8 of `xihuan` directly behind 699.00.
    expect(cards[0]!.textContent).toContain('沙发0禾岚官方正品配送最底价¥999.00¥699.008');
    expect(cards[0]!.querySelector('img.pic')!.getAttribute('src')).toBe('http://srv.test/api/uploads/g/0.png');
    cards[1]!.click();
    expect(fake.topWindow()).toMatchObject({ name: 'search_21', url: '../../html/main/file4.html', pageParam: { test: '301' } });

    const again = await open();
    await answerOldest(again.fake, GOODS, []);
    expect($('grid').innerHTML).toBe('');
  });

  // The columns are the room label, the window name and the word sent as `fen`. Only "餐厅" sends a
  // word other than its label, namely "厨卫".
  it.each([
    ['卧室', 'search4', '卧室'],
    ['客厅', 'se54arch', '客厅'],
    ['餐厅', 'search3', '厨卫'],
    ['书房', 'searc45h', '书房'],
  ])('"%s" opens this page in window %s for "%s"', async (label, win, fen) => {
    const { fake } = await open();
    // No room exists before the store reply, so the reply has to come before `room` is used.
    expect(document.querySelectorAll('#rooms .room')).toHaveLength(0);
    await answerOldest(fake, STORE, store());
    room(label).click();
    // The address is relative because the page opens itself again from its own folder; only the
    // window name and `fen` change.
    expect(wins(fake).at(-1)).toEqual({ name: win, url: 'gfile2.html', pageParam: { shopid: '9', fen } });
  });

  it('the share menu opened before the store reply has an empty title, after it the store name', async () => {
    const { fake, module } = await open();
    // This first opening happens while the store is still unknown, which is why its title is empty
    // but its link already carries the shopid.
    (document.querySelector('header [aria-label="更多"]') as HTMLElement).click();
    expect(fake.frame('fast_city2')!.pageParam).toEqual({ share: true, url: 'http://srv.test/shop.php?shopid=9', title: '', shopid: '9' });
    await answerOldest(fake, STORE, store());
    // Calling the exported function opens the menu again, and the new parameters must have picked
    // up the name that arrived in between.
    module.little_win(true);
    expect(fake.frame('fast_city2')!.pageParam).toEqual({ share: true, url: 'http://srv.test/shop.php?shopid=9', title: '禾岚家居', shopid: '9' });
  });
});

describe('store category page: the loading cover', () => {
  it('closes 1000 ms after the banner has loaded', async () => {
    const { fake } = await open();
    await answerOldest(fake, STORE, store());
    // The 300 ms before the load event show where the count starts: the cover goes 1300 ms after
    // the reply, not 1000.
    vi.advanceTimersByTime(300);
    $('banner').dispatchEvent(new Event('load'));
    // Stopping one millisecond short and then adding it pins the delay exactly, so neither an
    // earlier nor a later close passes.
    vi.advanceTimersByTime(999);
    expect(loading(fake)).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(loading(fake)).toBeUndefined();
  });

  it('a banner that never loads: closes 10000 ms after the store reply', async () => {
    const { fake } = await open();
    // The 5000 ms spent waiting must not count towards the limit. The cover goes 15000 ms after
    // the opening; a limit counted from the start would end it 5000 ms after the reply.
    vi.advanceTimersByTime(5000);
    await answerOldest(fake, STORE, store());
    vi.advanceTimersByTime(9999);
    expect(loading(fake)).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(loading(fake)).toBeUndefined();
    // The frame must be closed once and not again by some second path.
    expect(fake.calls.filter((c) => c.method === 'closeFrame' && c.args[0] === 'loading')).toHaveLength(1);
  });

  it('a store reply without a store still lets the cover go after 10000 ms', async () => {
    const { fake } = await open();
    // An empty list brings no banner and so no load event, which leaves the time limit as the only
    // thing that can remove the cover.
    await answerOldest(fake, STORE, []);
    vi.advanceTimersByTime(10000);
    expect(loading(fake)).toBeUndefined();
  });

  it('a failed store request closes the cover and says so', async () => {
    const { fake } = await open();
    fake.lastRequest(STORE)!.fail();
    // Only pending promises are run here and the clock stands still, so the cover has to close at
    // once on failure rather than after a delay.
    await fake.flush();
    expect(loading(fake)).toBeUndefined();
    expect(fake.lastToast()).toBe('网络不太给力哦~');
  });

  it('the back key while loading closes the cover and then the window', async () => {
    const { fake } = await open();
    fake.emit('keyback');
    // Both kinds of call are kept in one list so that their order is checked: the frame goes
    // first, then the window. `closeWin` gets no name and closes the current window, "search".
    const closes = fake.calls.filter((c) => c.method === 'closeFrame' || c.method === 'closeWin').map((c) => [c.method, c.args[0]]);
    expect(closes).toEqual([['closeFrame', 'loading'], ['closeWin', undefined]]);
    expect(fake.closedWindows).toEqual(['search']);
  });
});
