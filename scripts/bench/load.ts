/**
 * The HTTP load generator of the benchmarks. The load loop runs in worker
 * threads so that the client is not what limits the rate: each thread keeps
 * its share of the requests in flight on keep-alive sockets until the time is
 * up or the count bound is reached. POST bodies come from a precomputed list
 * that the threads cycle through, each from its own offset.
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
const { url, method, bodies, cookie, offset, concurrency, until, max } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
const payloads = (bodies.length ? bodies : ['']).map((b) => Buffer.from(b));
const base = cookie ? { cookie } : {};
const headerSets = payloads.map((p) => (method === 'POST'
  ? { ...base, 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(p.length) } : base));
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
      url, method: target.method, bodies, cookie: target.cookie ?? '',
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
