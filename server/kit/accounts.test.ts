/*
 * Checks the kit's account endpoint, which picks registration, login or password change by the
 * `type` in its query, and checks that kit accounts stay apart from the app's. One server and
 * database serve the whole run, so the groups use phone numbers of their own and compare row
 * counts before and after instead of expecting an empty table. Success is status 0 for
 * registration but 1 for login and password change, with the refusal codes the other way round;
 * refusals are expected with HTTP 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../seed/accounts.js';
import { kitServer } from './kit-fixture.js';
import { KIT_ACCOUNT_TEXT } from './accounts.js';
import { LOGIN_TEXT } from '../shell/accounts.js';

let k: Awaited<ReturnType<typeof kitServer>>;
let appCookie: string;
beforeAll(async () => {
  k = await kitServer();
  appCookie = (await k.s.login(DEMO_USERS.buyer.phone, DEMO_USERS.buyer.password)).cookie;
});
afterAll(async () => { await k.s.close(); });

const ACTION = '/kit/app/action.php';
const reg = (values: Record<string, string>, cookie?: string) => k.post(`${ACTION}?type=reg`, values, cookie);
const log = (values: Record<string, string>, cookie?: string) => k.post(`${ACTION}?type=log`, values, cookie);
/**
 * The phone goes in the query and the passwords in the body, while the other two actions send
 * everything but the type in the body.
 */
const pwdEdit = (tel: string, values: Record<string, string>, cookie?: string) =>
  k.post(`${ACTION}?type=pwd_edit&tel=${tel}`, values, cookie);
/**
 * An override of undefined removes the field altogether, so `{ tel: undefined }` sends no tel at
 * all, which is a different case from an empty text.
 */
const regValues = (over: Record<string, string | undefined> = {}) => {
  const v: Record<string, string | undefined> = { tel: '13700000001', password: 'kit-pass', reference: 'ABC123', deviceId: 'dev-42', ...over };
  return Object.fromEntries(Object.entries(v).filter(([, x]) => x !== undefined)) as Record<string, string>;
};

describe('kit registration', () => {
  // Each row spoils one value of an otherwise good registration, so the reply's text must be the
  // one for that value. The 65-character password is one longer than the password the next test
  // registers with, and a device id of a single space counts as empty.
  it.each([
    ['a phone of 10 digits', { tel: '1370000000' }, KIT_ACCOUNT_TEXT.phone],
    ['a phone of 12 digits', { tel: '137000000012' }, KIT_ACCOUNT_TEXT.phone],
    ['a phone not starting with 1', { tel: '23700000001' }, KIT_ACCOUNT_TEXT.phone],
    ['a phone with a letter', { tel: '1370000000a' }, KIT_ACCOUNT_TEXT.phone],
    ['no phone', { tel: undefined }, KIT_ACCOUNT_TEXT.phone],
    ['an empty password', { password: '' }, KIT_ACCOUNT_TEXT.passwordEmpty],
    ['no password', { password: undefined }, KIT_ACCOUNT_TEXT.passwordEmpty],
    ['a password of 65 characters', { password: 'p'.repeat(65) }, KIT_ACCOUNT_TEXT.passwordLong],
    ['an overlong invitation code', { reference: 'R'.repeat(33) }, KIT_ACCOUNT_TEXT.reference],
    ['no invitation code', { reference: undefined }, KIT_ACCOUNT_TEXT.reference],
    ['a control character in the code', { reference: 'a\u0000b' }, KIT_ACCOUNT_TEXT.reference],
    ['no device id', { deviceId: undefined }, KIT_ACCOUNT_TEXT.deviceId],
    ['an empty device id', { deviceId: ' ' }, KIT_ACCOUNT_TEXT.deviceId],
    ['an overlong device id', { deviceId: 'd'.repeat(129) }, KIT_ACCOUNT_TEXT.deviceId],
  ])('refuses %s with status 1, storing nothing', async (_name, over, msg) => {
    const before = k.count('kit_accounts');
    const r = await reg(regValues(over));
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ status: 1, msg });
    expect(r.cookie).toBeUndefined();
    expect(k.count('kit_accounts')).toBe(before);
  });

  it('keeps phone, a scrypt hash, code and device id, starts a kit session on /kit/, and refuses the phone again', async () => {
    const users = k.count('users');
    const r = await reg(regValues({ password: 'p'.repeat(64) }));
    expect(r.json).toEqual({ status: 0, msg: KIT_ACCOUNT_TEXT.registered });
    expect(r.cacheControl).toBe('no-store');
    const cookie = r.setCookie.find((c) => c.startsWith('hlf_kit_session='))!;
    // The path keeps browsers from sending this cookie to the app's own endpoints under /api/.
    expect(cookie).toMatch(/; Path=\/kit\/; HttpOnly; SameSite=Lax/);
    const row = k.s.ctx.db.prepare('SELECT phone, password_hash, reference, device_id FROM kit_accounts WHERE phone = ?').get('13700000001') as
      { phone: string; password_hash: string; reference: string; device_id: string };
    expect(row).toMatchObject({ phone: '13700000001', reference: 'ABC123', device_id: 'dev-42' });
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain('pppp');
    // the app's accounts are not touched
    expect(k.count('users')).toBe(users);

    // The password differs from the first one, so the refusal rests on the phone alone.
    expect((await reg(regValues({ password: 'other' }))).json).toEqual({ status: 1, msg: KIT_ACCOUNT_TEXT.phoneTaken });
  });

  it('takes the phone of an app account as a kit account of its own', async () => {
    // From here on the buyer's phone has a kit account too, with another password. That is why the
    // login refusals below use the certified buyer as the app account without a kit account.
    const r = await reg(regValues({ tel: DEMO_USERS.buyer.phone, password: 'kit-only' }));
    expect(r.json.status).toBe(0);
    // the app login keeps its own password
    expect((await k.s.post('/api/3.php', { p: DEMO_USERS.buyer.phone, pass: DEMO_USERS.buyer.password }))[0].userid).toBeTruthy();
  });
});

describe('kit login', () => {
  beforeAll(async () => { await k.register('13700000002', 'right-pass'); });

  it('logs in with status 1 and a kit session', async () => {
    const r = await log({ tel: '13700000002', password: 'right-pass', deviceId: 'dev-new' });
    expect(r.json).toEqual({ status: 1, msg: KIT_ACCOUNT_TEXT.loggedIn });
    expect(r.cookie).toBeDefined();
    // The row now holds the device id sent with this login, not one fixed at registration.
    expect(k.s.ctx.db.prepare('SELECT device_id FROM kit_accounts WHERE phone = ?').pluck().get('13700000002')).toBe('dev-new');
  });

  it('a kit session is no app session', async () => {
    const kitCookie = (await log({ tel: '13700000002', password: 'right-pass', deviceId: 'd' })).cookie!;
    // The id may equal that of an app user, as the two come from different tables. Sent as userid
    // with the kit cookie, it must get the same answer as with no cookie, and no shop.
    const kitId = String(k.s.ctx.db.prepare('SELECT id FROM kit_accounts WHERE phone = ?').pluck().get('13700000002'));
    expect(await k.s.post('/api/4.php', { userid: kitId }, kitCookie)).toEqual(await k.s.post('/api/4.php', { userid: kitId }));
    expect(await k.s.post('/api/guanshop.php', { userid: kitId }, kitCookie)).toEqual([{ shopid: null }]);
  });

  // The first four rows expect the same text, so the reply does not tell a wrong password from a
  // phone without a kit account or a malformed one. The last row has the right password and fails
  // for the device id alone.
  it.each([
    ['a wrong password', { tel: '13700000002', password: 'wrong-pass', deviceId: 'd' }, LOGIN_TEXT.wrong],
    ['an unknown phone', { tel: '13700009999', password: 'right-pass', deviceId: 'd' }, LOGIN_TEXT.wrong],
    ['an app account that has no kit account', { tel: DEMO_USERS.certifiedBuyer.phone, password: DEMO_USERS.certifiedBuyer.password, deviceId: 'd' }, LOGIN_TEXT.wrong],
    ['no phone number', { tel: 'abc', password: 'right-pass', deviceId: 'd' }, LOGIN_TEXT.wrong],
    ['an empty password', { tel: '13700000002', password: '', deviceId: 'd' }, LOGIN_TEXT.empty],
    ['no device id', { tel: '13700000002', password: 'right-pass' }, KIT_ACCOUNT_TEXT.deviceId],
  ])('refuses %s with status 0 and no session', async (_name, values, msg) => {
    const r = await log(values);
    expect(r.json).toEqual({ status: 0, msg });
    expect(r.cookie).toBeUndefined();
  });

  it('slows repeated wrong passwords for the kit only: the right one waits, the app login of that phone does not', async () => {
    await k.register('13800000009', 'kit-secret');
    // Five wrong guesses are each answered as ordinary wrong passwords; the sixth try, though
    // correct, is told to wait. No other test uses this phone, so the delay cannot disturb them.
    for (let i = 0; i < 5; i++) {
      expect((await log({ tel: '13800000009', password: `guess-${i}`, deviceId: 'd' })).json.msg).toBe(LOGIN_TEXT.wrong);
    }
    const waited = await log({ tel: '13800000009', password: 'kit-secret', deviceId: 'd' });
    expect(waited.json.status).toBe(0);
    expect(waited.json.msg).toMatch(/^密码错误次数太多/);
    expect(waited.cookie).toBeUndefined();
    expect(k.count('login_attempts')).toBe(0);
  });
});

describe('kit password change', () => {
  let cookie: string;
  let otherCookie: string;
  beforeAll(async () => {
    cookie = await k.register('13700000003', 'old-pass');
    otherCookie = await k.register('13700000004', 'other-pass');
  });
  const good = { yuan_pwd: 'old-pass', pwd: 'new-pass', fu_pwd: 'new-pass' };

  // The rows hold functions because the table is built while tests are being collected, before
  // beforeAll has set the cookies; read directly, the cookies would be undefined.
  it.each([
    ['nobody logged in at the kit', () => pwdEdit('13700000003', good)],
    ['the app session only', () => pwdEdit('13700000003', good, appCookie)],
    ['another kit account\'s session', () => pwdEdit('13700000003', good, otherCookie)],
    ['a tel other than the session\'s account', () => pwdEdit('13700000004', good, cookie)],
    ['no tel', () => k.post(`${ACTION}?type=pwd_edit`, good, cookie)],
    ['a wrong old password', () => pwdEdit('13700000003', { ...good, yuan_pwd: 'nope' }, cookie)],
    ['new passwords that differ', () => pwdEdit('13700000003', { ...good, fu_pwd: 'new-pasz' }, cookie)],
    ['an empty new password', () => pwdEdit('13700000003', { ...good, pwd: '', fu_pwd: '' }, cookie)],
    ['an overlong new password', () => pwdEdit('13700000003', { ...good, pwd: 'x'.repeat(65), fu_pwd: 'x'.repeat(65) }, cookie)],
  ])('refuses %s with status 0 and keeps the password', async (_name, send) => {
    // The stored hash is compared as well, since status 0 alone would not show that the password
    // was left as it was.
    const hash = k.s.ctx.db.prepare('SELECT password_hash FROM kit_accounts WHERE phone = ?').pluck().get('13700000003');
    const r = await send();
    expect(r.json.status).toBe(0);
    expect(typeof r.json.msg).toBe('string');
    expect(k.s.ctx.db.prepare('SELECT password_hash FROM kit_accounts WHERE phone = ?').pluck().get('13700000003')).toBe(hash);
  });

  // Has to come last in its group: the refusals above start from old-pass, and this test leaves
  // the account at `third`.
  it('changes it for the own session: the new password logs in, the old does not, other sessions end', async () => {
    const second = (await log({ tel: '13700000003', password: 'old-pass', deviceId: 'd' })).cookie!;
    const r = await pwdEdit('13700000003', good, cookie);
    expect(r.json).toEqual({ status: 1, msg: KIT_ACCOUNT_TEXT.changed });
    expect((await log({ tel: '13700000003', password: 'old-pass', deviceId: 'd' })).json.status).toBe(0);
    expect((await log({ tel: '13700000003', password: 'new-pass', deviceId: 'd' })).json.status).toBe(1);
    // the session that changed it goes on; the other one is over
    expect((await pwdEdit('13700000003', { yuan_pwd: 'new-pass', pwd: 'third', fu_pwd: 'third' }, second)).json.status).toBe(0);
    // The order of these two tries matters: the refused one by the second session leaves new-pass
    // in place, which the first session then gives as its old password.
    expect((await pwdEdit('13700000003', { yuan_pwd: 'new-pass', pwd: 'third', fu_pwd: 'third' }, cookie)).json.status).toBe(1);
  });
});

describe('what every action answers', () => {
  // The type counts only when the query has it exactly once. The last row sends a complete
  // registration, so the doubled type is what it is refused for.
  it.each([
    ['an unknown type', `${ACTION}?type=delete`, {}],
    ['no type', ACTION, {}],
    ['a type in the body only', ACTION, { type: 'reg', tel: '13700000010', password: 'x', reference: '', deviceId: 'd' }],
    ['a repeated type', `${ACTION}?type=reg&type=log`, regValues({ tel: '13700000011' })],
  ])('%s: a refusal with a reason, nothing stored', async (_name, url, values) => {
    const before = k.count('kit_accounts');
    const r = await k.post(url, values);
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ status: 0, msg: '未知的操作' });
    expect(r.cacheControl).toBe('no-store');
    expect(k.count('kit_accounts')).toBe(before);
  });

  // The GET carries its values in the query and still stores nothing. The refusal code depends on
  // the type: 1 for reg, where 0 would mean registered, and 0 for the other two.
  it.each([
    ['reg', 1], ['log', 0], ['pwd_edit', 0],
  ])('a GET of type %s is refused with its refusal code', async (type, status) => {
    const r = await k.get(`${ACTION}?type=${type}&tel=13700000020&password=x&reference=&deviceId=d`);
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ status, msg: '请用POST提交' });
    expect(k.count('kit_accounts')).toBeGreaterThan(0);
    expect(k.s.ctx.db.prepare('SELECT 1 FROM kit_accounts WHERE phone = ?').get('13700000020')).toBeUndefined();
  });

  // The type is in the query, so the reply can carry registration's refusal code 1 although the
  // body cannot be read.
  it.each([
    ['a broken JSON body', 'application/json', '{"tel":'],
    ['a form over the body limit', 'application/x-www-form-urlencoded', `tel=${'1'.repeat(2_200_000)}`],
    ['a broken multipart body', 'multipart/form-data; boundary=x', '--x\r\nbroken'],
  ])('%s: the registration\'s refusal, never a 5xx', async (_name, type, payload) => {
    const res = await k.s.app.inject({ method: 'POST', url: `${ACTION}?type=reg`, payload, headers: { 'content-type': type } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 1 });
    expect(res.headers['cache-control']).toBe('no-store');
  });
});
