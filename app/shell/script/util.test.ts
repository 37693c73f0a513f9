// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeContainer, uninstallFakeContainer } from '../../../container/fake/index.js';
import type { SystemType } from '../../../container/api.js';
import { getADandOpen, showComfirmM } from './util.js';
import { util } from './api.js';

/**
 * `lunbo` receives the slides and `small` gets one child per advert.
 */
const BANNER = '<div id="h_banner"><div id="lunbo"></div></div><div id="small"></div>';

// Fake timers must be in place before a banner or box is created, or its timers would run on the
// real clock. Resetting the body stops slides from piling up between tests.
beforeEach(() => { vi.useFakeTimers(); document.body.innerHTML = BANNER; });
afterEach(() => { vi.useRealTimers(); uninstallFakeContainer(); });

/**
 * A function and not a constant, because the slides exist only after the banner is drawn.
 */
const slides = () => Array.from(document.querySelectorAll<HTMLElement>('#lunbo > *'));

describe('getADandOpen', () => {
  it('draws one slide per advert from the server base and does nothing for an empty list', () => {
    installFakeContainer({ settings: { phpurl: 'http://srv.test/api/' } });
    // pages that include the script reach it on the shared object
    expect(util.getADandOpen!([])).toBeUndefined();
    expect(slides()).toHaveLength(0);
    util.getADandOpen!([{ images: 'uploads/a.png' }, { images: 'uploads/<b>.png' }]);
    // The angle brackets in the second name must come back unchanged from `src`, as plain text and
    // not as markup.
    expect(slides().map((s) => s.querySelector('img')!.getAttribute('src'))).toEqual(['http://srv.test/api/uploads/a.png', 'http://srv.test/api/uploads/<b>.png']);
    expect(document.querySelectorAll('#small > *')).toHaveLength(2);
  });

  it('turns every 5000 ms and loops', () => {
    installFakeContainer();
    const c = getADandOpen([{ images: 'a.png' }, { images: 'b.png' }])!;
    // The steps add up to 4999, 5000, 9999 and 10000 ms, so the index is read just before and
    // exactly at each turn; the second turn wraps from 1 to 0.
    const at = [4999, 1, 4999, 1].map((ms) => { vi.advanceTimersByTime(ms); return c.index(); });
    expect(at).toEqual([0, 1, 1, 0]);
  });

  const ad = { images: 'a.png', content: '满减', goodsid: 88, pinggou: 'https://ios.example/app/promo.html', anzhuo: 'https://android.example/promo/' };
  // `whether` is accepted as number or text, and the numeric goods id 88 arrives as the text '88'.
  // The iOS link ending in promo.html gives the window name promo, while the Android link ending
  // in a slash gives an empty name.
  it.each<[string, Record<string, unknown>, SystemType, string, string, Record<string, unknown>]>([
    ['1: the advert text', { whether: 1 }, 'android', 'guang_gao_xiang_qing_win', 'html/main/guang_gao_xiang_qing_win.html', { title: '广告详情', content: '满减' }],
    ['"0": the goods detail', { whether: '0' }, 'android', 'file4', 'html/main/file4.html', { title: '商品详情', goodsid: '88' }],
    ['2 on Android: the anzhuo link', { whether: 2 }, 'android', '', 'html/GM_win2.html', { win_title: '外部链接', fra_url: ad.anzhuo, fra_name: '-1' }],
    ['2 on iOS: the iOS link', { whether: 2 }, 'ios', 'promo', 'html/GM_win2.html', { win_title: '外部链接', fra_url: ad.pinggou }],
  ])('a tap on a banner with whether %s', (_n, extra, systemType, name, url, params) => {
    const fake = installFakeContainer({ winName: 'root', frameName: 'home2', systemType });
    // The tapped advert comes second, behind one with different data, so a handler that used the
    // first entry for every slide would fail here.
    getADandOpen([{ images: 'other.png', whether: 1 }, { ...ad, ...extra }]);
    slides()[1]!.click();
    const win = fake.topWindow()!;
    expect(win.name).toBe(name);
    expect(win.url).toBe(url);
    expect(win.pageParam).toMatchObject(params);
  });

  // The rows cover a leading space, mixed case, another scheme, a relative page and no link. In
  // each case the root window must stay on top.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,x', 'main/fen_lei_geng_dou.html', ''])(
    'a banner whose outside link is %j, no web address, opens nothing', (link) => {
      const fake = installFakeContainer({ winName: 'root', frameName: 'home2', systemType: 'android' });
      getADandOpen([{ ...ad, whether: 2, anzhuo: link }]);
      slides()[0]!.click();
      expect(fake.topWindow()?.name).toBe('root');
    });
});

describe('showComfirmM', () => {
  // Searches inside the given box only, so the second box's buttons aren't confused with those of
  // the first.
  const buttons = (box: HTMLElement) => Array.from(box.querySelectorAll('button'));

  it('shows the inputs after 200 ms; "确定" hands over a closer, "取消" just hides', () => {
    const confirm = vi.fn();
    const box = showComfirmM([{ id: 'zh', placeholder: '支付宝账号' }, { id: 'xm', placeholder: '姓名' }], undefined, confirm);
    expect(box.style.display).not.toBe('block');
    vi.advanceTimersByTime(200);
    expect(box.style.display).toBe('block');
    expect(Array.from(box.querySelectorAll('input')).map((i) => [i.id, i.placeholder])).toEqual([['zh', '支付宝账号'], ['xm', '姓名']]);
    const [cancel, ok] = buttons(box);
    expect([cancel!.textContent, ok!.textContent]).toEqual(['取消', '确定']);
    ok!.click();
    expect(box.style.display).toBe('block'); // the caller decides
    // The confirm function gets the closer as its first argument, and the box stays open until
    // that closer is called.
    (confirm.mock.calls[0]![0] as () => void)();
    expect(box.style.display).toBe('none');

    const second = util.showComfirmM!([{ id: 'a' }]);
    vi.advanceTimersByTime(200);
    buttons(second)[1]!.click(); // no confirm function: nothing happens
    expect(second.style.display).toBe('block');
    buttons(second)[0]!.click();
    expect(second.style.display).toBe('none');
  });
});
