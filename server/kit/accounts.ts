/**
 * The kit's accounts, `kit/app/action.php?type=`:
 *  - `reg`: `tel`, `password`, `reference` (an invitation code, may be
 *    empty), `deviceId`; keeps the phone, a scrypt hash, the code and the
 *    device id and starts a kit session: `status` 0 done, 1 refused;
 *  - `log`: `tel`, `password`, `deviceId`: `status` 1 done with a kit session,
 *    0 refused, one reason for an unknown phone and a wrong password; tries
 *    are throttled per client and per phone as the app's logins are;
 *  - `pwd_edit&tel=`: `yuan_pwd`, `pwd`, `fu_pwd`: for a kit session whose
 *    account is `tel`, the right old password and the new one typed twice
 *    alike: `status` 1, the account's other sessions ended; else 0.
 * Every reply is `{ status, msg }`; a refusal changes nothing.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/index.js';
import { isMobilePhone } from '../../common/phone.js';
import { formOf, text, type Form } from '../http/values.js';
import { burnVerification, hashPassword, passwordChecks, verifyPassword } from '../shell/passwords.js';
import { clientKey, clientLimitSetting, loginThrottle, type LoginThrottle, type LoginTry } from '../shell/login-throttle.js';
import { LOGIN_TEXT } from '../shell/accounts.js';
import type { KitSessions } from './kit-session.js';
import { KIT_TEXT, kitPost } from './replies.js';

export const KIT_PASSWORD_MAX = 64;
export const KIT_REFERENCE_MAX = 32;
export const KIT_DEVICE_ID_MAX = 128;

export const KIT_ACCOUNT_TEXT = {
  registered: '注册成功',
  loggedIn: '登录成功',
  changed: '修改成功',
  phone: '手机号错误',
  phoneTaken: '该手机号已注册',
  passwordEmpty: '请输入密码',
  passwordLong: `密码不能超过${KIT_PASSWORD_MAX}个字符`,
  reference: '邀请码有误',
  deviceId: '设备号有误',
  notLoggedIn: '请先登录',
  oldWrong: '原密码错误',
  mismatch: '两次输入的密码不一致',
  busy: '人太多了，请稍后再试',
} as const;

/** Control and invisible characters, which no device id or code carries. */
const UNSHOWN = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/;

/** A short printable value: trimmed, at most `max` characters; undefined when missing, too long or odd. */
function plainValue(form: Form, key: string, max: number): string | undefined {
  const v = text(form, key, max);
  return v === undefined || UNSHOWN.test(v) ? undefined : v;
}

/** Why `pass` cannot be a kit password, or null. Passwords are taken as typed. */
function passwordFault(pass: string | undefined): string | null {
  if (!pass) return KIT_ACCOUNT_TEXT.passwordEmpty;
  if (pass.length > KIT_PASSWORD_MAX) return KIT_ACCOUNT_TEXT.passwordLong;
  return null;
}

const waitRefusal = (t: Extract<LoginTry, { allowed: false }>) =>
  (t.limit === 'client' ? LOGIN_TEXT.clientWait : LOGIN_TEXT.wait)(t.waitMs);

interface AccountRow { id: number; phone: string; password_hash: string }

export interface KitAccountOptions {
  sessions: KitSessions;
  now?: () => number;
  clientMaxPerMinute?: number;
}

/** Checks `pass` against the stored hash (an unknown account costs the same time); null when no place is free. */
function checkPassword(pass: string, stored: string | null): Promise<boolean> | null {
  return passwordChecks.tryRun(async () => {
    if (stored === null) { await burnVerification(pass); return false; }
    return verifyPassword(pass, stored);
  });
}

type Outcome = { status: number; msg: string };

function accountCalls(db: Db, throttle: LoginThrottle, sessions: KitSessions, now: () => number) {
  const byPhone = db.prepare('SELECT id, phone, password_hash FROM kit_accounts WHERE phone = ?');
  const byId = db.prepare('SELECT id, phone, password_hash FROM kit_accounts WHERE id = ?');
  const insert = db.prepare(`INSERT INTO kit_accounts (phone, password_hash, reference, device_id, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (phone) DO NOTHING`);
  const setDevice = db.prepare('UPDATE kit_accounts SET device_id = ?, updated_at = ? WHERE id = ?');
  const setPassword = db.prepare('UPDATE kit_accounts SET password_hash = ?, updated_at = ? WHERE id = ? AND password_hash = ?');

  async function register(req: FastifyRequest, reply: Parameters<KitSessions['start']>[1], form: Form): Promise<Outcome> {
    const refused = (msg: string) => ({ status: 1, msg });
    const phone = (form.tel ?? '').trim();
    if (!isMobilePhone(phone)) return refused(KIT_ACCOUNT_TEXT.phone);
    const fault = passwordFault(form.password);
    if (fault) return refused(fault);
    const reference = plainValue(form, 'reference', KIT_REFERENCE_MAX);
    if (reference === undefined) return refused(KIT_ACCOUNT_TEXT.reference);
    const deviceId = plainValue(form, 'deviceId', KIT_DEVICE_ID_MAX);
    if (!deviceId) return refused(KIT_ACCOUNT_TEXT.deviceId);
    if (byPhone.get(phone)) return refused(KIT_ACCOUNT_TEXT.phoneTaken);
    const hashing = passwordChecks.tryRun(() => hashPassword(form.password!));
    if (!hashing) return refused(KIT_ACCOUNT_TEXT.busy);
    const hash = await hashing;
    const t = now();
    const made = insert.run(phone, hash, reference, deviceId, t, t);
    // a registration of the same phone that finished first keeps it
    if (made.changes === 0) return refused(KIT_ACCOUNT_TEXT.phoneTaken);
    sessions.start(req, reply, Number(made.lastInsertRowid));
    return { status: 0, msg: KIT_ACCOUNT_TEXT.registered };
  }

  async function login(req: FastifyRequest, reply: Parameters<KitSessions['start']>[1], form: Form): Promise<Outcome> {
    const refused = (msg: string) => ({ status: 0, msg });
    const phone = (form.tel ?? '').trim();
    const pass = form.password ?? '';
    if (!phone || !pass) return refused(LOGIN_TEXT.empty);
    const deviceId = plainValue(form, 'deviceId', KIT_DEVICE_ID_MAX);
    if (!deviceId) return refused(KIT_ACCOUNT_TEXT.deviceId);
    // no such account can exist: nothing to count or check
    if (!isMobilePhone(phone) || pass.length > KIT_PASSWORD_MAX) return refused(LOGIN_TEXT.wrong);
    const attempt = throttle.begin(phone, clientKey(req.ip));
    if (!attempt.allowed) return refused(waitRefusal(attempt));
    const account = byPhone.get(phone) as AccountRow | undefined;
    const check = checkPassword(pass, account ? account.password_hash : null);
    if (!check) { throttle.withdraw(attempt.id); return refused(LOGIN_TEXT.busy); }
    if (!(await check) || !account) { throttle.wrong(attempt.id); return refused(LOGIN_TEXT.wrong); }
    throttle.right(attempt.id, phone);
    setDevice.run(deviceId, now(), account.id);
    sessions.start(req, reply, account.id);
    return { status: 1, msg: KIT_ACCOUNT_TEXT.loggedIn };
  }

  async function changePassword(req: FastifyRequest, form: Form): Promise<Outcome> {
    const refused = (msg: string) => ({ status: 0, msg });
    const me = sessions.account(req);
    const account = me === null ? undefined : (byId.get(me) as AccountRow | undefined);
    if (!account || (form.tel ?? '').trim() !== account.phone) return refused(KIT_ACCOUNT_TEXT.notLoggedIn);
    const old = form.yuan_pwd ?? '';
    if (!old || old.length > KIT_PASSWORD_MAX) return refused(KIT_ACCOUNT_TEXT.oldWrong);
    const fault = passwordFault(form.pwd);
    if (fault) return refused(fault);
    if (form.pwd !== form.fu_pwd) return refused(KIT_ACCOUNT_TEXT.mismatch);
    const attempt = throttle.begin(account.phone, clientKey(req.ip));
    if (!attempt.allowed) return refused(waitRefusal(attempt));
    const check = checkPassword(old, account.password_hash);
    if (!check) { throttle.withdraw(attempt.id); return refused(KIT_ACCOUNT_TEXT.busy); }
    if (!(await check)) { throttle.wrong(attempt.id); return refused(KIT_ACCOUNT_TEXT.oldWrong); }
    throttle.right(attempt.id, account.phone);
    const hashing = passwordChecks.tryRun(() => hashPassword(form.pwd!));
    if (!hashing) return refused(KIT_ACCOUNT_TEXT.busy);
    const hash = await hashing;
    // a change made meanwhile by another request wins; this one changes nothing
    if (setPassword.run(hash, now(), account.id, account.password_hash).changes === 0) return refused(KIT_ACCOUNT_TEXT.oldWrong);
    sessions.endOthers(req, account.id);
    return { status: 1, msg: KIT_ACCOUNT_TEXT.changed };
  }

  return { register, login, changePassword };
}

export function kitAccountRoutes(scope: FastifyInstance, db: Db, { sessions, now = Date.now, clientMaxPerMinute }: KitAccountOptions): void {
  const throttle = loginThrottle(db, { now, table: 'kit_login_attempts', clientMaxPerMinute: clientMaxPerMinute ?? clientLimitSetting() });
  const calls = accountCalls(db, throttle, sessions, now);

  kitPost(scope, '/kit/app/action.php', async (req, reply) => {
    const form = formOf(req);
    // the type is part of the address; a body does not choose it
    const type = (req.query as Record<string, unknown>).type;
    if (type === 'reg') return calls.register(req, reply, form);
    if (type === 'log') return calls.login(req, reply, form);
    if (type === 'pwd_edit') return calls.changePassword(req, form);
    return { status: 0, msg: KIT_TEXT.unknownType };
  });
}
