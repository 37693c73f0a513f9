/*
 * Checks the load generators against real loopback servers that record what arrives and answer,
 * delay or withhold replies as each test decides. The fixed-rate tests compare the generator's own
 * tally of planned, counted and failed requests with what the server saw, and check that starts
 * follow the clock and not the replies. The last group sends bodies with differing cookies through
 * both generators and checks the pairing. Each server registers its own shutdown in a shared list
 * that is emptied after every test.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { RATE_DEFAULTS, load, loadAtRate, plannedCount, type RateOptions } from './load.js';

interface Seen { path: string; body: string; cookie: string }

/** A loopback server that records every request and lets the test decide when and how each is answered. */
async function recordingServer(answer: (seen: Seen, res: ServerResponse, all: Seen[]) => void) {
  const all: Seen[] = [];
  const server = createServer((req: IncomingMessage, res) => {
    let body = '';
    req.on('data', (b: Buffer) => (body += b.toString()));
    req.on('end', () => {
      const seen = { path: req.url ?? '', body, cookie: req.headers.cookie ?? '' };
      // Recorded once the whole body is in and before `answer` runs, so `all` already holds the
      // current request.
      all.push(seen);
      answer(seen, res, all);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // Connections are cut first, because `close` waits for open ones and some tests leave requests
  // unanswered on purpose.
  const stop = () => new Promise<void>((r) => { server.closeAllConnections(); server.close(() => r()); });
  stops.push(stop);
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, all };
}

const stops: (() => Promise<void>)[] = [];
// `splice(0)` empties the list while handing it over, so no server is stopped twice; this also
// runs after a failed test.
afterEach(async () => { await Promise.all(stops.splice(0).map((s) => s())); });

/**
 * Later spreads win: the 3 s drain replaces the default, and a test's own `drainMs` replaces both.
 */
const rate = (o: Partial<RateOptions> & Pick<RateOptions, 'rate' | 'ms'>): RateOptions => ({ ...RATE_DEFAULTS, drainMs: 3000, ...o });

describe('fixed-rate load', () => {
  it('starts every request on schedule while no reply has come, and counts the wait from the planned start', async () => {
    // 200 requests/s for 300 ms make 60, one every 5 ms, so the last is due at 59 × 5 = 295 ms.
    const N = 60;
    const held: ServerResponse[] = [];
    // nothing is answered until every request has arrived: a generator that waits for replies never gets there
    const { base, all } = await recordingServer((_seen, res) => {
      held.push(res);
      if (held.length === N) for (const r of held) r.end('ok');
    });
    // Should the 60th request never arrive, the held ones are released with a 503, so the test
    // fails on its counts instead of hanging.
    const giveUp = setTimeout(() => { for (const r of held) { r.statusCode = 503; r.end(); } }, 8000);
    const out = await loadAtRate(base, [{ method: 'GET', path: 'x' }], rate({ rate: 200, ms: 300, clients: 3 })).finally(() => clearTimeout(giveUp));
    expect(out).toMatchObject({ planned: N, count: N, errors: 0 });
    // the first request was due ~295 ms before the last one arrived and its reply was sent
    expect(out.max).toBeGreaterThanOrEqual(250);
    expect(all).toHaveLength(N);
  });

  it('spreads the starts over the run instead of sending them at once', async () => {
    const arrivals: number[] = [];
    const { base } = await recordingServer((_seen, res) => { arrivals.push(performance.now()); res.end('ok'); });
    // 100 requests/s for 400 ms make 40 starts, 10 ms apart.
    const out = await loadAtRate(base, [{ method: 'GET', path: 'x' }], rate({ rate: 100, ms: 400, clients: 2 }));
    expect(out).toMatchObject({ planned: 40, count: 40, errors: 0 });
    // request 39 cannot start before 390 ms; a generous floor for a busy machine
    expect(arrivals[arrivals.length - 1]! - arrivals[0]!).toBeGreaterThanOrEqual(250);
  });

  it('counts other statuses, missing replies and requests beyond the in-flight bound as errors, within its time bound', async () => {
    const { base, all } = await recordingServer((seen, res) => {
      if (seen.path === '/ok') res.end('ok');
      else if (seen.path === '/fail') { res.statusCode = 500; res.end(); }
      // '/hang' is never answered
    });
    const paths = ['ok', 'fail', 'hang'];
    const t0 = Date.now();
    // 200 requests/s for 150 ms make 30, shared evenly by the three paths: 10 answered, 10 with
    // status 500 and 10 never answered, hence 20 errors.
    const mixed = await loadAtRate(base, paths.map((path) => ({ method: 'GET' as const, path })),
      rate({ rate: 200, ms: 150, clients: 1, drainMs: 300 }));
    expect(mixed).toMatchObject({ planned: 30, count: 10, errors: 20 });
    // Run time plus drain time, with 3 s to spare for starting the client and for a slow machine.
    expect(Date.now() - t0).toBeLessThan(150 + 300 + 3000);

    // Cleared in place because the server keeps pushing to this same array.
    all.length = 0;
    // Ten are planned, but with no replies the three allowed in flight never free a place; the
    // other seven count as errors without being sent.
    const bounded = await loadAtRate(base, [{ method: 'GET', path: 'hang' }], rate({ rate: 200, ms: 50, clients: 1, maxInFlight: 3, drainMs: 200 }));
    expect(bounded).toMatchObject({ planned: 10, count: 0, errors: 10 });
    expect(all).toHaveLength(3);
  });

  // The rows cover a plan below the cap, one cut to the cap, an exact product, and a fraction
  // rounded up: 3/s for 1001 ms is 3.003, so a fourth request, due at 1000 ms, still fits.
  it.each([
    { rate: 2500, ms: 20_000, maxRequests: 200_000, planned: 50_000 },
    { rate: 2500, ms: 20_000, maxRequests: 1_000, planned: 1_000 },
    { rate: 3, ms: 1000, maxRequests: 100, planned: 3 },
    { rate: 3, ms: 1001, maxRequests: 100, planned: 4 },
  ])('plans $planned requests at $rate/s for $ms ms, at most $maxRequests', ({ planned, ...o }) => {
    expect(plannedCount(o)).toBe(planned);
  });
});

describe('a cookie per body', () => {
  const bodies = ['id=1', 'id=2', 'id=3', 'id=4'];
  // Matched to `bodies` by index. The empty third entry stands for a body without a cookie, which
  // must fall back to the shared one.
  const cookies = ['c=1', 'c=2', '', 'c=4'];
  /** what each body must arrive with: its own cookie, or the shared one where it has none */
  const expected = (shared: string) => new Map(bodies.map((b, i) => [b, cookies[i] || shared]));

  it.each(['closed loop', 'fixed rate'] as const)('each body arrives with its own cookie (%s)', async (mode) => {
    const { base, all } = await recordingServer((_seen, res) => res.end('ok'));
    if (mode === 'closed loop') {
      // Here the generator gets both lists and does the fallback itself; in the other branch each
      // target carries one cookie, so the test fills it in.
      await load(base, { method: 'POST', path: 'x', bodies, cookies, cookie: 'c=shared' }, 200, { concurrency: 4, clients: 2, maxRequests: 40 });
    } else {
      await loadAtRate(base, bodies.map((body, i) => ({ method: 'POST' as const, path: 'x', body, cookie: cookies[i] || 'c=shared' })),
        rate({ rate: 200, ms: 100, clients: 2 }));
    }
    const want = expected('c=shared');
    // Every body must have arrived at least once, otherwise the loop below could pass without
    // checking some pairs.
    expect(new Set(all.map((s) => s.body))).toEqual(new Set(bodies));
    for (const s of all) expect(s.cookie).toBe(want.get(s.body));
  });
});
