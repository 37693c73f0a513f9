/**
 * The home tab's banner carousel in the browser: it goes on endlessly, so past
 * the last banner the first comes in from the right, and a swipe to the right
 * on the first brings the last in from the left.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';

let app: App;
let home: Frame;

beforeAll(async () => {
  app = await startApp({ fastStart: true });
  home = await app.waitForView('root', 'home2');
});
afterAll(async () => { await app?.stop(); });

/**
 * Watches the next turn to slide `index`: from the moment its dot lights up
 * until the turn has settled, the slide's left edge relative to the carousel
 * on every animation frame. Start it before the turn; `turnSeen` waits for it.
 */
async function watchTurnTo(index: number): Promise<void> {
  await home.evaluate((target) => {
    const w = window as unknown as { turnSeen?: Promise<number[]> };
    const box = document.getElementById('h_banner')!;
    const row = document.getElementById('lunbo')!;
    const slide = row.children[target] as HTMLElement;
    const dot = document.querySelectorAll('#small .carousel-dot')[target]!;
    const left = () => Math.round(slide.getBoundingClientRect().left - box.getBoundingClientRect().left);
    w.turnSeen = new Promise((resolve) => {
      const lefts: number[] = [];
      let ended = false;
      const frame = () => {
        lefts.push(left());
        // done once the turn's animation is over (the row then rests without one)
        if (ended || row.style.transition === 'none') resolve(lefts);
        else requestAnimationFrame(frame);
      };
      const lit = new MutationObserver(() => {
        if (!dot.classList.contains('carousel-dot-active')) return;
        lit.disconnect();
        row.addEventListener('transitionend', () => { ended = true; }, { once: true });
        frame();
      });
      lit.observe(dot, { attributes: true, attributeFilter: ['class'] });
    });
  }, index);
}

const turnSeen = () => home.evaluate(() => (window as unknown as { turnSeen: Promise<number[]> }).turnSeen);

describe('banner carousel', () => {
  it('after the last banner the first comes in from the right; a swipe right on it brings the last from the left', async () => {
    const slides = home.locator('#lunbo .banner-slide');
    await expect.poll(() => slides.count()).toBeGreaterThan(2);
    const n = await slides.count();
    const width = await home.locator('#h_banner').evaluate((el) => Math.round(el.getBoundingClientRect().width));

    await home.locator('#small .carousel-dot').nth(n - 1).click();
    await expect.poll(() => slides.nth(n - 1).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
    await watchTurnTo(0);
    const forward = await turnSeen();
    expect(forward[0]).toBeGreaterThan(0);
    expect(forward.every((x) => x >= 0 && x <= width)).toBe(true);
    expect(forward.at(-1)).toBe(0);

    await watchTurnTo(n - 1);
    const banner = (await home.locator('#h_banner').boundingBox())!;
    const y = banner.y + banner.height / 2;
    await app.page.mouse.move(banner.x + 40, y);
    await app.page.mouse.down();
    await app.page.mouse.move(banner.x + 160, y, { steps: 6 });
    await app.page.mouse.up();
    const back = await turnSeen();
    expect(back.every((x) => x <= 0 && x >= -width)).toBe(true);
    expect(back.at(-1)).toBe(0);
    // the swipe was no tap on the banner: no advert window opened
    expect(await app.page.locator(app.viewSelector('guang_gao_xiang_qing_win')).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
