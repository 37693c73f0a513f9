// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FakeContainer } from '../../../container/fake/index.js';
import { openPage, pageText } from '../../catalogue/lib/test-page.js';

type Page = 'newka' | 'guoqi' | 'kaquan' | 'kaquan2';
/**
 * Each import sits behind a function, so building this table loads no page module; a page's code
 * waits until its loader is called.
 */
const LOADERS: Record<Page, () => Promise<unknown>> = {
  newka: () => import('../html/car/newka.js'),
  guoqi: () => import('../html/car/guoqi.js'),
  kaquan: () => import('../html/car/kaquan.js'),
  kaquan2: () => import('../html/car/kaquan2.js'),
};
/**
 * The user id goes into the fake's preferences because the list reads it from there before its
 * first request and sends it as `uid`, which is why the paging tests expect '2'.
 */
const open = async (name: Page, usid = '2') =>
  (await openPage(`../../orders/html/car/${name}`, LOADERS[name], {}, (fake) => { fake.prefs.set('usid', usid); })).fake;

const voucher = (n: number) => ({ images: `uploads/v${n}.png`, numbers: `NO${n}`, price: '20', name: `券${n}`, endtime: '2030-01-31' });
const page = (...ns: number[]) => ns.map(voucher);
/**
 * Reads the voucher numbers in document order, so comparing them with NO1, NO2 … checks both which
 * cards were added and that later pages go after earlier ones.
 */
const numbers = () => Array.from(document.querySelectorAll('#voucher_list .voucher-number span')).map((s) => s.textContent);
const bottom = (fake: FakeContainer) => fake.emit('scrolltobottom');
/**
 * Lists the `sid` of each request sent to `path`, settled or failed ones included; the first page
 * carries none and shows up as undefined.
 */
const sids = (fake: FakeContainer, path: string) => fake.requestsTo(path).map((r) => r.values.sid);

/**
 * Insists on exactly one open request, so every call also checks that page requests never overlap.
 * The flush lets the page handle the reply before the test goes on.
 */
async function answer(fake: FakeContainer, path: string, reply: unknown) {
  const open = fake.requestsTo(path).filter((r) => !r.settled);
  expect(open).toHaveLength(1);
  open[0]!.respond(reply as never);
  await fake.flush();
}

describe('voucher lists: the card', () => {
  it('shows number, face value, name and end day as text, the picture from the server', async () => {
    const fake = await open('newka');
    await answer(fake, 'api/newka.php', [{ ...voucher(1), name: '<b>满减</b>', price: '5.5' }]);
    const card = document.querySelector('#voucher_list .voucher')!;
    // The tags appear in `textContent` only if the name was escaped; parsed as markup, they would
    // leave just 满减. Whitespace is stripped because the card's template has line breaks between
    // its elements.
    expect(card.textContent!.replace(/\s+/g, '')).toBe('代金券编号：NO1￥5.50<b>满减</b>抵金券有效期至：2030-01-31');
    expect(card.querySelector('b')?.textContent).toBe('5.50');
    expect(card.querySelector('img')!.getAttribute('src')).toBe('http://srv.test/api/uploads/v1.png');
  });
});

describe('voucher lists: paging one page at a time', () => {
  it.each([
    ['newka', 'api/newka.php', { uid: '2', state: '1' }],
    ['guoqi', 'api/newka.php', { uid: '2', state: '0' }],
    ['kaquan', 'api/kaquan.php', { uid: '2' }],
  ] as const)('%s: the first page without sid, then pages 1, 2 … each only after the one before has come', async (name, path, values) => {
    const fake = await open(name);
    expect(fake.requestsTo(path).map((r) => r.values)).toEqual([values]);
    // The list starts with `asking` set, so a bottom reached before the first reply must send
    // nothing.
    bottom(fake);
    expect(fake.requestsTo(path)).toHaveLength(1);
    await answer(fake, path, page(1, 2));

    // The first bottom sends page 1 and sets `asking`; the second finds it set and returns, so
    // only one '1' is recorded.
    bottom(fake);
    bottom(fake);
    expect(sids(fake, path)).toEqual([undefined, '1']);
    expect(fake.lastRequest(path)!.values).toEqual({ ...values, sid: '1' });
    await answer(fake, path, page(3));
    bottom(fake);
    await answer(fake, path, page(4));
    expect(sids(fake, path)).toEqual([undefined, '1', '2']);
    expect(numbers()).toEqual(['NO1', 'NO2', 'NO3', 'NO4']);
  });

  it('an empty page is the last: later bottoms ask nothing', async () => {
    const fake = await open('newka');
    await answer(fake, 'api/newka.php', page(1));
    bottom(fake);
    // The empty reply clears `asking` but sets `ended`, and that flag alone stops the two bottoms
    // that follow.
    await answer(fake, 'api/newka.php', []);
    bottom(fake);
    bottom(fake);
    expect(sids(fake, 'api/newka.php')).toEqual([undefined, '1']);
    expect(numbers()).toEqual(['NO1']);
  });

  it('an empty first page ends the paging too', async () => {
    const fake = await open('kaquan');
    await answer(fake, 'api/kaquan.php', []);
    bottom(fake);
    expect(fake.requestsTo('api/kaquan.php')).toHaveLength(1);
  });

  it('a failed page changes nothing and is asked again at the next bottom', async () => {
    const fake = await open('newka');
    await answer(fake, 'api/newka.php', page(1));
    bottom(fake);
    // Sending page 1 had already moved `nextPage` to 2; the failure handler puts it back to 1, so
    // the next bottom repeats '1' instead of skipping a page.
    fake.lastRequest('api/newka.php')!.fail();
    await fake.flush();
    expect(numbers()).toEqual(['NO1']);
    bottom(fake);
    expect(sids(fake, 'api/newka.php')).toEqual([undefined, '1', '1']);
    await answer(fake, 'api/newka.php', page(2));
    expect(numbers()).toEqual(['NO1', 'NO2']);
  });

  it('pull to refresh only ends the pull; nothing reloads', async () => {
    const fake = await open('guoqi');
    await answer(fake, 'api/newka.php', page(1));
    expect(fake.refresh!.opts).toEqual({
      textDown: '下拉刷新...', textUp: '松开刷新...', bgColor: '#ccc', textColor: '#fff', loadingImg: 'image/refresh.png', showTime: true,
    });
    // The pull handler only reports the loading as done, so the request count stays at the one
    // made on opening.
    fake.pull();
    expect(fake.refresh!.done).toBe(1);
    expect(fake.requestsTo('api/newka.php')).toHaveLength(1);
  });
});

describe('voucher lists: empty and first-page-only lists', () => {
  it.each(['newka', 'guoqi', 'kaquan2'] as const)('%s without vouchers shows the empty screen at the top; "随便逛逛" goes home', async (name) => {
    const fake = await open(name);
    await answer(fake, name === 'kaquan2' ? 'api/kaquan.php' : 'api/newka.php', []);
    expect(pageText().replace(/\s+/g, '')).toBe('你还没有相关的卡券可以去看看有哪些想买的随便逛逛');
    expect(document.getElementById('voucher_list')!.classList.contains('voucher-list-placed')).toBe(false);
    document.querySelector<HTMLElement>('.empty-go')!.click();
    expect(fake.scriptsIn('root')).toEqual(['changeIndexFrame(0);']);
  });

  it('a non-empty first page is placed below the top, without the empty screen', async () => {
    const fake = await open('kaquan2');
    await answer(fake, 'api/kaquan.php', page(1, 2));
    expect(document.getElementById('voucher_list')!.classList.contains('voucher-list-placed')).toBe(true);
    expect(pageText()).not.toContain('你还没有相关的卡券');
    expect(numbers()).toEqual(['NO1', 'NO2']);
  });

  it('kaquan2 asks for one page only; kaquan without vouchers keeps only its fixed rows', async () => {
    const single = await open('kaquan2');
    await answer(single, 'api/kaquan.php', page(1));
    // An unpaged list registers no bottom listener, so this event sends nothing even though the
    // first page had a voucher.
    bottom(single);
    expect(single.requestsTo('api/kaquan.php')).toHaveLength(1);

    const all = await open('kaquan');
    await answer(all, 'api/kaquan.php', []);
    expect(document.querySelectorAll('.kaquan-address')).toHaveLength(2);
    expect(document.querySelector('.empty-state')).toBeNull();
  });
});
