/**
 * The HTTP load generators of the benchmarks, both in worker threads so that
 * the client is not what limits the rate.
 *
 * Closed loop (`load`): each thread keeps its share of the requests in flight
 * on keep-alive sockets until the time is up or the count bound is reached.
 * POST bodies come from a precomputed list that the threads cycle through,
 * each from its own offset; a body may carry its own cookie.
 *
 * Fixed rate (`loadAtRate`): request n starts at n / rate seconds after the
 * start whatever the replies so far (open loop), and its latency counts from
 * that planned start, so a slow server cannot slow the load down and hide its
 * own queueing. See the comment there.
 */
import { Worker } from 'node:worker_threads';

export interface LoadTarget {
  method: 'GET' | 'POST';
  /** relative to the server's base address */
  path: string;
  /** form bodies to send in turn (POST); none sends an empty body */
  bodies?: string[];
  /** the Cookie header to send */
  cookie?: string;
  /** the Cookie header of each body, by its index in `bodies`; `cookie` where missing */
  cookies?: string[];
}

export interface LoadOptions {
  /** requests in flight, over all threads */
  concurrency: number;
  /** worker threads */
  clients: number;
  /** bound on the count of requests, over all threads */
  maxRequests: number;
}

export interface Load { rps: number; p99: number; count: number; errors: number }

export const LOAD_DEFAULTS: LoadOptions = { concurrency: 32, clients: 4, maxRequests: 200_000 };

export function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

export function median(values: number[]): number {
  return percentile([...values].sort((a, b) => a - b), 50);
}

interface WorkerResult { latencies: number[]; errors: number; seconds: number }

/** Worker source (plain CommonJS, run with eval); answers latencies in ms of the 200 replies. */
const LOAD_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, method, bodies, cookie, cookies, offset, concurrency, until, max } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
const payloads = (bodies.length ? bodies : ['']).map((b) => Buffer.from(b));
const headerSets = payloads.map((p, k) => {
  const c = cookies[k] || cookie;
  const base = c ? { cookie: c } : {};
  return method === 'POST' ? { ...base, 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(p.length) } : base;
});
const latencies = [];
let errors = 0;
let next = offset;
const one = () => new Promise((res) => {
  const k = next++ % payloads.length;
  const t = performance.now();
  const req = http.request(url, { method, agent, headers: headerSets[k] }, (r) => {
    r.resume();
    r.on('end', () => { if (r.statusCode === 200) latencies.push(performance.now() - t); else errors++; res(); });
  });
  req.on('error', () => { errors++; res(); });
  req.end(method === 'POST' ? payloads[k] : undefined);
});
const loop = async () => { while (Date.now() < until && latencies.length + errors < max) await one(); };
const t0 = performance.now();
Promise.all(Array.from({ length: concurrency }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage({ latencies, errors, seconds: (performance.now() - t0) / 1000 });
});
`;

/** Loads `target` for `ms` milliseconds; requests/s and p99 latency (ms) of the 200 replies. */
export async function load(base: string, target: LoadTarget, ms: number, opts: LoadOptions = LOAD_DEFAULTS): Promise<Load> {
  const url = new URL(target.path, base).href;
  const until = Date.now() + ms;
  const per = Math.max(1, Math.ceil(opts.concurrency / opts.clients));
  const bodies = target.bodies ?? [];
  const parts = await Promise.all(Array.from({ length: opts.clients }, (_, i) => new Promise<WorkerResult>((res, rej) => {
    const workerData = {
      url, method: target.method, bodies, cookie: target.cookie ?? '', cookies: target.cookies ?? [],
      offset: Math.floor((i * bodies.length) / opts.clients), concurrency: per, until,
      max: Math.ceil(opts.maxRequests / opts.clients),
    };
    const w = new Worker(LOAD_WORKER, { eval: true, workerData });
    w.once('message', res);
    w.once('error', rej);
  })));
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  const seconds = Math.max(...parts.map((p) => p.seconds));
  return {
    rps: latencies.length / seconds, p99: percentile(latencies, 99), count: latencies.length,
    errors: parts.reduce((n, p) => n + p.errors, 0),
  };
}

/** Averages the rates of several rounds of one target; the median of their p99s. */
export function mergeLoads(xs: Load[]): Load {
  return {
    rps: xs.reduce((s, x) => s + x.rps, 0) / xs.length,
    p99: median(xs.map((x) => x.p99)),
    count: xs.reduce((s, x) => s + x.count, 0),
    errors: xs.reduce((s, x) => s + x.errors, 0),
  };
}

/** One request of a fixed-rate load. */
export interface RateRequest {
  method: 'GET' | 'POST';
  /** relative to the server's base address */
  path: string;
  /** the form body (POST) */
  body?: string;
  /** the Cookie header to send */
  cookie?: string;
}

export interface RateOptions {
  /** requests started per second, over all threads */
  rate: number;
  /** for how long requests are started */
  ms: number;
  /** worker threads; thread w starts requests w, w + clients, w + 2 × clients, ... */
  clients: number;
  /** bound on the count of requests started */
  maxRequests: number;
  /** requests in flight per thread; a request due beyond it is not sent and counts as an error */
  maxInFlight: number;
  /** keep-alive sockets per thread; requests beyond them wait for one, their wait counted in their latency */
  sockets: number;
  /** how long the last replies may take after the last start; those still missing then count as errors */
  drainMs: number;
}

export const RATE_DEFAULTS: Omit<RateOptions, 'rate' | 'ms'> = {
  clients: 4, maxRequests: 200_000, maxInFlight: 2_000, sockets: 64, drainMs: 5_000,
};

/**
 * A fixed-rate run: `planned` requests were due, `count` answered 200, the
 * others errors (another status, a socket error, not sent for the in-flight
 * bound, or no reply within the drain time). Latencies (ms) count from each
 * request's planned start; `rps` is the answered requests over the time from
 * the first planned start to the last reply; `maxStartLag` the most that a
 * request was sent after its planned start (the generator's own lag, already
 * inside the latencies).
 */
export interface RateLoad { planned: number; count: number; errors: number; p50: number; p99: number; max: number; rps: number; maxStartLag: number }

interface RateWorkerResult { latencies: number[]; errors: number; lastEnd: number; maxStartLag: number }

/**
 * Fixed-rate worker source (plain CommonJS, run with eval). It prepares its
 * requests, says `ready` and waits for the start time (epoch ms) that the
 * parent sends to all threads at once. Its j-th request is request
 * `first + j × step` of the run, planned `intervalMs` times that after the
 * start. A timer starts every request whose planned time has come, then
 * sleeps until the next one's: the replies never hold a start back.
 */
const RATE_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { base, requests, first, step, intervalMs, maxInFlight, sockets, drainMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: sockets });
const prepared = requests.map((r) => {
  const body = r.method === 'POST' ? Buffer.from(r.body || '') : undefined;
  const headers = r.cookie ? { cookie: r.cookie } : {};
  if (body) { headers['content-type'] = 'application/x-www-form-urlencoded'; headers['content-length'] = String(body.length); }
  return { url: new URL(r.path, base), method: r.method, body, headers };
});
const latencies = [];
let errors = 0, inFlight = 0, next = 0, maxStartLag = 0, lastEnd = 0, closed = false, p0 = 0;
const finish = () => {
  if (closed) return;
  closed = true;
  errors += inFlight; // no reply within the drain time
  agent.destroy();
  parentPort.postMessage({ latencies, errors, lastEnd: lastEnd - p0, maxStartLag });
};
const fire = (r, at) => {
  inFlight++;
  let settled = false;
  const end = (ok) => {
    if (settled || closed) return;
    settled = true;
    inFlight--;
    lastEnd = performance.now();
    if (ok) latencies.push(lastEnd - at); else errors++;
    if (next === prepared.length && inFlight === 0) finish();
  };
  const req = http.request(r.url, { method: r.method, agent, headers: r.headers }, (res) => {
    res.on('error', () => end(false));
    res.on('end', () => end(res.statusCode === 200));
    res.resume();
  });
  req.on('error', () => end(false));
  req.end(r.body);
};
const plannedAt = (j) => p0 + (first + j * step) * intervalMs;
const tick = () => {
  const now = performance.now();
  while (next < prepared.length && plannedAt(next) <= now) {
    const at = plannedAt(next);
    maxStartLag = Math.max(maxStartLag, now - at);
    if (inFlight >= maxInFlight) errors++; else fire(prepared[next], at);
    next++;
  }
  if (next < prepared.length) setTimeout(tick, Math.max(0, plannedAt(next) - performance.now()));
  else if (inFlight === 0) finish();
  else setTimeout(finish, drainMs);
};
parentPort.once('message', (startAt) => {
  p0 = performance.now() + (startAt - Date.now());
  lastEnd = p0;
  setTimeout(tick, Math.max(0, p0 - performance.now()));
});
parentPort.postMessage('ready');
`;

/** How many requests a fixed-rate run plans: one every 1 / rate s for `ms`, at most `maxRequests`. */
export function plannedCount(opts: Pick<RateOptions, 'rate' | 'ms' | 'maxRequests'>): number {
  return Math.max(0, Math.min(opts.maxRequests, Math.ceil((opts.ms * opts.rate) / 1000)));
}

/**
 * Starts the requests of `requests`, in turn and from the first again when
 * the run is longer, at a fixed rate for `opts.ms`: request n at n / rate
 * seconds after the start, whatever the server has answered by then. Bounded
 * in count (`maxRequests`, `maxInFlight`) and time (`ms` + `drainMs`).
 */
export async function loadAtRate(base: string, requests: RateRequest[], opts: RateOptions): Promise<RateLoad> {
  if (!requests.length) throw new Error('a fixed-rate load needs requests');
  if (!(opts.rate > 0) || opts.clients < 1) throw new Error(`bad fixed-rate options ${JSON.stringify(opts)}`);
  const planned = plannedCount(opts);
  const clients = Math.min(opts.clients, Math.max(1, planned));
  const workers = Array.from({ length: clients }, (_, w) => {
    const mine: RateRequest[] = [];
    for (let n = w; n < planned; n += clients) mine.push(requests[n % requests.length]!);
    const workerData = {
      base, requests: mine, first: w, step: clients, intervalMs: 1000 / opts.rate,
      maxInFlight: opts.maxInFlight, sockets: opts.sockets, drainMs: opts.drainMs,
    };
    return new Worker(RATE_WORKER, { eval: true, workerData });
  });
  try {
    const results = workers.map((w) => new Promise<RateWorkerResult>((res, rej) => {
      w.once('error', rej);
      w.on('message', (m: unknown) => { if (m !== 'ready') res(m as RateWorkerResult); });
    }));
    await Promise.all(workers.map((w) => new Promise<void>((res, rej) => {
      w.once('error', rej);
      w.once('message', () => res());
    })));
    // one start for all threads, a little ahead so that each has it before its first request is due
    const startAt = Date.now() + 50;
    for (const w of workers) w.postMessage(startAt);
    const parts = await Promise.all(results);
    const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
    const seconds = Math.max(...parts.map((p) => p.lastEnd)) / 1000;
    return {
      planned, count: latencies.length, errors: parts.reduce((n, p) => n + p.errors, 0),
      p50: percentile(latencies, 50), p99: percentile(latencies, 99), max: latencies[latencies.length - 1] ?? NaN,
      rps: seconds > 0 ? latencies.length / seconds : NaN, maxStartLag: Math.max(...parts.map((p) => p.maxStartLag)),
    };
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
}
