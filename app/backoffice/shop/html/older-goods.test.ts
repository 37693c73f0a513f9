// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer, FakeOptions } from '../../../../container/fake/index.js';
import { installFakeModules, type FakePicturePicker } from '../../../../container/fake/modules.js';
import { answerLatest, answerOldest, openPageFile } from '../../../../common/testing/page-under-test.js';

/**
 * Runs the merchant's older goods pages inside a fake container: the goods window and its panels,
 * the product menu, the two picture pages, the field editor and the three steps of a new product.
 * A test opens a page with `open`, taps real DOM controls, then answers or fails the recorded
 * requests itself. Nothing is replied until the test does so, which lets it check the state before
 * a reply and choose the order in which replies arrive. The checks read what the container
 * recorded (requests, notices, scripts, windows) and what the DOM shows.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const LIST = 'api/shop/shou.php';
const MOVE = 'api/shop/xiajia.php';

/**
 * Filled by `open` with the picker of the container just made, so a test must open its page before
 * it calls `picker.pick()`, and a later `open` replaces it.
 */
let picker: FakePicturePicker;

/**
 * `load` is a function so that the page's module is imported while `openPageFile` runs, not when
 * this test file is read. An empty `usid` stores no preference at all, which is how a test plays a
 * phone where nobody has logged in.
 */
async function open(page: string, load: () => Promise<unknown>, opts: FakeOptions = {}, usid = '42'): Promise<FakeContainer> {
  const { fake } = await openPageFile(join(HERE, `${page}.html`), load, opts, (f) => {
    if (usid) f.prefs.set('usid', usid);
    picker = installFakeModules(f).picker;
  });
  return fake;
}

/**
 * Throws on null so that a missing control fails at the tap itself. With a silent `?.click()` the
 * checks that expect nothing to happen would pass without any tap.
 */
const tap = (el: Element | null) => { if (!el) throw new Error('nothing to tap'); (el as HTMLElement).click(); };
/**
 * Compares the whole trimmed text, so "提交" does not find "提交修改". The first match in document order
 * wins; pass a row as `root` when several rows carry the same button. No match gives null, on
 * which `tap` throws.
 */
const byText = (text: string, root: ParentNode = document) =>
  Array.from(root.querySelectorAll<HTMLElement>('button,[role="button"]')).find((b) => b.textContent?.trim() === text) ?? null;
const sheet = (fake: FakeContainer) => fake.lastDialog('sheet')!;

// Timers are faked before the page is opened, so that delays the page sets never run on real time;
// the real ones come back after each test.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('goods window shop/html/goods_win', () => {
  const openWin = () => open('goods_win', () => import('./goods_win.js'), { winName: 'gathering', url: 'shop/html/goods_win.html' });

  it('opens frame goods under the header and bar, full width and height, bouncing', async () => {
    const fake = await openWin();
    const frame = fake.frame('goods')!;
    expect(frame).toMatchObject({ url: 'goods.html', bounces: true, rect: { x: 0, y: 96, w: 'auto', h: 'auto' } });
    expect(document.querySelector('.older-bar')!.textContent).toBe('最新产品');
    // Label and mark are compared as pairs, which fixes the order of the tabs, their texts and the
    // single selected one in one check.
    expect(Array.from(document.querySelectorAll('[data-tab]')).map((t) => [t.textContent, t.classList.contains('on')]))
      .toEqual([['出售', true], ['售馨', false], ['仓库', false]]);
  });

  it('a tab marks itself alone and runs switchover with its index in frame goods', async () => {
    const fake = await openWin();
    // Two taps before the check show that each one sends its own script, in tap order: "仓库" is the
    // third tab and gives index 2, "出售" the first and gives 0.
    tap(byText('仓库'));
    tap(byText('出售'));
    expect(fake.scripts).toEqual([
      { win: 'gathering', frame: 'goods', script: 'switchover(2);' },
      { win: 'gathering', frame: 'goods', script: 'switchover(0);' },
    ]);
    // By now all three tabs have been tapped, so a mark that was not taken off the earlier ones
    // would show up here as a second entry.
    tap(byText('售馨'));
    expect(Array.from(document.querySelectorAll('[data-tab].on')).map((t) => t.textContent)).toEqual(['售馨']);
  });

  it('"+" opens the first step of a new product in window hebdomad; back closes the window', async () => {
    const fake = await openWin();
    tap(document.querySelector('[data-action="add"]'));
    expect(fake.window('hebdomad')).toMatchObject({ url: 'upgoodsimg.html', pageParam: {} });
    tap(document.querySelector('[data-action="back"]'));
    expect(fake.closedWindows).toEqual(['gathering']);
  });
});

describe('goods panels shop/html/goods', () => {
  const openPanels = (usid = '42') => open('goods', () => import('./goods.js'), { winName: 'gathering', frameName: 'goods', url: 'shop/html/goods.html' }, usid);
  // `row(1)` is `{ goodsid: 1, images: 'upload/g1.png', title: '货1' }`. The id is a number as in a
  // reply, while the page's requests and data attributes carry it as text.
  const row = (id: number, title = `货${id}`) => ({ goodsid: id, images: `upload/g${id}.png`, title });
  // The ids of the panels not hidden; a list of one proves both that the right panel is open and
  // that the other two are closed.
  const shown = () => ['sell', 'sale', 'warehouse'].filter((id) => !document.getElementById(id)!.hidden);
  const ids = (panel: string) => Array.from(document.querySelectorAll<HTMLElement>(`#${panel} [data-goodsid]`)).map((r) => r.dataset.goodsid);
  // Called through `window` because the tab bar sits in another document and reaches this function
  // only by running a script in the frame. The index is the tab's position, not the `shangjia`
  // value: 0 asks for '1' (on sale), 1 for '3' (sold out) and 2 for '0' (warehouse).
  const switchover = (i: number) => (window as unknown as { switchover(i: number): void }).switchover(i);

  it('starts on the on-sale panel alone and asks for the user\'s goods on sale', async () => {
    const fake = await openPanels();
    expect(shown()).toEqual(['sell']);
    expect(fake.requestsTo(LIST).map((r) => r.values)).toEqual([{ userid: '42', shangjia: '1' }]);
    // The first title is markup on purpose. Put in as HTML it would add a second `img` to the row;
    // as text it leaves just the product's picture, hence the count of 1 below.
    await answerOldest(fake, LIST, [row(1, '<img src=x onerror=alert(1)>'), row(2)]);
    const first = document.querySelector('#sell [data-goodsid="1"]')!;
    expect(first.querySelector('.older-goods-title')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(first.querySelectorAll('img')).toHaveLength(1);
    expect(first.querySelector('img')!.getAttribute('src')).toBe('http://srv.test/api/upload/g1.png');
    expect(Array.from(first.querySelectorAll('button')).map((b) => b.textContent)).toEqual(['编辑', '下架']);
  });

  it('choosing "出售" right after opening shows each product once, whichever reply comes last', async () => {
    const fake = await openPanels();
    // Leaves two list requests open for the same panel: the one from opening the page and this
    // one.
    switchover(0);
    await fake.flush();
    // The newer request is answered first with goods 1 and 2, then the older one arrives late with
    // goods 1 alone. The result must stay 1, 2: a late reply may neither overwrite the newer list
    // nor add its rows to it, which would give 1, 2, 1.
    await answerLatest(fake, LIST, [row(1), row(2)]);
    await answerOldest(fake, LIST, [row(1)]);
    expect(ids('sell')).toEqual(['1', '2']);
  });

  it('going to "售馨" and back shows the on-sale panel again, alone, each product once; sold-out rows carry only "编辑"', async () => {
    const fake = await openPanels();
    await answerOldest(fake, LIST, [row(1), row(2)]);
    switchover(1);
    await fake.flush();
    expect(shown()).toEqual(['sale']);
    expect(fake.lastRequest(LIST)!.values).toEqual({ userid: '42', shangjia: '3' });
    await answerOldest(fake, LIST, [row(3)]);
    expect(Array.from(document.querySelectorAll('#sale button')).map((b) => b.textContent)).toEqual(['编辑']);
    // Coming back loads the panel again although its rows were already drawn once. The reply has
    // to replace them; appending would give 1, 2, 1, 2.
    switchover(0);
    await fake.flush();
    await answerOldest(fake, LIST, [row(1), row(2)]);
    expect(shown()).toEqual(['sell']);
    expect(ids('sell')).toEqual(['1', '2']);
  });

  it('"下架" says "操作成功" and the row stays until "出售" is chosen again; then "仓库" lists it with "上架"', async () => {
    const fake = await openPanels();
    await answerOldest(fake, LIST, [row(1), row(2)]);
    // Looks inside row 2 because both rows have a "下架" button and an unrestricted search would
    // take product 1.
    tap(byText('下架', document.querySelector('[data-goodsid="2"]')!));
    expect(fake.lastRequest(MOVE)!.values).toEqual({ goodsid: '2', shangjia: '0' });
    // The request is out but unanswered, so success must not be announced yet.
    expect(fake.notices).toEqual([]);
    await answerOldest(fake, MOVE, [{ fulse: 100 }]);
    expect(fake.notices).toEqual([{ title: '成功', msg: '操作成功', duration: 1000 }]);
    expect(ids('sell')).toEqual(['1', '2']);
    // Still the one request from opening: a successful move does not reload the list, which is why
    // product 2 is still on screen until the tab is chosen again.
    expect(fake.requestsTo(LIST)).toHaveLength(1);

    switchover(0);
    await fake.flush();
    await answerOldest(fake, LIST, [row(1)]);
    expect(ids('sell')).toEqual(['1']);
    switchover(2);
    await fake.flush();
    expect(fake.lastRequest(LIST)!.values.shangjia).toBe('0');
    await answerOldest(fake, LIST, [row(2)]);
    // The reverse move goes to the same address with `shangjia` '1', the value the on-sale list is
    // asked with.
    tap(byText('上架', document.querySelector('#warehouse [data-goodsid="2"]')!));
    expect(fake.lastRequest(MOVE)!.values).toEqual({ goodsid: '2', shangjia: '1' });
  });

  it('a refused move says "失败" with the server\'s reason, a failed one says nothing; two quick taps send two requests', async () => {
    const fake = await openPanels();
    await answerOldest(fake, LIST, [row(1)]);
    const button = byText('下架')!;
    // The button is not locked while a request is under way, so both taps reach the server and
    // their outcomes can be played separately: the first is refused, the second fails.
    tap(button);
    tap(button);
    expect(fake.requestsTo(MOVE)).toHaveLength(2);
    await answerOldest(fake, MOVE, [{ fulse: 300, f: '没有这件商品' }]);
    fake.lastRequest(MOVE)!.fail();
    await fake.flush();
    tap(button);
    // A reply that is not a list counts as a refusal without a reason and gets the fixed text
    // "操作失败". Three taps thus leave two notices, since the failed request in between adds none.
    await answerOldest(fake, MOVE, { oops: true });
    expect(fake.notices).toEqual([
      { title: '失败', msg: '没有这件商品', duration: 2000 },
      { title: '失败', msg: '操作失败', duration: 2000 },
    ]);
  });

  it('"编辑" opens the product menu in window n with the goods id as test', async () => {
    const fake = await openPanels();
    await answerOldest(fake, LIST, [row(7)]);
    tap(byText('编辑'));
    // The number 7 from the reply arrives as the text '7', having passed through the page's DOM.
    expect(fake.window('n')).toMatchObject({ url: 'bianji.html', pageParam: { name: '', test: '7' } });
  });

  it('an empty reply empties the panel, a failed load keeps it, nobody logged in sends an empty userid; iOS leaves 68 px', async () => {
    let fake = await openPanels();
    await answerOldest(fake, LIST, [row(1)]);
    switchover(0);
    await fake.flush();
    // A failed request must leave the rows of the last good reply, unlike the empty list answered
    // further down, which is a valid result and clears the panel.
    fake.lastRequest(LIST)!.fail();
    await fake.flush();
    expect(ids('sell')).toEqual(['1']);
    switchover(0);
    await fake.flush();
    await answerLatest(fake, LIST, []);
    expect(ids('sell')).toEqual([]);

    // A second page with its own container: no stored user, so `userid` goes out as '' instead of
    // being left out, and an iOS phone for the top padding.
    fake = await open('goods', () => import('./goods.js'), { frameName: 'goods', systemType: 'ios' }, '');
    expect(fake.lastRequest(LIST)!.values).toEqual({ userid: '', shangjia: '1' });
    expect(document.body.style.paddingTop).toBe('68px');
  });
});

describe('product menu shop/html/bianji', () => {
  it('names its three entries and opens each page in window search with the same goods id', async () => {
    const fake = await open('bianji', () => import('./bianji.js'), { winName: 'n', pageParam: { test: '7' } });
    expect(Array.from(document.querySelectorAll('[data-page] .list-title')).map((t) => t.textContent))
      .toEqual(['商品主图管理', '商品详情图管理', '商品详情管理']);
    const pages: unknown[] = [];
    // The three entries share the window name `search`, so url and parameter are noted right after
    // each tap, before the next one changes what the name refers to.
    for (const row of Array.from(document.querySelectorAll('[data-page]'))) {
      tap(row);
      pages.push([fake.window('search')!.url, fake.window('search')!.pageParam.test]);
    }
    expect(pages).toEqual([['zhutu.html', '7'], ['xiangtu.html', '7'], ['xiangqing.html', '7']]);
    tap(document.querySelector('header [role="button"]'));
    expect(fake.closedWindows).toEqual(['n']);
  });
});

// Both pages must behave alike, so one suite runs for each of them. They differ in the list
// address, the upload address and the button text; deleting goes to `api/shanimg.php` from both.
describe.each([
  { page: 'zhutu', load: () => import('./zhutu.js'), list: 'api/goodsimg.php', upload: 'api/cyupload.php', button: '上传商品主图' },
  { page: 'xiangtu', load: () => import('./xiangtu.js'), list: 'api/goodsimg2.php', upload: 'api/cyupload2.php', button: '上传商品详图' },
])('picture page shop/html/$page', (p) => {
  // The goods id is passed as a number here, while the request is expected to carry the text '7',
  // so the page has to cope with either type.
  const openPictures = () => open(p.page, p.load, { winName: 'search', pageParam: { test: 7 } });
  const lines = () => Array.from(document.querySelectorAll<HTMLElement>('[data-imd]')).map((l) => l.dataset.imd);

  it('lists the product\'s pictures, each with "删除"', async () => {
    const fake = await openPictures();
    expect(fake.lastRequest(p.list)!.values).toEqual({ m: '7' });
    // The second path contains a double quote. If the `src` were built as unescaped HTML text the
    // attribute would end at `b`; the whole path has to come through.
    await answerOldest(fake, p.list, [{ images: 'upload/a.png', imd: 11 }, { images: 'upload/b"x.png', imd: 12 }]);
    expect(lines()).toEqual(['11', '12']);
    const imgs = Array.from(document.querySelectorAll('[data-imd] img')).map((i) => i.getAttribute('src'));
    expect(imgs).toEqual(['http://srv.test/api/upload/a.png', 'http://srv.test/api/upload/b"x.png']);
    expect(Array.from(document.querySelectorAll('[data-imd] button')).map((b) => b.textContent)).toEqual(['删除', '删除']);
  });

  it('"删除" sends the picture id, says "操作成功" and leaves the picture on screen; a refusal says "失败"', async () => {
    const fake = await openPictures();
    await answerOldest(fake, p.list, [{ images: 'upload/a.png', imd: 11 }]);
    tap(byText('删除'));
    expect(fake.lastRequest('api/shanimg.php')!.values).toEqual({ migid: '11' });
    await answerOldest(fake, 'api/shanimg.php', [{ fulse: 100 }]);
    expect(fake.notices).toEqual([{ title: '成功', msg: '操作成功', duration: 1000 }]);
    // Success changes nothing on screen: the picture stays and the list is not asked for again.
    // That is also why the same "删除" can be tapped a second time below.
    expect(lines()).toEqual(['11']);
    expect(fake.requestsTo(p.list)).toHaveLength(1);
    tap(byText('删除'));
    await answerOldest(fake, 'api/shanimg.php', [{ fulse: 300 }]);
    expect(fake.notices.at(-1)).toEqual({ title: '失败', msg: '操作失败', duration: 2000 });
  });

  it(`"${p.button}" picks a picture, sends it to ${p.upload} and alerts the reply; the list is not redrawn`, async () => {
    const fake = await openPictures();
    await answerOldest(fake, p.list, []);
    tap(byText(p.button));
    // Tapping the upload button only opens a sheet; the picker starts after a choice there. The
    // new-product tests take both index 1 and index 2, and either leads to an upload.
    sheet(fake).tap({ buttonIndex: 1 });
    const path = picker.pick();
    await fake.flush();
    // `pick()` returns the path of the chosen picture, and that very path must be sent as the file
    // `upfile`.
    expect(fake.lastRequest(p.upload)).toMatchObject({ values: { userid: '42' }, files: { upfile: path } });
    await answerOldest(fake, p.upload, 'ok');
    expect(fake.lastDialog('alert')!.opts).toMatchObject({ msg: 'ok' });
    expect(lines()).toEqual([]);
    expect(fake.requestsTo(p.list)).toHaveLength(1);
  });

  it('a tap anywhere on the page hides the working overlay the page showed', async () => {
    await openPictures();
    const init = await import('../script/init.js');
    const fake = globalThis.__container as FakeContainer;
    // The test raises the overlay itself, then taps the picture area rather than a button, so it
    // is the page-wide tap handling that has to clear it.
    init.show_doing();
    tap(document.getElementById('pictures'));
    expect(fake.progress).toBeNull();
  });
});

/**
 * Belongs to `LABELS` by position: `price` is third here and "价格" third there. The edit page and
 * the new-product form are both checked against the two lists, so a field added to one needs its
 * partner at the same index.
 */
const FIELD_NAMES = ['title', 'yuanjia', 'price', 'content', 'number', 'classify', 'name', 'manner', 'brand', 'locality', 'transport', 'produce', 'dimension', 'material'];
const LABELS = ['商品标题', '原价', '价格', '商品文字详情', '数量', '分类', '商品名称', '风格', '品牌', '产地', '运输', '生产', '尺寸', '材质'];
const fieldValue = (name: string) => document.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`)!.value;
/**
 * Sets the value without firing an input event; this suffices because the forms read their fields
 * when they are sent.
 */
const setField = (name: string, value: string) => { document.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value = value; };
/**
 * Joins code and name, as in "4 中式风", so that a style offered under the wrong code is noticed.
 */
const styleLabels = () => Array.from(document.querySelectorAll<HTMLOptionElement>('select[name="manner"] option')).map((o) => `${o.value} ${o.textContent}`);
/**
 * The styles offered for any product. Codes beyond 8 are added only for a product that already has
 * one.
 */
const EIGHT_STYLES = ['1 欧美风', '2 实木风', '3 时尚风', '4 中式风', '5 沙发风', '6 板式风', '7 睡眠风', '8 宜家风'];

describe('product fields shop/html/xiangqing', () => {
  // Every value is text, so the same object can serve as the server's reply, as the expected
  // content of the form and as the expected request. The angle brackets in `content` must survive
  // the round trip unchanged.
  const record = {
    title: '红枣', yuanjia: '20.00', price: '18.50', content: '新疆<红枣>', number: '9', classify: '干果', name: '和田枣', manner: '4',
    brand: '枣王', locality: '新疆', transport: '快递', produce: '2026', dimension: '1kg', material: '枣',
  };
  const openFields = (usid = '42') => open('xiangqing', () => import('./xiangqing.js'), { winName: 'search', pageParam: { test: '7' } }, usid);

  it('fills each of the fourteen inputs from the product\'s fields, in order with their labels', async () => {
    const fake = await openFields();
    expect(Array.from(document.querySelectorAll('#product label')).map((l) => l.textContent)).toEqual(LABELS);
    expect(fake.lastRequest('api/goodsxq.php')!.values).toEqual({ m: '7' });
    await answerOldest(fake, 'api/goodsxq.php', [record]);
    expect(Object.fromEntries(FIELD_NAMES.map((n) => [n, fieldValue(n)]))).toEqual(record);
    expect(styleLabels()).toEqual(EIGHT_STYLES);
  });

  it('"提交修改" without changes sends back what was loaded with the goods id and user id, then shows the goods page', async () => {
    const fake = await openFields();
    await answerOldest(fake, 'api/goodsxq.php', [record]);
    tap(byText('提交修改'));
    expect(fake.lastRequest('api/addgoods2.php')!.values).toEqual({ ...record, goodsid: '7', userid: '42' });
    // The goods page may open only once the server has accepted the change; at this point the
    // request is still unanswered.
    expect(fake.window('hebdomad')).toBeUndefined();
    await answerOldest(fake, 'api/addgoods2.php', [{ fulse: 100 }]);
    expect(fake.window('hebdomad')).toMatchObject({ url: 'goods.html', pageParam: {} });
  });

  // A select cannot hold a value it has no option for. Without the extra option a product of style
  // 9 would lose its style merely by being opened and sent; with it the list has nine entries and
  // '9' is selected.
  it.each([['9', '儿童风'], ['11', '办公风'], ['12', '美食饰品']])('a product of style %s is offered its own style too, and sending keeps it', async (code, label) => {
    const fake = await openFields();
    await answerOldest(fake, 'api/goodsxq.php', [{ ...record, manner: code }]);
    expect(styleLabels()).toEqual([...EIGHT_STYLES, `${code} ${label}`]);
    expect(fieldValue('manner')).toBe(code);
    tap(byText('提交修改'));
    expect(fake.lastRequest('api/addgoods2.php')!.values.manner).toBe(code);
  });

  it('a refusal says "失败" with the reason and keeps the typed values; a failed request opens nothing', async () => {
    const fake = await openFields();
    await answerOldest(fake, 'api/goodsxq.php', [record]);
    setField('price', 'abc');
    tap(byText('提交修改'));
    await answerOldest(fake, 'api/addgoods2.php', [{ fulse: 300, f: '价格要是金额' }]);
    expect(fake.notices).toEqual([{ title: '失败', msg: '价格要是金额', duration: 2000 }]);
    expect(fieldValue('price')).toBe('abc');
    tap(byText('提交修改'));
    // The failed request adds neither a window nor a notice, so the count below is still the 1
    // left by the refusal.
    fake.lastRequest('api/addgoods2.php')!.fail();
    await fake.flush();
    expect(fake.window('hebdomad')).toBeUndefined();
    expect(fake.notices).toHaveLength(1);
  });

  it('an empty reply leaves the form empty with style 1, and a title longer than 30 characters is sent whole', async () => {
    const fake = await openFields();
    await answerOldest(fake, 'api/goodsxq.php', []);
    // `manner` is left out because a select always falls back to its first option: thirteen fields
    // join to an empty text and the style reads '1'.
    expect(FIELD_NAMES.filter((n) => n !== 'manner').map(fieldValue).join('')).toBe('');
    expect(fieldValue('manner')).toBe('1');
    // 45 characters, well over 30, so any cut on the way to the request would show.
    const long = '长'.repeat(45);
    setField('title', long);
    tap(byText('提交修改'));
    expect(fake.lastRequest('api/addgoods2.php')!.values.title).toBe(long);
  });
});

describe('new product, three steps', () => {
  it('upgoodsimg: "上传商品主图" sends to api/cyupload.php; "下一步" opens the titled window upgoods through root', async () => {
    const fake = await open('upgoodsimg', () => import('./upgoodsimg.js'), { winName: 'hebdomad', url: 'shop/html/upgoodsimg.html' });
    tap(byText('上传商品主图'));
    sheet(fake).tap({ buttonIndex: 2 });
    picker.pick();
    await fake.flush();
    expect(fake.requestsTo('api/cyupload.php')).toHaveLength(1);
    tap(byText('下一步'));
    // This step does not open the next window itself but has the `root` window run
    // `indexToDetail`, which gives the new window its title.
    expect(fake.scriptsIn('root')).toEqual(['indexToDetail("上传商品详情图","../../shop/html/upgoods.html",true);']);
    tap(document.querySelector('header [role="button"]'));
    expect(fake.closedWindows).toEqual(['hebdomad']);
  });

  it('upgoods: "上传商品详情图" sends to api/cyupload2.php; "下一步" opens upgoodsall in window 全部订单', async () => {
    // This step is loaded as a frame inside the titled window, so it must draw no header of its
    // own.
    const fake = await open('upgoods', () => import('./upgoods.js'), { winName: 'upgoods', frameName: 'detailframeweb', url: 'shop/html/upgoods.html' });
    expect(document.querySelector('header')).toBeNull();
    tap(byText('上传商品详情图'));
    sheet(fake).tap({ buttonIndex: 1 });
    picker.pick();
    await fake.flush();
    expect(fake.requestsTo('api/cyupload2.php')).toHaveLength(1);
    tap(byText('下一步'));
    expect(fake.window('全部订单')).toMatchObject({ url: 'upgoodsall.html', pageParam: { p: 'yes', ok: 'yes' } });
  });

  describe('upgoodsall', () => {
    const openForm = (usid = '42') => open('upgoodsall', () => import('./upgoodsall.js'), { winName: '全部订单' }, usid);

    it('"提交" on the empty form sends thirteen empty values, manner 1 and the user id, then says "请稍后" and closes', async () => {
      const fake = await openForm();
      expect(Array.from(document.querySelectorAll('#product label')).map((l) => l.textContent)).toEqual(LABELS);
      expect(styleLabels()).toEqual(EIGHT_STYLES);
      tap(byText('提交'));
      // Thirteen fields are '' and `manner` is '1', the first option. No `goodsid` goes along, in
      // contrast to the edit page, and `toEqual` would reject one.
      const empty = Object.fromEntries(FIELD_NAMES.map((n) => [n, n === 'manner' ? '1' : '']));
      expect(fake.lastRequest('api/addgoods.php')!.values).toEqual({ ...empty, userid: '42' });
      // Closing waits for the server's answer; otherwise a refusal would come after the typed
      // values were gone.
      expect(fake.closedWindows).toEqual([]);
      await answerOldest(fake, 'api/addgoods.php', [{ fulse: 100 }]);
      expect(fake.notices).toEqual([{ title: '成功', msg: '请稍后', duration: 2000 }]);
      expect(fake.closedWindows).toEqual(['全部订单']);
    });

    it('a refusal says "失败" with the reason and keeps the form; a failed request leaves the window open', async () => {
      const fake = await openForm('');
      setField('title', '香菇');
      tap(byText('提交'));
      expect(fake.lastRequest('api/addgoods.php')!.values.userid).toBe('');
      await answerOldest(fake, 'api/addgoods.php', [{ fulse: 300, f: '商品主图片不能为空的' }]);
      expect(fake.notices).toEqual([{ title: '失败', msg: '商品主图片不能为空的', duration: 2000 }]);
      expect(fieldValue('title')).toBe('香菇');
      // The form can be sent again after a refusal, and this second request is the one that fails.
      tap(byText('提交'));
      fake.lastRequest('api/addgoods.php')!.fail();
      await fake.flush();
      expect(fake.closedWindows).toEqual([]);
    });
  });
});
