/**
 * Store-statistics benchmark: requests/s of the dashboard figures
 * (`api/shop/shop.php`) against the trivial ping route, for the demo store
 * holding 1,000 and 100,000 orders. In both sizes the same
 * `RECENT_ORDERS` orders fall into the last seven days and the rest are
 * older, spread over the years before, so the two figures side by side show
 * whether the cost grows with orders older than seven days (it must not).
 * Beside them, for information, the orders (`api/shop/dingdan.php`) and
 * visits (`api/shop/liulan.php`) figures and a refused logged-in request.
 * Each size runs the real server in a child process on a fresh database
 * (demo seed plus the bench-only orders and visits below), on loopback only;
 * the requests come as the logged-in owner's page sends them. Loads come from
 * worker threads (scripts/bench/load.ts), bounded in time and count.
 *
 *   npx tsx scripts/bench-store-stats.ts     run it alone
 *   benchStoreStats()                        from the bench script
 */
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loginCookie, postForm } from './bench/client.js';
import { startBenchChild, serveBenchChild } from './bench/child-server.js';
import { LOAD_DEFAULTS, load, median, mergeLoads, type Load, type LoadTarget } from './bench/load.js';
import { DEMO_STORE, DEMO_USERS } from '../server/seed/accounts.js';
import type { Db } from '../server/db/index.js';

/** orders of the measured store */
const SIZES = [1_000, 100_000];
/** orders of the last seven days, the same in every size */
const RECENT_ORDERS = 500;
/** visitors of each of the seven days */
const DAILY_VISITORS = 40;
const TARGET = { pingRatio: 0.5 };
const LOAD = { ...LOAD_DEFAULTS, warmupMs: 500, runMs: 1000, rounds: 5 };
const DAY_MS = 86_400_000;
const THIS_FILE = fileURLToPath(import.meta.url);

export interface StoreStatsBenchRow {
  orders: number; route: string; rps: number; p99: number; count: number; errors: number; roundRps: number[];
  /** µs of one reading of the figures past the reply cache, in the server process */
  uncachedUs: number;
}

/** readings of the figures timed past the reply cache in the child */
const UNCACHED_READS = 200;

const PING = 'GET /__ping';
const SHOP = 'shop.php';
const ORDERS = 'dingdan.php';
const VISITS = 'liulan.php';
/** a refused logged-in request (another user's id): the floor of form parsing and the session lookup */
const FLOOR = 'shop.php refused';
const MEASURED = [SHOP];

/** The measured reply must be the store's own figures with the recent orders in them, not a refusal. */
async function expectFigures(base: string, cookie: string, uid: string): Promise<void> {
  const [shop] = await postForm<Record<string, unknown>[]>(base, 'api/shop/shop.php', new URLSearchParams({ uid }).toString(), cookie);
  const [orders] = await postForm<Record<string, unknown>[]>(base, 'api/shop/dingdan.php', new URLSearchParams({ uid }).toString(), cookie);
  if (!shop || shop.niname !== DEMO_STORE.name || orders?.xiadan !== RECENT_ORDERS) {
    throw new Error(`the figures answered ${JSON.stringify([shop, orders]).slice(0, 300)}`);
  }
}

async function measureSize(orders: number, runMs: number): Promise<StoreStatsBenchRow[]> {
  const server = await startBenchChild(THIS_FILE, orders);
  try {
    const [heldText, uncached] = server.prepared.split(' ');
    const held = Number(heldText);
    if (held !== orders) throw new Error(`the bench store holds ${held} orders, not ${orders}`);
    const o = DEMO_USERS.storeOwner;
    const { cookie, userid } = await loginCookie(server.base, o.phone, o.password);
    await expectFigures(server.base, cookie, userid);
    const body = new URLSearchParams({ uid: userid }).toString();
    const refused = new URLSearchParams({ uid: String(DEMO_USERS.buyer.id) }).toString();
    const targets: [string, LoadTarget][] = [
      [PING, { method: 'GET', path: '__ping' }],
      [FLOOR, { method: 'POST', path: 'api/shop/shop.php', cookie, bodies: [refused] }],
      [SHOP, { method: 'POST', path: 'api/shop/shop.php', cookie, bodies: [body] }],
      [ORDERS, { method: 'POST', path: 'api/shop/dingdan.php', cookie, bodies: [body] }],
      [VISITS, { method: 'POST', path: 'api/shop/liulan.php', cookie, bodies: [body] }],
    ];
    for (const [, t] of targets) await load(server.base, t, LOAD.warmupMs, LOAD);
    // short rounds alternate the routes so that drift of the machine touches all alike
    const runs = targets.map((): Load[] => []);
    for (let r = 0; r < LOAD.rounds; r++) {
      for (const [i, [, t]] of targets.entries()) runs[i]!.push(await load(server.base, t, runMs, LOAD));
    }
    return targets.map(([route], i) => ({ orders, route, ...mergeLoads(runs[i]!), roundRps: runs[i]!.map((l) => l.rps), uncachedUs: Number(uncached) }));
  } finally {
    await server.stop();
  }
}

export async function measureStoreStats(sizes = SIZES, runMs = LOAD.runMs): Promise<StoreStatsBenchRow[]> {
  const rows: StoreStatsBenchRow[] = [];
  for (const size of sizes) rows.push(...(await measureSize(size, runMs)));
  return rows;
}

const f = (n: number, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : '-');

/** Measures and prints the table and the ratios. */
export async function benchStoreStats(sizes = SIZES, runMs = LOAD.runMs): Promise<void> {
  console.log(`\nstore statistics: ${RECENT_ORDERS} orders in the last seven days, the rest older, ` +
    `${LOAD.concurrency} requests in flight from ${LOAD.clients} client threads, ${LOAD.rounds} × ${runMs} ms per route, ` +
    'fresh server per store size');
  const rows = await measureStoreStats(sizes, runMs);
  // a route against the ping of the same round, the median over the rounds
  const ratioOf = (route: string, n: number) => {
    const r = rows.find((x) => x.orders === n && x.route === route)!;
    const ping = rows.find((x) => x.orders === n && x.route === PING)!;
    return median(r.roundRps.map((rps, k) => rps / ping.roundRps[k]!));
  };
  console.log('store orders  route                  req/s     p99 ms  requests  errors  / ping');
  for (const r of rows) {
    console.log(`${String(r.orders).padEnd(14)}${r.route.padEnd(20)}${f(r.rps).padStart(9)}${f(r.p99, 2).padStart(11)}` +
      `${String(r.count).padStart(10)}${String(r.errors).padStart(8)}${f(ratioOf(r.route, r.orders), 2).padStart(8)}`);
  }
  const verdict = (ok: boolean) => (ok ? 'ok' : 'BELOW TARGET');
  for (const n of sizes) {
    const us = rows.find((x) => x.orders === n)!.uncachedUs;
    console.log(`shop.php figures read past the reply cache, store of ${String(n).padStart(7)} orders: ${f(us)} µs`);
  }
  for (const route of MEASURED) {
    console.log(`\nPOST api/shop/${route}`);
    for (const n of sizes) {
      const ratio = ratioOf(route, n);
      console.log(`  req/s / ping, store of ${String(n).padStart(7)} orders: ${f(ratio, 2)} (target >= ${TARGET.pingRatio}) ${verdict(ratio >= TARGET.pingRatio)}`);
    }
  }
}

/**
 * Bench-only seed: `count` one-row orders of the demo store, `RECENT_ORDERS`
 * of them spread over the last seven days in turning states, the others
 * placed one after another before them, all done; and `DAILY_VISITORS`
 * visitors a day. Buyers turn among the grown accounts so that the distinct
 * counts have work to do.
 */
function storeOrders(db: Db, count: number): void {
  const goods = db.prepare('SELECT id, title, image, price_cents FROM goods WHERE store_id = ? AND deleted = 0 ORDER BY id')
    .all(DEMO_STORE.id) as { id: number; title: string; image: string; price_cents: number }[];
  const now = Date.now();
  // the first moment of the seven days: midnight in China six days ago
  const firstRecent = (Math.floor((now + 8 * 3_600_000) / DAY_MS) - 6) * DAY_MS - 8 * 3_600_000;
  const buyers = 200;
  const start = (db.prepare('SELECT COALESCE(MAX(id), 0) FROM users').pluck().get() as number) + 1;
  const addUser = db.prepare("INSERT INTO users (id, phone, password_hash, niname, created_at) VALUES (?, ?, 'x', '', 0)");
  const order = db.prepare('INSERT INTO orders (number, buyer_id, amount_cents, created_at) VALUES (?, ?, ?, ?)');
  const line = db.prepare(`INSERT INTO order_lines (order_id, buyer_id, store_id, goods_id, title, image, quantity, unit_cents,
    freight_cents, state, shipped_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?, 0, ?, ?, ?, ?)`);
  const visit = db.prepare('INSERT INTO store_visits (store_id, day, user_id, views) VALUES (?, ?, ?, ?)');
  const chinaDate = (at: number) => new Date(at + 8 * 3_600_000).toISOString().slice(0, 10);
  db.transaction(() => {
    for (let b = 0; b < buyers; b++) addUser.run(start + b, `171${String(b).padStart(8, '0')}`);
    const old = count - RECENT_ORDERS;
    for (let i = 0; i < count; i++) {
      const g = goods[i % goods.length]!;
      const recent = i >= old;
      // older orders every 10 minutes back from the seven days; recent ones spread over them
      const at = recent ? firstRecent + Math.floor(((i - old) * (now - firstRecent)) / RECENT_ORDERS) : firstRecent - (old - i) * 600_000;
      const state = recent ? i % 6 : 5;
      const who = start + (i % buyers);
      const id = Number(order.run(`3${String(i).padStart(19, '0')}`, who, g.price_cents, at).lastInsertRowid);
      line.run(id, who, DEMO_STORE.id, g.id, g.title, g.image, g.price_cents, state, state >= 2 ? at : null, at, at);
    }
    for (let d = 0; d < 7; d++) {
      for (let v = 0; v < DAILY_VISITORS; v++) visit.run(DEMO_STORE.id, chinaDate(now - d * DAY_MS), start + v, 1 + (v % 5));
    }
  })();
}

/** Child mode: the demo seed with the demo store's `orders` orders; prints how many it holds. */
async function serve(orders: number): Promise<void> {
  const { storeStats } = await import('../server/backoffice/store-stats.js');
  await serveBenchChild('store-stats', ({ db }) => {
    storeOrders(db, orders);
    const held = db.prepare('SELECT COUNT(DISTINCT order_id) FROM order_lines WHERE store_id = ?').pluck().get(DEMO_STORE.id);
    // the figures as the reply cache reads them on a miss, timed after a warm-up
    const stats = storeStats(db);
    for (let i = 0; i < 20; i++) stats.store(DEMO_STORE.id, Date.now());
    const t0 = performance.now();
    for (let i = 0; i < UNCACHED_READS; i++) stats.store(DEMO_STORE.id, Date.now());
    const us = ((performance.now() - t0) * 1000) / UNCACHED_READS;
    return `${held} ${us.toFixed(1)}`;
  });
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const i = process.argv.indexOf('--serve');
  // sizes may be named on the command line: npx tsx scripts/bench-store-stats.ts 1000
  const sizes = process.argv.slice(2).map(Number).filter((n) => n > RECENT_ORDERS);
  const run = i >= 0 ? serve(Number(process.argv[i + 1])) : benchStoreStats(sizes.length ? sizes : SIZES);
  run.catch((e) => { console.error(e); process.exit(1); });
}
