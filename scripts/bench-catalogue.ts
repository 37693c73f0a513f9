/**
 * Catalogue benchmark: requests/s of the goods detail, the older goods record,
 * the home sections and the goods search against the trivial ping route, on catalogues of 1,000 and 100,000 goods.
 * Each size runs the real server in a child process on a fresh database
 * (demo seed grown to the size), listening on loopback only. The load comes
 * from worker threads (scripts/bench/load.ts); detail requests cycle through
 * random goods ids, as the logged-in certified demo buyer (the older record
 * `api/2.php` takes the same bodies); search requests
 * cycle through keywords of one to four characters cut from the titles,
 * brands and categories (some match thousands of goods, some nothing), pages
 * 0 to 4 and every return-period tab, as the result frame sends them; article feed
 * requests cycle through both feeds and both forms of asking (page and
 * pagesize, or `sid` in the older form), pages 0 to 1; store page requests
 * cycle through the demo stores (each some 25,000 goods at the larger size). Every load is
 * bounded in time and count; the child stops with the run.
 *
 *   npx tsx scripts/bench-catalogue.ts          run it alone
 *   benchCatalogue()                            from the bench script
 */
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loginCookie } from './bench/client.js';
import { startBenchChild, serveBenchChild } from './bench/child-server.js';
import { BRANDS, CATEGORIES } from '../server/seed/catalogue-data.js';
import { LOAD_DEFAULTS, load, median, mergeLoads, type Load, type LoadTarget } from './bench/load.js';

const SIZES = [1_000, 100_000];
/** each route against the ping at every size, and its largest size against its smallest */
const TARGET = { pingRatio: 0.45, flatness: 0.9 };
/** the search reads an index and pages of goods: its own, lower bar */
const TARGETS: Record<string, { pingRatio: number; flatness: number }> = {
  'POST api/goods/detail.php': TARGET, 'POST api/index/index.php': TARGET,
  'POST api/search.php': { pingRatio: 0.25, flatness: 0.6 },
  'POST api/faxian.php': { pingRatio: 0.5, flatness: 0.9 },
  'POST api/shop/detail.php': { pingRatio: 0.5, flatness: 0.9 },
  'POST api/2.php': { pingRatio: 0.5, flatness: 0.9 },
};
const LOAD = { ...LOAD_DEFAULTS, warmupMs: 500, runMs: 1000, rounds: 5 };
/** distinct detail requests the load cycles through, far more than any read cache keeps */
const DETAIL_BODIES = 50_000;
/** distinct search requests the load cycles through */
const SEARCH_BODIES = 3_000;
/** keywords that no goods holds */
const MISSING = ['鲸鲨', '无此货', 'zq', '鳕', '冰箱贴纸'];
const RETURN_TABS: (string | undefined)[] = [undefined, '', '1', '7', '15', '30'];
const THIS_FILE = fileURLToPath(import.meta.url);

/** `roundRps`: the requests/s of each round, in the order the rounds ran */
export interface CatalogueBenchRow { goods: number; route: string; rps: number; p99: number; count: number; errors: number; roundRps: number[] }

export interface CatalogueBenchOptions {
  /** catalogue sizes to measure */
  sizes?: number[];
  runMs?: number;
  /** the lead's server address; unused: each size needs its own database */
  baseUrl?: string;
}


/** The measured detail request must read goods and the logged-in user, not answer a failure. */
async function expectGoodsDetail(base: string, cookie: string, body: string): Promise<void> {
  const res = await fetch(new URL('api/goods/detail.php', base), {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', cookie }, body,
  });
  const reply = (await res.json()) as { code?: number; certify?: { code?: number } };
  if (reply.code !== 200 || reply.certify?.code !== 200) throw new Error(`goods detail answered ${JSON.stringify(reply).slice(0, 200)}`);
}

/** The measured older goods record must answer the goods and the logged-in user's certification. */
async function expectGoodsRecord(base: string, cookie: string, body: string): Promise<void> {
  const res = await fetch(new URL('api/2.php', base), {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', cookie }, body,
  });
  const reply = (await res.json()) as { goodsid?: number; renzheng?: number }[];
  if (!reply[0]?.goodsid || reply[0].renzheng !== 1) throw new Error(`goods record answered ${JSON.stringify(reply).slice(0, 200)}`);
}

/** A tiny deterministic random source, so every run asks for the same goods. */
function lcg(seed: number) {
  let x = seed >>> 0;
  return () => (x = (Math.imul(x, 1664525) + 1013904223) >>> 0) / 4294967296;
}

/** Article feed bodies: both feeds, the newer form's first two pages and the older form's second page. */
export const FEED_BODIES = ['s=1&page=0&pagesize=10', 's=3&page=0&pagesize=10', 's=1&page=1&pagesize=10', 's=3&page=1&pagesize=10', 's=1&sid=0'];

/** The measured feed requests must answer cards. */
async function expectFeed(base: string): Promise<void> {
  for (const body of FEED_BODIES) {
    const res = await fetch(new URL('api/faxian.php', base), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
    const reply = (await res.json()) as unknown;
    if (!Array.isArray(reply) || reply.length === 0) throw new Error(`article feed answered ${JSON.stringify(reply).slice(0, 200)} to ${body}`);
  }
}

/** Store page bodies: every demo store, each with its newest goods on sale. */
export const STORE_BODIES = ['shopid=1', 'shopid=2', 'shopid=3', 'shopid=4'];

/** The measured store requests must answer stores with goods. */
async function expectStores(base: string): Promise<void> {
  for (const body of STORE_BODIES) {
    const res = await fetch(new URL('api/shop/detail.php', base), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
    const reply = (await res.json()) as { code?: number; shop?: { goods?: unknown[] } };
    if (reply.code !== 200 || !reply.shop?.goods?.length) throw new Error(`store detail answered ${JSON.stringify(reply).slice(0, 200)} to ${body}`);
  }
}

/** Search bodies: keywords of one to four characters from titles, brands and categories, pages 0 to 4, every tab. */
export function searchBodies(userid: string, rnd: () => number, n = SEARCH_BODIES): string[] {
  const names = [...CATEGORIES.flatMap((c) => [c.name, ...c.children, ...c.goods.map((g) => g.title)]),
    ...BRANDS.map((b) => b.name), '号仓'];
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)]!;
  return Array.from({ length: n }, () => {
    let title: string;
    if (rnd() < 0.1) title = pick(MISSING);
    else {
      const chars = Array.from(pick(names).replace(/\s+/g, ''));
      const len = Math.min(chars.length, 1 + Math.floor(rnd() * 4));
      const at = Math.floor(rnd() * (chars.length - len + 1));
      title = chars.slice(at, at + len).join('');
    }
    const values: Record<string, string> = { title, userid, sid: String(Math.floor(rnd() * 5)), city: '' };
    const tab = pick(RETURN_TABS);
    if (tab !== undefined) values.returnday = tab;
    return new URLSearchParams(values).toString();
  });
}

/** The measured search must answer a list, and the keywords must find goods. */
async function expectSearch(base: string, cookie: string, bodies: string[]): Promise<void> {
  let found = 0;
  for (const body of bodies.slice(0, 50)) {
    const res = await fetch(new URL('api/search.php', base), {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', cookie }, body,
    });
    const reply = (await res.json()) as unknown;
    if (!Array.isArray(reply)) throw new Error(`search answered ${JSON.stringify(reply).slice(0, 200)}`);
    found += reply.length;
  }
  if (found === 0) throw new Error('no search found any goods');
}

async function measureSize(goods: number, runMs: number): Promise<CatalogueBenchRow[]> {
  const server = await startBenchChild(THIS_FILE, goods);
  try {
    const { cookie, userid } = await loginCookie(server.base, '13800000002', 'buyer123');
    const rnd = lcg(goods);
    const bodies = Array.from({ length: DETAIL_BODIES }, () => `goodsid=${1 + Math.floor(rnd() * goods)}&userid=${userid}`);
    const search = searchBodies(userid, rnd);
    const targets: [string, LoadTarget][] = [
      ['GET /__ping', { method: 'GET', path: '__ping' }],
      ['POST api/goods/detail.php', { method: 'POST', path: 'api/goods/detail.php', cookie, bodies }],
      ['POST api/index/index.php', { method: 'POST', path: 'api/index/index.php' }],
      ['POST api/search.php', { method: 'POST', path: 'api/search.php', cookie, bodies: search }],
      ['POST api/faxian.php', { method: 'POST', path: 'api/faxian.php', bodies: FEED_BODIES }],
      ['POST api/shop/detail.php', { method: 'POST', path: 'api/shop/detail.php', bodies: STORE_BODIES }],
      ['POST api/2.php', { method: 'POST', path: 'api/2.php', cookie, bodies }],
    ];
    await expectGoodsDetail(server.base, cookie, bodies[0]!);
    await expectSearch(server.base, cookie, search);
    await expectFeed(server.base);
    await expectStores(server.base);
    await expectGoodsRecord(server.base, cookie, bodies[0]!);
    for (const [, t] of targets) await load(server.base, t, LOAD.warmupMs, LOAD);
    // short rounds alternate the routes so that drift of the machine touches all alike
    const runs = targets.map((): Load[] => []);
    for (let r = 0; r < LOAD.rounds; r++) {
      for (const [i, [, t]] of targets.entries()) runs[i]!.push(await load(server.base, t, runMs, LOAD));
    }
    const rows: CatalogueBenchRow[] = targets.map(([route], i) => ({ goods, route, ...mergeLoads(runs[i]!), roundRps: runs[i]!.map((l) => l.rps) }));
    return rows;
  } finally {
    await server.stop();
  }
}

const f = (n: number, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : '-');

/** Measures every size; one row per size and route. */
export async function measureCatalogue(opts: CatalogueBenchOptions = {}): Promise<CatalogueBenchRow[]> {
  const rows: CatalogueBenchRow[] = [];
  for (const size of opts.sizes ?? SIZES) rows.push(...(await measureSize(size, opts.runMs ?? LOAD.runMs)));
  return rows;
}

/** Measures and prints the table and the ratios. */
export async function benchCatalogue(opts: CatalogueBenchOptions = {}): Promise<void> {
  const sizes = opts.sizes ?? SIZES;
  console.log(`catalogue: ${LOAD.concurrency} requests in flight from ${LOAD.clients} client threads, ${LOAD.rounds} × ${opts.runMs ?? LOAD.runMs} ms per route, fresh server per size`);
  const rows = await measureCatalogue(opts);

  // a route against the ping of the same round, the median over the rounds: a burst of load from
  // elsewhere on the machine moves both figures of a round, and only one round of several
  const ratioOf = (route: string, g: number) => {
    const r = rows.find((x) => x.goods === g && x.route === route)!;
    const ping = rows.find((x) => x.goods === g && x.route === 'GET /__ping')!;
    return median(r.roundRps.map((rps, k) => rps / ping.roundRps[k]!));
  };
  console.log('goods     route                         req/s     p99 ms  requests  errors  / ping');
  for (const r of rows) {
    console.log(`${String(r.goods).padEnd(10)}${r.route.padEnd(28)}${f(r.rps).padStart(9)}${f(r.p99, 2).padStart(11)}` +
      `${String(r.count).padStart(10)}${String(r.errors).padStart(8)}${f(ratioOf(r.route, r.goods), 2).padStart(8)}`);
  }
  const verdict = (ok: boolean) => (ok ? 'ok' : 'BELOW TARGET');
  for (const route of Object.keys(TARGETS)) {
    const target = TARGETS[route]!;
    const ratios = sizes.map((g) => ratioOf(route, g));
    console.log(`\n${route}`);
    sizes.forEach((g, i) => console.log(`  req/s / ping at ${String(g).padStart(7)} goods: ${f(ratios[i]!, 2)} (target >= ${target.pingRatio}) ${verdict(ratios[i]! >= target.pingRatio)}`));
    if (sizes.length > 1) {
      const flat = ratios[ratios.length - 1]! / ratios[0]!;
      console.log(`  flatness, at ${sizes[sizes.length - 1]} goods / at ${sizes[0]} goods: ${f(flat, 2)} (target >= ${target.flatness}) ${verdict(flat >= target.flatness)}`);
    }
  }
}

/** Child mode: a seeded server of `goods` goods on a fresh temporary database. */
async function serve(goods: number): Promise<void> {
  const { growCatalogue } = await import('../server/seed/catalogue.js');
  await serveBenchChild('catalogue', (ctx) => { growCatalogue(ctx, goods); });
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const i = process.argv.indexOf('--serve');
  const run = i >= 0 ? serve(Number(process.argv[i + 1])) : benchCatalogue();
  run.catch((e) => { console.error(e); process.exit(1); });
}
