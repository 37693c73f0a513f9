/**
 * The browser-test harness: the real server on a free loopback port with a
 * fresh database, and Debian's Chromium in a phone-sized page showing the
 * host. Every window and frame of the host is an iframe carrying
 * data-window (and data-frame); the helpers below find views by those names.
 *
 *   const app = await startApp();
 *   const root = await app.waitForView('root');
 *   ...
 *   await app.stop();
 */
import { existsSync, mkdirSync, mkdtempSync, rmdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Frame, type FrameLocator, type Locator, type Page } from 'playwright-core';
import { buildServer } from '../server/app.js';
import type { Ctx } from '../server/context.js';
import { seedIfEmpty } from '../server/seed/index.js';
import { buildAll, buildIsStale, DIST } from '../scripts/build.js';
import { CHROMIUM_ARGS, ChromiumMissing, FAKE_MEDIA_ARGS, findChromium } from './chromium.js';

export type DialogKind = 'toast' | 'alert' | 'confirm' | 'prompt' | 'sheet' | 'notice' | 'progress' | 'wallet' | 'scanner';

export interface StartOptions {
  /** the launch advert counts 1 s instead of its seeded time, so `root` opens quickly */
  fastStart?: boolean;
  /** the launch advert's count in seconds (overrides fastStart) */
  launchSeconds?: number;
  /** CSS pixels; a phone by default */
  viewport?: { width: number; height: number };
  /** settings of the server, as `npm start` passes them */
  publicBase?: string;
  /** open the host page at once (default); false leaves the page blank for set-up first */
  open?: boolean;
  /**
   * the phone's system, set as `SYSTEM_TYPE` is for `npm start`: the server
   * hands it to the host in its settings (else the host guesses from the browser)
   */
  systemType?: 'ios' | 'android';
  /** a fake camera and microphone in the browser (see FAKE_MEDIA_ARGS); none by default */
  fakeMedia?: boolean;
}

export interface App {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  /** http://127.0.0.1:<port>/ */
  baseUrl: string;
  /** the server's context: its database for set-up and checks */
  ctx: Ctx;
  /** uncaught script errors and content security policy refusals of the host and every view so far */
  pageErrors: string[];
  /** loads the host page (done by startApp unless `open: false`) */
  open(): Promise<void>;
  /** CSS selector of the iframe of a window, or of a frame in it */
  viewSelector(win: string, frame?: string): string;
  /** the view's content, for locators that wait by themselves */
  view(win: string, frame?: string): FrameLocator;
  /** waits until the view exists and its page has loaded; its playwright Frame */
  waitForView(win: string, frame?: string, timeoutMs?: number): Promise<Frame>;
  /** evaluates a script text in the view and returns its JSON-able value */
  runInView<T = unknown>(win: string, frame: string | undefined, script: string): Promise<T>;
  /** the host's dialogs of one kind, newest last */
  dialog(kind: DialogKind): Locator;
  /** waits for a toast and returns its text */
  toastText(timeoutMs?: number): Promise<string>;
  /** taps the back button in the header of window `win` and waits until the window has gone */
  goBack(win: string): Promise<void>;
  /** logs in as the login window does (session cookie, `usid`, storage `userid`, `shopid`); the user id */
  login(phone: string, password: string): Promise<string>;
  /** closes every window above `root` and waits until `root` is the only window left */
  backToRoot(): Promise<void>;
  /** drags the view down from its top with the mouse, far enough for its pull-to-refresh to fire */
  pullToRefresh(win: string, frame?: string): Promise<void>;
  /**
   * A second phone on the same server: a browser context of its own (its own
   * cookies and keys) showing the host; its `stop` closes only that phone.
   */
  anotherPhone(): Promise<App>;
  stop(): Promise<void>;
}

export const PHONE = { width: 390, height: 844 };

const cssText = (s: string) => JSON.stringify(s);

/** Builds when the sources are newer than the build; one build at a time across processes. */
export async function ensureBuilt(): Promise<void> {
  // the e2e run builds once before the files start; rebuilding under a running test would pull dist/ away from it
  if (process.env.HELANFANG_E2E_BUILT === '1' && existsSync(join(DIST, '.stamp'))) return;
  if (!buildIsStale()) return;
  const lock = join(tmpdir(), 'helanfang-build.lock');
  const t0 = Date.now();
  for (;;) {
    try { mkdirSync(lock); break; } catch {
      if (Date.now() - t0 > 120_000) throw new Error(`build lock ${lock} is held for more than 2 minutes; remove it if no build runs`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  try {
    if (buildIsStale()) await buildAll();
  } finally {
    rmdirSync(lock);
  }
}

/**
 * Runs `build` with the environment's `SYSTEM_TYPE` set to `system` (when
 * given), which the server reads as it registers its routes. Apps of
 * different systems are therefore started one after the other, not at once.
 */
async function withSystemType<T>(system: StartOptions['systemType'], build: () => Promise<T>): Promise<T> {
  if (system === undefined) return build();
  const before = process.env.SYSTEM_TYPE;
  process.env.SYSTEM_TYPE = system;
  try {
    return await build();
  } finally {
    if (before === undefined) delete process.env.SYSTEM_TYPE;
    else process.env.SYSTEM_TYPE = before;
  }
}

export async function startApp(opts: StartOptions = {}): Promise<App> {
  const executablePath = findChromium();
  if (!executablePath) throw new ChromiumMissing('No Chromium: set CHROMIUM_PATH or install Debian\'s chromium (npm run test:e2e installs it when run as root).');
  await ensureBuilt();

  const dataDir = mkdtempSync(join(tmpdir(), 'hlf-e2e-'));
  const { app: server, ctx } = await withSystemType(opts.systemType, () => buildServer({
    dataDir, appDir: join(DIST, 'app'), hostDir: join(DIST, 'host'),
    settings: { publicBase: opts.publicBase },
  }));
  await seedIfEmpty(ctx);
  const launchSeconds = opts.launchSeconds ?? (opts.fastStart ? 1 : undefined);
  if (launchSeconds !== undefined) ctx.db.prepare("UPDATE adverts SET time = ? WHERE kind = 'launch'").run(launchSeconds);
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as { port: number };
  const baseUrl = `http://127.0.0.1:${port}/`;

  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...(opts.fakeMedia ? FAKE_MEDIA_ARGS : [])], headless: true });
    const launched = browser;
    const app = await phoneOn(launched, baseUrl, ctx, opts, async () => {
      await launched.close().catch(() => undefined);
      await server.close();
      ctx.db.close();
      rmSync(dataDir, { recursive: true, force: true });
    });
    if (opts.open !== false) await app.open();
    return app;
  } catch (e) {
    await browser?.close().catch(() => undefined);
    await server.close();
    ctx.db.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
}

/** A phone-sized page of its own browser context on the server at `baseUrl`, with the helpers of `App`. */
async function phoneOn(browser: Browser, baseUrl: string, ctx: Ctx, opts: StartOptions, stop: () => Promise<void>): Promise<App> {
  const context = await browser.newContext({
    viewport: opts.viewport ?? PHONE, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai',
    hasTouch: true,
  });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  // what the content security policy blocks, in the host or any view, counts as a page error too
  page.on('console', (m) => { if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) problems.push(m.text()); });

  const viewSelector = (win: string, frame?: string) =>
    frame === undefined
      ? `iframe[data-window=${cssText(win)}]:not([data-frame])`
      : `iframe[data-window=${cssText(win)}][data-frame=${cssText(frame)}]`;

  const waitForView = async (win: string, frame?: string, timeoutMs = 15_000): Promise<Frame> => {
    const handle = await page.waitForSelector(viewSelector(win, frame), { state: 'attached', timeout: timeoutMs });
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const f = await handle.contentFrame();
      if (f && f.url() !== 'about:blank') {
        await f.waitForLoadState('load', { timeout: Math.max(1, deadline - Date.now()) });
        return f;
      }
      if (Date.now() > deadline) throw new Error(`view ${win}${frame ? '/' + frame : ''} has no page after ${timeoutMs} ms`);
      await page.waitForTimeout(50);
    }
  };

  const runInView = async <T>(win: string, frame: string | undefined, script: string): Promise<T> => {
    const f = await waitForView(win, frame);
    // indirect eval: the script runs as the host's execScript runs it, in the view's global scope
    return (await f.evaluate((s) => (0, eval)(s), script)) as T;
  };

  const dialog = (kind: DialogKind) => page.locator(`[data-dialog=${cssText(kind)}]`);

  const app: App = {
    page, context, browser, baseUrl, ctx, pageErrors: problems,
    async open() { await page.goto(baseUrl); },
    viewSelector,
    view: (win, frame) => page.frameLocator(viewSelector(win, frame)),
    waitForView,
    runInView,
    dialog,
    async toastText(timeoutMs = 10_000) {
      const t = dialog('toast').last();
      await t.waitFor({ state: 'visible', timeout: timeoutMs });
      return (await t.textContent())?.trim() ?? '';
    },
    async goBack(win) {
      await page.frameLocator(viewSelector(win)).locator('header [aria-label="返回"]').first().click();
      await page.locator(viewSelector(win)).waitFor({ state: 'detached' });
    },
    async login(phone, password) {
      const root = await waitForView('root');
      return root.evaluate(async ({ phone, password }) => {
        const form = (v: Record<string, string>) => ({
          method: 'POST', credentials: 'same-origin' as const,
          headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(v).toString(),
        });
        const reply = await (await fetch(new URL('/api/3.php', location.href), form({ p: phone, pass: password }))).json();
        const userid = reply?.[0]?.userid;
        if (userid === undefined || userid === null || userid === '') throw new Error(`login refused: ${JSON.stringify(reply)}`);
        const shop = await (await fetch(new URL('/api/guanshop.php', location.href), form({ userid: String(userid) }))).json();
        const shopid = shop?.[0]?.shopid;
        const bridge = (window.parent as Window & { __hostBridge: NonNullable<Window['__hostBridge']> }).__hostBridge(window);
        bridge.setStorage('userid', String(userid));
        await new Promise<void>((r) => bridge.setPrefs('usid', String(userid), r));
        await new Promise<void>((r) => (shopid === undefined || shopid === null || shopid === ''
          ? bridge.removePrefs('shopid', r) : bridge.setPrefs('shopid', String(shopid), r)));
        return String(userid);
      }, { phone, password });
    },
    async backToRoot() {
      await runInView('root', undefined, "window.parent.__hostBridge(window).closeToWin('root')");
      await page.waitForFunction(() => document.querySelectorAll('#screen [data-layer]').length === 1);
    },
    async pullToRefresh(win, frame) {
      // a view that slides in (a frame group turning) is pulled once it rests on screen
      const view = page.locator(viewSelector(win, frame));
      const width = page.viewportSize()?.width ?? PHONE.width;
      let box = await view.boundingBox();
      for (let tries = 0; ; tries++) {
        await page.waitForTimeout(50);
        const next = await view.boundingBox();
        const rests = box && next && next.x === box.x && next.y === box.y && next.x >= 0 && next.x + next.width <= width + 1;
        box = next;
        if (rests) break;
        if (tries > 100) throw new Error(`view ${win}/${frame ?? ''} does not come to rest on screen`);
      }
      const x = box!.x + box!.width / 2;
      const y = box!.y + 20;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + 160, { steps: 12 });
      await page.mouse.up();
    },
    anotherPhone: async () => {
      const other = await phoneOn(browser, baseUrl, ctx, opts, () => context.close());
      if (opts.open !== false) await other.open();
      return other;
    },
    stop,
  };
  return app;
}
