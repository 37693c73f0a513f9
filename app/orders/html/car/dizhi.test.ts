// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { openPage, pageText } from '../../../catalogue/lib/test-page.js';
import { addressRow } from '../../../../server/orders/addresses.js';

/**
 * Runs the address list page against a fake container, with rows built by the server's own
 * `addressRow`, so the classes and inline handlers exercised are the ones the server sends. `open`
 * stores a user id and starts the page, whose first list request stays pending until `withRows`
 * answers it; rows can be swiped or tapped only after that. Results are read back from the DOM and
 * from the requests, notices, scripts and closed windows the container recorded.
 */
type Page = typeof import('./dizhi.js');
const LIST_WIN = '../car/dizhi2';
const LIST_FRAME = '../car/dizhi';

/** The list frame in its window above the confirmation page; the catalogue's page loader, pointed at this folder. */
const open = (usid = '2') => openPage<Page>('../../orders/html/car/dizhi', () => import('./dizhi.js'),
  { winName: LIST_WIN, frameName: LIST_FRAME, below: ['root', 'orders_win'] }, (fake) => { fake.prefs.set('usid', usid); });

/** Rows as the server makes them; the first is the default. */
const rows = (...ids: number[]) => ids.map((id, i) => addressRow({
  id, name: `收货人${id}`, phone: '13900000000', province: '浙江省', city: '杭州市', county: '', address: `禾岚路${id}号`,
  is_default: i === 0 ? 1 : 0,
}));
/**
 * Reads the ids in DOM order, so comparing with an array checks order and number of rows together.
 */
const shown = () => Array.from(document.querySelectorAll<HTMLElement>('#dizhi_list .dizhi')).map((r) => Number(r.dataset.did));
const rowOf = (did: number) => document.querySelector<HTMLElement>(`#dizhi_list .dizhi[data-did="${did}"]`)!;
const shifted = () => shown().filter((did) => rowOf(did).classList.contains('huadong'));
/** What a tap on a row part does: its inline handler runs in the page. */
const tap = (el: Element) => (0, eval)(el.getAttribute('onclick')!);
// happy-dom runs no inline handlers: a click that reaches the document runs the one it was meant for
document.addEventListener('click', (e) => {
  // Listens in the bubbling phase, so a click that the row's capture listener stops after a swipe
  // never gets here and its handler does not run.
  const el = e.target instanceof Element ? e.target.closest('[onclick]') : null;
  if (el) tap(el);
});

async function withRows(fake: FakeContainer, ...ids: number[]) {
  // Answers the latest list request, so after a pull or `bc()` it settles the reload and not the
  // first load.
  fake.lastRequest('api/mydizhi.php')!.respond(rows(...ids));
  await fake.flush();
}

/**
 * Starts at x 200 and moves once: a `dx` of -31 ends at 169, just past the 30 px limit.
 * `thenClick` adds the click a browser sends after the pointer is released.
 */
function swipe(row: HTMLElement, dx: number, thenClick = false) {
  row.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }));
  row.dispatchEvent(new PointerEvent('pointermove', { clientX: 200 + dx, bubbles: true }));
  row.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, bubbles: true }));
  if (thenClick) row.querySelector<HTMLElement>('.addr-main')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('address list: loading', () => {
  it('asks for the user\'s rows; without addresses the list is empty and says nothing', async () => {
    const { fake } = await open();
    expect(fake.lastRequest('api/mydizhi.php')!.values).toEqual({ uid: '2' });
    await withRows(fake);
    expect(shown()).toEqual([]);
    // The add button's label is the only text left, which rules out an empty-list message.
    expect(pageText().trim()).toBe('添加收货地址');
    expect(fake.toasts).toEqual([]);
    expect(fake.notices).toEqual([]);
  });

  it('shows the rows in reply order, the default marked', async () => {
    const { fake } = await open();
    await withRows(fake, 5, 9, 3);
    expect(shown()).toEqual([5, 9, 3]);
    expect(rowOf(5).classList.contains('active')).toBe(true);
    expect(rowOf(5).textContent).toBe('收货人513900000000浙江省 杭州市 禾岚路5号删除');
  });

  it('pull to refresh ends the header at once and redraws from the reply', async () => {
    const { fake } = await open();
    await withRows(fake, 1, 2);
    expect(fake.refresh!.opts).toMatchObject({ textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true });
    fake.pull();
    // The header is ended before the reply arrives, and the old rows stay until it does.
    expect(fake.refresh!.done).toBe(1);
    expect(shown()).toEqual([1, 2]);
    await withRows(fake, 2);
    expect(shown()).toEqual([2]);
  });

  it('"添加收货地址" opens the form in window unify_win2', async () => {
    const { fake } = await open();
    document.getElementById('add_dizhi')!.click();
    expect(fake.topWindow()).toMatchObject({
      name: 'unify_win2', url: '../main/unify_win.html',
      pageParam: { name: '', test: false, url: '../car/adddizhi', title: '收货人信息' },
    });
  });
});

describe('address list: swiping a row', () => {
  // Columns are the label, the row swiped, the distance and the rows shifted afterwards. The limit
  // is strict, so exactly 30 px does nothing either way. The right swipe is made on row 3 to show
  // that it also hides row 1's button.
  it.each([
    ['30 px left changes nothing', 2, -30, [1]],
    ['30 px right changes nothing', 2, 30, [1]],
    ['31 px left shows this row\'s delete button only', 2, -31, [2]],
    ['31 px right hides every delete button', 3, 31, []],
  ])('%s with row 1 shifted', async (_case, did, dx, after) => {
    const { fake } = await open();
    await withRows(fake, 1, 2, 3);
    swipe(rowOf(1), -31);
    expect(shifted()).toEqual([1]);
    swipe(rowOf(did), dx);
    expect(shifted()).toEqual(after);
  });

  it('a swipe is no tap; a tap on the row makes it the default', async () => {
    const { fake } = await open();
    await withRows(fake, 1, 2);
    swipe(rowOf(2), -40, true);
    // The one request is the initial load; the click after the swipe was swallowed.
    expect(fake.requestsTo('api/mydizhi.php')).toHaveLength(1);
    // A new pointerdown clears the swiped state, and a move of 0 px does not set it again, so this
    // click counts as a tap.
    swipe(rowOf(2), 0, true);
    expect(fake.lastRequest('api/mydizhi.php')!.values).toEqual({ did: '2', uid: '2' });
  });
});

describe('address list: making an address the default', () => {
  it('on rows: shows them, says so, refreshes the confirmation page and closes the window', async () => {
    const { fake } = await open();
    await withRows(fake, 1, 2);
    tap(rowOf(2).querySelector('.addr-main')!);
    // The second tap falls while the first is pending and is dropped, which leaves two requests:
    // the load and one choice.
    tap(rowOf(2).querySelector('.addr-main')!);
    const asked = fake.requestsTo('api/mydizhi.php');
    expect(asked).toHaveLength(2);
    expect(asked[1]!.values).toEqual({ did: '2', uid: '2' });
    asked[1]!.respond(rows(2, 1));
    await fake.flush();
    expect(shown()).toEqual([2, 1]);
    expect(fake.notices).toEqual([{ title: '成功', msg: '设置成功', duration: 3000 }]);
    expect(fake.scriptsIn('orders_win', 'orders')).toEqual(['a();']);
    expect(fake.closedWindows).toEqual([LIST_WIN]);
  });

  // Both outcomes must release the `choosing` flag, the empty reply in the success callback and
  // the failure in `onFail`; otherwise the row would stay dead to taps.
  it.each([
    ['an empty reply', (fake: FakeContainer) => fake.lastRequest()!.respond([])],
    ['a failed request', (fake: FakeContainer) => fake.lastRequest()!.fail()],
  ])('%s changes nothing, and the row can be tapped again', async (_case, settle) => {
    const { fake } = await open();
    await withRows(fake, 1, 2);
    tap(rowOf(2).querySelector('.addr-main')!);
    settle(fake);
    await fake.flush();
    expect(shown()).toEqual([1, 2]);
    expect(fake.notices).toEqual([]);
    expect(fake.scripts).toEqual([]);
    expect(fake.closedWindows).toEqual([]);
    tap(rowOf(2).querySelector('.addr-main')!);
    // Three requests are the load, the attempt that came to nothing and the retry.
    expect(fake.requestsTo('api/mydizhi.php')).toHaveLength(3);
  });
});

describe('address list: deleting', () => {
  it('shows what remains and says so', async () => {
    const { fake } = await open();
    await withRows(fake, 1, 2);
    tap(rowOf(2).querySelector('.addr-del')!);
    const req = fake.lastRequest('api/deldizhi.php')!;
    expect(req.values).toEqual({ did: '2', uid: '2' });
    req.respond(rows(1));
    await fake.flush();
    expect(shown()).toEqual([1]);
    expect(fake.notices).toEqual([{ title: '成功', msg: '已经删除', duration: 3000 }]);
  });

  // An empty reply is no refusal, so it is drawn and clears the list, but the success notice needs
  // at least one remaining row.
  it('deleting the last address empties the list and shows no notice', async () => {
    const { fake } = await open();
    await withRows(fake, 1);
    tap(rowOf(1).querySelector('.addr-del')!);
    fake.lastRequest('api/deldizhi.php')!.respond([]);
    await fake.flush();
    expect(shown()).toEqual([]);
    expect(fake.notices).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });

  // A refusal is known by `fulse` without `dizhi` and returns before drawing; drawing it would
  // empty the list, since it holds no rows.
  it.each([
    ['a failed request', (fake: FakeContainer) => fake.lastRequest('api/deldizhi.php')!.fail(), []],
    ['a refusal', (fake: FakeContainer) => fake.lastRequest('api/deldizhi.php')!.respond([{ fulse: 300, f: '没有这个地址' }]),
      [{ title: '失败', msg: '没有这个地址', duration: 2000 }]],
  ])('%s keeps every row', async (_case, settle, notices) => {
    const { fake } = await open();
    await withRows(fake, 1, 2);
    tap(rowOf(2).querySelector('.addr-del')!);
    // The row is still there while the request is pending, because only a reply changes the list.
    expect(shown()).toEqual([1, 2]);
    settle(fake);
    await fake.flush();
    expect(shown()).toEqual([1, 2]);
    expect(fake.notices).toEqual(notices);
  });

  it('two deletes answered in reverse show the later reply', async () => {
    const { fake } = await open();
    await withRows(fake, 1, 2, 3);
    tap(rowOf(3).querySelector('.addr-del')!);
    tap(rowOf(2).querySelector('.addr-del')!);
    const [first, second] = fake.requestsTo('api/deldizhi.php');
    // The load is request 1 and the deletes are 2 and 3. Answering 3 first marks it as drawn, so
    // the late reply to 2, which still holds row 2, is not shown.
    second!.respond(rows(1));
    await fake.flush();
    first!.respond(rows(1, 2));
    await fake.flush();
    expect(shown()).toEqual([1]);
  });
});

describe('address list: reloading from the form', () => {
  it('bc() reloads the rows, and a failed reload keeps them', async () => {
    const { fake } = await open();
    await withRows(fake, 1);
    // Called through `window`, because the add-address form reaches `bc` as a global of this page.
    (window as unknown as { bc(): void }).bc();
    fake.lastRequest('api/mydizhi.php')!.fail();
    await fake.flush();
    expect(shown()).toEqual([1]);
    (window as unknown as { bc(): void }).bc();
    await withRows(fake, 4, 1);
    expect(shown()).toEqual([4, 1]);
  });
});
