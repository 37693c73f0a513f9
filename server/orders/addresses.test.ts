/*
 * Exercises the four delivery-address endpoints over one seeded server, then compares their
 * answers with the rows left in the database. Two logged-in users share that server for the whole
 * run, while the address table is emptied before each test, so tests depend on the logins but not
 * on each other. The small helpers post as a given user, and direct queries supply the real row
 * ids that later requests send back. The cases cover adding, the rendered rows, moving and
 * deleting the default, and requests that must change nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';
import { DEMO_USERS } from '../seed/accounts.js';
import { ADDRESS_FAULT } from '../../common/address-form.js';
import { ADDRESS_REFUSAL, MAX_ADDRESSES } from './addresses.js';

let s: Awaited<ReturnType<typeof seededServer>>;
/** the certified buyer and another user, each logged in */
let me: { userid: string; cookie: string };
let other: { userid: string; cookie: string };

// The logins need the running server, so the three steps run in this order. The cookies stay
// usable across tests because the cleanup between them touches addresses only.
beforeAll(async () => {
  s = await seededServer();
  me = await s.login(DEMO_USERS.certifiedBuyer.phone, DEMO_USERS.certifiedBuyer.password);
  other = await s.login(DEMO_USERS.buyer.phone, DEMO_USERS.buyer.password);
});
afterAll(async () => { await s.close(); });
// Clears every user's rows, so the first add in a test becomes the default again. Without it, the
// test that fills the list to the limit would make later adds for that user be refused.
beforeEach(() => { s.ctx.db.prepare('DELETE FROM addresses').run(); });

const FORM = { name: '李四', province: '浙江省', city: '杭州市', quyu: '余杭区', address: '禾岚路1号', phone: '13900000000' };

/**
 * The overrides come after `FORM`, so a test changes one field of an otherwise valid address. An
 * override of '' is still sent as an empty field, which differs from leaving the field out.
 */
const add = (who: { userid: string; cookie: string }, values: Partial<typeof FORM> = {}) =>
  s.post('/api/adddizhi.php', { userid: who.userid, ...FORM, ...values }, who.cookie);
/**
 * This endpoint takes the user from `uid`, whereas adding and the checkout take it from `userid`.
 */
const list = (who = me) => s.post('/api/mydizhi.php', { uid: who.userid }, who.cookie);
const checkout = (who = me) => s.post('/api/dizhis.php', { userid: who.userid }, who.cookie);
/** the ids and default marks of a user's rows, in list order */
const stored = (who = me) => s.ctx.db
  .prepare('SELECT id, is_default AS d FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC').all(Number(who.userid)) as { id: number; d: number }[];
/**
 * A row without a numeric `data-did` gives NaN, which fails the comparison with real ids instead
 * of being dropped.
 */
const didsIn = (rows: { dizhi: string }[]) => rows.map((r) => Number(/data-did="(\d+)"/.exec(r.dizhi)?.[1]));
const activeIn = (rows: { dizhi: string }[]) => rows.map((r) => /^<div class="dizhi active"/.test(r.dizhi));

describe('adding an address', () => {
  it('the first becomes the default and the checkout shows it; later ones do not take it over', async () => {
    expect(await checkout()).toEqual([{ name: '', tel: '', dizhi: '' }]);
    expect(await add(me)).toEqual([{ fulse: 100 }]);
    expect(await add(me, { name: '王五', quyu: '' })).toEqual([{ fulse: 100 }]);
    expect(await checkout()).toEqual([{ name: '李四', tel: '13900000000', dizhi: '浙江省 杭州市 余杭区 禾岚路1号' }]);
    const rows = await list();
    expect(activeIn(rows)).toEqual([true, false]);
    // The empty county leaves no double space between city and street.
    expect(rows[1].dizhi).toContain('<p class="addr-where">浙江省 杭州市 禾岚路1号</p>');
  });

  // Values are trimmed before they are checked, so a name of two spaces counts as missing. Each
  // case spoils a single field, which ties the expected reason to that field.
  it.each([
    ['no consignee', { name: '  ' }, ADDRESS_FAULT.name],
    ['a consignee of 31 characters', { name: '李'.repeat(31) }, ADDRESS_FAULT.nameLong],
    ['no province', { province: '' }, ADDRESS_FAULT.province],
    ['no city', { city: '' }, ADDRESS_FAULT.city],
    ['an overlong county', { quyu: '区'.repeat(31) }, ADDRESS_FAULT.region],
    ['no address', { address: '' }, ADDRESS_FAULT.address],
    ['an address of 121 characters', { address: '路'.repeat(121) }, ADDRESS_FAULT.addressLong],
    ['a phone of 10 digits', { phone: '1390000000' }, ADDRESS_FAULT.phone],
    ['a phone starting with 2', { phone: '23900000000' }, ADDRESS_FAULT.phone],
    ['a phone with a letter', { phone: '1390000000a' }, ADDRESS_FAULT.phone],
  ])('refuses %s and keeps nothing', async (_case, values, reason) => {
    expect(await add(me, values)).toEqual([{ fulse: 300, f: reason }]);
    expect(stored()).toEqual([]);
  });

  it('takes values trimmed, a missing county included', async () => {
    // Takes `quyu` out of the form altogether; the handler reads an absent field as the empty
    // text.
    const { quyu: _none, ...noCounty } = FORM;
    expect(await s.post('/api/adddizhi.php', { userid: me.userid, ...noCounty, name: ' 李四 ', phone: ' 13900000000 ' }, me.cookie))
      .toEqual([{ fulse: 100 }]);
    expect(await checkout()).toEqual([{ name: '李四', tel: '13900000000', dizhi: '浙江省 杭州市 禾岚路1号' }]);
  });

  it(`keeps at most ${MAX_ADDRESSES} addresses`, async () => {
    // With a limit of 20, i runs from 0 to 19 and all 20 adds succeed. The next add counts 20 rows
    // already there and is refused before inserting.
    for (let i = 0; i < MAX_ADDRESSES; i++) expect(await add(me, { address: `禾岚路${i}号` })).toEqual([{ fulse: 100 }]);
    expect(await add(me)).toEqual([{ fulse: 300, f: ADDRESS_REFUSAL.full }]);
    expect(stored()).toHaveLength(MAX_ADDRESSES);
  });
});

describe('the list rows', () => {
  it('escape every value and call the hooks with the id as a text', async () => {
    await add(me, { name: '<img src=x onerror=alert(1)>', address: '"路" & \'巷\'' });
    const [row] = await list();
    const did = stored()[0]!.id;
    expect(row.dizhi).not.toContain('<img');
    expect(row.dizhi).toContain('&lt;img src=x onerror=alert(1)&gt;<span class="addr-tel">13900000000</span>');
    expect(row.dizhi).toContain('&quot;路&quot; &amp; &#39;巷&#39;');
    // The quotes around the id are escaped because they sit inside an attribute; the browser
    // decodes them before running the call, so the hook receives a string.
    expect(row.dizhi).toContain(`onclick="chm(&quot;${did}&quot;);"`);
    expect(row.dizhi).toContain(`onclick="shanchu(&quot;${did}&quot;);">删除</button>`);
    // no inner element's class contains the row's class name, so the page finds the rows only
    expect(row.dizhi.match(/class="[^"]*dizhi/g)).toHaveLength(1);
  });

  it('making another address the default moves the mark and answers the list, default first', async () => {
    await add(me, { name: '甲' });
    await add(me, { name: '乙' });
    await add(me, { name: '丙' });
    // Sorting by id restores the order of adding, since `stored` puts the default first and then
    // the newest. With ids 1, 2, 3 it returns 1, 3, 2; once 2 is the default, the list reads 2, 3,
    // 1.
    const [first, second, third] = stored().map((r) => r.id).sort((a, b) => a - b);
    const rows = await s.post('/api/mydizhi.php', { uid: me.userid, did: String(second) }, me.cookie);
    expect(didsIn(rows)).toEqual([second, third, first]);
    expect(activeIn(rows)).toEqual([true, false, false]);
    expect((await checkout())[0].name).toBe('乙');
  });
});

describe('deleting an address', () => {
  it('answers the rest; deleting the default leaves none, and the next new address becomes the default', async () => {
    await add(me, { name: '甲' });
    await add(me, { name: '乙' });
    const [first, second] = stored().map((r) => r.id).sort((a, b) => a - b);
    const rest = await s.post('/api/deldizhi.php', { uid: me.userid, did: String(first) }, me.cookie);
    expect(didsIn(rest)).toEqual([second]);
    expect(activeIn(rest)).toEqual([false]);
    expect((await checkout())[0]).toEqual({ name: '', tel: '', dizhi: '' });
    // 乙 is still stored but unmarked. The insert looks for an existing default, not for existing
    // rows, so 丙 gets the mark.
    await add(me, { name: '丙' });
    expect((await checkout())[0].name).toBe('丙');
  });

  it('deleting the last one answers an empty list', async () => {
    await add(me);
    // Success with nothing left is a bare empty array, distinct from a refusal, which carries one
    // object with a code and reason.
    expect(await s.post('/api/deldizhi.php', { uid: me.userid, did: String(stored()[0]!.id) }, me.cookie)).toEqual([]);
  });
});

describe('identity and bad input', () => {
  it('nobody and another user\'s id read nothing and change nothing', async () => {
    await add(me);
    const mine = stored()[0]!.id;
    // Both id fields are sent because the endpoints read different ones; a missing field would
    // otherwise hide what is being tested.
    const cases: [string, Record<string, string>, string | undefined][] = [
      ['no session', { uid: me.userid, userid: me.userid }, undefined],
      ['my id in another session', { uid: me.userid, userid: me.userid }, other.cookie],
    ];
    for (const [, ids, cookie] of cases) {
      expect(await s.post('/api/dizhis.php', ids, cookie)).toEqual([{ name: '', tel: '', dizhi: '' }]);
      expect(await s.post('/api/mydizhi.php', ids, cookie)).toEqual([]);
      expect(await s.post('/api/mydizhi.php', { ...ids, did: String(mine) }, cookie)).toEqual([]);
      expect(await s.post('/api/deldizhi.php', { ...ids, did: String(mine) }, cookie)).toEqual([{ fulse: 300, f: ADDRESS_REFUSAL.nobody }]);
      expect(await s.post('/api/adddizhi.php', { ...FORM, ...ids }, cookie)).toEqual([{ fulse: 300, f: ADDRESS_REFUSAL.nobody }]);
    }
    expect(stored()).toEqual([{ id: mine, d: 1 }]);
  });

  it('another user\'s address cannot be made the default or deleted from one\'s own session', async () => {
    await add(me);
    await add(other);
    const theirs = stored(other)[0]!.id;
    await add(me, { name: '乙' });
    // Ownership is checked before the old default is cleared. If clearing came first, this refused
    // request would cost the user their own default, and the final check of marks 1, 0 would fail.
    expect(await s.post('/api/mydizhi.php', { uid: me.userid, did: String(theirs) }, me.cookie)).toEqual([]);
    expect(await s.post('/api/deldizhi.php', { uid: me.userid, did: String(theirs) }, me.cookie))
      .toEqual([{ fulse: 300, f: ADDRESS_REFUSAL.unknown }]);
    expect(stored(other)).toEqual([{ id: theirs, d: 1 }]);
    expect(stored().map((r) => r.d)).toEqual([1, 0]);
  });

  // An empty `did` is still a present field, so it is answered with an empty array rather than
  // treated as a plain request for the list.
  it.each(['', 'abc', '-1', '0', '1.5', '99999999999999999999', '1 OR 1=1'])('a did of %j changes nothing', async (did) => {
    await add(me);
    const before = stored();
    expect(await s.post('/api/mydizhi.php', { uid: me.userid, did }, me.cookie)).toEqual([]);
    expect(await s.post('/api/deldizhi.php', { uid: me.userid, did }, me.cookie)).toEqual([{ fulse: 300, f: ADDRESS_REFUSAL.unknown }]);
    expect(stored()).toEqual(before);
  });
});
