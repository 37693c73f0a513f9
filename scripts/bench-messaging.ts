/**
 * Messaging benchmark: the chats and the message centre as 10,000 open
 * windows poll them, each every 4000 ms: a fixed 2,500 requests/s (open loop,
 * scripts/bench/load.ts) for 20 s per route, against the trivial ping route
 * at the same rate; p99 latency counts from each request's planned start.
 *
 *  - user chat: `api/talkd3.php` (`userid`, `touserid`), one request in 50 a
 *    send, `api/talkd2.php` with `content`;
 *  - goods chat: `api/talkd3s.php` (`userid`, `touserid`, `goodsid`), one in
 *    50 `api/talkd2s.php`;
 *  - message centre: `api/shop/xinxi.php` (`userid`, `shuliang`).
 *
 * Every request carries its own user's session cookie. Then the closed-loop
 * rate of each poll against the ping route, as the other benchmarks measure.
 * The server runs in a child process on a fresh database with a bench-only
 * seed: 10,000 pairs of users, each user with a session, 30 messages per pair.
 * Loopback only; every load is bounded in count and time.
 *
 *   npx tsx scripts/bench-messaging.ts     run it alone
 *   benchMessaging()                       from the bench script
 */
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { postForm } from './bench/client.js';
import { startBenchChild, serveBenchChild } from './bench/child-server.js';
import {
  LOAD_DEFAULTS, RATE_DEFAULTS, load, loadAtRate, mergeLoads, plannedCount,
  type Load, type LoadTarget, type RateLoad, type RateOptions, type RateRequest,
} from './bench/load.js';
import type { Db } from '../server/db/index.js';
import { SESSION_COOKIE, SESSION_IDLE_MS } from '../server/http/session.js';
import { hashPasswordSync } from '../server/shell/passwords.js';

const PAIRS = 10_000;
const MESSAGES_PER_PAIR = 30;
/** of each pair's messages, the partner's newest ones are still unread */
const UNREAD_PER_PAIR = 2;
/** every open chat or message centre polls once in this time */
const POLL_MS = 4000;
/** one chat window per pair, so 10,000 chats every 4000 ms: 2,500 requests/s */
const RATE = { ...RATE_DEFAULTS, rate: (PAIRS * 1000) / POLL_MS, ms: 20_000 };
/** of the chat requests, one in this many is a send */
const SEND_EVERY = 50;
const CLOSED = { ...LOAD_DEFAULTS, warmupMs: 500, runMs: 2500, rounds: 2 };
const TARGET = { p99Ms: 50 };
const THIS_FILE = fileURLToPath(import.meta.url);
const SEED_FILE = 'bench-chats.json';
const BENCH_PASSWORD = 'bench123';

/**
 * Both users of a pair with their session tokens, and the goods their goods
 * chat is about. The viewer is the one whose windows are open in the run; the
 * smaller id in even pairs, the larger in odd ones.
 */
export interface Pair { viewer: number; partner: number; viewerToken: string; partnerToken: string; goodsId: number }

/** One open window: the user who has it open, the partner and the goods of the goods chat. */
export interface Chat { userid: number; touserid: number; goodsid: number; cookie: string; received: number }

const form = (values: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString();

/** One chat window per pair, opened by its viewer. */
function chatsOf(pairs: Pair[]): Chat[] {
  return pairs.map((p) => ({
    userid: p.viewer, touserid: p.partner, goodsid: p.goodsId, cookie: `${SESSION_COOKIE}=${p.viewerToken}`, received: MESSAGES_PER_PAIR / 2,
  }));
}

/**
 * Request n of a chat run: every chat polls once per round of `chats.length`
 * requests; one request in `SEND_EVERY` is a send in its place. Each round
 * starts one chat further on, so the sends fall to other chats every round.
 */
export function chatRequest(chats: Chat[], n: number, poll: string, send: string, goods: boolean): RateRequest {
  const round = Math.floor(n / chats.length);
  const i = n % chats.length;
  const c = chats[(i + round) % chats.length]!;
  const values: Record<string, string | number> = { userid: c.userid, touserid: c.touserid };
  if (goods) values.goodsid = c.goodsid;
  const sending = i % SEND_EVERY === SEND_EVERY - 1;
  if (sending) values.content = `压测消息 ${n} [微笑]`;
  return { method: 'POST', path: sending ? send : poll, body: form(values), cookie: c.cookie };
}

interface Route { name: string; requests: RateRequest[]; closed: LoadTarget }

/** The measured routes: each run's requests, as many as the fixed-rate run plans, and the polls of the closed loop. */
function routes(chats: Chat[], rate: RateOptions): Route[] {
  const count = plannedCount(rate);
  const chatRoute = (name: string, poll: string, send: string, goods: boolean): Route => ({
    name,
    requests: Array.from({ length: count }, (_, n) => chatRequest(chats, n, poll, send, goods)),
    closed: {
      method: 'POST', path: poll, cookies: chats.map((c) => c.cookie),
      bodies: chats.map((c) => form(goods ? { userid: c.userid, touserid: c.touserid, goodsid: c.goodsid } : { userid: c.userid, touserid: c.touserid })),
    },
  });
  const centre = chats.map((c): RateRequest => ({
    method: 'POST', path: 'api/shop/xinxi.php', body: form({ userid: c.userid, shuliang: c.received }), cookie: c.cookie,
  }));
  return [
    chatRoute('user chat', 'api/talkd3.php', 'api/talkd2.php', false),
    chatRoute('goods chat', 'api/talkd3s.php', 'api/talkd2s.php', true),
    {
      name: 'message centre', requests: centre,
      closed: { method: 'POST', path: 'api/shop/xinxi.php', bodies: centre.map((r) => r.body!), cookies: centre.map((r) => r.cookie!) },
    },
  ];
}

/** The measured requests must do their real work: each answers the user's own conversation or conversation list. */
async function expectRealReplies(base: string, chat: Chat): Promise<void> {
  const { userid, touserid, goodsid, cookie } = chat;
  const conversation = async (path: string, values: Record<string, string | number>) => {
    const reply = await postForm<{ content?: string }[]>(base, path, form(values), cookie).catch((e: unknown) => String(e));
    const content = Array.isArray(reply) ? reply[0]?.content : undefined;
    if (typeof content !== 'string' || (content.match(/<li\b/g) ?? []).length < MESSAGES_PER_PAIR) {
      throw new Error(`${path} answered ${JSON.stringify(reply).slice(0, 200)}, not the conversation of ${MESSAGES_PER_PAIR} messages`);
    }
  };
  await conversation('api/talkd3.php', { userid, touserid });
  await conversation('api/talkd3s.php', { userid, touserid, goodsid });
  await conversation('api/talkd2.php', { userid, touserid, content: '压测开始' });
  await conversation('api/talkd2s.php', { userid, touserid, goodsid, content: '压测开始' });
  const rows = await postForm<{ userid?: unknown; state?: unknown }[]>(base, 'api/shop/xinxi.php', form({ userid, shuliang: 0 }), cookie)
    .catch((e: unknown) => String(e));
  if (!Array.isArray(rows) || String(rows[0]?.userid) !== String(touserid) || rows[0]?.state === undefined) {
    throw new Error(`api/shop/xinxi.php answered ${JSON.stringify(rows).slice(0, 200)}, not the conversation with ${touserid}`);
  }
}

export interface MessagingRow { route: string; atRate: RateLoad; closed: Load }

const f = (n: number, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : '-');
const verdict = (ok: boolean) => (ok ? 'ok' : 'BELOW TARGET');

export async function benchMessaging(opts: { runMs?: number } = {}): Promise<MessagingRow[]> {
  const rate: RateOptions = { ...RATE, ms: opts.runMs ?? RATE.ms };
  console.log(`\nmessaging: ${PAIRS} pairs of users, ${MESSAGES_PER_PAIR} messages each; ${f(rate.rate, 0)} requests/s for ${rate.ms} ms per route `
    + `(${PAIRS} windows every ${POLL_MS} ms, one chat request in ${SEND_EVERY} a send), ${rate.clients} client threads; `
    + `then ${CLOSED.concurrency} requests in flight, ${CLOSED.rounds} × ${CLOSED.runMs} ms`);
  const server = await startBenchChild(THIS_FILE, PAIRS);
  try {
    const pairs = JSON.parse(readFileSync(server.prepared, 'utf8')) as Pair[];
    const chats = chatsOf(pairs);
    await expectRealReplies(server.base, chats[chats.length - 1]!);
    const measured = routes(chats, rate);
    const ping: Route = {
      name: 'ping', requests: [{ method: 'GET', path: '__ping' }], closed: { method: 'GET', path: '__ping' },
    };
    const all = [ping, ...measured];
    for (const r of all) await load(server.base, r.closed, CLOSED.warmupMs, CLOSED);

    const atRate: RateLoad[] = [];
    for (const r of all) atRate.push(await loadAtRate(server.base, r.requests, rate));
    // closed-loop rounds alternate the routes so that drift of the machine touches all alike
    const runs = all.map((): Load[] => []);
    for (let k = 0; k < CLOSED.rounds; k++) {
      for (const [i, r] of all.entries()) runs[i]!.push(await load(server.base, r.closed, CLOSED.runMs, CLOSED));
    }
    const rows = all.map((r, i): MessagingRow => ({ route: r.name, atRate: atRate[i]!, closed: mergeLoads(runs[i]!) }));

    console.log(`at ${f(rate.rate, 0)}/s       planned        ok  errors  p50 ms  p99 ms  max ms    req/s  start lag ms`);
    for (const { route, atRate: l } of rows) {
      console.log(`${route.padEnd(16)}${String(l.planned).padStart(10)}${String(l.count).padStart(10)}${String(l.errors).padStart(8)}`
        + `${f(l.p50, 2).padStart(8)}${f(l.p99, 2).padStart(8)}${f(l.max, 1).padStart(8)}${f(l.rps).padStart(9)}${f(l.maxStartLag, 1).padStart(14)}`);
    }
    const pingClosed = rows[0]!.closed;
    console.log('closed loop       req/s    p99 ms  requests  errors  / ping');
    for (const { route, closed: l } of rows) {
      console.log(`${route.padEnd(16)}${f(l.rps).padStart(8)}${f(l.p99, 2).padStart(10)}${String(l.count).padStart(10)}${String(l.errors).padStart(8)}`
        + `${f(l.rps / pingClosed.rps, 2).padStart(8)}`);
    }
    for (const { route, atRate: l } of rows.slice(1)) {
      const ok = l.p99 < TARGET.p99Ms && l.errors === 0 && l.count === l.planned;
      console.log(`${route}: p99 ${f(l.p99, 2)} ms at ${f(rate.rate, 0)}/s, ${l.errors} errors (target p99 < ${TARGET.p99Ms} ms, no errors) ${verdict(ok)}`);
    }
    return rows;
  } finally {
    await server.stop();
  }
}

const sha256 = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Bench-only seed, one transaction: `pairs` pairs of new users, each user
 * with a session (stored as the login stores it: the token's sha256), one
 * conversation per pair with `MESSAGES_PER_PAIR` text messages sent in turn,
 * the conversation's last message and both users' received counters kept
 * right. The newest message is the viewer's; the partner's newest
 * `UNREAD_PER_PAIR` are unread, the viewer's all read, so that the viewer's
 * polls find the steady state (nothing to mark read) from the first one, and
 * the first route measured is not also the one that marks 10,000 chats read.
 */
export function seedChats(db: Db, pairs: number, passwordHash: string, now = Date.now()): Pair[] {
  const goods = db.prepare('SELECT id FROM goods WHERE deleted = 0 ORDER BY id LIMIT 500').pluck().all() as number[];
  if (!goods.length) throw new Error('the chat seed needs goods');
  const start = (db.prepare('SELECT COALESCE(MAX(id), 0) FROM users').pluck().get() as number) + 1;
  const addUser = db.prepare('INSERT INTO users (id, phone, password_hash, niname, created_at) VALUES (?, ?, ?, ?, ?)');
  const addSession = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const addConversation = db.prepare('INSERT INTO conversations (user_a, user_b) VALUES (?, ?)');
  const addMessage = db.prepare(`INSERT INTO messages (conversation_id, sender_id, receiver_id, kind, body, goods_id, created_at, read_at)
    VALUES (?, ?, ?, 'text', ?, ?, ?, ?)`);
  const setLast = db.prepare('UPDATE conversations SET last_message_id = ? WHERE id = ?');
  const addReceived = db.prepare(`INSERT INTO message_counters (user_id, received) VALUES (?, ?)
    ON CONFLICT (user_id) DO UPDATE SET received = received + excluded.received`);
  const out: Pair[] = [];
  db.transaction(() => {
    for (let k = 0; k < pairs; k++) {
      const a = start + 2 * k;
      const b = a + 1;
      const [viewer, partner] = k % 2 === 0 ? [a, b] : [b, a];
      const pair: Pair = {
        viewer, partner, viewerToken: randomBytes(32).toString('base64url'), partnerToken: randomBytes(32).toString('base64url'),
        goodsId: goods[k % goods.length]!,
      };
      for (const [id, token] of [[viewer, pair.viewerToken], [partner, pair.partnerToken]] as const) {
        addUser.run(id, `171${String(id).padStart(8, '0')}`, passwordHash, `聊天用户${id}`, now);
        addSession.run(sha256(token), id, now, now + SESSION_IDLE_MS);
      }
      const conversation = Number(addConversation.run(a, b).lastInsertRowid);
      const got = new Map<number, number>([[a, 0], [b, 0]]);
      let last = 0;
      for (let m = 0; m < MESSAGES_PER_PAIR; m++) {
        // counted from the newest (0), the even ones are the viewer's
        const fromNewest = MESSAGES_PER_PAIR - 1 - m;
        const [from, to] = fromNewest % 2 === 0 ? [viewer, partner] : [partner, viewer];
        const at = now - (MESSAGES_PER_PAIR - m) * 60_000;
        const read = from === viewer && fromNewest < 2 * UNREAD_PER_PAIR ? null : at + 30_000;
        const body = m % 3 === 0 ? `你好，第 ${m + 1} 条消息[微笑]` : `这批货什么时候发？编号 ${k}-${m}`;
        last = Number(addMessage.run(conversation, from, to, body, m === 0 ? pair.goodsId : null, at, read).lastInsertRowid);
        got.set(to, got.get(to)! + 1);
      }
      setLast.run(last, conversation);
      for (const [id, n] of got) addReceived.run(id, n);
      out.push(pair);
    }
  })();
  return out;
}

/** Child mode: a seeded server with `pairs` chatting pairs; prints the path of the file that lists them. */
async function serve(pairs: number): Promise<void> {
  await serveBenchChild('messaging', (ctx) => {
    const file = join(ctx.dataDir, SEED_FILE);
    writeFileSync(file, JSON.stringify(seedChats(ctx.db, pairs, hashPasswordSync(BENCH_PASSWORD))));
    return file;
  });
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const i = process.argv.indexOf('--serve');
  const run = i >= 0 ? serve(Number(process.argv[i + 1])) : benchMessaging();
  run.catch((e) => { console.error(e); process.exit(1); });
}
