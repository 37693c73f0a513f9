/**
 * Merchant-side openers and utilities. `Gid` and `GName` are the buyer ones;
 * `openNew`, `fanhui` and `getClass` differ from the buyer versions.
 */
import { api } from '../../../../container/client.js';
import { callText } from '../../../../common/script-text.js';
import { present } from '../../../common/present.js';
import { ROOT_WIN } from '../../script/universal_js.js';

export { Gid, GName } from '../../script/universal_js.js';

/** Opens a window without page parameters; it bounces unless `bounces` is false, 0, "0" or "". */
export function openNew(name: string, page: string, bounces?: unknown): void {
  const off = bounces === false || bounces === 0 || bounces === '0' || bounces === '';
  api.openWin({ name, url: page, bounces: !off });
}

/**
 * With a tab, runs the tab change in `root` and leaves the windows as they
 * are; without one, closes every window above `root` and shows its home tab.
 */
export function fanhui(num?: number | string): void {
  if (present(num)) {
    api.execScript({ name: ROOT_WIN.name, script: callText('changeIndexFrame', Number(num)) });
    return;
  }
  api.closeToWin(ROOT_WIN.name);
  api.execScript({ name: ROOT_WIN.name, script: callText('changeIndexFrame', 0) });
}

/** Elements under `parent` whose class attribute is exactly `cls`. */
export function getClass(parent: ParentNode, cls: string): Element[] {
  return Array.from(parent.querySelectorAll('[class]')).filter((el) => el.getAttribute('class') === cls);
}

/** The quick menu over the whole window; its home entry returns to the merchant window. */
export function little_win(): void {
  const { winWidth, winHeight } = api.device();
  api.openFrame({
    name: 'fast_city', url: 'html/main/fast_city_list.html', fromRoot: true, bounces: false,
    rect: { x: 0, y: 0, w: winWidth, h: winHeight }, pageParam: { tag: 'shop/index' },
  });
}
