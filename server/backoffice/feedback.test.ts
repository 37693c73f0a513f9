/*
 * Sends feedback through the HTTP endpoint as a store owner, a buyer or nobody, then reads the
 * table directly to see what was stored. One seeded server and two logins serve all the tests,
 * while the feedback table is emptied before each one. That lets every check compare the whole
 * table instead of searching it for a row.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededServer, type SeededServer, type Session } from '../testing.js';
import { DEMO_USERS } from '../seed/accounts.js';
import { FEEDBACK_TEXT, MAX_FEEDBACK } from './feedback.js';

let s: SeededServer;
let owner: Session;
let buyer: Session;

beforeAll(async () => {
  s = await seededServer();
  owner = await s.login(DEMO_USERS.storeOwner.phone, DEMO_USERS.storeOwner.password);
  buyer = await s.login(DEMO_USERS.buyer.phone, DEMO_USERS.buyer.password);
});
afterAll(async () => { await s.close(); });
beforeEach(() => { s.ctx.db.prepare('DELETE FROM feedback').run(); });

const kept = () => s.ctx.db.prepare('SELECT user_id, content FROM feedback ORDER BY id').all();
/**
 * A null session sends no cookie, which is how the case without a login is made.
 */
const send = (values: Record<string, string>, who: Session | null) => s.post('/api/addfeedback.php', values, who?.cookie);

describe('api/addfeedback.php', () => {
  it('keeps each feedback of the session user as its own row, markup as text', async () => {
    expect(await send({ uid: owner.userid, content: '  订单页<b>太慢</b> ' }, owner)).toEqual([{ fulse: 100 }]);
    // Each emoji takes two UTF-16 units, so this text has a length of 1000 yet counts as 500
    // characters and is accepted.
    expect(await send({ uid: owner.userid, content: '🌾'.repeat(MAX_FEEDBACK) }, owner)).toEqual([{ fulse: 100 }]);
    expect(kept()).toEqual([
      { user_id: Number(owner.userid), content: '订单页<b>太慢</b>' },
      { user_id: Number(owner.userid), content: '🌾'.repeat(MAX_FEEDBACK) },
    ]);
  });

  // Sessions and values are wrapped in functions because the table is built before beforeAll has
  // assigned owner and buyer.
  it.each<[string, () => Session | null, () => Record<string, string>, string]>([
    ['nobody logged in', () => null, () => ({ uid: owner.userid, content: '你好' }), FEEDBACK_TEXT.nobody],
    ['an empty uid', () => owner, () => ({ uid: '', content: '你好' }), FEEDBACK_TEXT.nobody],
    ['another user\'s uid', () => buyer, () => ({ uid: owner.userid, content: '你好' }), FEEDBACK_TEXT.nobody],
    ['no content', () => owner, () => ({ uid: owner.userid }), FEEDBACK_TEXT.empty],
    ['spaces only', () => owner, () => ({ uid: owner.userid, content: '   ' }), FEEDBACK_TEXT.empty],
    ['one character too many', () => owner, () => ({ uid: owner.userid, content: '字'.repeat(MAX_FEEDBACK + 1) }), FEEDBACK_TEXT.long],
  ])('refuses %s and keeps nothing', async (_, who, values, f) => {
    expect(await send(values(), who())).toEqual([{ fulse: 300, f }]);
    expect(kept()).toEqual([]);
  });
});
