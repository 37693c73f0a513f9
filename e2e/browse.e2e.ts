/**
 * Browsing in the browser: the brand pane, the all-categories page, the
 * new-goods tab and the home carousel's banners, each down to the screen it leads to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';

/**
 * One app serves the tests in order. Each test closes the windows it opened, and the new-goods
 * test also returns to tab 0, because the tests after it work on the home tab.
 */
let app: App;

beforeAll(async () => {
  app = await startApp({ fastStart: true });
  // the outside-link banner must not reach the network: its address gets a stand-in page
  await app.context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>outside</title><p id="outside">outside page</p>' }));
});
afterAll(async () => { await app?.stop(); });

/**
 * A function, since `app` is assigned only in `beforeAll`; the view is looked up again at each
 * call.
 */
const home = () => app.view('root', 'home2');
/**
 * `pluck` yields the bare first column; the ids become strings because they are compared with
 * `data-goodsid` attributes.
 */
const listedIds = (sql: string, ...args: unknown[]) =>
  (app.ctx.db.prepare(sql).pluck().all(...args) as number[]).map(String);

/** Taps the first goods tile of a list view and checks the detail shows that goods. */
async function openFirstGoods(win: string, frame: string): Promise<void> {
  const tile = app.view(win, frame).locator('.goods-tile').first();
  const title = (await tile.locator('.t').textContent())!;
  // Without this check an empty tile title would match an empty heading on the detail page, and
  // the comparison below would pass without showing anything.
  expect(title).not.toBe('');
  await tile.click();
  await app.waitForView('file4');
  await expect.poll(() => app.view('file4').locator('#g_title').textContent()).toBe(title);
}

describe('tile panes of the home tab', () => {
  it('the brand tab shows the brand tiles; a brand opens its goods and a goods its detail', async () => {
    await app.waitForView('root', 'home2');
    // Takes the second brand in sort order, so a pane that opened its first brand whatever was
    // tapped would not pass.
    const brand = app.ctx.db.prepare('SELECT id, name FROM brands ORDER BY sort, id LIMIT 1 OFFSET 1').get() as { id: number; name: string };
    const pane = home().locator('#pin_pai');
    await expect.poll(() => pane.locator('.tile').count()).toBeGreaterThan(1);
    await home().locator('#tile_tabs .tab', { hasText: '品牌' }).click();
    await expect(home().locator('#tile_tabs .tab.active').textContent()).resolves.toBe('品牌');
    // the brand pane has slid into view
    await expect.poll(() => pane.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);

    await pane.locator(`.tile[data-name="${brand.name}"]`).click();
    await app.waitForView('pin_pai_win', 'pin_pai_frame');
    expect(await app.view('pin_pai_win').locator('header').textContent()).toContain(brand.name);
    const list = app.view('pin_pai_win', 'pin_pai_frame');
    await list.locator('.goods-tile').first().waitFor();
    const shown = await list.locator('.goods-tile').evaluateAll((els) => els.map((e) => e.getAttribute('data-goodsid')));
    // Both sides are sorted as text, so this compares which goods are listed and not their order;
    // "10" comes before "9" on both sides alike. The tiles were read once, after the first
    // appeared, so the check relies on the list being filled in one go.
    expect(shown.sort()).toEqual(listedIds('SELECT id FROM goods WHERE brand_id = ? AND shangjia = 1 AND deleted = 0', brand.id).sort());

    await openFirstGoods('pin_pai_win', 'pin_pai_frame');
    // Windows are closed from the top down: the detail first, then the list beneath it.
    await app.goBack('file4');
    await app.goBack('pin_pai_win');
  });

  it('the more tile opens every category; one beyond the home pane opens its goods', async () => {
    await home().locator('#tile_tabs .tab', { hasText: '分类' }).click();
    await home().locator('#fen_lei .tile[data-more]').click();
    await app.waitForView('fen_lei_geng_dou', 'fen_lei_geng_dou-1');
    expect(await app.view('fen_lei_geng_dou').locator('header').textContent()).toContain('分类更多');
    const all = app.view('fen_lei_geng_dou', 'fen_lei_geng_dou-1');
    // Categories without a parent are the top level. Here the order is compared too, so the query
    // must sort the way the page does.
    const names = app.ctx.db.prepare('SELECT name FROM categories WHERE parent_id IS NULL ORDER BY sort, id').pluck().all() as string[];
    await expect.poll(() => all.locator('li[data-id] span').allTextContents()).toEqual(names);

    // Reversing both sort keys picks the last entry of the list above, the one least likely to fit
    // in the home pane; the next check confirms that it is absent there.
    const last = app.ctx.db.prepare('SELECT id, name FROM categories WHERE parent_id IS NULL ORDER BY sort DESC, id DESC LIMIT 1').get() as { id: number; name: string };
    expect(await home().locator(`#fen_lei .tile[data-name="${last.name}"]`).count()).toBe(0);
    // `hasText` matches part of a text, so this category's name must not occur within another
    // entry, or the click would find two elements and fail.
    await all.locator('li', { hasText: last.name }).click();
    await app.waitForView('fen_lei_win', 'fen_lei_frame');
    expect(await app.view('fen_lei_win').locator('header').textContent()).toContain(last.name);
    const list = app.view('fen_lei_win', 'fen_lei_frame');
    await list.locator('.goods-tile').first().waitFor();
    const shown = await list.locator('.goods-tile').evaluateAll((els) => els.map((e) => e.getAttribute('data-goodsid')));
    expect(shown.sort()).toEqual(listedIds('SELECT id FROM goods WHERE category_id = ? AND shangjia = 1 AND deleted = 0', last.id).sort());
    await app.goBack('fen_lei_win');
    await app.goBack('fen_lei_geng_dou');
  });
});

describe('new-goods tab', () => {
  it('lists the newest goods first and opens a goods from the list', async () => {
    const root = app.view('root');
    await root.locator('#footer [data-tab="1"]').click();
    await app.waitForView('root', 'featured');
    // Goods created at the same time are ordered by the higher id, so the expected first tile is
    // unambiguous.
    const newest = listedIds('SELECT id FROM goods WHERE shangjia = 1 AND deleted = 0 ORDER BY created_at DESC, id DESC LIMIT 1');
    await expect.poll(() => app.view('root', 'featured').locator('.goods-tile').first().getAttribute('data-goodsid')).toBe(newest[0]);
    await openFirstGoods('root', 'featured');
    await app.goBack('file4');
    // The banner tests that follow tap inside the home tab, which has to be in front again.
    await root.locator('#footer [data-tab="0"]').click();
  });
});

describe('banners of the home carousel', () => {
  /** Shows banner `i` by its dot and taps it. */
  async function tapBanner(i: number): Promise<void> {
    await home().locator('#small .carousel-dot').nth(i).click();
    const slide = home().locator('#lunbo .banner-slide').nth(i);
    // Waits until the slide rests at the left edge, so the tap does not land on a neighbour during
    // the turn. Rounding absorbs fractions of a pixel.
    await expect.poll(() => slide.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
    await slide.click();
  }

  it('shows every banner advert; the text advert opens the advert window with its text', async () => {
    const banners = app.ctx.db.prepare("SELECT COUNT(*) FROM adverts WHERE kind = 'banner'").pluck().get() as number;
    await expect.poll(() => home().locator('#lunbo .banner-slide').count()).toBe(banners);
    expect(await home().locator('#small .carousel-dot').count()).toBe(banners);
    // The lowest `sort` belongs to the banner tapped as index 0, so this text is the one its
    // window should show.
    const content = app.ctx.db.prepare("SELECT content FROM adverts WHERE kind = 'banner' ORDER BY sort LIMIT 1").pluck().get() as string;
    await tapBanner(0);
    const win = 'guang_gao_xiang_qing_win';
    await app.waitForView(win, 'guang_gao_xiang_qing_frame');
    expect(await app.view(win).locator('header').textContent()).toContain('广告详情');
    await expect.poll(() => app.view(win, 'guang_gao_xiang_qing_frame').locator('#content').textContent()).toBe(content);
    await app.goBack(win);
  });

  it('a goods banner opens the goods detail of its goods', async () => {
    // The join drops banners that point to no goods, leaving the first goods banner by `sort`. The
    // tap on index 1 therefore relies on the seed placing that banner second.
    const title = app.ctx.db.prepare(
      "SELECT g.title FROM adverts a JOIN goods g ON g.id = a.goodsid WHERE a.kind = 'banner' ORDER BY a.sort LIMIT 1").pluck().get() as string;
    await tapBanner(1);
    await app.waitForView('file4');
    await expect.poll(() => app.view('file4').locator('#g_title').textContent()).toBe(title);
    await app.goBack('file4');
  });

  it('the outside-link banner opens the generic window on the link', async () => {
    await tapBanner(2);
    // a web address has no page name, so the window and its frame are named from the empty text
    const frame = await app.waitForView('', '-1');
    // The fulfilled route supplies only the body; the frame keeps the requested address, which the
    // browser writes with a trailing slash.
    expect(frame.url()).toBe('https://example.com/');
    expect(await app.view('').locator('header').textContent()).toContain('外部链接');
    await expect.poll(() => app.view('', '-1').locator('#outside').textContent()).toBe('outside page');
    await app.goBack('');
    // Errors are checked once at the end, after the pages of the preceding tests have run as well.
    expect(app.pageErrors).toEqual([]);
  });
});
