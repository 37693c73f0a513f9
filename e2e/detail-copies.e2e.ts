/**
 * The older goods detail in the browser: a certified buyer opens a goods of
 * the demo store, chooses a material and a size, sees the price change each
 * time, and puts the goods into the cart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';
import { DEMO_STORE, DEMO_USERS } from '../server/seed/accounts.js';

const BUYER = DEMO_USERS.certifiedBuyer;
const WIN = 'search';
let app: App;

const openFromRoot = (name: string, url: string, pageParam: Record<string, unknown>) => app.runInView('root', undefined,
  `window.parent.__hostBridge(window).openWin(${JSON.stringify({ name, url, pageParam })})`);

beforeAll(async () => {
  app = await startApp({ fastStart: true });
  await app.waitForView('root');
  await app.page.locator(app.viewSelector('index_ad')).waitFor({ state: 'detached' });
  await app.login(BUYER.phone, BUYER.password);
});
afterAll(async () => { await app?.stop(); });

describe('the older goods detail', () => {
  it('a material and a size re-price the goods; "加入购物车" shows "已加入购物车"', async () => {
    // a goods with a material and a size that each cost extra, of the demo store where it has one
    const pick = app.ctx.db.prepare(
      `SELECT g.id AS goodsid, m.name AS material, s.name AS size FROM goods g
         JOIN goods_options m ON m.goods_id = g.id AND m.kind = 'material' AND m.extra_cents > 0
         JOIN goods_options s ON s.goods_id = g.id AND s.kind = 'size' AND s.extra_cents > 0
        WHERE g.shangjia = 1 AND g.deleted = 0 ORDER BY g.store_id = ? DESC, g.id LIMIT 1`).get(DEMO_STORE.id) as
      { goodsid: number; material: string; size: string } | undefined;
    expect(pick).toBeDefined();
    const { goodsid, material, size } = pick!;
    app.ctx.db.prepare('DELETE FROM cart_lines WHERE goods_id = ?').run(goodsid);
    await openFromRoot(WIN, 'html/main/file.html', { test: String(goodsid) });
    const view = app.view(WIN);
    const price = view.locator('#jiage');
    await price.waitFor();
    const first = await price.textContent();

    await view.locator('#commodity_texture .chip', { hasText: material }).first().click();
    await expect.poll(() => price.textContent()).not.toBe(first);
    const withMaterial = await price.textContent();
    await view.locator('#commodity_size .chip', { hasText: size }).first().click();
    await expect.poll(() => price.textContent()).not.toBe(withMaterial);
    expect(await price.textContent()).toMatch(/^\d+\.\d{2}$/);

    await view.getByRole('button', { name: '加入购物车' }).click();
    await expect.poll(() => app.dialog('notice').last().textContent()).toContain('已加入购物车');
    expect(app.ctx.db.prepare('SELECT COUNT(*) FROM cart_lines WHERE goods_id = ?').pluck().get(goodsid)).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });
});
