/*
 * Drives the login route through injected requests and checks when a try is hashed, refused with a
 * wait, or turned away as busy. Each test gets a fresh database file holding one user, and the
 * servers it starts share that file. Time passes only when a test moves `clock`, so waits can be
 * checked to the millisecond. `hashes` tells a refusal made before the password check from one
 * made after it, and `holding` with `held` keeps checks unfinished to fill the queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { openDb, type Db } from '../db/index.js';
import { accountRoutes, LOGIN_TEXT, type PasswordCheck } from './accounts.js';
import { passwordChecks, PARALLEL_PASSWORD_CHECKS, WAITING_PASSWORD_CHECKS } from './passwords.js';
import {
  clientKey, clientLimitSetting, CLIENT_LIMIT_ENV, CLIENT_MAX_PER_MINUTE, CLIENT_WINDOW_MS, FIRST_DELAY_MS, FORGET_AFTER_MS,
  FREE_WRONG_TRIES, MAX_DELAY_MS,
} from './login-throttle.js';

const OWNER = { id: 1, phone: '13800000009', password: 'right-password' };
const HOME = '198.51.100.20';

/**
 * Login routes on a fresh database, with a clock the test moves and a password
 * check that counts its calls, stores passwords as they are, and can be held
 * so that checks stay in flight.
 */
let dir: string;
let clock: number;
/**
 * Counts checks begun, not finished: a held check is already in it.
 */
let hashes: number;
let holding: boolean;
/**
 * Resolvers of the held checks, oldest first; calling one lets that check finish.
 */
let held: (() => void)[];
const servers: { app: FastifyInstance; db: Db }[] = [];

/**
 * `holding` is read once, as a check begins. Setting it to false lets later checks through but
 * does not release those already in `held`; they must be resolved one by one.
 */
const checkPassword: PasswordCheck = async (password, stored) => {
  hashes++;
  if (holding) await new Promise<void>((resolve) => held.push(resolve));
  return stored === password;
};

/**
 * Calling it twice in one test gives two servers over the same `shared.db`. Without an argument
 * the limit is left undefined, and the routes fall back to CLIENT_MAX_PER_MINUTE.
 */
async function server(clientMaxPerMinute?: number) {
  const db = openDb(join(dir, 'shared.db'));
  const app = Fastify();
  await app.register(formbody);
  await accountRoutes({ checkPassword, now: () => clock, clientMaxPerMinute })(app, { db, dataDir: dir, publicDir: dir, settings: {} });
  servers.push({ app, db });
  // `from` becomes the request's remote address, which is what the client limit counts by. Tests
  // that mean to exercise another rule vary it, so this limit stays out of their way.
  const login = async (p: string, pass: string, from = HOME) => {
    const res = await app.inject({
      method: 'POST', url: '/api/3.php', remoteAddress: from,
      payload: new URLSearchParams({ p, pass }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // The route answers an array; its first element holds either `userid` or the message `f`.
    return (res.json() as Record<string, unknown>[])[0];
  };
  return { db, login };
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'hlf-throttle-'));
  clock = Date.UTC(2024, 0, 1);
  hashes = 0;
  holding = false;
  held = [];
  // This connection only plants the owner and is closed again; the servers open the file
  // themselves.
  const db = openDb(join(dir, 'shared.db'));
  db.prepare('INSERT INTO users (id, phone, password_hash, created_at) VALUES (?, ?, ?, 0)').run(OWNER.id, OWNER.phone, OWNER.password);
  db.close();
});
afterEach(async () => {
  // A test that failed midway may leave checks held. `passwordChecks` is one object shared by the
  // tests in this module, so unreleased checks would keep their places and upset the next test.
  while (held.length) held.shift()!();
  // `splice(0)` empties the list while handing over its entries, so the next test closes only its
  // own servers. The folder is removed last, once the databases in it are closed.
  for (const { app, db } of servers.splice(0)) { await app.close(); db.close(); }
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Also the reply for a phone nobody registered: such a try is hashed and counted like one with a
 * wrong password.
 */
const wrong = { f: LOGIN_TEXT.wrong };
const welcome = { userid: OWNER.id };
/**
 * Eleven digits, for example 5 gives 13900000005. The prefix differs from the owner's 138, so none
 * of these numbers has an account.
 */
const phoneNo = (i: number) => `139${String(i).padStart(8, '0')}`;

describe('per-client limit', () => {
  it.each([
    ['one IPv4 address', () => '203.0.113.7'],
    ['fresh addresses of one IPv6 /64', (i: number) => `2001:db8:7:9:${(i + 1).toString(16)}::1`],
  ])('a spray of many phones from %s is cut off before hashing; other clients go on', async (_name, sprayer) => {
    const { login } = await server();
    const replies = [];
    // Each phone is guessed once, so no per-phone delay can arise and only the client limit can
    // stop the loop. The clock stands still, which is why the wait reported at the end is the
    // whole window.
    for (let i = 0; i < 300; i++) replies.push(await login(phoneNo(i), 'guess', sprayer(i)));
    expect(hashes).toBe(CLIENT_MAX_PER_MINUTE);
    expect(replies.slice(0, CLIENT_MAX_PER_MINUTE)).toEqual(Array(CLIENT_MAX_PER_MINUTE).fill(wrong));
    expect(replies.at(-1)).toEqual({ f: LOGIN_TEXT.clientWait(CLIENT_WINDOW_MS) });
    // the right password from the sprayer is refused unhashed as well
    expect(await login(OWNER.phone, OWNER.password, sprayer(300))).toEqual({ f: LOGIN_TEXT.clientWait(CLIENT_WINDOW_MS) });
    expect(hashes).toBe(CLIENT_MAX_PER_MINUTE);

    // One address and one /64 right beside the sprayers' own: both have a count of their own, and
    // these two tries are the two extra hashes expected below.
    expect(await login(phoneNo(0), 'guess', '203.0.113.8')).toEqual(wrong);
    expect(await login(OWNER.phone, OWNER.password, '2001:db8:7:a::1')).toEqual(welcome);
    expect(hashes).toBe(CLIENT_MAX_PER_MINUTE + 2);

    // A try stops counting at exactly CLIENT_WINDOW_MS of age, not one millisecond later.
    clock += CLIENT_WINDOW_MS;
    expect(await login(OWNER.phone, OWNER.password, sprayer(301))).toEqual(welcome);
  });

  it('past the limit a client waits until a minute has passed since its oldest counted try, right password or not', async () => {
    const { login } = await server();
    const first = clock;
    // wrong guesses at many numbers, spread over half a minute
    for (let i = 0; i < CLIENT_MAX_PER_MINUTE; i++) {
      // Try `i` is made at `first + 1500 * i`, so the tries leave the window one by one, 1500 ms
      // apart.
      expect(await login(phoneNo(i), 'guess')).toEqual(wrong);
      clock += 1500;
    }
    const refused = (ms: number) => ({ f: LOGIN_TEXT.clientWait(ms) });
    expect(await login(OWNER.phone, OWNER.password)).toEqual(refused(first + CLIENT_WINDOW_MS - clock));
    // One millisecond before the oldest try leaves. The earlier refusal has not pushed this moment
    // back, so refused tries do not prolong the wait.
    clock = first + CLIENT_WINDOW_MS - 1;
    expect(await login(OWNER.phone, OWNER.password)).toEqual(refused(1));
    expect(hashes).toBe(CLIENT_MAX_PER_MINUTE);
    clock += 1;
    // the oldest try has left the minute: one more try is counted, then the next oldest must leave
    expect(await login(OWNER.phone, OWNER.password)).toEqual(welcome);
    expect(await login(phoneNo(99), 'guess')).toEqual(wrong);
    expect(await login(OWNER.phone, OWNER.password)).toEqual(refused(1500));
  });

  it('takes its limit from the setting', async () => {
    const { login } = await server(3);
    for (let i = 0; i < 3; i++) expect(await login(phoneNo(i), 'guess')).toEqual(wrong);
    expect(await login(OWNER.phone, OWNER.password)).toEqual({ f: LOGIN_TEXT.clientWait(CLIENT_WINDOW_MS) });
  });

  // An unset variable means the default, and blanks around a number are ignored. `1e3` is refused
  // although `Number` would read it as 1000: plain digits are wanted. A bad value throws with the
  // variable's name in the message.
  it.each([
    [undefined, CLIENT_MAX_PER_MINUTE], ['', CLIENT_MAX_PER_MINUTE], ['5', 5], [' 40 ', 40],
    ['0', 'error'], ['-3', 'error'], ['1.5', 'error'], ['many', 'error'], ['1e3', 'error'],
  ])(`${CLIENT_LIMIT_ENV}=%j gives %s`, (value, limit) => {
    const env = value === undefined ? {} : { [CLIENT_LIMIT_ENV]: value };
    if (limit === 'error') expect(() => clientLimitSetting(env)).toThrow(CLIENT_LIMIT_ENV);
    else expect(clientLimitSetting(env)).toBe(limit);
  });

  it('right passwords do not count against the client', async () => {
    const { login } = await server();
    // Five logins more than the limit within one unmoving minute: if successes counted, the last
    // five would be refused.
    for (let i = 0; i < CLIENT_MAX_PER_MINUTE + 5; i++) expect(await login(OWNER.phone, OWNER.password)).toEqual(welcome);
    expect(await login(phoneNo(1), 'guess')).toEqual(wrong);
  });

  // An IPv6 client is its first four groups, in lower case and without leading zeros. `::` is
  // filled up to eight groups first: `2001:db8::2:3:4:5` shows six, so two zero groups go in and
  // the key is `2001:db8:0:0::/64`. A dotted tail takes the room of two groups.
  it.each([
    ['IPv4', '203.0.113.7', '203.0.113.7'],
    ['IPv4 mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['full IPv6', '2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['short IPv6', '2001:DB8:0:02::9', '2001:db8:0:2::/64'],
    ['IPv6 with a gap in the network part', '2001:db8::2:3:4:5', '2001:db8:0:0::/64'],
    ['IPv6 with an IPv4 tail', '64:ff9b:1::192.0.2.1', '64:ff9b:1:0::/64'],
    ['IPv6 with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['loopback', '::1', '0:0:0:0::/64'],
  ])('counts %s as its client', (_name, ip, key) => {
    expect(clientKey(ip)).toBe(key);
  });
});

describe('per-phone delays', () => {
  it('wrong tries grow the wait up to its cap; a try inside the wait is refused unhashed; the right password gets in after it', async () => {
    const { login } = await server();
    for (let i = 0; i < FREE_WRONG_TRIES; i++) expect(await login(OWNER.phone, 'guess')).toEqual(wrong);
    expect(hashes).toBe(FREE_WRONG_TRIES);

    const waits: number[] = [];
    for (let k = 0; k < 11; k++) {
      // Doubles with each wrong guess: FIRST_DELAY_MS, then 2, 4 and 8 times that, until
      // MAX_DELAY_MS cuts it off.
      const wait = Math.min(FIRST_DELAY_MS * 2 ** k, MAX_DELAY_MS);
      waits.push(wait);
      const before = hashes;
      expect(await login(OWNER.phone, OWNER.password)).toEqual({ f: LOGIN_TEXT.wait(wait) });
      clock += wait - 1;
      // Still refused with 1 ms to go, although the owner already tried at the start of the wait:
      // a refused try neither restarts nor lengthens it.
      expect(await login(OWNER.phone, OWNER.password)).toEqual({ f: LOGIN_TEXT.wait(1) });
      expect(hashes).toBe(before);
      clock += 1;
      // Made the moment the wait ends, so it is hashed, and being wrong it sets the longer wait of
      // the next round.
      expect(await login(OWNER.phone, 'guess')).toEqual(wrong);
      expect(hashes).toBe(before + 1);
    }
    // Makes sure the eleven rounds really reached the cap; otherwise the `Math.min` above would
    // have proved nothing.
    expect(waits.at(-1)).toBe(MAX_DELAY_MS);

    clock += MAX_DELAY_MS;
    expect(await login(OWNER.phone, OWNER.password)).toEqual(welcome);
    // the right password cleared the count
    for (let i = 0; i < FREE_WRONG_TRIES; i++) expect(await login(OWNER.phone, 'guess')).toEqual(wrong);
    expect(await login(OWNER.phone, OWNER.password)).toEqual({ f: LOGIN_TEXT.wait(FIRST_DELAY_MS) });
  });

  it('parallel guesses count before hashing: past the free tries only one is checked', async () => {
    const { login } = await server();
    for (let i = 0; i < FREE_WRONG_TRIES - 1; i++) await login(OWNER.phone, 'guess');
    holding = true;
    // One free try is left for six guesses. They come from six addresses, so only the count per
    // phone can hold them back.
    const parallel = Array.from({ length: 6 }, (_, i) => login(OWNER.phone, `guess${i}`, `203.0.113.${i}`));
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held.shift()!();
    const replies = await Promise.all(parallel);
    // The tries before the burst plus the single one let through; the other five were told to wait
    // while that check was still unfinished.
    expect(hashes).toBe(FREE_WRONG_TRIES);
    expect(replies.filter((r) => r!.f === LOGIN_TEXT.wrong)).toHaveLength(1);
    expect(replies.filter((r) => r!.f === LOGIN_TEXT.wait(FIRST_DELAY_MS))).toHaveLength(5);
  });

  it('counts live in the database: a second server on it sees the first one\'s wrong tries', async () => {
    const first = await server();
    const second = await server();
    // Even rounds go to `second`, odd ones to `first`, so the free tries are used up only if both
    // servers add to the same count.
    for (let i = 0; i < FREE_WRONG_TRIES; i++) await (i % 2 ? first : second).login(OWNER.phone, 'guess');
    expect(await second.login(OWNER.phone, OWNER.password)).toEqual({ f: LOGIN_TEXT.wait(FIRST_DELAY_MS) });
    clock += FIRST_DELAY_MS;
    expect(await second.login(OWNER.phone, OWNER.password)).toEqual(welcome);
    expect(await first.login(OWNER.phone, 'guess')).toEqual(wrong); // cleared for both
  });

  it('tries are forgotten after a day and pruned', async () => {
    const { db, login } = await server();
    // Moving on by the longest delay after each guess puts the next one past its wait, so all of
    // them are checked and counted.
    for (let i = 0; i < FREE_WRONG_TRIES + 3; i++) { await login(OWNER.phone, 'guess'); clock += MAX_DELAY_MS; }
    clock += FORGET_AFTER_MS;
    expect(await login(OWNER.phone, 'guess')).toEqual(wrong);
    expect(await login(OWNER.phone, 'guess')).toEqual(wrong); // no wait: only one try is remembered
    // Counts the whole table rather than one phone, so rows left over from the older guesses would
    // show here.
    expect(db.prepare('SELECT COUNT(*) FROM login_attempts').pluck().get()).toBe(2);
  });
});

describe('password queue', () => {
  it(`runs ${PARALLEL_PASSWORD_CHECKS} checks at once; the next waits for a free place`, async () => {
    const { login } = await server();
    holding = true;
    // Different phones and addresses keep both throttles out of it; only the queue can make the
    // third try wait.
    const tries = [0, 1, 2].map((i) => login(phoneNo(i), 'guess', `203.0.113.${i}`));
    await vi.waitFor(() => expect(passwordChecks.waiting).toBe(1));
    expect(hashes).toBe(2);
    held.shift()!();
    // The freed place goes to the waiting try, which is then held as well because `holding` is
    // still true.
    await vi.waitFor(() => expect(hashes).toBe(3));
    // Must come before the draining loop: a waiting check that starts after a release would
    // otherwise be held again, perhaps after the loop had found `held` empty.
    holding = false;
    while (held.length) held.shift()!();
    expect(await Promise.all(tries)).toEqual([wrong, wrong, wrong]);
  });

  it('a full queue answers busy at once, without hashing or counting the try', async () => {
    const { db, login } = await server();
    holding = true;
    const queued = PARALLEL_PASSWORD_CHECKS + WAITING_PASSWORD_CHECKS;
    const tries = Array.from({ length: queued }, (_, i) => login(phoneNo(i), 'guess', `203.0.113.${i}`));
    await vi.waitFor(() => expect(passwordChecks.waiting).toBe(WAITING_PASSWORD_CHECKS));
    // Even the right password is turned away here, since no check is left to tell it from a wrong
    // one.
    expect(await login(OWNER.phone, OWNER.password)).toEqual({ f: LOGIN_TEXT.busy });
    expect(hashes).toBe(PARALLEL_PASSWORD_CHECKS);
    holding = false;
    while (held.length) held.shift()!();
    expect(await Promise.all(tries)).toEqual(Array(queued).fill(wrong));
    expect(hashes).toBe(queued);
    // The busy reply left no row for the owner's phone, so being turned away brings the owner no
    // nearer to a delay.
    expect(db.prepare('SELECT COUNT(*) FROM login_attempts WHERE phone = ?').pluck().get(OWNER.phone)).toBe(0);
    expect(await login(OWNER.phone, OWNER.password)).toEqual(welcome);
  });
});

describe('wait texts', () => {
  // Waits are rounded up, so whoever waits as long as told is not refused for a remaining
  // fraction. 2500 ms reads 3 seconds; 59,001 ms rounds to 60 seconds and so reads 1 minute;
  // 61,000 ms already reads 2 minutes.
  it.each([
    [1, '1秒'], [2500, '3秒'], [59_000, '59秒'], [59_001, '1分钟'], [CLIENT_WINDOW_MS, '1分钟'], [61_000, '2分钟'], [15 * 60_000, '15分钟'],
  ])('%i ms reads %s', (ms, said) => {
    expect(LOGIN_TEXT.wait(ms)).toBe(`密码错误次数太多，请${said}后再试`);
  });
});
