/**
 * Order-list benchmark: requests/s of the buyer's lists (`api/fukuan.php`
 * all rows, `api/daifu.php` one state) and the order search
 * (`api/sdingdan.php`) for a buyer holding 50 orders, against the trivial
 * ping route, with 1,000 and with 100,000 orders stored in all. Each size
 * runs the real server in a child process on a fresh database (the orders
 * are a bench-only seed), on loopback only; the load comes from worker
 * threads (scripts/bench/load.ts), bounded in time and count.
 *
 *   npx tsx scripts/bench-order-lists.ts     run it alone
 *   benchOrderLists()                        from the bench script
 */
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loginCookie, postForm } from './bench/client.js';
import { startBenchChild, serveBenchChild } from './bench/child-server.js';
import { LOAD_DEFAULTS, load, mergeLoads, type Load, type LoadTarget } from './bench/load.js';
import type { Db } from '../server/db/index.js';

const SIZES = [1_000, 100_000];
const BUYER_ORDERS = 50;
const LOAD = { ...LOAD_DEFAULTS, warmupMs: 500, runMs: 2500, rounds: 2 };
const TARGET: Record<string, number> = { 'POST api/fukuan.php': 0.5, 'POST api/daifu.php': 0.5, 'POST api/sdingdan.php': 0.3 };
const PING = 'GET /__ping';
/** a refused logged-in form post: the floor that session lookup and form parsing set for every list */
const FLOOR = 'POST refused, logged in';
const BUYER = { phone: '13800000002', pass: 'buyer123' };
/** the word the search looks for: in some of the buyer's goods names */
const KEYWORD = '米';
const THIS_FILE = fileURLToPath(import.meta.url);

export interface OrderListRow { orders: number; route: string; rps: number; p99: number; count: number; errors: number }

async function measureSize(orders: number, runMs: number): Promise<OrderListRow[]> {
  const server = await startBenchChild(THIS_FILE, orders);
  try {
    const { cookie, userid: uid } = await loginCookie(server.base, BUYER.phone, BUYER.pass);
    const form = (values: Record<string, string>) => new URLSearchParams(values).toString();
    const targets: Record<string, LoadTarget> = {
      [PING]: { method: 'GET', path: '__ping' },
      [FLOOR]: { method: 'POST', path: 'api/car4.php', cookie, bodies: [form({ userid: uid, d: 'x' })] },
      'POST api/fukuan.php': { method: 'POST', path: 'api/fukuan.php', cookie, bodies: [form({ uid })] },
      'POST api/daifu.php': { method: 'POST', path: 'api/daifu.php', cookie, bodies: ['0', '1', '2', '3', '4'].map((sta) => form({ uid, sta })) },
      'POST api/sdingdan.php': { method: 'POST', path: 'api/sdingdan.php', cookie, bodies: [form({ uid, keywords: KEYWORD })] },
    };
    // every measured request must do its real work
    const all = await postForm<unknown[]>(server.base, 'api/fukuan.php', form({ uid }), cookie);
    const found = await postForm<unknown[]>(server.base, 'api/sdingdan.php', form({ uid, keywords: KEYWORD }), cookie);
    if (all.length !== BUYER_ORDERS || !found.length || found.length >= BUYER_ORDERS) {
      throw new Error(`the lists answered ${all.length} rows and the search ${found.length}`);
    }
    const entries = Object.entries(targets);
    for (const [, t] of entries) await load(server.base, t, LOAD.warmupMs, LOAD);
    const runs = entries.map((): Load[] => []);
    for (let r = 0; r < LOAD.rounds; r++) {
      for (const [i, [, t]] of entries.entries()) runs[i]!.push(await load(server.base, t, runMs, LOAD));
    }
    return entries.map(([route], i) => ({ orders, route, ...mergeLoads(runs[i]!) }));
  } finally {
    await server.stop();
  }
}

const f = (n: number, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : '-');

export async function benchOrderLists(opts: { sizes?: number[]; runMs?: number } = {}): Promise<OrderListRow[]> {
  console.log(`\norder lists: a buyer with ${BUYER_ORDERS} orders, ${LOAD.concurrency} requests in flight from ${LOAD.clients} client threads, `
    + `${LOAD.rounds} × ${opts.runMs ?? LOAD.runMs} ms per route, fresh server per size`);
  const rows: OrderListRow[] = [];
  for (const size of opts.sizes ?? SIZES) rows.push(...(await measureSize(size, opts.runMs ?? LOAD.runMs)));
  console.log('orders    route                       req/s     p99 ms  requests  errors  / ping  target');
  for (const r of rows) {
    const ping = rows.find((x) => x.orders === r.orders && x.route === PING)!;
    const ratio = r.rps / ping.rps;
    const target = TARGET[r.route];
    const verdict = target === undefined ? '' : `>= ${target} ${ratio >= target ? 'ok' : 'BELOW TARGET'}`;
    console.log(`${String(r.orders).padEnd(10)}${r.route.padEnd(26)}${f(r.rps).padStart(9)}${f(r.p99, 2).padStart(11)}`
      + `${String(r.count).padStart(10)}${String(r.errors).padStart(8)}${f(ratio, 2).padStart(8)}  ${verdict}`);
  }
  return rows;
}

/**
 * Bench-only seed: `count` one-row orders in all, `BUYER_ORDERS` of them the
 * demo buyer's in every listed state, the others the other demo users'.
 */
function storeOrders(db: Db, count: number, buyer: number, others: number[]): void {
  const goods = db.prepare('SELECT id, store_id, title, image, price_cents FROM goods WHERE id > 1 ORDER BY id').all() as
    { id: number; store_id: number; title: string; image: string; price_cents: number }[];
  const order = db.prepare(`INSERT INTO orders (number, buyer_id, amount_cents, created_at) VALUES (?, ?, ?, ?)`);
  const line = db.prepare(`INSERT INTO order_lines (order_id, buyer_id, store_id, goods_id, title, image, quantity, unit_cents,
    freight_cents, state, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?, 0, ?, ?, ?)`);
  const t0 = Date.now() - 3600_000;
  const every = Math.max(1, Math.floor(count / BUYER_ORDERS));
  db.transaction(() => {
    let mine = 0;
    for (let i = 0; i < count; i++) {
      const g = goods[i % goods.length]!;
      const isMine = i % every === 0 && mine < BUYER_ORDERS;
      const who = isMine ? buyer : others[i % others.length]!;
      if (isMine) mine++;
      const at = t0 + i;
      const id = Number(order.run(`2${String(i).padStart(19, '0')}`, who, g.price_cents, at).lastInsertRowid);
      line.run(id, who, g.store_id, g.id, g.title, g.image, g.price_cents, i % 5, at, at);
    }
  })();
}

/** Child mode: a seeded server with `orders` orders stored. */
async function serve(orders: number): Promise<void> {
  const { DEMO_USERS } = await import('../server/seed/accounts.js');
  await serveBenchChild('order-lists', ({ db }) => {
    storeOrders(db, orders, DEMO_USERS.certifiedBuyer.id, [DEMO_USERS.buyer.id, DEMO_USERS.storeOwner.id]);
  });
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const i = process.argv.indexOf('--serve');
  const run = i >= 0 ? serve(Number(process.argv[i + 1])) : benchOrderLists();
  run.catch((e) => { console.error(e); process.exit(1); });
}
