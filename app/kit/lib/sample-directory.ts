/**
 * The local-services directory sample (`html/hn_frame1` and its copies
 * `html/imya_frame1`, `shop/html/imya_frame1`): a grid of common entries and
 * eleven categories whose sub-grids open and close by a tap on their row
 * (`expandList`), independently of one another; and the window over it.
 */
import { api } from '../../../container/client.js';
import { html } from '../../../common/html.js';
import { useStyle } from '../../catalogue/lib/style.js';
import { drawIcons } from '../../storefront/lib/icons.js';
import { openContentFrame } from './sample-window.js';

export const ARROW = { up: 'image/ic_arrow_up_black.png', down: 'image/ic_arrow_down_black.png' } as const;

/** The way from the directory's page up to the app root, where its pictures are. */
let appRoot = '../';
/** The mark on a sub-grid that says whether it is open. */
export const OPEN_MARK = 'data-click';
/** ms the window waits before it shows the directory frame. */
export const FRAME_DELAY_MS = 200;

export interface DirectoryCategory { id: string; picture: string; title: string; subtitle: string; entries: readonly string[] }

const FOOD = [
  '全部美食', '火锅', '小吃快餐', '面包甜点', '咖啡厅', '自助餐', '川菜', '粤菜', '湘菜',
  '西餐', '日韩料理', '烧烤', '海鲜', '江浙菜', '东北菜', '北京菜', '西北菜', '素食',
  '新疆菜', '云南菜', '台湾菜', '东南亚菜', '清真菜', '农家菜', '小龙虾', '粥粉面', '其他美食',
];
const FUN = [
  '全部娱乐', '足疗按摩', 'KTV', '景点/郊游', '电影院', '洗浴', '酒吧', '咖啡厅',
  '茶馆', '网吧网咖', '桌游', '密室逃脱', '游乐园', '真人CS', '温泉', '采摘/农家乐',
  '演出场馆', 'DIY手工', '棋牌室', '台球馆', '轰趴馆', '文化艺术', '私人影院', '其他娱乐',
];
const HOTEL = [
  '全部酒店', '经济型酒店', '五星级酒店', '四星级酒店', '三星级酒店', '公寓式酒店',
  '精品酒店', '客栈', '青年旅社', '度假村', '农家院', '其他酒店',
];

const category = (id: string, icon: number, title: string, subtitle: string, entries: readonly string[]): DirectoryCategory =>
  ({ id, picture: `image/more_icon_${icon}.png`, title, subtitle, entries });

/** The categories in the order shown. */
export const DIRECTORY: readonly DirectoryCategory[] = [
  category('food', 10, '美食', '火锅、小吃快餐、面包甜点、咖啡厅', FOOD),
  category('fun', 30, '休闲娱乐', '足疗按摩、KTV、景点/郊游、电影院', FUN),
  category('hotel', 60, '酒店', '经济型酒店、五星级酒店、四星级酒店', HOTEL),
  category('women', 50, '丽人', '个性写真、美女、瑜伽、舞蹈', HOTEL),
  category('marrage', 55, '结婚', '个性写真、婚纱婚姻、婚姻酒店、婚庆公司', HOTEL),
  category('kids', 70, '亲子', '亲子游乐、亲子摄影、幼儿教育、亲子购物', HOTEL),
  category('shopping', 20, '购物', '综合商场、超市/便利店、服饰鞋包、药店', HOTEL),
  category('run', 45, '运动健身', '健身中心、游泳馆、瑜伽、舞蹈', HOTEL),
  category('life', 80, '生活服务', '银行、医院、宠物、快照/快印', HOTEL),
  category('home', 90, '家装', '美食家居、家用电器、装修设计、建材', HOTEL),
  category('car', 65, '爱车', '加油站、汽车美容、维修保养、汽车租赁', HOTEL),
];

/** The nine common entries over the categories. */
const COMMON: [string, number][] = [
  ['美食', 10], ['电影', 30], ['酒店', 60], ['丽人', 50], ['购物', 20], ['健身', 45], ['亲子', 70], ['生活服务', 80], ['爱车', 65],
];

const CSS = `
body.directory-frame{background:#f5f5f5}
.dir-heading{padding:10px 12px 6px;font-size:13px;color:var(--muted)}
.dir-common{display:grid;grid-template-columns:repeat(3,1fr);background:#fff}
.dir-common span{display:flex;flex-direction:column;align-items:center;gap:4px;padding:12px 0;font-size:13px;border-right:1px solid var(--line);border-bottom:1px solid var(--line)}
.dir-common img{width:36px;height:36px}
.dir-row{display:flex;align-items:center;gap:10px;padding:10px 12px;background:#fff;border-bottom:1px solid var(--line);cursor:pointer}
.dir-row>img:first-child{width:40px;height:40px}
.dir-row-text{flex:1;min-width:0}
.dir-row-title{font-size:15px}
.dir-row-sub{font-size:12px;color:var(--muted);overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.dir-arrow{width:20px;height:20px}
.dir-grid{display:none;grid-template-columns:repeat(3,1fr);background:#fafafa;border-bottom:1px solid var(--line)}
.dir-grid span{padding:9px 0;text-align:center;font-size:13px;color:var(--text-2)}
`;

/** The directory's markup; pictures are named from `root`, the way up to the app root. */
export function directoryMarkup(root: string): string {
  return String(html`
    <h2 class="dir-heading">常用</h2>
    <div class="dir-common">${COMMON.map(([name, icon]) => html`<span><img src="${root}image/more_icon_${icon}.png" alt="">${name}</span>`)}</div>
    <h2 class="dir-heading">全部</h2>
    ${DIRECTORY.map((c) => html`
    <div class="dir-row" role="button" tabindex="0" data-category="${c.id}">
      <img src="${root}${c.picture}" alt="">
      <div class="dir-row-text"><p class="dir-row-title">${c.title}</p><p class="dir-row-sub">${c.subtitle}</p></div>
      <img class="dir-arrow" id="${c.id}arrow" src="${root}${ARROW.down}" alt="">
    </div>
    <div class="dir-grid" id="${c.id}" data-click="0">${c.entries.map((e) => html`<span>${e}</span>`)}</div>`)}`);
}

/** Opens the sub-grid of category `id` when it is closed, else closes it. */
export function expandList(id: string): void {
  const grid = document.getElementById(String(id));
  if (!grid) return;
  const arrow = document.getElementById(`${id}arrow`) as HTMLImageElement | null;
  const opening = grid.getAttribute(OPEN_MARK) === '0';
  grid.setAttribute(OPEN_MARK, opening ? '1' : '0');
  if (arrow) arrow.src = appRoot + (opening ? ARROW.up : ARROW.down);
  grid.style.display = opening ? 'grid' : 'none';
}

/** The frame's page (`root`: the way up to the app root): draws the directory into `directory` and puts `expandList` on the page. */
export function startDirectoryFrame(root: string): void {
  appRoot = root;
  (window as unknown as { expandList: typeof expandList }).expandList = expandList;
  api.ready(() => {
    const box = document.getElementById('directory');
    if (!box) return;
    useStyle('sample-directory', CSS);
    box.innerHTML = directoryMarkup(appRoot);
    box.addEventListener('click', (e) => {
      const row = (e.target as Element | null)?.closest<HTMLElement>('[data-category]');
      if (row) expandList(row.dataset.category!);
    });
  });
}

const WINDOW_CSS = `
body.directory-window{background:#fff}
.dir-top{position:fixed;top:0;left:0;right:0;z-index:10;display:flex;align-items:center;height:48px;background:#fff;border-bottom:1px solid var(--line)}
.dir-back{display:flex;align-items:center;justify-content:center;width:44px;height:44px;color:var(--text)}
.dir-back svg{width:22px;height:22px}
.dir-title{flex:1;text-align:center;margin-right:44px;font-size:17px}
`;

/**
 * The window over the directory: a white bar `thridHeader`, the frame under it
 * to the bottom, without bounce, shown after a short delay. Only the merchant
 * copy's back icon closes the window.
 */
export function startDirectoryWindow(frame: { name: string; url: string }, backCloses: boolean): void {
  useStyle('sample-directory-window', WINDOW_CSS);
  drawIcons(document);
  if (backCloses) document.getElementById('back')?.addEventListener('click', () => api.closeWin());
  openContentFrame({ frame, above: ['thridHeader'], bounces: false, delayMs: FRAME_DELAY_MS });
}
