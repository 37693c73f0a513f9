/**
 * The page headers as laid out on each system: 56 px in all, on iOS a 44 px
 * bar under 12 px of room for the status bar; the title and the back button in
 * the bar, side by side; the content below the header.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenWinOptions } from '../container/api.js';
import { startApp, type App } from './harness.js';

const HEADER_HEIGHT = 56;
const STATUS_BAR_ROOM = { ios: 12, android: 0 } as const;

interface Span { top: number; bottom: number }
interface HeaderLayout {
  header: Span;
  padTop: number;
  bodyPad: number;
  title: Span | null;
  back: Span | null;
  /** the first element of the page's content below the header, when the page has one */
  content: Span | null;
}

/** Where the header of the page and what follows it lie, in the view's own coordinates. */
function headerLayout(view: Frame): Promise<HeaderLayout> {
  return view.evaluate(() => {
    const span = (el: Element | null) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    };
    const header = document.querySelector('header')!;
    const content = [...document.body.children].find((el) => el !== header && !['SCRIPT', 'STYLE'].includes(el.tagName)
      && el.getBoundingClientRect().height > 0);
    return {
      header: span(header)!,
      padTop: parseFloat(getComputedStyle(header).paddingTop),
      bodyPad: parseFloat(getComputedStyle(document.body).paddingTop),
      title: span(header.querySelector('h1, .gm-header-title')),
      back: span(header.querySelector('[aria-label="返回"]')),
      content: span(content ?? null),
    };
  });
}

/** The windows whose header the status-bar fix places, opened as the app's openers open them. */
const WINDOWS: [string, (goodsid: number) => OpenWinOptions][] = [
  ['goods detail', (goodsid) => ({ name: 'file4', url: 'html/main/file4.html', pageParam: { goodsid } })],
  ['GM_win', () => ({ name: 'GM_win', url: 'html/GM_win.html', pageParam: { name: 'fen_lei_geng_dou', url: 'main/fen_lei_geng_dou.html', title: '分类更多' } })],
  ['GM_win2', () => ({
    name: 'fen_lei_geng_dou', url: 'html/GM_win2.html',
    pageParam: { fra_name: 'fen_lei_geng_dou-1', win_title: '分类更多', fra_url: 'main/fen_lei_geng_dou.html' },
  })],
  ['detailwinweb', () => ({ name: 'config-con', url: 'html/detailframes/detailwinweb.html', pageParam: { title: '设置', url: 'config-con.html', bounces: true } })],
  ['login', () => ({ name: 'logins', url: 'html/detailframes/login2.html' })],
  ['certification', () => ({ name: 'shang_jia_ren_zheng_win', url: 'html/main/shang_jia_ren_zheng_win.html' })],
  ['advert', () => ({ name: 'guang_gao_xiang_qing_win', url: 'html/main/guang_gao_xiang_qing_win.html', pageParam: { title: '广告详情', content: '新品上架' } })],
  ['category', () => ({ name: 'fen_lei_win', url: 'html/main/fen_lei_win.html', pageParam: { name: '零食', catid: '1' } })],
  ['brand', () => ({ name: 'pin_pai_win', url: 'html/main/pin_pai_win.html', pageParam: { name: '清风居', catid: '1' } })],
];

for (const system of ['android', 'ios'] as const) {
  describe(`headers on ${system}`, () => {
    let app: App;
    const room = STATUS_BAR_ROOM[system];

    beforeAll(async () => {
      app = await startApp({ fastStart: true, systemType: system });
      await app.waitForView('root', 'home2');
    });
    afterAll(async () => { await app?.stop(); });

    /** The header is 56 px in all with its bar under the room; title and back button share the bar. */
    function expectFitted(l: HeaderLayout): void {
      expect(l.header).toEqual({ top: 0, bottom: HEADER_HEIGHT });
      expect(l.padTop).toBe(room);
      expect(l.bodyPad).toBe(HEADER_HEIGHT);
      expect(l.title).not.toBeNull();
      const title = l.title!;
      expect(title.top).toBeGreaterThanOrEqual(room);
      expect(title.bottom).toBeLessThanOrEqual(HEADER_HEIGHT);
      if (l.back) {
        expect(l.back.top).toBeGreaterThanOrEqual(room);
        expect(l.back.bottom).toBeLessThanOrEqual(HEADER_HEIGHT);
        expect(Math.abs((l.back.top + l.back.bottom) / 2 - (title.top + title.bottom) / 2)).toBeLessThanOrEqual(1);
      }
      if (l.content) expect(l.content.top).toBeGreaterThanOrEqual(HEADER_HEIGHT);
    }

    it.each(WINDOWS)('%s', async (_name, options) => {
      const goodsid = app.ctx.db.prepare('SELECT id FROM goods ORDER BY id LIMIT 1').pluck().get() as number;
      const win = options(goodsid);
      await app.runInView('root', undefined, `window.parent.__hostBridge(window).openWin(${JSON.stringify(win)})`);
      try {
        const view = await app.waitForView(win.name);
        await app.view(win.name).locator('header [aria-label="返回"]').waitFor();
        const layout = await headerLayout(view);
        expectFitted(layout);
        expect(layout.back).not.toBeNull();
        // a content frame of the window starts right under its header
        const [winBox, frameBoxes] = await Promise.all([
          app.page.locator(app.viewSelector(win.name)).boundingBox(),
          app.page.locator(`iframe[data-window="${win.name}"][data-frame]`).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top)),
        ]);
        for (const top of frameBoxes) expect(top - winBox!.y).toBe(HEADER_HEIGHT);
        expect(layout.content !== null || frameBoxes.length > 0).toBe(true);
        await app.goBack(win.name);
      } finally {
        // a failed case leaves no window over the next one
        const left = app.page.locator(app.viewSelector(win.name));
        if (await left.count()) {
          await app.page.keyboard.press('Escape');
          await left.waitFor({ state: 'detached' });
        }
      }
    });

    it('the new-goods tab', async () => {
      await app.view('root').locator('#footer [data-tab="1"]').click();
      const view = await app.waitForView('root', 'featured');
      await app.view('root', 'featured').locator('#list li').first().waitFor();
      const layout = await headerLayout(view);
      expectFitted(layout);
      expect(layout.content).not.toBeNull();
      expect(app.pageErrors).toEqual([]);
    });
  });
}
