/*
 * Exercises the store owner's shipping and after-sales endpoints against one seeded server, and
 * checks the delivery text builder directly. Rows are written straight into the database by
 * `rowAt` in whatever state a case needs, acted on through `post`, and read back with `rowFacts`
 * to see what changed or stayed. `beforeAll` must finish first, since sessions, the second store's
 * owner and the goods id come from it. Rows are not removed between tests, so each test makes its
 * own and looks at it by id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededServer, type SeededServer, type Session } from '../testing.js';
import { DEMO_STORE, DEMO_USERS } from '../seed/accounts.js';
import { newOrderNumber } from '../orders/states.js';
import { fragment } from '../orders/fixtures.js';
import { MAX_SHIPPING_TEXT, shippingAddress } from './shipping.js';

/**
 * Assigned in `beforeAll`, which runs after vitest has collected the `it.each` tables. Those
 * tables therefore hold plain setups or paths, and rows, uids and cookies are produced inside the
 * test bodies.
 */
let s: SeededServer;
let owner: Session;
/** the certified demo buyer, who owns no store */
let buyer: Session;
/** the plain demo buyer, made owner of a second store */
let otherOwner: Session;
let goodsId: number;
const OTHER_STORE = 2;

// The server has to exist before the logins, and the logins give the `userid` and cookie pairs
// that the access cases mix.
beforeAll(async () => {
  s = await seededServer();
  owner = await s.login(DEMO_USERS.storeOwner.phone, DEMO_USERS.storeOwner.password);
  buyer = await s.login(DEMO_USERS.certifiedBuyer.phone, DEMO_USERS.certifiedBuyer.password);
  otherOwner = await s.login(DEMO_USERS.buyer.phone, DEMO_USERS.buyer.password);
  // Gives the plain buyer a store of his own, so that the "another store's owner" cases test a
  // real owner of the wrong store and not just a user without one.
  s.ctx.db.prepare('UPDATE stores SET owner_id = ? WHERE id = ?').run(DEMO_USERS.buyer.id, OTHER_STORE);
  goodsId = s.ctx.db.prepare('SELECT id FROM goods WHERE store_id = ? AND deleted = 0 ORDER BY id LIMIT 1').pluck().get(DEMO_STORE.id) as number;
});
afterAll(async () => { await s.close(); });

/**
 * Only `state` is required. `shipped` supplies a default courier and waybill and sets
 * `shipped_at`; `step` creates the after-sales request, so without it the row has none and
 * `reason` has no effect.
 */
interface RowSetup {
  state: number; store?: number; shipped?: boolean; step?: string; reason?: string;
  consignee?: string; phone?: string; address?: string; courier?: string; waybill?: string;
}

/** One order of one row of the certified buyer's, in `store` (the demo store by default). */
function rowAt(r: RowSetup): string {
  const db = s.ctx.db;
  // The amount agrees with the line inserted next: 2 pieces at 1000 cents plus 200 cents freight
  // make 2200.
  const order = Number(db.prepare(`INSERT INTO orders (number, buyer_id, amount_cents, consignee, phone, address, created_at)
    VALUES (?, ?, 2200, ?, ?, ?, ?)`).run(newOrderNumber(), DEMO_USERS.certifiedBuyer.id, r.consignee ?? '李四',
    r.phone ?? '13900000000', r.address ?? '浙江省 杭州市 余杭区 禾岚路1号', Date.now()).lastInsertRowid);
  // For state 4 the row also records where it came from: `state_before` is 2 if it was shipped and
  // 1 if not, and null for other states. `updated_at` starts at 0, so a later write that stamps
  // the row stands out. The title carries markup to show that `gname` is sent as stored.
  const line = Number(db.prepare(`INSERT INTO order_lines (order_id, buyer_id, store_id, goods_id, title, quantity, unit_cents,
      freight_cents, state, state_before, courier, waybill, shipped_at, created_at, updated_at)
    VALUES (?, ?, ?, ?, '实木<b>餐桌</b>', 2, 1000, 200, ?, ?, ?, ?, ?, 0, 0)`)
    .run(order, DEMO_USERS.certifiedBuyer.id, r.store ?? DEMO_STORE.id, goodsId, r.state, r.state === 4 ? (r.shipped ? 2 : 1) : null,
      r.courier ?? (r.shipped ? '顺丰' : ''), r.waybill ?? (r.shipped ? 'SF1' : ''), r.shipped ? 1 : null).lastInsertRowid);
  // The return shipment 圆通 YT9 is filled in whatever the step is, even for steps before the goods
  // travel back. Only the display test for a returned request looks at it.
  if (r.step) {
    db.prepare(`INSERT INTO after_sales (order_line_id, reason, step, courier, waybill, created_at, updated_at)
      VALUES (?, ?, ?, '圆通', 'YT9', 0, 0)`).run(line, r.reason ?? '破了', r.step);
  }
  // Returned as a string because form values are posted as strings; `rowFacts` turns it back into
  // a number.
  return String(line);
}

/**
 * The snapshot that the "changing nothing" checks compare. The left join keeps rows without a
 * request, whose `step` is then null, and `updated_at` is included so that a write which stamps
 * the row is noticed even if the other values end up the same.
 */
const rowFacts = (line: string) => s.ctx.db.prepare(`SELECT l.state, l.state_before, l.courier, l.waybill, l.shipped_at IS NOT NULL AS shipped,
    l.updated_at, a.step FROM order_lines l LEFT JOIN after_sales a ON a.order_line_id = l.id WHERE l.id = ?`).get(Number(line));

describe('the delivery text of the ship form', () => {
  // The form splits this text at ASCII commas, so a comma inside a part would shift the fields
  // behind it. In the second case the address gives three parts, and with name and phone the
  // result splits into exactly five, because each inner comma has become a full-width one.
  it.each([
    ['region names and street, then name and phone', { address: '浙江省 杭州市 余杭区 禾岚路1号', consignee: '李四', phone: '139' },
      '浙江省,杭州市,余杭区,禾岚路1号,李四,139'],
    ['a comma inside a part becomes a full-width one', { address: '浙江省 杭州市 禾岚路1号,3栋', consignee: '李,四', phone: '139,1' },
      '浙江省,杭州市,禾岚路1号，3栋,李，四,139，1'],
    ['no address: the name and the phone alone', { address: '', consignee: '李四', phone: '139' }, '李四,139'],
    ['extra spaces make no empty parts', { address: '  浙江省   杭州市 ', consignee: ' 李四 ', phone: '139' }, '浙江省,杭州市,李四,139'],
  ])('%s', (_label, o, expected) => {
    expect(shippingAddress(o)).toBe(expected);
  });
});

describe('api/shop/tuikuan.php: the order to ship', () => {
  it('gives the store owner the row, its delivery and the inputs with the ship button', async () => {
    // The comma in the street must come back full-width. The price expected below is the unit
    // price, 1000 cents as 10.00, without quantity or freight.
    const line = rowAt({ state: 1, address: '浙江省 杭州市 余杭区 禾岚路1号,3栋', consignee: '李四' });
    const [d] = await s.post('/api/shop/tuikuan.php', { uid: owner.userid, ordersid: line }, owner.cookie);
    expect(d).toMatchObject({ name: '禾岚坊优选批发店', gname: '实木<b>餐桌</b>', price: '10.00', number: '2',
      address: '浙江省,杭州市,余杭区,禾岚路1号，3栋,李四,13900000000' });
    const state = fragment(d.state);
    // The input's limit is tied to the constant the server checks, so the form and the endpoint
    // cannot drift apart unnoticed.
    expect(state.querySelector('input#kuaidi')?.getAttribute('maxlength')).toBe(String(MAX_SHIPPING_TEXT));
    expect(state.querySelector('input#danhao')).not.toBeNull();
    // The ship button calls `addping()` without an argument, while the after-sales buttons pass
    // the answer as one.
    expect(state.querySelector('.ship-submit')?.getAttribute('onclick')).toBe('addping();');
  });

  it('a shipped row shows its shipment, escaped, and no ship button', async () => {
    // A tag in the courier and a quote in the waybill: if either were inserted raw, the parsed
    // fragment would differ from the text typed in.
    const line = rowAt({ state: 2, shipped: true, courier: '<i>顺丰</i>', waybill: 'SF"1' });
    const [d] = await s.post('/api/shop/tuikuan.php', { uid: owner.userid, ordersid: line }, owner.cookie);
    const state = fragment(d.state);
    // The `i` in the selector catches the courier's tag having become an element; the other two
    // catch ship controls offered for a row already shipped.
    expect(state.querySelector('.ship-submit, input, i')).toBeNull();
    expect(state.textContent).toContain('已发货：<i>顺丰</i> SF"1');
  });
});

describe('the store\'s order reads are the session owner\'s own store only', () => {
  // State 4 with an open request suits both endpoints: the first shows a row in any state, the
  // second has a request to show. An empty answer therefore comes from the access check, not from
  // the row.
  it.each(['/api/shop/tuikuan.php', '/api/shop/tuikuan2.php'])('%s', async (path) => {
    const mine = rowAt({ state: 4, shipped: true, step: 'requested' });
    const theirs = rowAt({ state: 4, shipped: true, step: 'requested', store: OTHER_STORE });
    const cases: [string, Record<string, string>, string | undefined][] = [
      ['no session', { uid: owner.userid, ordersid: mine }, undefined],
      ['another user\'s uid', { uid: buyer.userid, ordersid: mine }, owner.cookie],
      ['no uid', { ordersid: mine }, owner.cookie],
      ['the buyer of the order', { uid: buyer.userid, ordersid: mine }, buyer.cookie],
      ['another store\'s owner', { uid: otherOwner.userid, ordersid: mine }, otherOwner.cookie],
      ['another store\'s order', { uid: owner.userid, ordersid: theirs }, owner.cookie],
      ['an id that is no number', { uid: owner.userid, ordersid: 'abc' }, owner.cookie],
      ['a negative id', { uid: owner.userid, ordersid: '-1' }, owner.cookie],
      ['an unknown id', { uid: owner.userid, ordersid: '99999999' }, owner.cookie],
    ];
    for (const [label, values, cookie] of cases) {
      // The label sits on both sides of the comparison only so that a failure names the case.
      expect([label, await s.post(path, values, cookie)]).toEqual([label, []]);
    }
    // The counterpart of the refusals: the same row is readable with the right uid, session and
    // id, so the empty lists above mean something.
    expect(await s.post(path, { uid: owner.userid, ordersid: mine }, owner.cookie)).toHaveLength(1);
  });
});

describe('api/shop/addtui.php: shipping', () => {
  it('moves a row awaiting shipment to awaiting receipt once, keeping both texts; a repeat changes nothing', async () => {
    const line = rowAt({ state: 1 });
    const ship = (kuaidi: string, danhao: string) => s.post('/api/shop/addtui.php', { uid: owner.userid, ordersid: line, kuaidi, danhao }, owner.cookie);
    // The courier is sent with spaces around it and is expected trimmed in the stored row below.
    expect(await ship(' 顺丰速运 ', 'SF1234567890')).toEqual([{ fulse: 100 }]);
    const shipped = rowFacts(line);
    expect(shipped).toMatchObject({ state: 2, courier: '顺丰速运', waybill: 'SF1234567890', shipped: 1 });
    const [again] = await ship('圆通', 'YT1');
    expect(again).toMatchObject({ fulse: 300 });
    // Compares the whole snapshot, `updated_at` included, so the refused repeat may neither
    // replace the courier nor touch the row.
    expect(rowFacts(line)).toEqual(shipped);
    // the buyer sees the row awaiting receipt
    const list = await s.post('/api/daifu.php', { uid: buyer.userid, sta: '2' }, buyer.cookie);
    // Each list entry carries its markup in `sd`. Collecting all click handlers and looking for
    // this line's id proves the buyer is offered the receipt button for this very row.
    const calls = list.flatMap((r: { sd: string }) => Array.from(fragment(r.sd).querySelectorAll('[onclick]')).map((e) => e.getAttribute('onclick')));
    expect(calls).toContain(`shouhuo("${line}");`);
  });

  it('texts of exactly 50 characters are kept', async () => {
    const line = rowAt({ state: 1 });
    // The character takes three bytes in UTF-8, so 50 of them are 150 bytes. Acceptance shows that
    // the limit counts characters and that 50 itself is still allowed.
    const long = '快'.repeat(MAX_SHIPPING_TEXT);
    expect(await s.post('/api/shop/addtui.php', { uid: owner.userid, ordersid: line, kuaidi: long, danhao: long }, owner.cookie))
      .toEqual([{ fulse: 100 }]);
    expect(rowFacts(line)).toMatchObject({ state: 2, courier: long, waybill: long });
  });

  it('refuses bad input, others and other stores with the failure reply, changing nothing', async () => {
    const line = rowAt({ state: 1 });
    const theirs = rowAt({ state: 1, store: OTHER_STORE });
    const before = rowFacts(line);
    const ok = { uid: owner.userid, ordersid: line, kuaidi: '顺丰', danhao: 'SF1' };
    // Each case departs from a valid form in one respect. Absent, empty and blank texts are tried
    // separately, because the endpoint tells a missing field from one that was sent but is too
    // long.
    const cases: [string, Record<string, string>, string | undefined][] = [
      ['no session', ok, undefined],
      ['another user\'s uid', { ...ok, uid: buyer.userid }, owner.cookie],
      ['the buyer', { ...ok, uid: buyer.userid }, buyer.cookie],
      ['another store\'s owner', { ...ok, uid: otherOwner.userid }, otherOwner.cookie],
      ['both texts empty', { ...ok, kuaidi: '', danhao: '' }, owner.cookie],
      ['no courier', { uid: owner.userid, ordersid: line, danhao: 'SF1' }, owner.cookie],
      ['a blank waybill', { ...ok, danhao: '   ' }, owner.cookie],
      ['a courier of 51 characters', { ...ok, kuaidi: 'x'.repeat(MAX_SHIPPING_TEXT + 1) }, owner.cookie],
      ['a waybill of 51 characters', { ...ok, danhao: '1'.repeat(MAX_SHIPPING_TEXT + 1) }, owner.cookie],
      ['an id that is no number', { ...ok, ordersid: 'abc' }, owner.cookie],
      ['no id', { uid: owner.userid, kuaidi: '顺丰', danhao: 'SF1' }, owner.cookie],
    ];
    for (const [label, values, cookie] of cases) {
      const [r] = await s.post('/api/shop/addtui.php', values, cookie);
      expect([label, r.fulse, typeof r.f]).toEqual([label, 300, 'string']);
    }
    // One check after the loop is enough, since all the cases aimed at the same row and none may
    // have altered it.
    expect(rowFacts(line)).toEqual(before);
    // The form is otherwise valid and only the order id belongs to the second store, so the
    // refusal can come only from the row's store.
    const [other] = await s.post('/api/shop/addtui.php', { ...ok, ordersid: theirs }, owner.cookie);
    expect(other.fulse).toBe(300);
    expect(rowFacts(theirs)).toMatchObject({ state: 1, shipped: 0 });
  });

  // These are the values from 0 to 7 without 1, the one state that can be shipped.
  it.each([[0], [2], [3], [4], [5], [6], [7]])('refuses a row in state %i', async (state) => {
    // Keeps the rows plausible: 2, 3, 4, 5 and 7 carry a shipment, 0 and 6 do not, and 4 also gets
    // the request it stands for.
    const line = rowAt({ state, shipped: state >= 2 && state !== 6, step: state === 4 ? 'requested' : undefined });
    const before = rowFacts(line);
    const [r] = await s.post('/api/shop/addtui.php', { uid: owner.userid, ordersid: line, kuaidi: '顺丰', danhao: 'SF1' }, owner.cookie);
    expect(r.fulse).toBe(300);
    expect(rowFacts(line)).toEqual(before);
  });
});

describe('api/shop/tuikuan2.php: the request and the answers it takes', () => {
  const load = async (line: string) => (await s.post('/api/shop/tuikuan2.php', { uid: owner.userid, ordersid: line }, owner.cookie))[0];
  // Joins each button's label and handler into one string, so an expected list pins the buttons,
  // their order and the value each one sends.
  const buttons = (state: string) => Array.from(fragment(state).querySelectorAll('button'))
    .map((b) => `${b.textContent} ${b.getAttribute('onclick')}`);

  // Buttons appear at just two steps: `requested` offers agree and refuse, `returned` offers the
  // refund. At the other steps the store can only read the status.
  it.each([
    ['a request waiting for the store', { state: 4, shipped: true, step: 'requested' }, '买家申请售后',
      ['同意售后 addping("agree");', '拒绝售后 addping("refuse");']],
    ['goods on their way back', { state: 4, shipped: true, step: 'return' }, '等待买家寄回商品', []],
    ['goods sent back', { state: 4, shipped: true, step: 'returned' }, '买家已寄回商品', ['已收到退货，同意退款 addping("refund");']],
    ['a refused request', { state: 2, shipped: true, step: 'refused' }, '已拒绝售后', []],
    ['a refunded row', { state: 7, shipped: true, step: 'refunded' }, '已退款', []],
    ['no request', { state: 2, shipped: true }, '这个订单没有售后申请', []],
  ] as [string, RowSetup, string, string[]][])('%s', async (_label, setup, lijie, expected) => {
    const d = await load(rowAt(setup));
    expect(d.lijie).toBe(lijie);
    expect(buttons(d.state)).toEqual(expected);
  });

  it('shows the buyer\'s reason and return waybill as text', async () => {
    // The reason is the buyer's free text shown on the store's page, so an `img` tag in it must
    // arrive as visible text and not as an element.
    const d = await load(rowAt({ state: 4, shipped: true, step: 'returned', reason: '<img src=x onerror=alert(1)>坏了' }));
    const state = fragment(d.state);
    expect(state.querySelector('img')).toBeNull();
    expect(state.textContent).toContain('退款理由：<img src=x onerror=alert(1)>坏了');
    expect(state.textContent).toContain('退货快递：圆通 YT9');
  });
});

describe('api/shop/addtui2.php: answering', () => {
  // The default `owner` is evaluated at each call, after `beforeAll` has set it. `extra` is spread
  // last, so it would override the fields before it.
  const answer = (line: string, state: string, who: Session = owner, extra: Record<string, string> = {}) =>
    s.post('/api/shop/addtui2.php', { uid: who.userid, ordersid: line, state, ...extra }, who.cookie);

  // The first two cases differ only in `shipped`: with nothing sent there is nothing to return, so
  // agreeing ends in state 7 at once, while a shipped row stays in 4 until the goods are back. The
  // refused row returns to 2, its `state_before`.
  it.each([
    ['agree, never shipped: refunded at once', { state: 4, step: 'requested' }, 'agree', { state: 7, step: 'refunded' }],
    ['agree, shipped: the buyer sends the goods back', { state: 4, shipped: true, step: 'requested' }, 'agree', { state: 4, step: 'return' }],
    ['refuse: back where it came from', { state: 4, shipped: true, step: 'requested' }, 'refuse', { state: 2, step: 'refused' }],
    ['refund once the goods are back', { state: 4, shipped: true, step: 'returned' }, 'refund', { state: 7, step: 'refunded' }],
  ] as [string, RowSetup, string, object][])('%s', async (_label, setup, value, after) => {
    const line = rowAt(setup);
    expect(await answer(line, value)).toEqual([{ fulse: 100 }]);
    expect(rowFacts(line)).toMatchObject(after);
  });

  it('refuses an answer the request does not take now, changing nothing', async () => {
    // The first five are real answers given at the wrong step; the last three are values that
    // match no button, and `AGREE` shows that the match is case-sensitive.
    const cases: [string, RowSetup, string][] = [
      ['refund before the goods are back', { state: 4, shipped: true, step: 'requested' }, 'refund'],
      ['agree once the goods are back', { state: 4, shipped: true, step: 'returned' }, 'agree'],
      ['refuse while the goods travel', { state: 4, shipped: true, step: 'return' }, 'refuse'],
      ['agree without a request', { state: 2, shipped: true }, 'agree'],
      ['agree a refused request again', { state: 2, shipped: true, step: 'refused' }, 'agree'],
      ['a value no button offers', { state: 4, shipped: true, step: 'requested' }, '1'],
      ['an empty value', { state: 4, shipped: true, step: 'requested' }, ''],
      ['a value in another case', { state: 4, shipped: true, step: 'requested' }, 'AGREE'],
    ];
    for (const [label, setup, value] of cases) {
      const line = rowAt(setup);
      // Every case has a fresh row and its own snapshot, so one wrongly accepted answer cannot
      // hide behind another case.
      const before = rowFacts(line);
      const [r] = await answer(line, value);
      expect([label, r.fulse, rowFacts(line)]).toEqual([label, 300, before]);
    }
  });

  it('a second answer to the same request is refused', async () => {
    const line = rowAt({ state: 4, shipped: true, step: 'requested' });
    expect(await answer(line, 'refuse')).toEqual([{ fulse: 100 }]);
    const before = rowFacts(line);
    // After the refusal the row is in state 2 with step `refused`, so no request is waiting and
    // agreeing must not reopen it.
    expect((await answer(line, 'agree'))[0].fulse).toBe(300);
    expect(rowFacts(line)).toEqual(before);
  });

  it('acts only for the session owner on the own store: without uid for the session user, else for the uid if it is the session\'s', async () => {
    const mine = rowAt({ state: 4, shipped: true, step: 'requested' });
    const theirs = rowAt({ state: 4, shipped: true, step: 'requested', store: OTHER_STORE });
    const before = rowFacts(mine);
    const cases: [string, Record<string, string>, string | undefined][] = [
      ['no session', { uid: owner.userid, ordersid: mine, state: 'agree' }, undefined],
      ['no session, no uid', { ordersid: mine, state: 'agree' }, undefined],
      ['another user\'s uid', { uid: buyer.userid, ordersid: mine, state: 'agree' }, owner.cookie],
      ['the buyer', { uid: buyer.userid, ordersid: mine, state: 'agree' }, buyer.cookie],
      ['another store\'s owner', { uid: otherOwner.userid, ordersid: mine, state: 'agree' }, otherOwner.cookie],
      ['another store\'s order', { uid: owner.userid, ordersid: theirs, state: 'agree' }, owner.cookie],
      ['an id that is no number', { uid: owner.userid, ordersid: '1.5', state: 'agree' }, owner.cookie],
    ];
    for (const [label, values, cookie] of cases) {
      const [r] = await s.post('/api/shop/addtui2.php', values, cookie);
      expect([label, r.fulse]).toEqual([label, 300]);
    }
    // Also a precondition for the last call, which needs this same row to be still waiting at
    // `requested`.
    expect(rowFacts(mine)).toEqual(before);
    expect(rowFacts(theirs)).toMatchObject({ state: 4, step: 'requested' });
    // Unlike the two reads, which answer `[]` without a uid, this write falls back to the
    // session's user when no uid is sent.
    expect(await s.post('/api/shop/addtui2.php', { ordersid: mine, state: 'refuse' }, owner.cookie)).toEqual([{ fulse: 100 }]);
    expect(rowFacts(mine)).toMatchObject({ state: 2, step: 'refused' });
  });

  // Joins the buyer's and the store's endpoints on one row, each step depending on the one before:
  // the refund is accepted only because the buyer has posted the return waybill. The buyer's paths
  // have the same file names as the store's, without `shop/`.
  it('the whole road: the buyer asks, the store agrees, the buyer sends the goods back, the store refunds', async () => {
    const line = rowAt({ state: 2, shipped: true });
    const buyerPost = (path: string, values: Record<string, string>) => s.post(path, { uid: buyer.userid, ordersid: line, ...values }, buyer.cookie);
    expect(await buyerPost('/api/addtui.php', { content: '尺寸不对' })).toEqual([{ fulse: 100 }]);
    const asked = (await s.post('/api/shop/tuikuan2.php', { uid: owner.userid, ordersid: line }, owner.cookie))[0];
    expect(fragment(asked.state).textContent).toContain('退款理由：尺寸不对');
    expect(await answer(line, 'agree')).toEqual([{ fulse: 100 }]);
    expect((await buyerPost('/api/tuikuan.php', {}))[0].lijie).toBe('商家已同意，请寄回商品');
    expect(await buyerPost('/api/addtui2.php', { kuaidi: '圆通', danhao: 'YT2' })).toEqual([{ fulse: 100 }]);
    expect(await answer(line, 'refund')).toEqual([{ fulse: 100 }]);
    expect(rowFacts(line)).toMatchObject({ state: 7, step: 'refunded' });
  });
});
