/**
 * npm run bench: measures on this machine, in one run, side by side:
 *  1. requests/s and p99 latency of the banner-advert endpoint against the
 *     server's trivial ping route;
 *  2. the median time from opening a window in the host to the page's ready
 *     handler, against loading the same page in a bare iframe;
 *  3. the catalogue benchmark of scripts/bench-catalogue.ts, when present;
 *  4. the orders, accounts, order-list, messaging, back-office, store-order and store-statistics benchmarks
 *     (scripts/bench-*.ts), each on servers of its own.
 * Loopback only; every part is bounded in count and time.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.js';
import { ROOT } from './build.js';
import { LOAD_DEFAULTS, load, median, mergeLoads, type Load, type LoadTarget } from './bench/load.js';

/**
 * Each route gets 1 s of warm-up and two rounds of 2.5 s, so the two routes together take about 12
 * s of load. The same object is handed to `load` as its options.
 */
const HTTP = { ...LOAD_DEFAULTS, warmupMs: 1000, roundMs: 2500, rounds: 2 };
const WINDOWS = { warmup: 3, samples: 25, timeoutMs: 10_000 };
/**
 * `httpRatio` is a floor (endpoint / ping must reach it), `windowRatio` a ceiling (host / bare
 * must not pass it).
 */
const TARGET = { httpRatio: 0.6, windowRatio: 1.5 };

/**
 * Listening on port 0 makes the system pick an unused port. The number is read before closing,
 * since a closed server has no address, and the promise resolves only once the socket is released
 * so that the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => res(port));
    });
  });
}

/** The real server (npm start) in its own process, on a fresh database. */
async function startServer(): Promise<{ base: string; stop: () => Promise<void> }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'hlf-bench-'));
  // `--import tsx` lets plain node run the TypeScript start script. Port, host and data folder go
  // in through the environment, overriding any values inherited from the shell; stdout is piped
  // because readiness is read from it.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts', 'start.ts')], {
    cwd: ROOT, env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir }, stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((res, rej) => {
    const timer = setTimeout(() => rej(new Error('server did not start within 120 s')), 120_000);
    // An exit before readiness fails at once instead of waiting out the 120 s. After readiness the
    // promise is settled, so the exit caused by `stop` changes nothing here.
    child.once('exit', (code) => { clearTimeout(timer); rej(new Error(`server exited (${code})`)); });
    // Readiness hangs on the words `is running at` in the server's output: reword them there and
    // this waits until the timeout. The listener stays attached afterwards, which keeps the pipe
    // drained while the server runs.
    child.stdout!.on('data', (b: Buffer) => {
      if (b.toString().includes('is running at')) { clearTimeout(timer); res(); }
    });
  });
  return {
    base: `http://127.0.0.1:${port}/`,
    stop: async () => {
      // Listen for the exit before sending the signal, so it cannot be missed. The wait is capped
      // at 5 s, and the data folder goes only after it, as the server works in that folder until
      // it ends.
      const gone = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([gone, new Promise((r) => setTimeout(r, 5000))]);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function benchHttp(base: string): Promise<{ endpoint: Load; ping: Load }> {
  const advert: LoadTarget = { method: 'POST', path: 'api/ad/index.php' };
  const pingRoute: LoadTarget = { method: 'GET', path: '__ping' };
  // The results of these two loads are dropped; they only bring both routes to a steady state
  // before the first counted round.
  await load(base, advert, HTTP.warmupMs, HTTP);
  await load(base, pingRoute, HTTP.warmupMs, HTTP);
  const e: Load[] = [];
  const p: Load[] = [];
  // alternate the two so that drift of the machine touches both alike
  for (let i = 0; i < HTTP.rounds; i++) {
    e.push(await load(base, advert, HTTP.roundMs, HTTP));
    p.push(await load(base, pingRoute, HTTP.roundMs, HTTP));
  }
  return { endpoint: mergeLoads(e), ping: mergeLoads(p) };
}

/**
 * Milliseconds per opening, in the order taken, with the warm-up openings already removed.
 */
interface WindowTimes { host: number[]; bare: number[] }

/** In Chromium: open a window in the host until its ready handler runs, against the same page in a bare iframe. */
async function benchWindows(base: string): Promise<WindowTimes> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium for the window benchmark: set CHROMIUM_PATH or install chromium.');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // 3 + 25 = 28 openings on each side; the first three are cut off at the end.
    const total = WINDOWS.warmup + WINDOWS.samples;

    // the host, started on an empty page whose view opens the measured windows
    await page.goto(`${base}?start=bench/blank&name=bench`);
    // Both conditions matter: a fresh iframe's initial empty document can already report
    // `complete`, so the page name must match as well before the bridge is asked for.
    await page.waitForFunction(() => document.querySelector('iframe[data-window="bench"]')?.getAttribute('data-page') === 'bench/blank'
      && (document.querySelector('iframe[data-window="bench"]') as HTMLIFrameElement).contentDocument?.readyState === 'complete');
    // This function runs inside the browser page and sees none of the constants above; what it
    // needs must be passed as the second argument, and only plain data survives the trip in either
    // direction.
    const host = await page.evaluate(async ({ total, timeoutMs }) => {
      type Api = { openWin(o: { name: string; url: string; pageParam?: Record<string, string> }): void; closeWin(name?: string): void };
      const w = window as Window & { __benchReady?: (where: string) => void };
      const opener = (document.querySelector('iframe[data-window="bench"]') as HTMLIFrameElement).contentWindow!;
      // The bridge is asked for on behalf of the blank page's window, so the measured windows are
      // opened as that page would open them.
      const api = w.__hostBridge!(opener) as unknown as Api;
      const times: number[] = [];
      for (let i = 0; i < total; i++) {
        const name = `bench-${i}`;
        const done = new Promise<number>((res, rej) => {
          const timer = setTimeout(() => rej(new Error(`window ${name} not ready in ${timeoutMs} ms`)), timeoutMs);
          // Installed before the window opens so that a fast page cannot report too early. The
          // time is taken inside the callback, which keeps the delay of resuming after `await` out
          // of the figure; reports other than `host` are ignored.
          w.__benchReady = (where) => { if (where === 'host') { clearTimeout(timer); res(performance.now()); } };
        });
        const t0 = performance.now();
        api.openWin({ name, url: 'ready.html', pageParam: { n: String(i) } });
        times.push((await done) - t0);
        api.closeWin(name);
        // The pause lies outside the timed span and gives the closed window time to go before the
        // next one opens.
        await new Promise((r) => setTimeout(r, 50));
      }
      return times;
    }, { total, timeoutMs: WINDOWS.timeoutMs });

    // the same page in a bare iframe of a plain page of the same server
    await page.goto(`${base}bench/blank.html`);
    // The loop mirrors the host loop, with the same count, timeout and pause, so that the ratio
    // compares the opening alone. A change to one loop belongs in the other too.
    const bare = await page.evaluate(async ({ total, timeoutMs }) => {
      const w = window as Window & { __benchReady?: (where: string) => void };
      const times: number[] = [];
      for (let i = 0; i < total; i++) {
        const done = new Promise<number>((res, rej) => {
          const timer = setTimeout(() => rej(new Error(`bare page ${i} not ready in ${timeoutMs} ms`)), timeoutMs);
          w.__benchReady = (where) => { if (where === 'bare') { clearTimeout(timer); res(performance.now()); } };
        });
        // The clock starts before the element is created, because the host's figure likewise
        // includes building its window.
        const t0 = performance.now();
        const f = document.createElement('iframe');
        f.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0';
        // Relative to `bench/blank.html`, so this loads `bench/ready.html`; the counter gives each
        // opening its own URL.
        f.src = `ready.html?n=${i}`;
        document.body.appendChild(f);
        times.push((await done) - t0);
        f.remove();
        await new Promise((r) => setTimeout(r, 50));
      }
      return times;
    }, { total, timeoutMs: WINDOWS.timeoutMs });
    // Dropping indexes 0 to 2 leaves 25 samples a side, without the costs of the first openings.
    return { host: host.slice(WINDOWS.warmup), bare: bare.slice(WINDOWS.warmup) };
  } finally {
    await browser.close();
  }
}

async function benchCatalogueIfPresent(base: string): Promise<void> {
  const file = join(ROOT, 'scripts', 'bench-catalogue.ts');
  if (!existsSync(file)) return;
  // The path is computed at run time, so an absent script is skipped quietly by the check above. A
  // script that exists but lacks the function is an error, not a skip.
  const mod = (await import(pathToFileURL(file).href)) as { benchCatalogue?: (o: { baseUrl: string }) => unknown };
  if (typeof mod.benchCatalogue !== 'function') throw new Error('scripts/bench-catalogue.ts exports no benchCatalogue()');
  console.log('\ncatalogue');
  const out = await mod.benchCatalogue({ baseUrl: base });
  if (out !== undefined) console.log(out);
}

/**
 * A ratio over zero is Infinity or NaN; both print as a dash, which keeps the columns readable.
 */
const f1 = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '-');
const f2 = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : '-');
/**
 * Callers make the comparison, so the text means a missed target in either direction: a window
 * ratio of 1.8 against a ceiling of 1.5 prints it too. NaN fails both comparisons.
 */
const verdict = (ok: boolean) => (ok ? 'ok' : 'BELOW TARGET');

/**
 * The parts run strictly one after another, since parallel ones would compete for the processor
 * and spoil each other's figures. A missed ratio here is only printed; a thrown error skips the
 * remaining parts, still stops the server, and ends the process with code 1.
 */
async function main(): Promise<void> {
  const server = await startServer();
  try {
    console.log(`server ${server.base} (own process), ${HTTP.concurrency} requests in flight from ${HTTP.clients} client threads, ${HTTP.rounds} × ${HTTP.roundMs} ms each\n`);
    const http = await benchHttp(server.base);
    // For example, 3000 req/s against a ping of 4000 gives 0.75, which meets the floor of 0.6.
    const rpsRatio = http.endpoint.rps / http.ping.rps;
    console.log('requests              req/s     p99 ms   requests  errors');
    for (const [name, l] of [['POST api/ad/index.php', http.endpoint], ['GET /__ping', http.ping]] as const) {
      console.log(`${name.padEnd(22)}${f1(l.rps).padStart(8)}${f2(l.p99).padStart(11)}${String(l.count).padStart(11)}${String(l.errors).padStart(8)}`);
    }
    console.log(`ratio req/s endpoint / ping: ${f2(rpsRatio)} (target >= ${TARGET.httpRatio}) ${verdict(rpsRatio >= TARGET.httpRatio)}`);

    const win = await benchWindows(server.base);
    const hostMs = median(win.host);
    const bareMs = median(win.bare);
    const winRatio = hostMs / bareMs;
    console.log(`\nopening a page (median of ${win.host.length}, ms)`);
    console.log(`window in the host, to its ready handler: ${f2(hostMs)}`);
    console.log(`same page in a bare iframe, to its DOM:    ${f2(bareMs)}`);
    console.log(`ratio host / bare: ${f2(winRatio)} (target <= ${TARGET.windowRatio}) ${verdict(winRatio <= TARGET.windowRatio)}`);
    await benchCatalogueIfPresent(server.base);
    // Each module is loaded only when its turn comes. The server started above stays up but gets
    // no requests from this file any more.
    await (await import('./bench-orders.js')).benchOrders();
    await (await import('./bench-accounts.js')).benchAccounts();
    await (await import('./bench-order-lists.js')).benchOrderLists();
    await (await import('./bench-messaging.js')).benchMessaging();
    await (await import('./bench-backoffice.js')).benchBackoffice();
    await (await import('./bench-store-orders.js')).benchStoreOrders();
    await (await import('./bench-store-stats.js')).benchStoreStats();
  } finally {
    await server.stop();
  }
}

// Runs only when the script is started directly; importing it measures nothing.
if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  main().catch((e) => { console.error(e); process.exit(1); });
}
