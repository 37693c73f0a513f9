// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPageFile } from '../../../common/testing/page-under-test.js';
import { installFakeModules, type FakeModules } from '../../../container/fake/modules.js';

/**
 * Opens a set of small sample pages against a fake container: the device facts, the text split,
 * the static cart, the two-frame cart and the scanner. Each test loads the HTML and its script,
 * clicks elements or calls functions published on the window, and compares the windows, frames,
 * scripts and dialogs that the fake recorded. The scanner tests also install fake modules, through
 * which they play the scanner's part. Where a page should stay passive, the test checks that
 * nothing was recorded.
 */
const here = (p: string) => new URL(p, import.meta.url).pathname;

describe('html/main: the device facts', () => {
  // The expected order of the labels, compared with the part of each line before its first ": ".
  const LABELS = ['版本信息', '系统类型', '系统版本', '设备标识', '设备型号', '设备名称', '网络状态', '根目录',
    '主窗口名字', '主窗口宽度', '主窗口高度', '子窗口名字', '子窗口宽度', '子窗口高度'];
  const lines = () => Array.from(document.querySelectorAll('#sys-info li')).map((li) => li.textContent);

  /** Opens the page with a container whose device facts are the fake's own plus `extra`, without the host-added ones it leaves out. */
  async function showWith(opts: { winName: string; frameName?: string; systemType?: 'ios' | 'android'; connectionType?: 'wifi' }, extra: Record<string, string>) {
    // The loader imports nothing, because the device facts must be replaced before `main.js` runs
    // and reads them.
    const { fake } = await openPageFile(here('main.html'), async () => ({}), opts);
    // Taken before `fake.device` is replaced below, so the fake's own values can serve as the base
    // for the new ones.
    const own = fake.device() as unknown as Record<string, unknown>;
    const base = Object.fromEntries(Object.entries(own).filter(([k]) => !['containerVersion', 'systemVersion', 'deviceId', 'deviceModel', 'deviceName'].includes(k)));
    fake.device = () => ({ ...base, ...extra }) as unknown as ReturnType<typeof fake.device>;
    const { showDeviceFacts } = await import('./main.js');
    // Drawing again does not double the list, because `showDeviceFacts` replaces the children of
    // `sys-info`.
    showDeviceFacts();
    await fake.flush();
  }

  it('shows all fourteen lines in order, empty where the container reports nothing', async () => {
    await showWith({ winName: 'facts', systemType: 'ios', connectionType: 'wifi' }, {});
    expect(document.querySelector('h1')!.textContent).toBe('Hello APP!');
    // The frame's width and height are blank because there is no frame name; `deviceFactLines`
    // shows them just when `frameName` is set.
    expect(lines()).toEqual([
      '版本信息: ', '系统类型: ios', '系统版本: ', '设备标识: ', '设备型号: ', '设备名称: ', '网络状态: wifi', '根目录: http://app.test/',
      '主窗口名字: facts', '主窗口宽度: 375', '主窗口高度: 667', '子窗口名字: ', '子窗口宽度: ', '子窗口高度: ',
    ]);
  });

  it('shows what a host adds (versions, device) and a frame\'s facts, as text', async () => {
    await showWith({ winName: 'facts', frameName: 'f1' }, { containerVersion: '1.2.0', systemVersion: '17.4', deviceId: 'id-1', deviceModel: '<i>X</i>', deviceName: '' });
    expect(lines().map((l) => l!.slice(0, l!.indexOf(': ')))).toEqual(LABELS);
    expect(lines().slice(0, 6)).toEqual(['版本信息: 1.2.0', '系统类型: android', '系统版本: 17.4', '设备标识: id-1', '设备型号: <i>X</i>', '设备名称: ']);
    // The model "<i>X</i>" must appear as text, so no `i` element may exist in the list.
    expect(document.querySelector('#sys-info i')).toBeNull();
    expect(lines().slice(11)).toEqual(['子窗口名字: f1', '子窗口宽度: 375', '子窗口高度: 667']);
  });
});

describe('page 1: the text-split test', () => {
  it('splits "1,2,3,4" into four texts and touches nothing', async () => {
    const { fake, page } = await openPageFile(here('../1.html'), () => import('../1.js'));
    expect(page.parts).toEqual(['1', '2', '3', '4']);
    expect(fake.calls).toEqual([]);
  });
});

describe('car: the static cart mock-up', () => {
  it('opens the three tabs in window search, a goods line as the keyboard detail, and the tick closes the window', async () => {
    // The window `root` is placed below the cart because a tap on a goods line runs its script
    // there.
    const { fake } = await openPageFile(here('../car.html'), () => import('../car.js'), { winName: 'cart', below: ['root'] });
    expect(fake.calls).toEqual([]);
    const tabs = Array.from(document.querySelectorAll<HTMLElement>('.cart-tabs span'));
    expect(tabs.map((t) => t.textContent)).toEqual(['购物车', '购物记录', '我的卡券', '编辑']);
    tabs[0]!.click();
    // The first tab is the cart itself, so clicking it leaves just the two starting windows.
    expect(fake.windows.map((w) => w.name)).toEqual(['root', 'cart']);
    const opened: string[] = [];
    // The clicks keep going to the cart's document although another window is now on top, so the
    // top window is noted after each click.
    for (const t of tabs.slice(1)) { t.click(); opened.push(`${fake.topWindow()!.name} ${fake.topWindow()!.url}`); }
    expect(opened).toEqual(['search html/main/jilu.html', 'search html/main/myka.html', 'search html/main/bianji.html']);
    document.querySelectorAll<HTMLElement>('.cart-line')[1]!.click();
    expect(fake.scriptsIn('root')).toEqual(['indexToDetail("键盘","../main/file.html",true);']);
    expect(document.querySelector('.cart-sum')!.textContent).toBe('合计：2998.00元');
    document.querySelector<HTMLElement>('.cart-pay')!.click();
    // Checked between the two clicks, so that the closing can be put down to the tick and not to
    // the pay button.
    expect(fake.calls.filter((c) => c.method === 'closeWin')).toEqual([]);
    document.querySelector<HTMLElement>('[data-close]')!.click();
    expect(fake.window('cart')).toBeUndefined();
  });
});

describe('html/luba and its cart header frame', () => {
  it('opens car1 (the cart) and car2 (the header), then brings car1 in front of car2', async () => {
    const { fake } = await openPageFile(here('luba.html'), () => import('./luba.js'), { winName: 'luba' });
    const frames = fake.ownWindow().frames;
    // `car1` is opened first but listed last, so the list shows the effect of `bringFrameToFront`.
    // The header covers 0 to 400 and the cart 89 to 489; without that call the header would lie
    // over the cart from 89 to 400.
    expect(frames.map((f) => [f.name, f.url, f.rect, f.opts.bounces])).toEqual([
      ['car2', 'main/cart_head.html', { x: 0, y: 0, w: 'auto', h: 400 }, false],
      ['car1', 'car/car.html', { x: 0, y: 89, w: 'auto', h: 400 }, true],
    ]);
    expect(fake.frame('car1', 'luba')!.opts.bgColor).toBe('#eee');
    expect(fake.calls.filter((c) => c.method === 'bringFrameToFront').map((c) => c.args)).toEqual([['car1', 'car2']]);
  });

  it('cart_head: jumpToCart does nothing and throws nothing; the menu runs lu() in window "index.html"', async () => {
    const { fake } = await openPageFile(here('main/cart_head.html'), () => import('./main/cart_head.js'), { winName: 'luba', frameName: 'car2' });
    const page = window as Window & { jumpToCart?: (i: number) => void };
    expect(typeof page.jumpToCart).toBe('function');
    // Counts the calls made while the page started, so the comparison after the clicks covers the
    // tabs alone.
    const before = fake.calls.length;
    for (const tab of Array.from(document.querySelectorAll<HTMLElement>('[data-tab]'))) expect(() => tab.click()).not.toThrow();
    expect(fake.calls.length).toBe(before);
    document.getElementById('btn_right')!.click();
    // The script is recorded with its target name even though this test opens no window called
    // "index.html".
    expect(fake.scripts).toEqual([{ win: 'index.html', script: 'lu();' }]);
  });
});

describe('the scanner test', () => {
  // The fake modules are created inside a callback that `openPageFile` runs, so their handle is
  // kept in an outer variable and returned with the container.
  async function openScanPage(page: string, load: () => Promise<unknown>) {
    let mods: FakeModules | undefined;
    const { fake } = await openPageFile(here(page), load, {}, (f) => { mods = installFakeModules(f); });
    return { fake, mods: mods! };
  }

  it('html/two_dimension_code: a tap scans, and each report shows "扫描结果" with the text read, as text', async () => {
    const { fake, mods } = await openScanPage('two_dimension_code.html', () => import('./two_dimension_code.js'));
    // The scanner must be idle until the tap; opening the page does not start a scan.
    expect(mods.codeScanner.waiting).toBe(false);
    document.querySelector<HTMLElement>('[data-scan]')!.click();
    expect(mods.codeScanner.waiting).toBe(true);
    mods.codeScanner.read('<b>https://shop.test/?a=1</b>');
    expect(fake.lastDialog('alert')!.opts).toEqual({ title: '扫描结果', msg: '<b>https://shop.test/?a=1</b>' });
    (window as Window & { openScan?: () => void }).openScan!();
    // Leaving without reading a code still produces a report, which shows the same dialog with an
    // empty message.
    mods.codeScanner.leave();
    expect(fake.lastDialog('alert')!.opts).toEqual({ title: '扫描结果', msg: '' });
  });

  it('shop/html/two_dimension_code: nothing on the page can start the scanner', async () => {
    const { mods } = await openScanPage('../shop/html/two_dimension_code.html', () => import('../shop/html/two_dimension_code.js'));
    expect(document.body.textContent!.trim()).toBe('');
    // Clicks each element in the document, including the root element, so a listener placed on any
    // of them would be found.
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) el.click();
    document.body.click();
    expect(mods.codeScanner.scans).toHaveLength(0);
  });
});
