/*
 * Drives the buyer's endpoints for placed orders through a real app and database: delete and
 * receipt, reviews with picture uploads, and the after-sales steps. One fixture is built before
 * the tests and shared by them, and the order tables are emptied before each test, so each test
 * places the rows it needs in a chosen state. Requests go in as form posts, and the outcome is
 * checked twice: in the reply and in the row read straight from the database. That second look is
 * what proves that a refusal changed nothing.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { orderFixture, fragment, type OrderFixture } from './fixtures.js';
import { placedRows } from './placed-rows.js';
import { picture } from '../http/test-pictures.js';
import { orderStates } from './states.js';
import { DEMO_USERS } from '../seed/accounts.js';

let f: OrderFixture;
let place: ReturnType<typeof placedRows>;
let buyer: number;
beforeAll(async () => {
  f = await orderFixture();
  place = placedRows(f.db);
  buyer = Number(f.buyer.userid);
});
afterAll(async () => { await f.close(); });
// Rows that refer to order lines go first, then the lines, then the orders, so the deletes also
// work where foreign keys are enforced. The users and the sessions of the fixture stay.
beforeEach(() => {
  for (const t of ['reviews', 'review_pictures', 'after_sales', 'order_lines', 'orders']) f.db.prepare(`DELETE FROM ${t}`).run();
});

/**
 * A function and not a constant, because `f` is filled only in `beforeAll`, after the describe
 * bodies have run.
 */
const me = () => ({ uid: f.buyer.userid });
/**
 * Reads the table directly, so a row with `hidden` 1 is still found, although `api/tuikuan.php`
 * leaves such rows out.
 */
const stateOf = (line: number) => f.db.prepare('SELECT state, hidden FROM order_lines WHERE id = ?').get(line);

describe('delete and receipt (api/delecd.php, api/shouhuo.php)', () => {
  it('answer fulse 100 when done and 300 with the reason when refused, changing nothing', async () => {
    const unpaid = place(buyer, { state: 0 });
    const shipped = place(buyer, { state: 2 });
    const paid = place(buyer, { state: 1 });
    // State 1 allows neither action, so one paid row serves for both refusals, and its state is
    // compared once after the two.
    expect(await f.post('/api/delecd.php', { carid: String(paid.line) }, f.buyer.cookie)).toEqual([{ fulse: 300, f: '这个订单现在不能删除' }]);
    expect(await f.post('/api/shouhuo.php', { carid: String(paid.line) }, f.buyer.cookie)).toEqual([{ fulse: 300, f: '这个订单现在不能确认收货' }]);
    expect(stateOf(paid.line)).toEqual({ state: 1, hidden: 0 });
    expect(await f.post('/api/delecd.php', { carid: String(unpaid.line) }, f.buyer.cookie)).toEqual([{ fulse: 100 }]);
    // Deleting keeps the row: it becomes hidden, and its state moves from 0 to 6.
    expect(stateOf(unpaid.line)).toEqual({ state: 6, hidden: 1 });
    // The request carries no user id, so the session alone decides. Without a cookie the reply
    // asks for a login; with another user's cookie the order is reported as unknown, which does
    // not reveal that it exists.
    expect(await f.post('/api/shouhuo.php', { carid: String(shipped.line) })).toEqual([{ fulse: 300, f: '你还未登录' }]);
    expect(await f.post('/api/shouhuo.php', { carid: String(shipped.line) }, f.uncertified.cookie)).toEqual([{ fulse: 300, f: '没有这个订单' }]);
    expect(await f.post('/api/shouhuo.php', { carid: String(shipped.line) }, f.buyer.cookie)).toEqual([{ fulse: 100 }]);
    expect(stateOf(shipped.line)).toEqual({ state: 3, hidden: 0 });
    // Each of these must fail as an id before a row is looked up. `1e3` is there because a plain
    // number conversion would read it as 1000. The value is passed to `expect` as its message, so
    // a failure names it.
    for (const carid of ['', 'x', '-1', '0', '1e3']) {
      expect(await f.post('/api/delecd.php', { carid }, f.buyer.cookie), carid).toEqual([{ fulse: 300, f: '没有这个订单' }]);
    }
  });
});

/**
 * On the wire each delimiter is two dashes plus this text, and the last one has two more dashes
 * behind it. The header in `upload` must carry the bare text, or the parts are not found.
 */
const BOUNDARY = '----hlfReviewBoundary';
/**
 * The value fields come before the file part. The file part always claims to be `a.jpg` of type
 * `image/jpeg`, whatever the bytes are, so a test can send content that contradicts its label.
 */
const multipart = (values: Record<string, string>, data?: Buffer) => Buffer.concat([
  ...Object.entries(values).map(([k, v]) => Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)),
  ...(data ? [Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="upfile"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`), data, Buffer.from('\r\n')] : []),
  Buffer.from(`--${BOUNDARY}--\r\n`),
]);
/**
 * Refusals also come with status 200, so the body tells them apart: `content` holds the path of a
 * stored picture, `f` the reason. The default cookie is evaluated at each call, when `f` is
 * already set.
 */
const upload = async (values: Record<string, string>, data: Buffer | undefined, cookie = f.buyer.cookie) => {
  const res = await f.app.inject({ method: 'POST', url: '/api/pingtu.php', payload: multipart(values, data),
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, cookie } });
  expect(res.statusCode).toBe(200);
  return res.json() as { content?: string; f?: string }[];
};

describe('reviews', () => {
  const reviewRow = (line: number) => f.db.prepare(
    'SELECT miaoshu, fuwu, wuliu, content, niming, picture FROM reviews WHERE order_line_id = ?').get(line);
  // `values` is spread last, so a test names just the fields it cares about and the others go out
  // empty. The `uid` stays the buyer's even when another cookie is given, which makes a mismatch
  // of user and session.
  const publish = (line: number, values: Record<string, string>, cookie = f.buyer.cookie) =>
    f.post('/api/addpingjia.php', { ...me(), ordersid: String(line), miaoshu: '', fuwu: '', wuliu: '', content: '', niming: '', tu: '', ...values }, cookie);

  it('shows the row, keeps an uploaded picture under a new name, and publishes a review that a repeat replaces', async () => {
    const r = place(buyer, { state: 3 });
    const [detail] = await f.post('/api/pingjia.php', { ...me(), ordersid: String(r.line) }, f.buyer.cookie);
    expect(detail).toMatchObject({ state: '待评价', number: '2', price: '10.00', produce: '5kg' });
    const [up] = await upload({ ...me(), ordersid: String(r.line) }, await picture(300, 200, 'jpeg'));
    // The sent name was `a.jpg`; the stored one is 32 hex digits, so nothing of the client's file
    // name survives. The path is relative to the public directory, as the next check relies on.
    expect(up!.content).toMatch(/^uploads\/review\/[0-9a-f]{32}\.jpg$/);
    expect(existsSync(join(f.ctx.publicDir, up!.content!))).toBe(true);
    expect(await publish(r.line, { miaoshu: '5', fuwu: '3', content: '很新鲜', niming: '1', tu: up!.content! })).toEqual([{ fulse: 100 }]);
    expect(stateOf(r.line)).toEqual({ state: 5, hidden: 0 });
    // `wuliu` was sent empty and is stored as null, not as 0: a score left out stays distinct from
    // a low one.
    expect(reviewRow(r.line)).toEqual({ miaoshu: 5, fuwu: 3, wuliu: null, content: '很新鲜', niming: 1, picture: up!.content });
    // The row is now in state 5 and still takes a review. The repeat replaces the whole review and
    // does not merge: scores 5 and 3 become null, and the text and picture become empty because
    // they were not sent again.
    expect(await publish(r.line, { wuliu: '4', niming: '0' })).toEqual([{ fulse: 100 }]);
    expect(reviewRow(r.line)).toEqual({ miaoshu: null, fuwu: null, wuliu: 4, content: '', niming: 0, picture: '' });
  });

  it.each([
    ['a score of 0', { miaoshu: '0' }, '评分只能是1到5分'],
    ['a score of 6', { fuwu: '6' }, '评分只能是1到5分'],
    ['a score that is a word', { wuliu: 'x' }, '评分只能是1到5分'],
    ['a switch of 2', { niming: '2' }, '匿名的值不对'],
    ['an endless text', { content: '好'.repeat(501) }, '评论太长了'],
    ['a picture path not uploaded', { tu: 'uploads/avatar/user1.svg' }, '图片不对，请重新上传'],
  ])('refuses %s and changes nothing', async (_name, values, text) => {
    const r = place(buyer, { state: 3 });
    expect(await publish(r.line, values)).toEqual([{ fulse: 300, f: text }]);
    // Both halves matter: the row still awaits review, and `undefined` shows that no review row
    // was written.
    expect([stateOf(r.line), reviewRow(r.line)]).toEqual([{ state: 3, hidden: 0 }, undefined]);
  });

  it('takes only a picture this user uploaded, and reviews only rows awaiting review or already reviewed', async () => {
    // The second user uploads for an order of their own with their own session, so the upload
    // succeeds and leaves a real, stored picture that belongs to somebody else.
    const other = place(Number(f.uncertified.userid), { state: 3 });
    const [up] = await upload({ uid: f.uncertified.userid, ordersid: String(other.line) }, await picture(50, 50, 'png'), f.uncertified.cookie);
    // The part was labelled `a.jpg`, yet the stored name ends in `.png`: the ending follows the
    // picture's content, not the client's label.
    expect(up!.content).toMatch(/\.png$/);
    const r = place(buyer, { state: 3 });
    expect(await publish(r.line, { tu: up!.content! })).toEqual([{ fulse: 300, f: '图片不对，请重新上传' }]);
    const paid = place(buyer, { state: 1 });
    expect(await publish(paid.line, { miaoshu: '5' })).toEqual([{ fulse: 300, f: '这个订单现在不能评价' }]);
    // The session is valid but does not belong to the `uid` in the form, and that counts as not
    // logged in.
    expect(await publish(r.line, { miaoshu: '5' }, f.uncertified.cookie)).toEqual([{ fulse: 300, f: '你还未登录' }]);
    expect(await f.post('/api/pingjia.php', { ...me(), ordersid: String(other.line) }, f.buyer.cookie)).toEqual([]);
  });

  it.each([
    ['no file', {}, undefined, '请选择图片'],
    ['a file that is no picture', {}, Buffer.from('not a picture at all'), '图片格式不对或已损坏'],
    ['another user\'s order', { ordersid: 'other' }, Buffer.from('x'), '没有这个订单'],
  ])('refuses an upload with %s', async (_name, values, data, text) => {
    const r = place(buyer, { state: 3 });
    const other = place(Number(f.uncertified.userid), { state: 3 });
    // The table is built before any row exists, so `other` stands in it for an id known only here.
    // In that case the bytes are no picture either, yet the reply speaks of the order: ownership
    // is settled before the content is judged.
    const ordersid = (values as { ordersid?: string }).ordersid === 'other' ? String(other.line) : String(r.line);
    expect(await upload({ ...me(), ordersid }, data)).toEqual([{ f: text }]);
    expect(f.db.prepare('SELECT COUNT(*) FROM review_pictures').pluck().get()).toBe(0);
  });
});

describe('after-sales (api/tuikuan.php, api/addtui.php, api/addtui2.php)', () => {
  // Gives the row's current after-sales view, or `undefined` when the endpoint answers an empty
  // list. It must be called again after each change, since the fragments are made per request.
  const step = async (line: number) => (await f.post('/api/tuikuan.php', { ...me(), ordersid: String(line) }, f.buyer.cookie))[0];
  const owner = DEMO_USERS.storeOwner.id;

  it('walks request, the store\'s answer, the waybill and the refund, each fragment holding its step\'s controls', async () => {
    const r = place(buyer, { state: 2 });
    let s = await step(r.line);
    expect(s).toMatchObject({ lijie: '申请售后', number: '2' });
    expect(fragment(s.state).querySelector('input#content')).not.toBeNull();
    expect(fragment(s.dizhi).querySelector('[onclick]')!.getAttribute('onclick')).toBe('addping();');

    // Holds both kinds of quote and a tag, so it would break out of an attribute or an element if
    // it were inserted unescaped. The checks below want no `script` element and the exact text
    // back once the HTML is parsed.
    const reason = `尺码'不对"<script>`;
    expect(await f.post('/api/addtui.php', { ...me(), ordersid: String(r.line), content: reason }, f.buyer.cookie)).toEqual([{ fulse: 100 }]);
    s = await step(r.line);
    expect(s.lijie).toBe('等待商家处理');
    const requested = fragment(s.state);
    expect(requested.querySelector('script')).toBeNull();
    expect(requested.textContent).toContain(reason);
    expect(fragment(s.dizhi).querySelector('[onclick]')).toBeNull();
    // the waybill is not for this step
    expect(await f.post('/api/addtui2.php', { ...me(), ordersid: String(r.line), kuaidi: '顺丰', danhao: 'SF1' }, f.buyer.cookie))
      .toEqual([{ fulse: 300, f: '现在还不能填写退货快递' }]);

    // The store's side is played by calling the state functions directly as the store's owner; the
    // `true` is the agreement that opens the waybill step.
    expect(orderStates(f.db).answerAfterSales(owner, r.line, true).ok).toBe(true);
    s = await step(r.line);
    expect(s.lijie).toBe('商家已同意，请寄回商品');
    // The input ids equal the form fields that `api/addtui2.php` reads.
    expect([!!fragment(s.state).querySelector('input#kuaidi'), !!fragment(s.state).querySelector('input#danhao')]).toEqual([true, true]);
    expect(fragment(s.dizhi).querySelector('[onclick]')!.getAttribute('onclick')).toBe('addpings();');
    expect(await f.post('/api/addtui2.php', { ...me(), ordersid: String(r.line), kuaidi: '', danhao: 'SF1' }, f.buyer.cookie))
      .toEqual([{ fulse: 300, f: '请填写快递公司和快递单号' }]);
    expect(await f.post('/api/addtui2.php', { ...me(), ordersid: String(r.line), kuaidi: '顺<丰', danhao: 'SF1' }, f.buyer.cookie)).toEqual([{ fulse: 100 }]);
    s = await step(r.line);
    expect([s.lijie, fragment(s.state).textContent]).toEqual(['等待商家确认收货', expect.stringContaining('顺<丰 SF1')]);

    expect(orderStates(f.db).confirmReturn(owner, r.line).ok).toBe(true);
    s = await step(r.line);
    expect([s.lijie, stateOf(r.line)]).toEqual(['退款成功', { state: 7, hidden: 0 }]);
  });

  it('refuses a request without a reason, one too long, one in a state that takes none, and strangers', async () => {
    const unpaid = place(buyer, { state: 0 });
    const paid = place(buyer, { state: 1 });
    const ask = (line: number, content: string, cookie = f.buyer.cookie) =>
      f.post('/api/addtui.php', { ...me(), ordersid: String(line), content }, cookie);
    // Two spaces count as no reason at all.
    expect(await ask(paid.line, '  ')).toEqual([{ fulse: 300, f: '请填写退款理由' }]);
    expect(await ask(paid.line, '长'.repeat(201))).toEqual([{ fulse: 300, f: '退款理由太长了' }]);
    // The reason is valid here on purpose: the text is checked before the order's state, so an
    // empty one would give a different refusal.
    expect(await ask(unpaid.line, '不要了')).toEqual([{ fulse: 300, f: '这个订单现在不能申请售后' }]);
    expect(await ask(paid.line, '不要了', f.uncertified.cookie)).toEqual([{ fulse: 300, f: '你还未登录' }]);
    expect([stateOf(unpaid.line), stateOf(paid.line)]).toEqual([{ state: 0, hidden: 0 }, { state: 1, hidden: 0 }]);
    // An unpaid row is still shown, but without a control to send a request.
    expect(fragment((await step(unpaid.line)).dizhi).querySelector('[onclick]')).toBeNull();
    // Here `uid` and session agree, so the user check passes and the empty list comes from the row
    // belonging to another buyer.
    expect(await f.post('/api/tuikuan.php', { uid: f.uncertified.userid, ordersid: String(paid.line) }, f.uncertified.cookie)).toEqual([]);
  });
});
