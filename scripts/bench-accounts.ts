/**
 * Accounts benchmark: requests/s of the profile record (`api/4.php`) and the
 * unread count (`api/xinxis.php`), each with a session cookie, against the
 * trivial ping route, with 1,000 and 100,000 accounts that have favourites
 * and order rows. Each size runs the real server in a child process on a
 * fresh database (demo seed grown to the size), on loopback only; the load
 * comes from worker threads (scripts/bench/load.ts) and is bounded in time
 * and count. The measured user is the last account made, logged in once.
 *
 *   npx tsx scripts/bench-accounts.ts          run it alone
 *   benchAccounts()                            from the bench script
 */
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loginCookie, postForm } from './bench/client.js';
import { startBenchChild, serveBenchChild } from './bench/child-server.js';
import { LOAD_DEFAULTS, load, mergeLoads, type Load, type LoadTarget } from './bench/load.js';
import { GROWN_PASSWORD } from '../server/seed/accounts.js';

const SIZES = [1_000, 100_000];
const LOAD = { ...LOAD_DEFAULTS, warmupMs: 500, runMs: 2500, rounds: 2 };
const TARGET = { ratio: 0.5, flat: 0.8 };
const THIS_FILE = fileURLToPath(import.meta.url);
const ROUTES = ['POST api/4.php', 'POST api/xinxis.php'] as const;
const PING = 'GET /__ping';

export interface AccountsBenchRow { users: number; route: string; rps: number; p99: number; count: number; errors: number }


/** The measured requests must answer the user's own record and count, not the logged-out ones. */
async function expectOwnReplies(base: string, cookie: string, body: string): Promise<void> {
  const record = (await postForm<{ phone?: string; sgoods?: number }[]>(base, 'api/4.php', body, cookie))[0];
  if (!record?.phone || !record.sgoods) throw new Error(`api/4.php answered ${JSON.stringify(record)}`);
  const count = (await postForm<{ xinxi?: unknown }[]>(base, 'api/xinxis.php', body, cookie))[0];
  if (count?.xinxi === undefined) throw new Error(`api/xinxis.php answered ${JSON.stringify(count)}`);
}

async function measureSize(users: number, runMs: number): Promise<AccountsBenchRow[]> {
  const child = await startBenchChild(THIS_FILE, users);
  const server = { ...child, phone: child.prepared };
  try {
    const { cookie, userid } = await loginCookie(server.base, server.phone, GROWN_PASSWORD);
    const body = `uid=${userid}`;
    await expectOwnReplies(server.base, cookie, body);
    const targets: [string, LoadTarget][] = [
      [PING, { method: 'GET', path: '__ping' }],
      [ROUTES[0], { method: 'POST', path: 'api/4.php', cookie, bodies: [body] }],
      [ROUTES[1], { method: 'POST', path: 'api/xinxis.php', cookie, bodies: [body] }],
    ];
    for (const [, t] of targets) await load(server.base, t, LOAD.warmupMs, LOAD);
    // rounds alternate the routes so that drift of the machine touches all alike
    const runs = targets.map((): Load[] => []);
    for (let r = 0; r < LOAD.rounds; r++) {
      for (const [i, [, t]] of targets.entries()) runs[i]!.push(await load(server.base, t, runMs, LOAD));
    }
    return targets.map(([route], i) => ({ users, route, ...mergeLoads(runs[i]!) }));
  } finally {
    await server.stop();
  }
}

const f = (n: number, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : '-');
const verdict = (ok: boolean) => (ok ? 'ok' : 'BELOW TARGET');

/** Measures every size and prints the table, the ratios to ping and the flatness from the smallest to the largest size. */
export async function benchAccounts(opts: { sizes?: number[]; runMs?: number } = {}): Promise<AccountsBenchRow[]> {
  const sizes = opts.sizes ?? SIZES;
  const runMs = opts.runMs ?? LOAD.runMs;
  console.log(`\naccounts: ${LOAD.concurrency} requests in flight from ${LOAD.clients} client threads, ${LOAD.rounds} × ${runMs} ms per route, fresh server per size`);
  const rows: AccountsBenchRow[] = [];
  for (const size of sizes) rows.push(...(await measureSize(size, runMs)));
  const row = (users: number, route: string) => rows.find((x) => x.users === users && x.route === route)!;
  const ratio = (users: number, route: string) => row(users, route).rps / row(users, PING).rps;

  console.log('users     route                      req/s     p99 ms  requests  errors  / ping');
  for (const r of rows) {
    console.log(`${String(r.users).padEnd(10)}${r.route.padEnd(25)}${f(r.rps).padStart(9)}${f(r.p99, 2).padStart(11)}` +
      `${String(r.count).padStart(10)}${String(r.errors).padStart(8)}${f(ratio(r.users, r.route), 2).padStart(8)}`);
  }
  for (const route of ROUTES) {
    const worst = Math.min(...sizes.map((u) => ratio(u, route)));
    console.log(`${route}: lowest req/s / ping ${f(worst, 2)} (target >= ${TARGET.ratio}) ${verdict(worst >= TARGET.ratio)}`);
    if (sizes.length > 1) {
      const [small, large] = [sizes[0]!, sizes[sizes.length - 1]!];
      const flat = ratio(large, route) / ratio(small, route);
      console.log(`${route}: (req/s / ping) at ${large} users / at ${small} users = ${f(flat, 2)} (flat: >= ${TARGET.flat}) ${verdict(flat >= TARGET.flat)}`);
    }
  }
  return rows;
}

/** Child mode: a seeded server grown to `users` accounts on a fresh temporary database; prints its port and the measured phone. */
async function serve(users: number): Promise<void> {
  const { growAccounts, grownPhone } = await import('../server/seed/accounts.js');
  await serveBenchChild('accounts', (ctx) => {
    const before = ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
    growAccounts(ctx, users);
    return grownPhone(users - before);
  });
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const i = process.argv.indexOf('--serve');
  const run = i >= 0 ? serve(Number(process.argv[i + 1])) : benchAccounts();
  run.catch((e) => { console.error(e); process.exit(1); });
}
