/*
 * Drives the registration, code, reset and login routes with in-process requests and checks their
 * replies together with the state they leave in the database. The hooks build a new directory,
 * database and app around each test and tear them down again, so nothing carries over from one
 * case to the next. Inside a test the usual path is to have a code sent, read it out of the
 * captured messages, then spend it on a registration or a reset. Logins are proved through the
 * profile route, which gives the phone number just to the user it belongs to. Time passes when a
 * test adds to `clock`, so limits can be hit to the millisecond without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { openDb, type Db } from '../db/index.js';
import type { Ctx } from '../context.js';
import { registerBodyReaders } from '../http/bodies.js';
import { sessionUpkeep } from '../http/session.js';
import { DEMO_USERS, seedAccounts } from '../seed/accounts.js';
import { accountRoutes, LOGIN_TEXT } from './accounts.js';
import profile from './profile.js';
import { registrationRoutes, CODE_TEXT, FA_FULSE, MIMA_RETS, USERS2_RETS, ZHUCE_FULSE } from './registration.js';
import { CODE_TRIES, CODE_TTL_MS, RESEND_AFTER_MS } from './phone-codes.js';
import { FIRST_DELAY_MS, FREE_WRONG_TRIES } from './login-throttle.js';
import { ACCOUNT_TEXT } from './account-rules.js';

/**
 * Registration, reset and login routes over one fresh database, on a clock
 * the test moves, with a sender that keeps the messages (and can fail).
 */
let dir: string;
let db: Db;
let app: FastifyInstance;
let clock: number;
let messages: { phone: string; text: string; at: number }[];
let senderFails: boolean;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'hlf-registration-'));
  db = openDb(join(dir, 'test.db'));
  // Data and public directories both lie under the temporary directory, so what the routes write
  // there goes when the directory is removed.
  const ctx: Ctx = { db, dataDir: dir, publicDir: join(dir, 'public'), settings: {} };
  // The refusal cases below count on this seeding leaving exactly three users, and the reset cases
  // on the demo buyer being among them.
  seedAccounts(ctx);
  // Months count from zero here, so 2 is March. A fixed start keeps the runs independent of the
  // machine's time.
  clock = Date.UTC(2025, 2, 1, 8);
  messages = [];
  senderFails = false;
  // Reads the variable at call time, so moving `clock` in the middle of a test reaches routes that
  // are already registered.
  const now = () => clock;
  const sender = () => ({
    send: async (phone: string, text: string, at: number) => {
      // Puts an asynchronous step before the outcome: a route must await the sending before the
      // message exists or the failure is known.
      await Promise.resolve();
      if (senderFails) throw new Error('gateway down');
      messages.push({ phone, text, at });
    },
  });
  app = Fastify();
  // Fastify has no reader of its own for urlencoded bodies, so this has to be in place before the
  // forms that `post` sends can be parsed.
  await registerBodyReaders(app);
  sessionUpkeep(app, ctx);
  // The two factories take the test clock; `profile` is a route module already and is mounted for
  // `api/4.php`, which `whoIs` asks.
  for (const m of [registrationRoutes({ sender, now }), accountRoutes({ now }), profile]) await m(app, ctx);
});
afterEach(async () => {
  // The app closes before the database its routes use, and the directory goes last, once the
  // database file in it is closed.
  await app.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

async function post(url: string, values: Record<string, string>, cookie?: string) {
  const res = await app.inject({
    method: 'POST', url, payload: new URLSearchParams(values).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  });
  // The header may be absent, one string or a list; `concat` turns all three into a list, and the
  // split keeps just the `name=value` part of a cookie.
  const set = ([] as string[]).concat(res.headers['set-cookie'] ?? []).map((c) => c.split(';')[0]!);
  // Replies are arrays of one record, hence `[0]`. A cookie being cleared has an empty value and
  // ends in `=`, so it is dropped; `cookie` is undefined when the reply sets no session.
  return { raw: res.body, body: (res.json() as Record<string, unknown>[])[0], cookie: set.filter((c) => !c.endsWith('=')).pop() };
}

const NEW_PHONE = '13912345678';
const OWNER = DEMO_USERS.buyer;
const sendCode = async (phone: string) => (await post('/api/fa.php', { phone })).body;
/**
 * Takes the first six digits in a row from the newest message to that number, or '' if there is
 * none. It doesn't know whether the code is still valid: a spent or expired one is returned just
 * the same.
 */
const lastCode = (phone: string) => /\d{6}/.exec(messages.filter((m) => m.phone === phone).at(-1)?.text ?? '')?.[0] ?? '';
/** A six-digit code other than the right one. */
const wrongCode = (right: string) => String((Number(right) + 1) % 1_000_000).padStart(6, '0');
/**
 * `extra` is spread last, so a case can replace any default, even `haoma`, and leave the other
 * fields valid.
 */
const register = (haoma: string, extra: Record<string, string> = {}) =>
  post('/api/zhuce.php', { phone: NEW_PHONE, pass: 'secret66', niname: '新来的小店', haoma, ...extra });
const reset = (haoma: string, extra: Record<string, string> = {}) =>
  post('/api/mima.php', { phone: OWNER.phone, pass: 'fresh-pass', haoma, ...extra });
/**
 * A `phone` in the answer is the proof of being logged in as `uid`; without a matching session the
 * record comes without that key.
 */
const whoIs = async (cookie?: string, uid = '') => (await post('/api/4.php', { uid }, cookie)).body as { phone?: string; niname: string };
const login = async (p: string, pass: string) => (await post('/api/3.php', { p, pass })).body;

describe('verification codes', () => {
  it('are six random digits that only the message carries: no reply, no stored row', async () => {
    const sent = await post('/api/fa.php', { phone: NEW_PHONE });
    expect(sent.body).toEqual({ fulse: FA_FULSE.sent });
    expect(messages).toHaveLength(1);
    const code = lastCode(NEW_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(messages[0]!.text).toContain(code);
    // The whole table is serialised, so the code would be found in whichever column it was stored
    // as plain text.
    const stored = JSON.stringify(db.prepare('SELECT * FROM phone_codes').all());
    expect(stored).not.toContain(code);
    // The awaits run in order: the wrong code is tried while the right one is still unspent, so
    // both the refusal and the success are searched.
    const replies = [sent, await register(wrongCode(code)), await register(code)].map((r) => r.raw);
    for (const raw of replies) expect(raw).not.toContain(code);
  });

  // The two cases lie one millisecond apart: at `CODE_TTL_MS - 1` the code is still taken, at
  // exactly `CODE_TTL_MS` it is refused.
  it.each([
    ['a minute before it expires', CODE_TTL_MS - 1, true],
    ['when ten minutes have passed', CODE_TTL_MS, false],
  ])('hold %s', async (_when, after, holds) => {
    await sendCode(NEW_PHONE);
    clock += after;
    const r = await register(lastCode(NEW_PHONE));
    expect(r.body).toEqual(holds ? { userid: expect.any(Number) } : { fulse: ZHUCE_FULSE.codeRefused });
  });

  // One wrong try short of the limit the right code still works; once the limit is reached it gets
  // the same refusal as a wrong one.
  it.each([
    [CODE_TRIES - 1, true],
    [CODE_TRIES, false],
  ])('after %i refused tries the right code %s', async (tries, holds) => {
    await sendCode(NEW_PHONE);
    const code = lastCode(NEW_PHONE);
    for (let i = 0; i < tries; i++) expect((await register(wrongCode(code))).body).toEqual({ fulse: ZHUCE_FULSE.codeRefused });
    expect((await register(code)).body).toEqual(holds ? { userid: expect.any(Number) } : { fulse: ZHUCE_FULSE.codeRefused });
  });

  it('a dropped code still leaves the number its minute between sendings', async () => {
    await sendCode(NEW_PHONE);
    for (let i = 0; i < CODE_TRIES; i++) await register(wrongCode(lastCode(NEW_PHONE)));
    // The clock hasn't moved since the sending, so the full `RESEND_AFTER_MS` is still to wait,
    // although the code itself is gone.
    expect(await sendCode(NEW_PHONE)).toEqual({ fulse: FA_FULSE.refused, f: CODE_TEXT.wait(RESEND_AFTER_MS) });
    clock += RESEND_AFTER_MS;
    expect(await sendCode(NEW_PHONE)).toEqual({ fulse: FA_FULSE.sent });
    expect((await register(lastCode(NEW_PHONE))).body).toEqual({ userid: expect.any(Number) });
  });

  it('go out once a minute per number; a refused sending keeps the earlier code; other numbers are not held up', async () => {
    await sendCode(NEW_PHONE);
    const first = lastCode(NEW_PHONE);
    clock += RESEND_AFTER_MS - 1;
    // One millisecond short of the interval, so the wait reported is 1.
    expect(await sendCode(NEW_PHONE)).toEqual({ fulse: FA_FULSE.refused, f: CODE_TEXT.wait(1) });
    expect(messages).toHaveLength(1);
    expect(await sendCode('13700000000')).toEqual({ fulse: FA_FULSE.sent });
    expect((await register(first)).body).toEqual({ userid: expect.any(Number) });
  });

  it('a new sending replaces the earlier code', async () => {
    await sendCode(NEW_PHONE);
    const first = lastCode(NEW_PHONE);
    clock += RESEND_AFTER_MS;
    expect(await sendCode(NEW_PHONE)).toEqual({ fulse: FA_FULSE.sent });
    const second = lastCode(NEW_PHONE);
    // Two random codes can coincide, one time in a million; the guard keeps the test from failing
    // then.
    if (second !== first) expect((await register(first)).body).toEqual({ fulse: ZHUCE_FULSE.codeRefused });
    expect((await register(second)).body).toEqual({ userid: expect.any(Number) });
  });

  it('a sending that fails is refused and leaves the earlier code in force', async () => {
    await sendCode(NEW_PHONE);
    const first = lastCode(NEW_PHONE);
    // Past the resend interval, so that the refusal comes from the failing sender and not from the
    // wait.
    clock += RESEND_AFTER_MS;
    senderFails = true;
    expect(await sendCode(NEW_PHONE)).toEqual({ fulse: FA_FULSE.refused, f: CODE_TEXT.failed });
    senderFails = false;
    expect((await register(first)).body).toEqual({ userid: expect.any(Number) });
  });

  it.each([['', 'empty'], ['1391234567', 'ten digits'], ['139123456789', 'twelve digits'], ['23912345678', 'not starting with 1'],
    ['1391234567x', 'a letter'], ['x'.repeat(5000), 'overlong']])('are not sent to %j (%s)', async (phone) => {
    expect(await sendCode(phone)).toEqual({ fulse: FA_FULSE.refused, f: ACCOUNT_TEXT.phone });
    expect(messages).toEqual([]);
  });
});

describe('api/users2.php', () => {
  // Blanks around a number are ignored, but letters around it are not: the whole trimmed value
  // must be a phone number, not merely contain one.
  it.each([
    [NEW_PHONE, USERS2_RETS.free],
    [OWNER.phone, USERS2_RETS.registered],
    [` ${OWNER.phone} `, USERS2_RETS.registered],
    ['', USERS2_RETS.notAPhone],
    ['abc', USERS2_RETS.notAPhone],
    [`a${OWNER.phone}b`, USERS2_RETS.notAPhone],
    ['1380000000', USERS2_RETS.notAPhone],
  ])('%j answers rets %i', async (phone, rets) => {
    expect((await post('/api/users2.php', { phone })).body).toEqual({ rets });
  });
});

describe('api/zhuce.php', () => {
  it('creates the account with its nickname, logs it in, and the new password logs in later', async () => {
    await sendCode(NEW_PHONE);
    const r = await register(lastCode(NEW_PHONE));
    expect(r.body).toEqual({ userid: expect.any(Number) });
    const id = String(r.body!.userid);
    expect(await whoIs(r.cookie, id)).toMatchObject({ phone: NEW_PHONE, niname: '新来的小店' });
    expect(await login(NEW_PHONE, 'secret66')).toEqual({ userid: Number(id) });
    // the code is used up
    expect((await register(lastCode(NEW_PHONE), { phone: NEW_PHONE })).body).toEqual({ fulse: ZHUCE_FULSE.registered });
  });

  it('of parallel registrations of one number one creates the account, the others answer fulse 200', async () => {
    await sendCode(NEW_PHONE);
    const code = lastCode(NEW_PHONE);
    // All three requests carry the same valid code and start together. The losers must hear that
    // the number is registered, not that the code is refused, and get no session cookie.
    const replies = await Promise.all([1, 2, 3].map((i) => register(code, { niname: `店${i}` })));
    const made = replies.filter((r) => r.body!.userid !== undefined);
    expect(made).toHaveLength(1);
    expect(replies.filter((r) => r.body!.fulse === ZHUCE_FULSE.registered)).toHaveLength(2);
    expect(db.prepare('SELECT COUNT(*) FROM users WHERE phone = ?').pluck().get(NEW_PHONE)).toBe(1);
    expect(replies.filter((r) => r.cookie)).toHaveLength(1);
  });

  it.each([
    ['a registered number, whatever the code', { phone: OWNER.phone, haoma: '000000' }, { fulse: ZHUCE_FULSE.registered }],
    ['no phone number', { phone: '1391234' }, { fulse: ZHUCE_FULSE.badInput, f: ACCOUNT_TEXT.phone }],
    ['a password of 5 characters', { pass: '12345' }, { fulse: ZHUCE_FULSE.badInput, f: ACCOUNT_TEXT.passwordShort }],
    ['an overlong password', { pass: 'x'.repeat(129) }, { fulse: ZHUCE_FULSE.badInput, f: ACCOUNT_TEXT.passwordLong }],
    ['no nickname', { niname: ' \u200b ' }, { fulse: ZHUCE_FULSE.badInput, f: ACCOUNT_TEXT.nicknameEmpty }],
    ['a nickname of 31 characters', { niname: '禾'.repeat(31) }, { fulse: ZHUCE_FULSE.badInput, f: ACCOUNT_TEXT.nicknameLong }],
    ['a code of letters', { haoma: 'abcdef' }, { fulse: ZHUCE_FULSE.codeRefused }],
    ['no code', { haoma: '' }, { fulse: ZHUCE_FULSE.codeRefused }],
    ['a code of 7 digits', { haoma: '1234567' }, { fulse: ZHUCE_FULSE.codeRefused }],
  ])('refuses %s before trying the code: no account, no try spent', async (_name, values, reply) => {
    await sendCode(NEW_PHONE);
    const code = lastCode(NEW_PHONE);
    // One round more than the code has tries: if these refusals cost a try, the code would be
    // dropped and the registration at the end would fail.
    for (let i = 0; i < CODE_TRIES + 1; i++) expect((await register(code, values)).body).toEqual(reply);
    expect(db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(3);
    expect((await register(code)).body).toEqual({ userid: expect.any(Number) });
  });

  it('a password of exactly 6 characters and a nickname of 30 are taken; unshown characters are dropped', async () => {
    await sendCode(NEW_PHONE);
    // The direction mark and the bell character are removed before the length is checked: 32
    // characters come in, 30 remain, and that is just within the limit.
    const r = await register(lastCode(NEW_PHONE), { pass: '123456', niname: `\u202e${'禾'.repeat(30)}\u0007` });
    expect(await whoIs(r.cookie, String(r.body!.userid))).toMatchObject({ niname: '禾'.repeat(30) });
  });
});

describe('api/mima.php', () => {
  it('sets the new password, ends the account\'s other sessions and logs this one in', async () => {
    // Opens a session under the old password; it is shown to work first, so that its end after the
    // reset means something.
    const before = await post('/api/3.php', { p: OWNER.phone, pass: OWNER.password });
    expect(await whoIs(before.cookie, String(OWNER.id))).toHaveProperty('phone', OWNER.phone);
    await sendCode(OWNER.phone);
    const r = await reset(lastCode(OWNER.phone));
    expect(r.body).toEqual({ rets: MIMA_RETS.changed, userid: OWNER.id });
    expect(await whoIs(before.cookie, String(OWNER.id))).not.toHaveProperty('phone');
    expect(await whoIs(r.cookie, String(OWNER.id))).toHaveProperty('phone', OWNER.phone);
    expect(await login(OWNER.phone, OWNER.password)).toEqual({ f: LOGIN_TEXT.wrong });
    expect(await login(OWNER.phone, 'fresh-pass')).toEqual({ userid: OWNER.id });
  });

  it('clears the number\'s wrong logins, so the new password gets in at once', async () => {
    for (let i = 0; i < FREE_WRONG_TRIES; i++) await login(OWNER.phone, 'guess');
    // Even the right password has to wait now. The clock stays still for the rest of the test, so
    // nothing but the reset can lift the delay.
    expect(await login(OWNER.phone, OWNER.password)).toEqual({ f: LOGIN_TEXT.wait(FIRST_DELAY_MS) });
    await sendCode(OWNER.phone);
    expect((await reset(lastCode(OWNER.phone))).body).toMatchObject({ rets: MIMA_RETS.changed });
    expect(await login(OWNER.phone, 'fresh-pass')).toEqual({ userid: OWNER.id });
  });

  it.each([
    ['a number without an account', { phone: NEW_PHONE }, { rets: MIMA_RETS.noAccount }],
    ['no phone number', { phone: 'abc' }, { rets: MIMA_RETS.badInput, f: ACCOUNT_TEXT.phone }],
    ['a password of 5 characters', { pass: '12345' }, { rets: MIMA_RETS.badInput, f: ACCOUNT_TEXT.passwordShort }],
    ['no password', { pass: '' }, { rets: MIMA_RETS.badInput, f: ACCOUNT_TEXT.passwordShort }],
    ['a code of letters', { haoma: 'abcdef' }, { rets: MIMA_RETS.codeRefused }],
  ])('refuses %s and changes nothing', async (_name, values, reply) => {
    await sendCode(OWNER.phone);
    const code = lastCode(OWNER.phone);
    // Again one round more than the tries allowed. The old password must still log in afterwards,
    // and the untouched code must still reset it.
    for (let i = 0; i < CODE_TRIES + 1; i++) expect((await reset(code, values)).body).toEqual(reply);
    expect(await login(OWNER.phone, OWNER.password)).toEqual({ userid: OWNER.id });
    expect((await reset(code)).body).toMatchObject({ rets: MIMA_RETS.changed });
  });

  it('a wrong code is refused and costs a try', async () => {
    await sendCode(OWNER.phone);
    const code = lastCode(OWNER.phone);
    for (let i = 0; i < CODE_TRIES; i++) expect((await reset(wrongCode(code))).body).toEqual({ rets: MIMA_RETS.codeRefused });
    // The right code comes one try too late and gets the same answer as the wrong ones, and the
    // old password stays in force.
    expect((await reset(code)).body).toEqual({ rets: MIMA_RETS.codeRefused });
    expect(await login(OWNER.phone, OWNER.password)).toEqual({ userid: OWNER.id });
  });
});
