/*
 * Tests the merchant settings endpoints: one saves a QQ number and signature, the other returns an
 * HTML line naming the store and its owner. The saving tests read the users table directly after
 * each request and compare the sender's row with another user's, so a write to the wrong account
 * shows. All tests share one seeded server and two logins, with known settings written back before
 * each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';
import { DEMO_STORE, DEMO_USERS } from '../seed/accounts.js';
import { MAX_SIGNATURE, PROFILE_TEXT } from './merchant-profile.js';

let s: Awaited<ReturnType<typeof seededServer>>;
type Who = { userid: string; cookie: string };
let owner: Who;
let buyer: Who; // owns no store

beforeAll(async () => {
  s = await seededServer();
  owner = await s.login(DEMO_USERS.storeOwner.phone, DEMO_USERS.storeOwner.password);
  buyer = await s.login(DEMO_USERS.buyer.phone, DEMO_USERS.buyer.password);
});
afterAll(async () => { await s.close(); });
// Every user gets the same starting values, so an unchanged row can be recognised by them. Store
// names and nicknames are not reset.
beforeEach(() => { s.ctx.db.prepare("UPDATE users SET qq = '12345', qianming = '旧签名'").run(); });

const saved = (user: string) => s.ctx.db.prepare('SELECT qq, qianming FROM users WHERE id = ?').get(Number(user));
const addfile = (values: Record<string, string>, who?: Who) => s.post('/api/shop/addfile.php', values, who?.cookie);

describe('api/shop/addfile.php', () => {
  // Each row gives the values sent and then the values expected in the table, which differ where
  // spaces are trimmed. In the longest case the two tags take 7 characters and the repeated sign
  // 93, exactly the limit of 100, so markup counts towards the length.
  it.each([
    ['five digits and a signature', '12345', '诚信经营，欢迎来电', '12345', '诚信经营，欢迎来电'],
    ['twelve digits', '123456789012', '签名', '123456789012', '签名'],
    ['no QQ and no signature', '', '', '', ''],
    ['spaces round the values', ' 987654 ', '  你好 ', '987654', '你好'],
    ['a signature of the longest length, markup kept as text', '55555', `<b>${'签'.repeat(MAX_SIGNATURE - 7)}</b>`, '55555', `<b>${'签'.repeat(MAX_SIGNATURE - 7)}</b>`],
  ])('keeps %s', async (_, qq, qianming, keptQq, keptSignature) => {
    // The sender owns no store, which shows that saving these settings does not depend on having
    // one.
    expect(await addfile({ uid: buyer.userid, qq, qianming }, buyer)).toEqual([{ fulse: 100 }]);
    expect(saved(buyer.userid)).toEqual({ qq: keptQq, qianming: keptSignature });
    expect(saved(owner.userid)).toEqual({ qq: '12345', qianming: '旧签名' });
  });

  // The handler checks the user first, then that both values are present, then the QQ number and
  // last the signature. Each row breaks a single rule, so the expected text identifies the check
  // that refused it. The values sent differ from the reset ones, so a partial write would be
  // noticed.
  it.each<[string, () => Who | undefined, () => Record<string, string>, string]>([
    ['nobody logged in', () => undefined, () => ({ uid: owner.userid, qq: '54321', qianming: 'x' }), PROFILE_TEXT.nobody],
    ['another user\'s uid', () => buyer, () => ({ uid: owner.userid, qq: '54321', qianming: 'x' }), PROFILE_TEXT.nobody],
    ['no uid', () => owner, () => ({ qq: '54321', qianming: 'x' }), PROFILE_TEXT.nobody],
    ['a QQ of four digits', () => owner, () => ({ uid: owner.userid, qq: '1234', qianming: 'x' }), PROFILE_TEXT.badQq],
    ['a QQ of thirteen digits', () => owner, () => ({ uid: owner.userid, qq: '1234567890123', qianming: 'x' }), PROFILE_TEXT.badQq],
    ['a QQ with a letter', () => owner, () => ({ uid: owner.userid, qq: '12345a', qianming: 'x' }), PROFILE_TEXT.badQq],
    ['a QQ with a sign', () => owner, () => ({ uid: owner.userid, qq: '-123456', qianming: 'x' }), PROFILE_TEXT.badQq],
    ['a signature too long', () => owner, () => ({ uid: owner.userid, qq: '54321', qianming: '签'.repeat(MAX_SIGNATURE + 1) }), PROFILE_TEXT.longSignature],
    ['a signature of emoji too long', () => owner, () => ({ uid: owner.userid, qq: '54321', qianming: '🌾'.repeat(MAX_SIGNATURE + 1) }), PROFILE_TEXT.longSignature],
    ['no QQ value', () => owner, () => ({ uid: owner.userid, qianming: 'x' }), PROFILE_TEXT.missing],
    ['no signature value', () => owner, () => ({ uid: owner.userid, qq: '54321' }), PROFILE_TEXT.missing],
  ])('refuses %s, changing nothing', async (_, who, values, f) => {
    expect(await addfile(values(), who())).toEqual([{ fulse: 300, f }]);
    expect(saved(owner.userid)).toEqual({ qq: '12345', qianming: '旧签名' });
    expect(saved(buyer.userid)).toEqual({ qq: '12345', qianming: '旧签名' });
  });

  it('counts a signature in characters: emoji up to the limit are kept', async () => {
    // One hundred of these emoji have a string length of 200, so a limit measured by length would
    // refuse them.
    const qianming = '🌾'.repeat(MAX_SIGNATURE);
    expect(await addfile({ uid: owner.userid, qq: '', qianming }, owner)).toEqual([{ fulse: 100 }]);
    expect(saved(owner.userid)).toEqual({ qq: '', qianming });
  });
});

describe('api/shop/shopfile.php', () => {
  it('names the user\'s store and the user, every value escaped', async () => {
    const db = s.ctx.db;
    // The name holds all five characters that need escaping in HTML: both angle brackets, the
    // ampersand and both kinds of quote.
    const name = '<img src=x onerror=alert(1)>店&"\'';
    db.prepare('UPDATE stores SET name = ? WHERE id = ?').run(name, DEMO_STORE.id);
    db.prepare('UPDATE users SET niname = ? WHERE id = ?').run('<script>x</script>', Number(owner.userid));
    const reply = await s.post('/api/shop/shopfile.php', { uid: owner.userid }, owner.cookie);
    // The div, h3 and p tags come from the template and stay as markup, while the tags inside the
    // two stored values arrive as entities.
    expect(reply).toEqual([{
      title: '<div class="shop-stub"><h3>&lt;img src=x onerror=alert(1)&gt;店&amp;&quot;&#39;</h3><p>&lt;script&gt;x&lt;/script&gt;</p></div>',
    }]);
  });

  // The first four cases fail the check of uid against the session. The last passes it, but the
  // query joining stores to their owner finds no row.
  it.each<[string, () => Who | undefined, () => Record<string, string>]>([
    ['nobody logged in', () => undefined, () => ({ uid: owner.userid })],
    ['another user\'s uid', () => buyer, () => ({ uid: owner.userid })],
    ['no uid', () => owner, () => ({})],
    ['a uid that is no number', () => owner, () => ({ uid: `${owner.userid}a` })],
    ['a user without a store', () => buyer, () => ({ uid: buyer.userid })],
  ])('answers [] for %s', async (_, who, values) => {
    expect(await s.post('/api/shop/shopfile.php', values(), who()?.cookie)).toEqual([]);
  });
});
