/**
 * The store's showcase grids ("更多宝贝>" of the store home): the listing-grid
 * template scoped to one store, asked by `shopid` alone, in a window with a
 * header that names the section. Cards open the older goods detail.
 */
import { api } from '../../../container/client.js';
import { html } from '../../../common/html.js';
import { useStyle } from '../../catalogue/lib/style.js';
import { startGrid, type GridPage, type GridSetup } from '../../lists/lib/grid-page.js';
import { closeNew } from '../../shell/script/universal_js.js';

/** From `shop/html/` to the goods detail pages. */
const DETAIL_FOLDER = '../../html/main/';
const base = {
  sendsCity: false, card: 'classic', detail: () => 'file' as const, emptyState: false, loadingFrame: false, detailFolder: DETAIL_FOLDER,
} as const;

export const SHOWCASES = {
  youlike: { title: '猜你喜欢', setup: { ...base, endpoint: 'api/xihuan.php', emptyRefresh: 'none', paging: 'none' } },
  news: { title: '新品折扣', setup: { ...base, endpoint: 'api/xinpin.php', emptyRefresh: 'emptied', paging: 'bottom' } },
  manwu: { title: '满屋美食', setup: { ...base, endpoint: 'api/manwu.php', emptyRefresh: 'emptied', paging: 'bottom' } },
} as const satisfies Record<string, { title: string; setup: GridSetup }>;

export type ShowcaseName = keyof typeof SHOWCASES;

const HEAD_H = 44;
const CSS = `
.showcase-head{position:fixed;top:0;left:0;right:0;height:${HEAD_H}px;line-height:${HEAD_H}px;background:#fff;text-align:center;z-index:10}
.showcase-head h1{margin:0 48px;font-size:17px;font-weight:normal;color:#333}
.showcase-head .back{position:absolute;left:0;top:0;width:44px;height:${HEAD_H}px;font-size:26px;color:#666;cursor:pointer}
.showcase-space{height:${HEAD_H}px;border-bottom:1px solid #ddd}
.showcase-grid{margin-bottom:60px}
.showcase-grid .grid-card .likes{text-align:center;line-height:1}
.showcase-grid .grid-card .likes::before{content:'';display:block;width:12px;height:12px;margin:0 auto 1px;background:url(../image/Healtt.png) center/contain no-repeat}
`;

/** Draws the header and the grid of showcase `name` for the store of page parameter `test`. */
export function startShowcase(name: ShowcaseName): GridPage {
  const { title, setup } = SHOWCASES[name];
  useStyle('showcase', CSS);
  const head = document.createElement('div');
  head.innerHTML = html`<header class="showcase-head"><span class="back" role="button" aria-label="返回" data-action="back">‹</span><h1>${title}</h1></header><div class="showcase-space"></div>`.html;
  document.body.prepend(...Array.from(head.children));
  document.querySelector('.showcase-head .back')!.addEventListener('click', closeNew);
  const grid = document.getElementById('grid')!;
  grid.classList.add('showcase-grid');
  const test = api.pageParam.test;
  const shopid = test === undefined || test === null ? '' : String(test);
  return startGrid(setup, grid, { shopid });
}
