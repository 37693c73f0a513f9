/**
 * Roads through the grids, favourites, footprints and help pages against the
 * real server: a liked goods deleted from the favourites, a viewed goods in
 * the footprints and cleared, the tail goods, a help topic, its list and a
 * question.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../server/seed/accounts.js';
import { startApp, type App } from './harness.js';

/**
 * Assigned in the `beforeAll` hook, so the helpers below that read it can be called only from
 * hooks and tests.
 */
let app: App;
const BUYER = DEMO_USERS.buyer;

/** Posts a form to the server with the browser's session cookie, as a page does; the parsed reply. */
const postForm = <T>(path: string, values: Record<string, string>) => app.runInView<T>('root', undefined,
  `fetch(${JSON.stringify('/' + path)}, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: ${JSON.stringify(new URLSearchParams(values).toString())} }).then((r) => r.json())`);
/**
 * Opens a window straight through the host bridge, from `root`. `JSON.stringify` turns the three
 * values into an object literal inside the script text, so quotes in a url or a parameter can't
 * break it.
 */
const openFromRoot = (name: string, url: string, pageParam: Record<string, string>) => app.runInView('root', undefined,
  `window.parent.__hostBridge(window).openWin(${JSON.stringify({ name, url, pageParam })})`);
/**
 * `pluck()` makes `get` return the bare title instead of a row, so the lists are searched for the
 * text the database holds now.
 */
const goodsTitle = (id: number) => String(app.ctx.db.prepare('SELECT title FROM goods WHERE id = ?').pluck().get(id));

// Leaves the buyer logged in with the profile frame loaded in `root`, which the tile taps below
// need.
beforeAll(async () => {
  app = await startApp({ fastStart: true });
  await app.waitForView('root');
  await app.page.locator(app.viewSelector('index_ad')).waitFor({ state: 'detached' });
  await app.login(BUYER.phone, BUYER.password);
  await app.view('root').locator('#footer [data-tab="4"]').click();
  await app.waitForView('root', 'profile');
});
beforeEach(async () => {
  await app.backToRoot();
});
afterAll(async () => { await app?.stop(); });

describe('favourites and footprints', () => {
  it('a liked goods is deleted from the favourites', async () => {
    // The favourite is posted before the tile is tapped, so that it exists when the list loads.
    await postForm('api/addxihuan.php', { goodsid: '1', userid: String(BUYER.id) });
    await app.view('root', 'profile').locator('[data-tile="01"]').click();
    const list = app.view('收藏的宝贝', 'shougoods');
    // A locator looks its element up anew at each use, so this one serves both to wait for the row
    // and, later, for its removal.
    const row = list.locator('.fav-row', { hasText: goodsTitle(1) });
    await row.waitFor();
    await row.locator('[data-action="delete"]').click();
    await expect.poll(() => app.dialog('notice').last().textContent()).toContain('已经删除');
    await row.waitFor({ state: 'detached' });
  });

  it('a viewed goods is in the footprints, and clearing empties them', async () => {
    // No detail page is opened here: the request for goods 2 with the buyer's id is what records
    // the footprint.
    await postForm('api/goods/detail.php', { goodsid: '2', userid: String(BUYER.id) });
    await app.view('root', 'profile').locator('[data-tile="02"]').click();
    const page = app.view('我的足迹');
    await page.locator('.foot-row', { hasText: goodsTitle(2) }).waitFor();
    await page.getByRole('button', { name: '删除足迹' }).click();
    await page.getByText('你还没有相关的记录').waitFor();
    await expect.poll(() => app.dialog('notice').last().textContent()).toContain('删除足迹');
  });
});

describe('tail goods', () => {
  it('the profile tile shows the tail goods; a card opens its goods detail', async () => {
    await app.view('root', 'profile').locator('[data-tile="03"]').click();
    const grid = app.view('weihuo', 'detailframeweb');
    const card = grid.locator('.grid-card').first();
    await card.waitFor();
    // A text such as "￥9.90元12人付款" passes; a card without a price or without a buyer count
    // doesn't.
    await expect.poll(() => card.textContent()).toMatch(/￥.+元\d+人付款/);
    await card.click();
    await app.waitForView('search');
    // The help test below opens another page under the same window name `search`, so the name
    // alone doesn't prove a goods detail; the frame's `src` does.
    await expect.poll(() => app.page.locator(app.viewSelector('search')).getAttribute('src')).toContain('html/main/file4.html');
  });
});

describe('help questions', () => {
  it('a topic lists its questions, and a question shows its answer', async () => {
    await openFromRoot('search', 'html/car/searchpf.html', { test: '1' });
    const topic = app.view('search');
    await topic.getByText('订单问题').waitFor();
    const first = topic.locator('#list li').first();
    await first.waitFor();
    // Read before the tap, because the question opens in a window also named `search` and is
    // recognised there by this text.
    const question = (await first.textContent()) ?? '';
    await first.click();
    await app.view('search').locator('.help-question', { hasText: question }).waitFor();
    await expect.poll(() => app.view('search').locator('.help-question h2').textContent()).toMatch(/\d+浏览$/);
  });
});
