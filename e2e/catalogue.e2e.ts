/** The catalogue in the browser: home tab to goods detail and cart; a category tile to its list and a goods. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';

let app: App;

beforeAll(async () => { app = await startApp({ fastStart: true }); });
afterAll(async () => { await app?.stop(); });

/**
 * Turns stored cents into the text the page shows, always with two decimals: 6650 gives "66.50"
 * and 5 gives "0.05".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2);

describe('catalogue', () => {
  it('opens a goods from the home tab, re-prices it by a chip and adds it to the cart once', async () => {
    await app.waitForView('root', 'home2');
    await app.login('13800000001', 'buyer123');
    // a goods of the home modules with at least two specifications
    const goods = app.ctx.db.prepare(`
      SELECT i.goods_id AS id FROM home_module_items i JOIN home_modules m ON m.id = i.module_id
      WHERE m.active = 1 AND m.spread BETWEEN 3 AND 8 AND (SELECT COUNT(*) FROM goods_specs s WHERE s.goods_id = i.goods_id) >= 2
      ORDER BY m.sort, m.id, i.sort LIMIT 1`).get() as { id: number };
    // `OFFSET 1` takes the second specification. It exists because the query above admits only
    // goods with at least two.
    const spec = app.ctx.db.prepare('SELECT title, price_cents, pifa_cents FROM goods_specs WHERE goods_id = ? ORDER BY sort LIMIT 1 OFFSET 1')
      .get(goods.id) as { title: string; price_cents: number; pifa_cents: number };
    const base = app.ctx.db.prepare('SELECT price_cents, pifa_cents FROM goods WHERE id = ?').get(goods.id) as { price_cents: number; pifa_cents: number };

    const home = app.view('root', 'home2');
    // The same goods can stand in more than one home module, so the first matching tile is taken.
    await home.locator(`#models [data-goodsid="${goods.id}"]`).first().click();
    await app.waitForView('file4');
    const detail = app.view('file4');
    // Before a chip is tapped the detail shows the goods' own prices, not those of a
    // specification.
    await expect.poll(() => detail.locator('#price').textContent()).toBe(yuan(base.price_cents));
    expect(await detail.locator('#pifa').textContent()).toBe(yuan(base.pifa_cents));

    await detail.locator('#chips .chip', { hasText: spec.title }).click();
    await expect.poll(() => detail.locator('#price').textContent()).toBe(yuan(spec.price_cents));
    expect(await detail.locator('#pifa').textContent()).toBe(yuan(spec.pifa_cents));
    // If both prices were equal, the poll after the chip tap would pass without any re-pricing, so
    // the chosen data must differ.
    expect(spec.price_cents).not.toBe(base.price_cents);

    await detail.getByRole('button', { name: '加入购物车' }).click();
    await expect.poll(() => app.dialog('notice').last().textContent()).toContain('已加入购物车');
    // The second tap repeats the same goods and specification, so it has to be answered with the
    // other notice and leave the cart as it was. `last()` reads the newest notice in case an
    // earlier one is still in the page.
    await detail.getByRole('button', { name: '加入购物车' }).click();
    await expect.poll(() => app.dialog('notice').last().textContent()).toContain('已在购物车');
    // Selects by goods alone, so a second line under any specification would show up; the single
    // row expected also carries the chip's title, not a default.
    const lines = app.ctx.db.prepare('SELECT spec FROM cart_lines WHERE goods_id = ?').all(goods.id);
    expect(lines).toEqual([{ spec: spec.title }]);

    await detail.locator('#back').click();
    await expect.poll(() => app.page.locator(app.viewSelector('file4')).count()).toBe(0);
  });

  it('opens a category from its tile and a goods from its list', async () => {
    const home = app.view('root', 'home2');
    // The tile marked `data-more` opens the page of all categories instead of one category's list,
    // so it is left out.
    const tile = home.locator('#fen_lei .tile:not([data-more])').first();
    const name = (await tile.locator('p').textContent())!;
    await tile.click();
    await app.waitForView('fen_lei_win', 'fen_lei_frame');
    expect(await app.view('fen_lei_win').locator('header').textContent()).toContain(name);
    const list = app.view('fen_lei_win', 'fen_lei_frame');
    const first = list.locator('.goods-tile').first();
    // The title is read before the tap, while the list is in front, and serves as the expected
    // heading of the detail.
    const title = (await first.locator('.t').textContent())!;
    expect(title).not.toBe('');
    await first.click();
    await app.waitForView('file4');
    await expect.poll(() => app.view('file4').locator('#g_title').textContent()).toBe(title);
    expect(app.pageErrors).toEqual([]);
  });
});
