/**
 * Cart and order benchmark: requests/s of the cart (`api/car.php`), a tick
 * of its selection (`api/car3.php`) and buy now (`api/addding.php`) against
 * the trivial ping route, with 1,000 and with 100,000 orders stored. The
 * certified demo buyer holds a cart of 60 lines in 4 stores and a default
 * address; stock is ample, so every measured buy now places an order. Each
 * size runs the real server in a child process on a fresh database,
 * listening on loopback only; the load comes from worker threads
 * (scripts/bench/load.ts). Every load is bounded in time and count. A
 * refused logged-in post (`api/car4.php` with a bad `d`) is measured beside
 * them: the floor that session lookup and form parsing set for every
 * logged-in form post.
 *
 *   npx tsx scripts/bench-orders.ts          run it alone
 *   benchOrders()                            from the bench script
 */
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loginCookie, postForm } from './bench/client.js';
import { startBenchChild, serveBenchChild } from './bench/child-server.js';
import { LOAD_DEFAULTS, load, mergeLoads, type Load, type LoadTarget } from './bench/load.js';

const SIZES = [1_000, 100_000];
const LOAD = { ...LOAD_DEFAULTS, warmupMs: 500, runMs: 2500, rounds: 2 };
const CART = { stores: 4, linesPerStore: 15 };
const TARGET: Record<string, number> = { 'POST api/car.php': 0.5, 'POST api/car3.php': 0.5, 'POST api/addding.php': 0.2 };
const PING = 'GET /__ping';
const FLOOR = 'POST refused, logged in';
const BUYER = { phone: '13800000002', pass: 'buyer123' };
const THIS_FILE = fileURLToPath(import.meta.url);

export interface OrdersBenchRow { orders: number; route: string; rps: number; p99: number; count: number; errors: number }

/** What the child prepared: the cart's lines and stores, and what buy now may order. */
interface Prepared { lines: number[]; stores: number[]; buyable: { goods: number; spec: string }[] }


/** Every measured request must do its real work, not answer a refusal. */
async function expectWorking(base: string, cookie: string, targets: Record<string, LoadTarget>): Promise<void> {
  const first = (t: LoadTarget) => postForm<Record<string, unknown>[]>(base, t.path, t.bodies![0]!, cookie);
  const cart = await first(targets['POST api/car.php']!);
  const lines = cart.reduce((n, g) => n + ((String(g.com).match(/class="yinc"/g) ?? []).length), 0);
  if (cart.length !== CART.stores || lines !== CART.stores * CART.linesPerStore) {
    throw new Error(`the cart answered ${cart.length} stores and ${lines} lines`);
  }
  const tick = await first(targets['POST api/car3.php']!);
  if (typeof tick[0]?.zongjia !== 'string') throw new Error(`a tick answered ${JSON.stringify(tick)}`);
  const order = await first(targets['POST api/addding.php']!);
  if (order[0]?.jieguo !== 100) throw new Error(`buy now answered ${JSON.stringify(order)}`);
}

async function measureSize(orders: number, runMs: number): Promise<OrdersBenchRow[]> {
  const child = await startBenchChild(THIS_FILE, orders);
  const server = { ...child, prepared: JSON.parse(child.prepared) as Prepared };
  try {
    const { cookie, userid } = await loginCookie(server.base, BUYER.phone, BUYER.pass);
    const { lines, stores, buyable } = server.prepared;
    const form = (values: Record<string, string>) => new URLSearchParams(values).toString();
    const ticks = [
      ...lines.flatMap((carid) => ['1', '0'].map((d) => form({ carid: String(carid), userid, d }))),
      ...stores.flatMap((shopid) => ['1', '0'].map((d) => form({ shopid: String(shopid), userid, d }))),
    ];
    const targets: Record<string, LoadTarget> = {
      [PING]: { method: 'GET', path: '__ping' },
      [FLOOR]: { method: 'POST', path: 'api/car4.php', cookie, bodies: [form({ userid, d: 'x' })] },
      'POST api/car.php': { method: 'POST', path: 'api/car.php', cookie, bodies: [form({ uid: userid })] },
      'POST api/car3.php': { method: 'POST', path: 'api/car3.php', cookie, bodies: ticks },
      'POST api/addding.php': {
        method: 'POST', path: 'api/addding.php', cookie,
        bodies: buyable.map((b) => form({ price: '0.01', cc: b.spec, userid, goodsid: String(b.goods), ly: '' })),
      },
    };
    await expectWorking(server.base, cookie, targets);
    const entries = Object.entries(targets);
    for (const [, t] of entries) await load(server.base, t, LOAD.warmupMs, LOAD);
    // rounds alternate the routes so that drift of the machine touches all alike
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

/** Measures every size; one row per size and route. */
export async function measureOrders(opts: { sizes?: number[]; runMs?: number } = {}): Promise<OrdersBenchRow[]> {
  const rows: OrdersBenchRow[] = [];
  for (const size of opts.sizes ?? SIZES) rows.push(...(await measureSize(size, opts.runMs ?? LOAD.runMs)));
  return rows;
}

/** Measures and prints the table with each route's share of the ping rate and its target. */
export async function benchOrders(opts: { sizes?: number[]; runMs?: number } = {}): Promise<void> {
  console.log(`\ncart and orders: ${CART.stores * CART.linesPerStore} cart lines in ${CART.stores} stores, `
    + `${LOAD.concurrency} requests in flight from ${LOAD.clients} client threads, ${LOAD.rounds} × ${opts.runMs ?? LOAD.runMs} ms per route, fresh server per size`);
  const rows = await measureOrders(opts);
  console.log('orders    route                       req/s     p99 ms  requests  errors  / ping  target');
  for (const r of rows) {
    const ping = rows.find((x) => x.orders === r.orders && x.route === PING)!;
    const ratio = r.rps / ping.rps;
    const target = TARGET[r.route];
    const verdict = target === undefined ? '' : `>= ${target} ${ratio >= target ? 'ok' : 'BELOW TARGET'}`;
    console.log(`${String(r.orders).padEnd(10)}${r.route.padEnd(26)}${f(r.rps).padStart(9)}${f(r.p99, 2).padStart(11)}`
      + `${String(r.count).padStart(10)}${String(r.errors).padStart(8)}${f(ratio, 2).padStart(8)}  ${verdict}`);
  }
}

/** Stores `count` paid one-line orders of the demo users, as a grown shop would hold. */
function storeOrders(db: import('../server/db/index.js').Db, count: number): void {
  const goods = db.prepare('SELECT id, store_id, title, image, price_cents FROM goods WHERE id > 1 ORDER BY id').all() as
    { id: number; store_id: number; title: string; image: string; price_cents: number }[];
  const order = db.prepare(`INSERT INTO orders (number, buyer_id, way, amount_cents, consignee, phone, address, created_at, paid_at)
    VALUES (?, ?, 1, ?, '李四', '13900000000', '浙江省 杭州市 余杭区 禾岚路1号', ?, ?)`);
  const line = db.prepare(`INSERT INTO order_lines (order_id, buyer_id, store_id, goods_id, title, image, quantity, unit_cents,
    state, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`);
  const t0 = Date.UTC(2025, 0, 1);
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const g = goods[i % goods.length]!;
      const buyer = 1 + (i % 3);
      const at = t0 + i * 60_000;
      const id = Number(order.run(`1${String(i).padStart(19, '0')}`, buyer, g.price_cents, at, at).lastInsertRowid);
      line.run(id, buyer, g.store_id, g.id, g.title, g.image, g.price_cents, 1 + (i % 5), at, at);
    }
  })();
}

/** The buyer's cart: `perStore` lines (goods and specification) in each of the first `stores` stores. */
function fillCart(db: import('../server/db/index.js').Db, buyer: number, stores: number, perStore: number): Prepared {
  const storeIds = db.prepare('SELECT id FROM stores ORDER BY id LIMIT ?').pluck().all(stores) as number[];
  const choices = db.prepare(`SELECT g.id AS goods, COALESCE(s.title, '') AS spec FROM goods g
      LEFT JOIN goods_specs s ON s.goods_id = g.id
     WHERE g.store_id = ? AND g.id > 1 AND g.shangjia = 1 AND g.deleted = 0 ORDER BY g.id, s.sort LIMIT ?`);
  const add = db.prepare('INSERT INTO cart_lines (user_id, goods_id, spec, quantity, created_at) VALUES (?, ?, ?, ?, ?)');
  const lines: number[] = [];
  const buyable: Prepared['buyable'] = [];
  storeIds.forEach((store) => {
    const picked = choices.all(store, perStore) as { goods: number; spec: string }[];
    if (picked.length < perStore) throw new Error(`store ${store} offers only ${picked.length} choices`);
    picked.forEach((c, k) => {
      lines.push(Number(add.run(buyer, c.goods, c.spec, 1 + (k % 3), Date.now()).lastInsertRowid));
      buyable.push(c);
    });
  });
  return { lines, stores: storeIds, buyable };
}

/** Child mode: a seeded server with `orders` orders stored, the buyer's cart and address ready. */
async function serve(orders: number): Promise<void> {
  const { DEMO_USERS } = await import('../server/seed/accounts.js');
  await serveBenchChild('orders', ({ db }) => {
    const buyer = DEMO_USERS.certifiedBuyer.id;
    storeOrders(db, orders);
    db.prepare('UPDATE goods SET stock = 1000000000').run();
    db.prepare(`INSERT INTO addresses (user_id, name, phone, province, city, county, address, is_default, created_at)
      VALUES (?, '李四', '13900000000', '浙江省', '杭州市', '余杭区', '禾岚路1号', 1, ?)`).run(buyer, Date.now());
    return JSON.stringify(fillCart(db, buyer, CART.stores, CART.linesPerStore));
  });
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const i = process.argv.indexOf('--serve');
  const run = i >= 0 ? serve(Number(process.argv[i + 1])) : benchOrders();
  run.catch((e) => { console.error(e); process.exit(1); });
}
