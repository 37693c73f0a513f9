/*
 * Runs the cart endpoints against one fixture whose database and two demo buyers are shared by the
 * tests below. A test puts lines straight into the cart, posts through helpers that carry the
 * buyer's session cookie, and then checks the parsed markup, the totals or the stored rows.
 * Expected amounts are computed from prices read out of the database, not written as literals.
 * Between tests only the carts are emptied, so a test that alters goods, stores or certifications
 * has to put them back itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fragment, orderFixture, type OrderFixture } from './fixtures.js';
import { yuan } from '../catalogue/money.js';

let f: OrderFixture;
beforeAll(async () => { f = await orderFixture(); });
afterAll(async () => { await f.close(); });
// Positions, counts and totals depend on every line in the cart, so a line left by an earlier test
// would shift them.
beforeEach(() => { f.clearCart(f.buyer.userid); f.clearCart(f.uncertified.userid); });

/**
 * `pluck` yields the bare column value. A title without a row gives undefined despite the cast,
 * and the sums built on it become NaN.
 */
const specPrice = (goods: number, title: string) =>
  f.db.prepare('SELECT price_cents FROM goods_specs WHERE goods_id = ? AND title = ?').pluck().get(goods, title) as number;
/**
 * Adds the extras of one material and one size to the goods' own price. If either name is unknown
 * its subquery is NULL, and so is the whole sum. The values are bound in the order of the
 * placeholders: material, size, goods.
 */
const optionPrice = (goods: number, material: string, size: string) => f.db.prepare(
  `SELECT g.price_cents + (SELECT extra_cents FROM goods_options WHERE goods_id = g.id AND kind = 'material' AND name = ?)
     + (SELECT extra_cents FROM goods_options WHERE goods_id = g.id AND kind = 'size' AND name = ?) FROM goods g WHERE id = ?`)
  .pluck().get(material, size, goods) as number;
const storeName = (id: number) => f.db.prepare('SELECT name FROM stores WHERE id = ?').pluck().get(id) as string;

const cart = () => f.post('/api/car.php', { uid: f.buyer.userid }, f.buyer.cookie);
const edit = async () => fragment((await f.post('/api/car2.php', { uid: f.buyer.userid }, f.buyer.cookie))[0].com);
/**
 * `values` is spread last, so a caller may replace the `userid` as well as add `carid`, `shopid`
 * and `d`.
 */
const tick = (values: Record<string, string>) => f.post('/api/car3.php', { userid: f.buyer.userid, ...values }, f.buyer.cookie);
const tickAll = (d: string) => f.post('/api/car4.php', { userid: f.buyer.userid, d }, f.buyer.cookie);

/** What a page reads from one line element of a `com`. */
function lineOf(line: Element) {
  // Only direct children are searched, by their first class. Without such a child `on` becomes
  // null, which keeps "no mark at all" apart from "mark switched off".
  const mark = [...line.children].find((c) => c.classList[0] === 'circle-1');
  return {
    position: line.querySelector('.yinc')?.id,
    carid: line.querySelector('.yinc')?.textContent,
    on: mark?.classList.contains('active') ?? null,
    text: line.textContent,
  };
}

/**
 * A cart over two stores: store 1 holds goods 3 (with freight) in "10kg", 2 pieces,
 * selected, and goods 9 (no specifications), not selected; store 3 holds goods 66
 * in material "复合底" and size "32cm", 3 pieces, selected.
 */
function twoStoreCart() {
  // `selected` and `marked` are separate flags, and the three lines combine them differently: a is
  // selected only, b marked only, c both. The cart page must therefore show on, off, on and the
  // edit mode off, on, on, so a page reading the wrong flag fails.
  const a = f.addLine(f.buyer.userid, 3, { spec: '10kg', quantity: 2, selected: true });
  const b = f.addLine(f.buyer.userid, 9, { quantity: 1, marked: true });
  const c = f.addLine(f.buyer.userid, 66, { material: '复合底', size: '32cm', quantity: 3, selected: true, marked: true });
  // Line b is left out because it is not selected, and the freight of goods 3 is left out because
  // the cart total excludes it.
  return { a, b, c, selectedCents: specPrice(3, '10kg') * 2 + optionPrice(66, '复合底', '32cm') * 3 };
}

describe('cart page (api/car.php)', () => {
  it('groups lines by store, counts positions across stores, marks what the server holds as selected', async () => {
    const { a, b, c, selectedCents } = twoStoreCart();
    const reply = await cart();
    // The order matters as well as the content: the totals hang on element 0, which has to be
    // store 1 here.
    expect(reply.map((g: any) => [g.shopid, g.name])).toEqual([[1, storeName(1)], [3, storeName(3)]]);
    const groups = reply.map((g: any) => fragment(g.com));
    // the top-level elements of each com are its lines
    expect(groups.map((g: HTMLElement) => [...g.children].map(lineOf))).toEqual([
      [expect.objectContaining({ position: '0', carid: String(a), on: true }),
        expect.objectContaining({ position: '1', carid: String(b), on: false })],
      [expect.objectContaining({ position: '2', carid: String(c), on: true })],
    ]);
    // The class selector matches whole class names, so `circle-1` on the lines does not count. The
    // store mark `circle` belongs to the edit mode only.
    for (const g of groups) expect(g.querySelector('.circle')).toBeNull();
    // element 0 carries the certification, the selected count and their total (without freight)
    expect(reply[0]).toMatchObject({ renzheng: 1, shuliang: 2, zongjia: yuan(selectedCents) });
    // Later groups must not repeat the count, total or certification.
    expect(Object.keys(reply[1]).sort()).toEqual(['com', 'name', 'shopid']);
  });

  it('shows picture, title, option, price and quantity, and a delete control calling delet with the line id', async () => {
    const { a, c } = twoStoreCart();
    const [first, second] = (await cart()).map((g: any) => fragment(g.com));
    const line = first.children[0]!;
    expect(line.querySelector('img')?.getAttribute('src')).toMatch(/^\/api\/uploads\/goods\/3\//);
    expect(line.textContent).toContain('10kg');
    expect(line.textContent).toContain(`￥${yuan(specPrice(3, '10kg'))}`);
    expect(line.textContent).toContain('x2');
    // Compared exactly, because the attribute is script: the id has to arrive as a quoted string.
    expect(line.querySelector('[onclick]')?.getAttribute('onclick')).toBe(`delet("${a}");`);
    expect(second.children[0]!.textContent).toContain('复合底 32cm');
    expect(second.children[0]!.querySelector('[onclick]')?.getAttribute('onclick')).toBe(`delet("${c}");`);
  });

  it('shows a change made through the server at the next load', async () => {
    const { b } = twoStoreCart();
    // This first load lets the server keep the reply as cached bytes. Without it the load after
    // the change would have nothing stale to return, and the test would prove nothing.
    await cart();
    await tick({ carid: String(b), d: '1' });
    const reply = await cart();
    expect(lineOf(fragment(reply[0].com).children[1]!)).toMatchObject({ carid: String(b), on: true });
    // Lines a and c were selected from the start, and ticking b makes three.
    expect(reply[0].shuliang).toBe(3);
    // Written past the routes, directly to the goods table, yet the very next load has to show the
    // new title and not the cached bytes.
    f.db.prepare('UPDATE goods SET title = ? WHERE id = 9').run('改名的鸡精');
    expect((await cart())[0].com).toContain('改名的鸡精');
    // Goods are not reset between tests, so the title is set back here.
    f.db.prepare('UPDATE goods SET title = ? WHERE id = 9').run('禾岚优选 鲜味鸡精');
  });

  it('escapes store names and titles in every fragment', async () => {
    // Holds a tag, both kinds of quote and an ampersand, so text and attribute positions are both
    // put to the test.
    const hostile = '<script>alert(1)</script>"\'&';
    const saved = [storeName(3), f.db.prepare('SELECT title FROM goods WHERE id = 66').pluck().get() as string];
    f.db.prepare('UPDATE stores SET name = ? WHERE id = 3').run(hostile);
    f.db.prepare('UPDATE goods SET title = ? WHERE id = 66').run(`<img src=x onerror="alert(2)">${hostile}`);
    // The hostile names sit in shared tables, so they are restored in `finally` even when an
    // expectation fails.
    try {
      twoStoreCart();
      const reply = await cart();
      const editCom = (await f.post('/api/car2.php', { uid: f.buyer.userid }, f.buyer.cookie))[0].com as string;
      for (const com of [reply[1].com as string, editCom]) {
        // The raw string must hold no live tag. The checks after parsing add that no script
        // element arises and that the full text is still shown, so dropping the characters would
        // fail too.
        expect(com).not.toMatch(/<script|<img src=x/);
        const el = fragment(com);
        expect(el.querySelectorAll('script').length).toBe(0);
        expect(el.textContent).toContain(`<img src=x onerror="alert(2)">${hostile}`);
      }
      // Index 1 is store 3, the renamed one. Only the edit fragment carries the store name in its
      // markup; the cart page gets it in `name`.
      expect(fragment(editCom).querySelectorAll('.commodity')[1]!.querySelector('.top')!.textContent).toContain(hostile);
      // the name field is plain text: the page writes it as text
      expect(reply[1].name).toBe(hostile);
    } finally {
      f.db.prepare('UPDATE stores SET name = ? WHERE id = 3').run(saved[0]);
      f.db.prepare('UPDATE goods SET title = ? WHERE id = 66').run(saved[1]);
    }
  });

  it.each([
    // stored certification of the uncertified demo buyer -> renzheng
    ['no application', null, 0],
    ['an application waiting for review', 0, 0],
    ['an approved application', 1, 1],
    ['a refused application', 2, 2],
  ])('reports %s as renzheng %d', async (_name, state, renzheng) => {
    const user = Number(f.uncertified.userid);
    // Starts each case without an application, so a null state really means no row.
    f.db.prepare('DELETE FROM certifications WHERE user_id = ?').run(user);
    if (state !== null) {
      f.db.prepare(`INSERT INTO certifications (user_id, state, shopname, contact, tel, licence_img, store_img, created_at, updated_at)
        VALUES (?, ?, 'x', 'x', '13900000000', 'a', 'b', 0, 0)`).run(user, state);
    }
    // An empty cart answers `[]`, which has no element 0 to carry `renzheng`.
    f.addLine(f.uncertified.userid, 2, { spec: '5kg' });
    const reply = await f.post('/api/car.php', { uid: f.uncertified.userid }, f.uncertified.cookie);
    // Removed before the expectation, so that a failing case leaves no row behind for the next.
    f.db.prepare('DELETE FROM certifications WHERE user_id = ?').run(user);
    expect(reply[0].renzheng).toBe(renzheng);
  });

  it('answers an empty cart with [] and a line it can no longer price as no longer available, counting nothing', async () => {
    expect(await cart()).toEqual([]);
    f.addLine(f.buyer.userid, 2, { spec: '已停产的规格', selected: true });
    const reply = await cart();
    expect(reply[0].com).toContain('已失效');
    // The line keeps its selected flag and so counts in `shuliang`, but it adds nothing to the
    // total.
    expect(reply[0]).toMatchObject({ shuliang: 1, zongjia: '0.00' });
  });
});

describe('edit mode (api/car2.php)', () => {
  it('shows the whole cart: store marks and ids, line positions and marks, one minus, num and add per line', async () => {
    const { a, b, c } = twoStoreCart();
    const root = await edit();
    const groups = [...root.querySelectorAll('.commodity')];
    expect(groups.length).toBe(2);
    // the store mark is on when every line of the store is marked
    expect(groups.map((g) => g.querySelector('.circle')!.classList.contains('active'))).toEqual([false, true]);
    // The number in `s0` and `s1` is the group's index, while the element's text is the store id:
    // the second group is `s1` but holds 3.
    expect(['s0', 's1'].map((k) => root.querySelector(`[id="${k}"]`)?.textContent)).toEqual(['1', '3']);
    // A group can have children that are not lines, so a line is recognised by its own `circle-1`
    // child.
    const lines = groups.flatMap((g) => [...g.children].filter((e) => [...e.children].some((x) => x.classList[0] === 'circle-1')));
    expect(lines.map(lineOf)).toEqual([
      expect.objectContaining({ position: '0', carid: String(a), on: false }),
      expect.objectContaining({ position: '1', carid: String(b), on: true }),
      expect.objectContaining({ position: '2', carid: String(c), on: true }),
    ]);
    for (const line of lines) expect(line.querySelector('.circle')).toBeNull();
    expect(['.minus', '.add'].map((q) => root.querySelectorAll(q).length)).toEqual([3, 3]);
    expect([...root.querySelectorAll('.num')].map((n) => n.textContent)).toEqual(['2', '1', '3']);
    // the page binds its own handlers: the fragment calls nothing
    expect(root.querySelector('[onclick]')).toBeNull();
  });

  it('answers an empty com for an empty cart and for nobody', async () => {
    expect(await f.post('/api/car2.php', { uid: f.buyer.userid }, f.buyer.cookie)).toEqual([{ com: '' }]);
    // With lines in the cart, the empty replies that follow can only come from the missing or
    // foreign session.
    twoStoreCart();
    expect(await f.post('/api/car2.php', { uid: f.buyer.userid })).toEqual([{ com: '' }]);
    expect(await f.post('/api/car2.php', { uid: f.buyer.userid }, f.uncertified.cookie)).toEqual([{ com: '' }]);
  });
});

describe('selection (api/car3.php, api/car4.php)', () => {
  it('sets a line, a store or every line and answers the total of the selected lines at the server prices', async () => {
    const { a, b } = twoStoreCart();
    // Amounts per line with the quantity already multiplied in, so that each step can add them up.
    const [p3, p9, p66] = [specPrice(3, '10kg') * 2, f.db.prepare('SELECT price_cents FROM goods WHERE id = 9').pluck().get() as number,
      optionPrice(66, '复合底', '32cm') * 3];
    // Each step builds on the one before. At first a and c are selected; switching a off leaves
    // p66, b on gives p9 + p66, store 3 off leaves p9, and store 1 on gives p3 + p9.
    const steps: [Record<string, string>, number][] = [
      [{ carid: String(a), d: '0' }, p66],
      [{ carid: String(b), d: '1' }, p9 + p66],
      [{ shopid: '3', d: '0' }, p9],
      [{ shopid: '1', d: '1' }, p3 + p9],
    ];
    for (const [values, cents] of steps) expect(await tick(values), JSON.stringify(values)).toEqual([{ zongjia: yuan(cents) }]);
    expect(await tickAll('1')).toEqual([{ zongjia: yuan(p3 + p9 + p66) }]);
    expect(await tickAll('0')).toEqual([{ zongjia: '0.00' }]);
    // Reads the stored rows too, since a total of 0.00 alone would not prove that every line was
    // switched off.
    expect(f.lineRows(f.buyer.userid).map((l) => l.selected)).toEqual([0, 0, 0]);
  });

  it('acts for the session user only: nobody or another id reads and changes nothing', async () => {
    const { a } = twoStoreCart();
    // Gives the second buyer a line as well, so a request that wrongly fell back to the session's
    // own cart would show in the comparison.
    const own = f.addLine(f.uncertified.userid, 2, { spec: '5kg' });
    const before = [f.lineRows(f.buyer.userid), f.lineRows(f.uncertified.userid)];
    // Each `d` is the opposite of the targeted line's present state where that line is a or `own`,
    // so a change that slipped through would alter the rows. An undefined cookie means no session.
    const cases: [string, Record<string, string>, string | undefined][] = [
      ['api/car3.php', { carid: String(a), userid: f.buyer.userid, d: '0' }, undefined],
      ['api/car3.php', { carid: String(a), userid: f.buyer.userid, d: '0' }, f.uncertified.cookie],
      ['api/car3.php', { carid: String(a), userid: f.uncertified.userid, d: '0' }, f.uncertified.cookie], // another's line
      ['api/car3.php', { carid: String(own), userid: f.buyer.userid, d: '1' }, f.buyer.cookie], // another's line
      ['api/car3.php', { shopid: '1', userid: f.buyer.userid, d: '0' }, f.uncertified.cookie],
      ['api/car4.php', { userid: f.buyer.userid, d: '0' }, undefined],
      ['api/car4.php', { userid: f.buyer.userid, d: '0' }, f.uncertified.cookie],
    ];
    for (const [url, values, cookie] of cases) {
      const reply = await f.post(`/${url}`, values, cookie);
      expect(reply, `${url} ${JSON.stringify(values)} ${cookie ? 'with a session' : 'without a session'}`)
        .toEqual([{ fulse: 300, f: expect.any(String) }]);
    }
    expect([f.lineRows(f.buyer.userid), f.lineRows(f.uncertified.userid)]).toEqual(before);
    expect(await f.post('/api/car.php', { uid: f.buyer.userid })).toEqual([]);
    expect(await f.post('/api/car.php', { uid: f.buyer.userid }, f.uncertified.cookie)).toEqual([]);
  });

  it.each([
    ['d missing', { carid: 'LINE' }],
    ['d 2', { carid: 'LINE', d: '2' }],
    ['d empty', { carid: 'LINE', d: '' }],
    ['d 1.0', { carid: 'LINE', d: '1.0' }],
    ['a word as carid', { carid: 'abc', d: '1' }],
    ['carid 0', { carid: '0', d: '1' }],
    ['a negative carid', { carid: '-1', d: '1' }],
    ['an endless carid', { carid: '9'.repeat(400), d: '1' }],
    ['an empty carid', { carid: '', d: '1' }],
    ['a store without lines', { shopid: '4', d: '1' }],
    ['an unknown store', { shopid: '99999', d: '1' }],
    ['no line and no store', { d: '1' }],
  ])('refuses %s with the failure reply and changes nothing', async (_name, values) => {
    const { a } = twoStoreCart();
    const before = f.lineRows(f.buyer.userid);
    // The table is built before any line exists, so `LINE` stands in it for the id that is known
    // only now.
    const sent = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, v === 'LINE' ? String(a) : v]));
    // A refusal still has HTTP status 200; the failure is told only by the code in the body.
    const { status, body } = await f.postRaw('/api/car3.php', { userid: f.buyer.userid, ...sent }, f.buyer.cookie);
    expect([status, body]).toEqual([200, [{ fulse: 300, f: expect.any(String) }]]);
    // True only for the case with neither `carid` nor `shopid`. It also sends a bad flag to
    // `car4.php`, ahead of the comparison below, which then covers both requests.
    if (sent.carid === undefined && sent.shopid === undefined) {
      expect((await f.postRaw('/api/car4.php', { userid: f.buyer.userid, d: '7' }, f.buyer.cookie)).body[0].fulse).toBe(300);
    }
    expect(f.lineRows(f.buyer.userid)).toEqual(before);
  });
});
