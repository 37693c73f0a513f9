/**
 * Store-order benchmark: requests/s of the store's to-pay list
 * (`api/shop/daifu.php`, `sta` 0) against the trivial ping route, for the
 * demo store holding 1,000 and 100,000 orders, of which the same few await
 * payment and all the others stand in other states: the list's cost must not
 * grow with them. Beside the rates, the time of one list read straight from
 * the database (the reply cache left out), measured in the server's process.
 * Each size runs the real server in a child process on a fresh database (the
 * orders are a bench-only seed), listening on loopback only; the requests
 * come as the logged-in store owner's page sends them, from worker threads
 * (scripts/bench/load.ts), bounded in time and count.
 *
 *   npx tsx scripts/bench-store-orders.ts     run it alone
 *   benchStoreOrders()                        from the bench script
 */
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loginCookie, postForm } from './bench/client.js';
import { startBenchChild, serveBenchChild } from './bench/child-server.js';
import { LOAD_DEFAULTS, load, median, mergeLoads, type Load, type LoadTarget } from './bench/load.js';
import { DEMO_STORE, DEMO_USERS } from '../server/seed/accounts.js';
import type { Db } from '../server/db/index.js';

/** orders of the measured store */
const SIZES = [1_000, 100_000];
/** of them awaiting payment, whatever the size */
const UNPAID = 20;
const TARGET = { pingRatio: 0.5 };
const LOAD = { ...LOAD_DEFAULTS, warmupMs: 500, runMs: 1000, rounds: 5 };
/** list reads timed in the server's process */
const DIRECT_READS = 200;
const THIS_FILE = fileURLToPath(import.meta.url);

export interface StoreOrderBenchRow { orders: number; route: string; rps: number; p99: number; count: number; errors: number; roundRps: number[] }

const PING = 'GET /__ping';
const TO_PAY = 'daifu.php sta 0';
/** a refused logged-in list request: the floor that form parsing and the session lookup set */
const FLOOR = 'daifu.php refused';

async function measureSize(orders: number, runMs: number): Promise<{ rows: StoreOrderBenchRow[]; directMs: number }> {
  const server = await startBenchChild(THIS_FILE, orders);
  try {
    const [held, directMs] = server.prepared.split(' ').map(Number) as [number, number];
    if (held !== orders) throw new Error(`the bench store holds ${held} orders, not ${orders}`);
    const owner = DEMO_USERS.storeOwner;
    const { cookie, userid: uid } = await loginCookie(server.base, owner.phone, owner.password);
    const body = new URLSearchParams({ uid, sta: '0' }).toString();
    const rows = await postForm<{ sd?: string }[]>(server.base, 'api/shop/daifu.php', body, cookie);
    if (!Array.isArray(rows) || rows.length < UNPAID || !rows.every((r) => r.sd?.includes('xiugai'))) {
      throw new Error(`daifu.php answered ${JSON.stringify(rows).slice(0, 200)}`);
    }
    const targets: [string, LoadTarget][] = [
      [PING, { method: 'GET', path: '__ping' }],
      [FLOOR, { method: 'POST', path: 'api/shop/daifu.php', cookie, bodies: [new URLSearchParams({ uid, sta: 'x' }).toString()] }],
      [TO_PAY, { method: 'POST', path: 'api/shop/daifu.php', cookie, bodies: [body] }],
    ];
    for (const [, t] of targets) await load(server.base, t, LOAD.warmupMs, LOAD);
    // short rounds alternate the routes so that drift of the machine touches all alike
    const runs = targets.map((): Load[] => []);
    for (let r = 0; r < LOAD.rounds; r++) {
      for (const [i, [, t]] of targets.entries()) runs[i]!.push(await load(server.base, t, runMs, LOAD));
    }
    return {
      rows: targets.map(([route], i) => ({ orders, route, ...mergeLoads(runs[i]!), roundRps: runs[i]!.map((l) => l.rps) })),
      directMs,
    };
  } finally {
    await server.stop();
  }
}

const f = (n: number, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : '-');

/** Measures and prints the table and the ratios. */
export async function benchStoreOrders(sizes = SIZES, runMs = LOAD.runMs): Promise<StoreOrderBenchRow[]> {
  console.log(`\nstore orders: the to-pay list of a store with ${UNPAID} unpaid orders, ${LOAD.concurrency} requests in flight from ` +
    `${LOAD.clients} client threads, ${LOAD.rounds} × ${runMs} ms per route, fresh server per store size`);
  const rows: StoreOrderBenchRow[] = [];
  const direct = new Map<number, number>();
  for (const size of sizes) {
    const m = await measureSize(size, runMs);
    rows.push(...m.rows);
    direct.set(size, m.directMs);
  }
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
  console.log(`\nPOST api/shop/daifu.php, sta 0`);
  for (const n of sizes) {
    const ratio = ratioOf(TO_PAY, n);
    console.log(`  req/s / ping, store of ${String(n).padStart(7)} orders: ${f(ratio, 2)} (target >= ${TARGET.pingRatio}) ` +
      `${ratio >= TARGET.pingRatio ? 'ok' : 'BELOW TARGET'}; one list read without the reply cache: ${f(direct.get(n)!, 3)} ms`);
  }
  return rows;
}

/**
 * Bench-only seed: `count` one-row orders of the demo store from the certified
 * demo buyer, `UNPAID` of them awaiting payment (spread over the whole range
 * of ids), the others in the states 1 to 7 in turn.
 */
function storeOrders(db: Db, count: number, buyer: number): void {
  const goods = db.prepare('SELECT id, title, image, price_cents FROM goods WHERE store_id = ? ORDER BY id').all(DEMO_STORE.id) as
    { id: number; title: string; image: string; price_cents: number }[];
  const order = db.prepare('INSERT INTO orders (number, buyer_id, amount_cents, created_at) VALUES (?, ?, ?, ?)');
  const line = db.prepare(`INSERT INTO order_lines (order_id, buyer_id, store_id, goods_id, title, image, quantity, unit_cents,
    freight_cents, state, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?, 0, ?, ?, ?)`);
  const t0 = Date.now() - 3600_000;
  const every = Math.floor(count / UNPAID);
  db.transaction(() => {
    let other = 0;
    for (let i = 0; i < count; i++) {
      const g = goods[i % goods.length]!;
      const state = i % every === every - 1 ? 0 : 1 + (other++ % 7);
      const at = t0 + i;
      const id = Number(order.run(`3${String(i).padStart(19, '0')}`, buyer, g.price_cents, at).lastInsertRowid);
      line.run(id, buyer, DEMO_STORE.id, g.id, g.title, g.image, g.price_cents, state, at, at);
    }
  })();
}

/** Child mode: the demo seed with the demo store's orders grown to `orders`; prints how many it holds and one list read's time. */
async function serve(orders: number): Promise<void> {
  const { storeOrderQueries } = await import('../server/backoffice/store-orders.js');
  await serveBenchChild('store-orders', ({ db }) => {
    const held = db.prepare('SELECT COUNT(*) FROM order_lines WHERE store_id = ?').pluck();
    storeOrders(db, Math.max(0, orders - (held.get(DEMO_STORE.id) as number)), DEMO_USERS.certifiedBuyer.id);
    db.pragma('optimize');
    const lists = storeOrderQueries(db);
    for (let i = 0; i < 20; i++) JSON.stringify(lists.inState(DEMO_STORE.id, 0));
    const t = process.hrtime.bigint();
    for (let i = 0; i < DIRECT_READS; i++) JSON.stringify(lists.inState(DEMO_STORE.id, 0));
    const ms = Number(process.hrtime.bigint() - t) / 1e6 / DIRECT_READS;
    return `${held.get(DEMO_STORE.id) as number} ${ms.toFixed(4)}`;
  });
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const i = process.argv.indexOf('--serve');
  const sizes = process.argv.slice(2).map(Number).filter((n) => n > 100);
  const run = i >= 0 ? serve(Number(process.argv[i + 1])) : benchStoreOrders(sizes.length ? sizes : SIZES);
  run.catch((e) => { console.error(e); process.exit(1); });
}
