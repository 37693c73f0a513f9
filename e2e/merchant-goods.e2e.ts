/**
 * The store owner's goods in the browser against the real server: the
 * merchant window from the profile tab's store tile, the "more" menu, goods
 * management (a product taken off sale and found in the warehouse), and a
 * product published with a picture, a category, an origin and a description.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { startApp, type App } from './harness.js';
import { DEMO_STORE, DEMO_USERS } from '../server/seed/accounts.js';

/**
 * The cases run in order and build on each other. The first leaves manage_win open and the later
 * ones use it without opening it again, the second puts a product into the warehouse from which
 * the third deletes one, and the publishing case starts from the same window. A case run alone
 * would not find its window.
 */
const OWNER = DEMO_USERS.storeOwner;
let app: App;

/**
 * Makes a plain one-colour PNG in memory, so no picture file is needed. The data holds four bytes
 * a pixel, 60 × 40 × 4 = 9600 in all, and each step of the loop writes red, green, blue and a full
 * alpha of 255.
 */
function picture(rgb: [number, number, number]): Buffer {
  const png = new PNG({ width: 60, height: 40 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i);
  return PNG.sync.write(png);
}

beforeAll(async () => {
  app = await startApp({ fastStart: true });
  await app.waitForView('root');
  // Waiting for 'detached' also passes at once when the view is not there, so this holds whether
  // or not index_ad is still open by now.
  await app.page.locator(app.viewSelector('index_ad')).waitFor({ state: 'detached' });
  await app.login(OWNER.phone, OWNER.password);
});
afterAll(async () => { await app?.stop(); });

describe('the merchant window', () => {
  it('opens from the store tile on 商城 with only its store home; 更多 leads to goods management', async () => {
    await app.view('root').locator('#footer [data-tab="4"]').click();
    await app.waitForView('root', 'profile');
    await app.view('root', 'profile').locator('[data-tile="11"]').click();
    await app.waitForView('shop_index');
    const win = app.view('shop_index');
    await expect.poll(() => win.locator('#footer [data-tab].on').textContent()).toContain('商城');
    await app.page.locator(app.viewSelector('shop_index', 'frame0')).waitFor({ state: 'attached' });
    // Frames 1 and 3 must not exist before their tabs are used. The counts are read once, without
    // polling, so they come after frame0 is attached; the click on tab 3 below is what brings
    // frame3.
    for (const other of ['frame1', 'frame3']) expect(await app.page.locator(app.viewSelector('shop_index', other)).count()).toBe(0);

    await win.locator('#footer [data-tab="3"]').click();
    await app.waitForView('shop_index', 'frame3');
    await app.view('shop_index', 'frame3').locator('.list-row', { hasText: '宝贝管理' }).click();
    await app.waitForView('manage_win', 'manage-1');
    expect(app.pageErrors).toEqual([]);
  });

  it('takes the first product on sale off sale after "确定要下架"; the warehouse lists it after a pull', async () => {
    const onSale = app.view('manage_win', 'manage-1');
    const first = onSale.locator('#goods .manage-row').first();
    await first.waitFor();
    // The id is read before the click because a locator is looked up afresh at each use: once this
    // row has left, `first` would mean the product after it. From here on the product is found by
    // its id.
    const goodsid = (await first.getAttribute('data-goodsid'))!;
    await first.locator('[data-action="state"]').click();
    const ask = app.dialog('confirm').last();
    await expect.poll(() => ask.textContent()).toContain('确定要下架');
    await ask.getByRole('button', { name: '确定' }).click();
    await onSale.locator(`#goods .manage-row[data-goodsid="${goodsid}"]`).waitFor({ state: 'detached' });
    // Read once, not polled: the row leaving the list is taken as the sign that the server has
    // stored the change.
    expect(app.ctx.db.prepare('SELECT shangjia FROM goods WHERE id = ?').pluck().get(Number(goodsid))).toBe(0);

    await app.view('manage_win').locator('#tabs [data-tab="1"]').click();
    await app.waitForView('manage_win', 'manage-2');
    const warehouse = app.view('manage_win', 'manage-2');
    // The pull loads the list again, so the check does not depend on whether the frame filled its
    // list before or after the product was taken off sale.
    await app.pullToRefresh('manage_win', 'manage-2');
    await warehouse.locator(`#goods .manage-row[data-goodsid="${goodsid}"]`).waitFor();
  });
});

describe('goods actions', () => {
  it('shares a product on sale ("分享成功") and deletes one from the warehouse after "确定要删除吗？"', async () => {
    const onSale = app.view('manage_win', 'manage-1');
    // The case before left the warehouse tab showing, so the tab of goods on sale has to be chosen
    // again.
    await app.view('manage_win').locator('#tabs [data-tab="0"]').click();
    await onSale.locator('#goods .manage-row').first().locator('[data-action="share"]').click();
    // toContain on a list of texts wants one toast whose whole text is equal to this, not one that
    // merely includes it.
    await expect.poll(() => app.dialog('toast').allTextContents()).toContain('分享成功');

    await app.view('manage_win').locator('#tabs [data-tab="1"]').click();
    const warehouse = app.view('manage_win', 'manage-2');
    const first = warehouse.locator('#goods .manage-row').first();
    const goodsid = Number(await first.getAttribute('data-goodsid'));
    await first.locator('[data-action="delete"]').click();
    const ask = app.dialog('confirm').last();
    await expect.poll(() => ask.textContent()).toContain('确定要删除吗？');
    await ask.getByRole('button', { name: '确定' }).click();
    await warehouse.locator(`#goods .manage-row[data-goodsid="${goodsid}"]`).waitFor({ state: 'detached' });
    // The deleted product keeps its row with deleted set to 1; if the row itself were gone, get()
    // would give undefined and the check would fail.
    expect(app.ctx.db.prepare('SELECT deleted FROM goods WHERE id = ?').pluck().get(goodsid)).toBe(1);
  });
});

describe('publishing', () => {
  it('publishes a product with a picture, a category, an origin and a description; it is on sale and among the new goods', async () => {
    // The last five digits of the clock, for example 12345 from a time ending in 12345, set the
    // title apart from other products. It is the key for the database lookup and for finding the
    // product in the new-goods tab.
    const title = `测试新品${Date.now() % 100000}`;
    await app.view('manage_win').locator('#publish').click();
    await app.waitForView('add-goods');
    const form = app.view('add-goods');

    // a main picture from the album
    await form.locator('#add_pic').click();
    const sheet = app.dialog('sheet').last();
    // The wait for the file chooser starts together with the click, because the event is lost if
    // nobody listens when it fires.
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), sheet.getByRole('button', { name: '相册' }).click()]);
    await chooser.setFiles({ name: 'red.png', mimeType: 'image/png', buffer: picture([220, 40, 40]) });
    await form.locator('#pic_list .pub-pic-slide img').first().waitFor();

    await form.locator('#texts').fill(title);
    // Typed in yuan and stored in cents: 12.50 must come back as price_cents 1250 below.
    await form.locator('#jiage').fill('12.50');
    await form.locator('#kuchun').fill('30');

    // the category: a style, a goods category from the server and one of its detail categories
    await form.locator('#row_leimu').click();
    await app.waitForView('select-sort');
    const sort = app.view('select-sort');
    await sort.locator('#list_style .sort-entry').first().click();
    // a goods category of the catalogue that has detail categories, and its first one
    const category = app.ctx.db.prepare(`SELECT p.name AS goods, c.name AS detail FROM categories p JOIN categories c ON c.parent_id = p.id
      WHERE p.parent_id IS NULL ORDER BY p.sort, p.id, c.sort, c.id LIMIT 1`).get() as { goods: string; detail: string };
    await sort.locator('#tab_goods').click();
    await sort.locator('#list_goods .sort-entry', { hasText: category.goods }).click();
    await sort.locator('#tab_detail').click();
    await sort.locator('#list_detail .sort-entry', { hasText: category.detail }).click();
    await sort.locator('#save').click();
    await app.page.locator(app.viewSelector('select-sort')).waitFor({ state: 'detached' });
    // The style was picked by position and its name never read, so any text without a hyphen
    // passes for the first part; the other two parts must be the names taken from the database.
    await expect.poll(() => form.locator('#leimu').textContent()).toMatch(new RegExp(`^[^-]+-${category.goods}-${category.detail}$`));

    // a description with a picture
    await form.locator('#row_describe').click();
    await app.waitForView('goods-describe');
    const editor = app.view('goods-describe');
    const [chooser2] = await Promise.all([app.page.waitForEvent('filechooser'), editor.locator('#add_img').click()]);
    await chooser2.setFiles({ name: 'blue.png', mimeType: 'image/png', buffer: picture([40, 40, 220]) });
    await editor.locator('#text img').first().waitFor();
    await editor.locator('#text').click();
    // Typed key by key after a click into the editor, because fill() would replace what the editor
    // holds, the picture included.
    await editor.locator('#text').pressSequentially('新鲜到货');
    await editor.locator('#finish').click();
    await app.page.locator(app.viewSelector('goods-describe')).waitFor({ state: 'detached' });

    // the origin
    await form.locator('#row_fahuodi').click();
    await app.waitForView('fa_huo_di');
    const origin = app.view('fa_huo_di');
    // Province, city and county are chosen in that order, each list depending on the choice
    // before. selectOption waits until the option it wants exists, so no wait is needed in
    // between.
    await origin.locator('#s_province').selectOption({ label: '河南省' });
    await origin.locator('#s_city').selectOption({ label: '郑州市' });
    // Takes the second entry whatever its name, which is why the check below accepts any text
    // after the city.
    await origin.locator('#s_county').selectOption({ index: 1 });
    await origin.locator('#confirm').click();
    await app.page.locator(app.viewSelector('fa_huo_di')).waitFor({ state: 'detached' });
    await expect.poll(() => form.locator('#ct').textContent()).toMatch(/^河南省,郑州市,.+/);

    await form.locator('#fa_bu').click();
    await expect.poll(() => app.dialog('toast').allTextContents()).toContain('上传成功');
    await app.page.locator(app.viewSelector('add-goods')).waitFor({ state: 'detached' });

    const row = app.ctx.db.prepare('SELECT id, price_cents, shangjia, content FROM goods WHERE title = ?').get(title) as
      { id: number; price_cents: number; shangjia: number; content: string };
    expect(row).toMatchObject({ price_cents: 1250, shangjia: 1 });
    expect(row.content).toContain('新鲜到货');
    expect(row.content).not.toContain('fs://');

    // on sale in goods management after a pull, and among the new goods of the buyer's tab
    await app.view('manage_win').locator('#tabs [data-tab="0"]').click();
    await app.pullToRefresh('manage_win', 'manage-1');
    await app.view('manage_win', 'manage-1').locator(`#goods .manage-row[data-goodsid="${row.id}"]`).waitFor();
    // The windows opened so far lie over the root view, and its footer can be clicked only once
    // they are closed.
    await app.backToRoot();
    await app.view('root').locator('#footer [data-tab="1"]').click();
    // The title may match more than one element, and waitFor on several matches would throw, hence
    // first().
    await app.view('root', 'featured').getByText(title).first().waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
