/*
 * Checks login and the lookup of the user's own store by sending form posts to an in-process
 * server, with no network port. All tests share one server and one seeded database in a temporary
 * folder, so failed logins of earlier cases remain in the throttle's records when later tests log
 * in. The two helpers pass the session cookie along by hand, as a browser would.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import type { Ctx } from '../context.js';
import { seedAccounts, DEMO_USERS, DEMO_STORE } from '../seed/accounts.js';
import { LOGIN_TEXT } from './accounts.js';

let app: FastifyInstance;
let ctx: Ctx;
let dir: string;

// The accounts are seeded after the server is built, because the seed writes to the database in
// the context that `buildServer` returns.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'hlf-accounts-'));
  ({ app, ctx } = await buildServer({ dataDir: dir }));
  seedAccounts(ctx);
});
// The server closes before the database it uses, and the folder is removed last, once nothing
// holds files in it.
afterAll(async () => {
  await app.close();
  ctx.db.close();
  rmSync(dir, { recursive: true, force: true });
});

const { buyer, storeOwner } = DEMO_USERS;

async function login(p: string, pass: string, cookie?: string) {
  const res = await app.inject({
    method: 'POST', url: '/api/3.php', payload: new URLSearchParams({ p, pass }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  });
  // the session cookie the browser keeps: the last one set, unless it is a clearing one
  const set = [res.headers['set-cookie'] ?? []].flat();
  // Drops attributes such as Path and keeps `name=value`. A cookie being cleared has an empty
  // value and so ends in `=`; it counts as no session.
  const last = set.at(-1)?.split(';')[0];
  const cookieOut = last && !last.endsWith('=') ? last : undefined;
  return { status: res.statusCode, body: res.json() as Record<string, unknown>[], cookie: cookieOut };
}

async function guanshop(userid: string, cookie?: string) {
  const res = await app.inject({
    method: 'POST', url: '/api/guanshop.php', payload: `userid=${encodeURIComponent(userid)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  });
  // Gives null when the reply says null, but undefined when the reply has no record, so `toBeNull`
  // also checks the shape of the answer.
  return (res.json() as { shopid: unknown }[])[0]?.shopid;
}

describe('api/3.php login', () => {
  it('answers the user id and starts a session that guanshop accepts', async () => {
    const r = await login(storeOwner.phone, storeOwner.password);
    expect(r.body).toEqual([{ userid: storeOwner.id }]);
    expect(r.cookie).toMatch(/^hlf_session=.{20,}/);
    expect(await guanshop(String(storeOwner.id), r.cookie)).toBe(DEMO_STORE.id);
  });

  // The overlong cases stop at the length checks, before the throttle and any hashing. They get
  // the "wrong" text rather than the "empty" one, since something was typed.
  it.each([
    ['wrong password', buyer.phone, 'buyer124', LOGIN_TEXT.wrong],
    ['unknown account', '13999999999', 'buyer123', LOGIN_TEXT.wrong],
    ['empty fields', '', '', LOGIN_TEXT.empty],
    ['empty password', buyer.phone, '', LOGIN_TEXT.empty],
    ['overlong account', '1'.repeat(500), 'x', LOGIN_TEXT.wrong],
    ['overlong password', buyer.phone, 'x'.repeat(10_000), LOGIN_TEXT.wrong],
  ])('%s gets the failure reply with a reason and no session', async (_name, p, pass, reason) => {
    const r = await login(p, pass);
    // Failures are told by the `f` key in the body, not by the status.
    expect(r.status).toBe(200);
    expect(r.body).toEqual([{ f: reason }]);
    expect(r.cookie).toBeUndefined();
  });

  it('a second login replaces the earlier session', async () => {
    const first = await login(buyer.phone, buyer.password);
    // The second login sends the first session's cookie, as a browser already logged in would.
    const second = await login(storeOwner.phone, storeOwner.password, first.cookie);
    expect(second.cookie).not.toBe(first.cookie);
    expect(await guanshop(String(storeOwner.id), first.cookie)).toBeNull();
    expect(await guanshop(String(storeOwner.id), second.cookie)).toBe(DEMO_STORE.id);
  });
});

describe('api/guanshop.php', () => {
  it('answers null for a user without a store, for nobody logged in, and for another user\'s id', async () => {
    const b = await login(buyer.phone, buyer.password);
    // Three different reasons lead to the same null: the buyer owns no store, no session was sent,
    // and the id asked for is not the session's user.
    expect(await guanshop(String(buyer.id), b.cookie)).toBeNull();
    expect(await guanshop(String(storeOwner.id))).toBeNull();
    expect(await guanshop(String(storeOwner.id), b.cookie)).toBeNull();
  });
});
