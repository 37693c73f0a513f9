/**
 * The home tab in the browser: its language for screen readers, and what
 * lies where, which can only be seen with real layout. Each goods cell of "-猜你喜欢-" holds its own title, no
 * text lies over the full-width picture, and the banner dots stay in the banner.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';

let app: App;
let home: Frame;

beforeAll(async () => {
  app = await startApp({ fastStart: true });
  home = await app.waitForView('root', 'home2');
  await app.view('root', 'home2').locator('#model_8 li').first().waitFor();
});
afterAll(async () => { await app?.stop(); });

interface Box { top: number; bottom: number; left: number; right: number }

describe('home tab layout', () => {
  it('declares its language and names its screen, as the host page does', async () => {
    const head = () => ({ lang: document.documentElement.lang, title: document.title });
    expect(await home.evaluate(head)).toEqual({ lang: 'zh-CN', title: '首页' });
    expect(await app.page.evaluate(head)).toEqual({ lang: 'zh-CN', title: '禾岚坊' });
  });

  it('every "-猜你喜欢-" cell shows its title inside the cell', async () => {
    const cells = await home.evaluate(() => {
      const box = (el: Element) => { const r = el.getBoundingClientRect(); return { top: r.top, bottom: r.bottom, left: r.left, right: r.right }; };
      return [...document.querySelectorAll('#model_8 li')].map((li) => {
        const title = li.querySelector('.mt')!;
        li.scrollIntoView({ block: 'center' });
        const r = title.getBoundingClientRect();
        // the title is what the user sees at its own middle, not something drawn over it
        const seen = document.elementFromPoint(r.left + Math.min(r.width / 2, 10), r.top + r.height / 2);
        return { cell: box(li), title: box(title), text: title.textContent ?? '', onTop: !!seen && title.contains(seen) };
      });
    });
    expect(await home.locator('#model_8 .mod-h').textContent()).toBe('-猜你喜欢-');
    expect(cells.length).toBeGreaterThan(1);
    for (const { cell, title, text, onTop } of cells) {
      expect(text).not.toBe('');
      expect(title.bottom - title.top).toBeGreaterThan(0);
      expect(title.top).toBeGreaterThanOrEqual(cell.top);
      expect(title.bottom).toBeLessThanOrEqual(cell.bottom);
      expect(title.left).toBeGreaterThanOrEqual(cell.left);
      expect(title.right).toBeLessThanOrEqual(cell.right);
      expect(onTop).toBe(true);
    }
  });

  it('nothing lies over the full-width picture of the layout-2 section', async () => {
    const covering = await home.evaluate(() => {
      const img = document.querySelector('#model_2 .l2 img')!;
      const p = img.getBoundingClientRect();
      // every element but the picture's own ancestors that shares some of its area
      return [...document.body.querySelectorAll('*')].filter((el) => {
        if (el === img || el.contains(img)) return false;
        const r = el.getBoundingClientRect();
        return Math.min(r.right, p.right) > Math.max(r.left, p.left) && Math.min(r.bottom, p.bottom) > Math.max(r.top, p.top);
      }).map((el) => `${el.tagName.toLowerCase()}.${el.className} "${el.textContent ?? ''}"`);
    });
    expect(covering).toEqual([]);
  });

  it('the banner dots sit at the foot of the banner', async () => {
    const { banner, dots, dot } = await home.evaluate(() => {
      const box = (el: Element) => { const r = el.getBoundingClientRect(); return { top: r.top, bottom: r.bottom, left: r.left, right: r.right }; };
      window.scrollTo(0, 0);
      const first = document.querySelector('#small .carousel-dot');
      return { banner: box(document.getElementById('h_banner')!), dots: box(document.getElementById('small')!), dot: first && box(first) };
    }) as { banner: Box; dots: Box; dot: Box | null };
    expect(dot).not.toBeNull();
    expect(dot!.bottom - dot!.top).toBe(7);
    expect(dots.top).toBeGreaterThan((banner.top + banner.bottom) / 2);
    expect(dots.bottom).toBeLessThanOrEqual(banner.bottom);
    expect(app.pageErrors).toEqual([]);
  });
});
