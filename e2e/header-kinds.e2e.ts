/**
 * The status-bar fix for pages whose header is element `header` over `main`
 * (kind 1) or over the sub-tab bar `navBar_fun` and `main` (kind 2), laid out
 * by Chromium on a small page with the app's stylesheet. No page of the app
 * uses these kinds yet, so the fixture page stands in for one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from '../scripts/build.js';
import { CHROMIUM_ARGS, ChromiumMissing, findChromium } from './chromium.js';
import { PHONE } from './harness.js';

let browser: Browser;
let page: Page;
/** the fixture page; the sub-tab bar only for kind 2 */
let fixture: (kind: number) => string;

/** The fix as the pages bundle it, on `window` for the fixture page. */
async function bundledFix(): Promise<string> {
  const out = await build({
    stdin: {
      contents: "import { iphone_compatibility } from './app/shell/script/universal_js.ts'; Object.assign(window, { iphone_compatibility });",
      resolveDir: ROOT, loader: 'ts',
    },
    bundle: true, write: false, format: 'iife', target: 'es2020', platform: 'browser', loader: { '.svg': 'text' }, logLevel: 'silent',
  });
  return out.outputFiles[0]!.text;
}

beforeAll(async () => {
  const executablePath = findChromium();
  if (!executablePath) throw new ChromiumMissing('No Chromium: set CHROMIUM_PATH or install Debian\'s chromium.');
  const css = readFileSync(join(ROOT, 'app', 'common', 'style', 'app.css'), 'utf8');
  const fix = await bundledFix();
  fixture = (kind) => `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>标题栏</title><style>${css}
    #header{height:56px;line-height:44px;background:#e8380d;color:#fff;text-align:center}
    #header h1{font-size:17px}
    #navBar_fun{left:0;right:0}
    </style></head><body>
    <header id="header"><h1>发现</h1></header>
    ${kind === 2 ? '<nav id="navBar_fun" class="sub-tabs sub-tabs-4"><button type="button" class="on">每时每刻</button><button type="button">今日特惠</button></nav>' : ''}
    <div id="main"><p>内容</p></div>
    <script>${fix}</script></body></html>`;
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  page = await (await browser.newContext({ viewport: PHONE })).newPage();
});
afterAll(async () => { await browser?.close(); });

interface Placed { header: [number, number]; padTop: number; position: string; nav: number | null; main: number; afterSaw: string | null }

/** Lays the fixture out, runs the fix and reports where things lie, and what the callback saw. */
async function fixed(system: string, kind: number): Promise<Placed> {
  await page.setContent(fixture(kind));
  return page.evaluate(([system, kind]) => {
    const fix = (window as unknown as { iphone_compatibility: (s: string, f: boolean, after: () => void, k: number) => void }).iphone_compatibility;
    const header = document.getElementById('header')!;
    let afterSaw: string | null = null;
    fix(system, false, () => { afterSaw = getComputedStyle(header).position; }, kind);
    const r = header.getBoundingClientRect();
    return {
      header: [r.top, r.bottom] as [number, number],
      padTop: parseFloat(getComputedStyle(header).paddingTop),
      position: getComputedStyle(header).position,
      nav: document.getElementById('navBar_fun')?.getBoundingClientRect().top ?? null,
      main: document.getElementById('main')!.getBoundingClientRect().top,
      afterSaw,
    };
  }, [system, kind] as const);
}

describe('header kinds 1 and 2', () => {
  it.each([
    // system, kind, header padding, top of navBar_fun, top of main
    ['ios', 1, 12, null, 56],
    ['ios', 2, 12, 56, 68],
  ] as const)('on %s, kind %i: a 44 px bar under 12 px, 56 px in all', async (system, kind, padTop, nav, main) => {
    const placed = await fixed(system, kind);
    expect(placed.header).toEqual([0, 56]);
    expect(placed.padTop).toBe(padTop);
    expect(placed.position).toBe('fixed');
    expect(placed.nav).toBe(nav);
    expect(placed.main).toBe(main);
    // the callback runs once the header is fixed
    expect(placed.afterSaw).toBe('fixed');
  });

  it.each([1, 2])('on android, kind %i: the header is fixed at the top as tall as the page made it', async (kind) => {
    const placed = await fixed('android', kind);
    expect(placed.header).toEqual([0, 56]);
    expect(placed.padTop).toBe(0);
    expect(placed.position).toBe('fixed');
    expect(placed.afterSaw).toBeNull();
  });
});
