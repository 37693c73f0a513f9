/**
 * Back-office benchmark: requests/s of the store's goods list
 * (`api/shop/shou.php`, goods on sale) against the trivial ping route, for a
 * store holding 1,000 and one holding 100,000 goods: the first page and page
 * 50 (`sid` 50, asked for without page 49 before it, so found by its place),
 * and beside them for information the store's last page as a reader scrolling
 * down reaches it (after the page before it), and a page near the end asked
 * for out of the blue (found by its place). Each
 * size runs the real server in a child process on a fresh database (demo
 * seed, the demo store grown to the size with the catalogue's bench-only
 * seed option), listening on loopback only; the requests come as the logged-in
 * store owner's page sends them. Loads come from worker threads
 * (scripts/bench/load.ts), bounded in time and count.
 *
 *   npx tsx scripts/bench-backoffice.ts     run it alone
 *   benchBackoffice()                       from the bench script
 */
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loginCookie, postForm } from './bench/client.js';
import { startBenchChild, serveBenchChild } from './bench/child-server.js';
import { LOAD_DEFAULTS, load, median, mergeLoads, type Load, type LoadTarget } from './bench/load.js';
import { DEMO_STORE, DEMO_USERS } from '../server/seed/accounts.js';

/** goods of the measured store */
const SIZES = [1_000, 100_000];
const TARGET = { pingRatio: 0.5 };
const LOAD = { ...LOAD_DEFAULTS, warmupMs: 500, runMs: 1000, rounds: 5 };
const PAGE = 10;
const DEEP_SID = 50;
const THIS_FILE = fileURLToPath(import.meta.url);

export interface BackofficeBenchRow { goods: number; route: string; rps: number; p99: number; count: number; errors: number; roundRps: number[] }

const PING = 'GET /__ping';
const FIRST = 'shou.php first page';
const SID_50 = `shou.php sid ${DEEP_SID}`;
const LAST = 'shou.php last, in order';
const LAST_COLD = 'shou.php last-5, alone';
/** a refused logged-in list request: the floor that form parsing and the session lookup set */
const FLOOR = 'shou.php refused';
/** the routes held to the target; the last page is shown beside them */
const MEASURED = [FIRST, SID_50];

const listBody = (sid?: number) => new URLSearchParams({
  shopid: String(DEMO_STORE.id), shangjia: '1', ...(sid === undefined ? {} : { sid: String(sid) }),
}).toString();

/** The measured list must be the store's own page of ten goods, not a refusal. */
async function expectFullPage(base: string, cookie: string, body: string): Promise<void> {
  const rows = await postForm<{ goodsid?: number }[]>(base, 'api/shop/shou.php', body, cookie);
  if (!Array.isArray(rows) || rows.length !== PAGE || !rows.every((r) => typeof r.goodsid === 'number')) {
    throw new Error(`shou.php ${body} answered ${JSON.stringify(rows).slice(0, 200)}`);
  }
}

async function measureSize(goods: number, runMs: number): Promise<BackofficeBenchRow[]> {
  const server = await startBenchChild(THIS_FILE, goods);
  try {
    const held = Number(server.prepared);
    if (held !== goods) throw new Error(`the bench store holds ${held} goods, not ${goods}`);
    const owner = DEMO_USERS.storeOwner;
    const { cookie } = await loginCookie(server.base, owner.phone, owner.password);
    const lastSid = Math.ceil(goods / PAGE) - 1;
    // the page before the last one is served once, as a reader scrolling down asks for it
    await expectFullPage(server.base, cookie, listBody(lastSid - 1));
    // five pages from the end, its page before is never served: found by its place every time
    const bodies: [string, string][] = [
      [FIRST, listBody()], [SID_50, listBody(DEEP_SID)], [LAST, listBody(lastSid)], [LAST_COLD, listBody(lastSid - 5)],
    ];
    for (const [, body] of bodies) await expectFullPage(server.base, cookie, body);
    const refused = new URLSearchParams({ shopid: String(DEMO_STORE.id), shangjia: 'x' }).toString();
    const targets: [string, LoadTarget][] = [
      [PING, { method: 'GET', path: '__ping' }],
      [FLOOR, { method: 'POST', path: 'api/shop/shou.php', cookie, bodies: [refused] }],
      ...bodies.map(([route, body]): [string, LoadTarget] => [route, { method: 'POST', path: 'api/shop/shou.php', cookie, bodies: [body] }]),
    ];
    for (const [, t] of targets) await load(server.base, t, LOAD.warmupMs, LOAD);
    // short rounds alternate the routes so that drift of the machine touches all alike
    const runs = targets.map((): Load[] => []);
    for (let r = 0; r < LOAD.rounds; r++) {
      for (const [i, [, t]] of targets.entries()) runs[i]!.push(await load(server.base, t, runMs, LOAD));
    }
    return targets.map(([route], i) => ({ goods, route, ...mergeLoads(runs[i]!), roundRps: runs[i]!.map((l) => l.rps) }));
  } finally {
    await server.stop();
  }
}

export async function measureBackoffice(sizes = SIZES, runMs = LOAD.runMs): Promise<BackofficeBenchRow[]> {
  const rows: BackofficeBenchRow[] = [];
  for (const size of sizes) rows.push(...(await measureSize(size, runMs)));
  return rows;
}

const f = (n: number, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : '-');

/** Measures and prints the table and the ratios. */
export async function benchBackoffice(sizes = SIZES, runMs = LOAD.runMs): Promise<void> {
  console.log(`\nback office: store goods list, ${LOAD.concurrency} requests in flight from ${LOAD.clients} client threads, ` +
    `${LOAD.rounds} × ${runMs} ms per route, fresh server per store size`);
  const rows = await measureBackoffice(sizes, runMs);
  // a route against the ping of the same round, the median over the rounds
  const ratioOf = (route: string, g: number) => {
    const r = rows.find((x) => x.goods === g && x.route === route)!;
    const ping = rows.find((x) => x.goods === g && x.route === PING)!;
    return median(r.roundRps.map((rps, k) => rps / ping.roundRps[k]!));
  };
  console.log('store goods  route                     req/s     p99 ms  requests  errors  / ping');
  for (const r of rows) {
    console.log(`${String(r.goods).padEnd(13)}${r.route.padEnd(24)}${f(r.rps).padStart(9)}${f(r.p99, 2).padStart(11)}` +
      `${String(r.count).padStart(10)}${String(r.errors).padStart(8)}${f(ratioOf(r.route, r.goods), 2).padStart(8)}`);
  }
  const verdict = (ok: boolean) => (ok ? 'ok' : 'BELOW TARGET');
  for (const route of MEASURED) {
    console.log(`\nPOST api/shop/shou.php, ${route.replace('shou.php ', '')}`);
    for (const g of sizes) {
      const ratio = ratioOf(route, g);
      console.log(`  req/s / ping, store of ${String(g).padStart(7)} goods: ${f(ratio, 2)} (target >= ${TARGET.pingRatio}) ${verdict(ratio >= TARGET.pingRatio)}`);
    }
  }
}

/** Child mode: the demo seed with the demo store grown to `goods` goods; prints how many it holds. */
async function serve(goods: number): Promise<void> {
  const { growCatalogue } = await import('../server/seed/catalogue.js');
  await serveBenchChild('backoffice', ({ db, ...ctx }) => {
    const count = db.prepare('SELECT COUNT(*) FROM goods WHERE store_id = ? AND shangjia = 1 AND deleted = 0').pluck();
    const all = db.prepare('SELECT COUNT(*) FROM goods').pluck().get() as number;
    const inStore = count.get(DEMO_STORE.id) as number;
    growCatalogue({ db, ...ctx }, all + Math.max(0, goods - inStore), { store: DEMO_STORE.id });
    return String(count.get(DEMO_STORE.id));
  });
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const i = process.argv.indexOf('--serve');
  // sizes may be named on the command line: npx tsx scripts/bench-backoffice.ts 1000
  const sizes = process.argv.slice(2).map(Number).filter((n) => n > 100);
  const run = i >= 0 ? serve(Number(process.argv[i + 1])) : benchBackoffice(sizes.length ? sizes : SIZES);
  run.catch((e) => { console.error(e); process.exit(1); });
}
