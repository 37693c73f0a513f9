/**
 * Demo page `html/main/goods2`: an empty header bar over an empty goods list
 * `xihuan`. Its ready handler only fits the header under the status bar;
 * `little_win` would open the quick menu, but nothing on the page calls it.
 */
import { api } from '../../../../container/client.js';
import { iphone_compatibility } from '../../../shell/script/universal_js.js';
import { openQuickMenu } from '../../../shell/script/window-header.js';

/** The quick menu `fast_city` over the whole window, without bounce. */
export function little_win(): void {
  openQuickMenu('fast_city_list.html');
}

Object.assign(window, { little_win });
api.ready(() => iphone_compatibility(api.device().systemType, true));
