/**
 * Mock-up "产品" (no page opens it): a tab bar with a red bar 42 px wide that
 * stands centred under the first tab and moves under tab i in 200 ms on a tap.
 */
import { api } from '../../../../container/client.js';
import { iphone_compatibility } from '../../../shell/script/universal_js.js';

export const BAR_WIDTH = 42;

/** The bar's left edge under tab `i` of tabs `tabWidth` wide. */
export const barLeft = (tabWidth: number, i: number): number => (tabWidth - BAR_WIDTH) / 2 + i * tabWidth;

function tabWidth(): number {
  const tabs = document.getElementById('tabs')!;
  const n = tabs.querySelectorAll('[data-tab]').length || 1;
  return (tabs.getBoundingClientRect().width || api.device().winWidth || window.innerWidth) / n;
}

/** Moves the bar under tab `i`. */
export function moveBar(i: number): void {
  document.getElementById('bar')!.style.left = `${barLeft(tabWidth(), i)}px`;
}

api.ready(() => {
  iphone_compatibility(api.device().systemType, true);
  moveBar(0);
  for (const tab of Array.from(document.querySelectorAll<HTMLElement>('#tabs [data-tab]'))) {
    tab.addEventListener('click', () => moveBar(Number(tab.dataset.tab)));
  }
});
