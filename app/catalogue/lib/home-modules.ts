/**
 * The home tab's merchandising sections. Each module of the home reply names
 * its layout (`spread` 1 to 8) and its slot (`cid` 1 to 8); its items are the
 * parallel arrays `goodsid`, `title`, `images`, `price`, `buys`. An item the
 * arrays do not hold draws nothing; a missing field of an item draws nothing.
 */
import { html, type SafeHtml } from '../../../common/html.js';
import { money } from './money.js';
import { serverPicture } from './picture.js';
import { present } from '../../common/present.js';
import type { HomeModule, Id } from './records.js';

export const SLOT_COUNT = 8;
const SLOGAN = '寻找小时候的味道';
const HEADINGS: Record<number, string> = { 1: '-每日推荐-', 4: '-每日精品-', 7: '-热销精品-', 8: '-猜你喜欢-' };

interface Item { goodsid?: Id; title?: string; image: string; price: string; buys?: Id }

const arr = <T>(v: T[] | undefined): T[] => (Array.isArray(v) ? v : []);

/** Item j of the module, or null when the module has no item j. */
function itemAt(m: HomeModule, j: number, count: number): Item | null {
  if (j >= count) return null;
  const g = arr(m.goodsid)[j];
  const t = arr(m.title)[j];
  return {
    goodsid: present(g) ? g : undefined,
    title: present(t) ? String(t) : undefined,
    image: serverPicture(arr(m.images)[j]),
    price: money(arr(m.price)[j]),
    buys: present(arr(m.buys)[j]) ? arr(m.buys)[j] : undefined,
  };
}

/** Layouts 3 to 8 have as many items as titles; layouts 1 and 2 as many as any array holds. */
function countOf(m: HomeModule, spread: number): number {
  if (spread >= 3) return arr(m.title).length;
  return Math.max(arr(m.goodsid).length, arr(m.title).length, arr(m.images).length);
}

const tap = (it: Item | null) => (it && it.goodsid !== undefined ? html` data-goodsid="${it.goodsid}"` : '');
const pic = (it: Item | null, h: number) => (it && it.image ? html`<img src="${it.image}" style="height:${h}px" alt="">` : '');
const title = (it: Item | null) => (it && it.title !== undefined ? html`<p class="mt">${it.title}</p>` : '');
const slogan = (it: Item | null, cls = 'ms') => (it ? html`<p class="${cls}">${SLOGAN}</p>` : '');
const yuan = (it: Item) => (it.price ? html`<p class="mp">${it.price}元</p>` : '');

function layout1(items: (Item | null)[]): SafeHtml {
  const [a = null, b = null, c = null, d = null] = items;
  const small = (it: Item | null) => html`<div class="l1-s"${tap(it)}>${title(it)}${slogan(it, 'ms grey')}${pic(it, 50)}</div>`;
  const left = html`<div class="l1-a"${tap(a)}>${title(a)}${slogan(a)}${pic(a, 100)}</div>`;
  const top = html`<div class="l1-b"><div class="l1-bt"${tap(b)}>${title(b)}${slogan(b)}</div>${pic(b, 45)}</div>`;
  return html`<div class="l1">${left}<div class="l1-r">${top}<div class="l1-cd">${small(c)}${small(d)}</div></div></div>`;
}

function grid(items: Item[], perRow: number, h: number, cell: (it: Item) => SafeHtml, framed = false): SafeHtml {
  return html`<ul class="mg${framed ? ' framed' : ''}" style="--per:${perRow}">${items.map((it) => html`<li${tap(it)}>${pic(it, h)}${cell(it)}</li>`)}</ul>`;
}

function body(spread: number, items: Item[], all: (Item | null)[]): SafeHtml {
  switch (spread) {
    case 1: return layout1(all);
    case 2: { const it = all[0] ?? null; return it ? html`<div class="l2"${tap(it)}>${pic(it, 140)}</div>` : html``; }
    case 3: return html`<ul class="mg framed l3" style="--per:3">${items.map((it) => html`<li${tap(it)}>${title(it)}${yuan(it)}${pic(it, 80)}</li>`)}</ul>`;
    case 4: return html`<ul class="l4">${items.map((it) => html`<li><div${tap(it)}>${pic(it, 150)}</div><p class="l4-line">${title(it)}<span class="mp red">${it.price ? html`￥${it.price}` : ''}</span></p></li>`)}</ul>`;
    case 5: return grid(items, 2, 120, (it) => html`${title(it)}${yuan(it)}`);
    case 6: return grid(items, 3, 80, (it) => html`${title(it)}${yuan(it)}`);
    case 7: return grid(items, 4, 60, (it) => html`${title(it)}${yuan(it)}`);
    default: return grid(items, 2, 120, (it) => html`<p class="mt small">${it.title ?? ''}</p><p class="l8-line"><span class="mp red">${it.price ? html`￥${it.price}元` : ''}</span><span>${it.buys !== undefined ? html`${it.buys}人付款` : ''}</span></p>`, true);
  }
}

const whole1to8 = (v: unknown): number | null => {
  const n = Number(v);
  return present(v) && Number.isInteger(n) && n >= 1 && n <= SLOT_COUNT ? n : null;
};

/** The section of one module, or null when its layout is not 1 to 8. */
export function moduleSection(m: HomeModule): SafeHtml | null {
  if (!m || typeof m !== 'object') return null;
  const spread = whole1to8(m.spread);
  if (spread === null) return null;
  const count = countOf(m, spread);
  const all: (Item | null)[] = [];
  for (let j = 0; j < Math.max(count, spread === 1 ? 4 : 1); j++) all.push(itemAt(m, j, count));
  const items = all.filter((it): it is Item => it !== null);
  const heading = HEADINGS[spread];
  return html`<section class="mod mod-${spread}">${heading ? html`<h3 class="mod-h">${heading}</h3>` : ''}${body(spread, items, all)}</section>`;
}

/**
 * Puts each module, in reply order, into the slot its `cid` names; a later
 * module replaces an earlier one in the same slot. A module with a layout or
 * slot out of range changes nothing.
 */
export function fillModules(modules: unknown, slot: (n: number) => HTMLElement | null): void {
  if (!Array.isArray(modules)) return;
  for (const m of modules as HomeModule[]) {
    const section = moduleSection(m);
    const n = m && typeof m === 'object' ? whole1to8(m.cid) : null;
    if (!section || n === null) continue;
    const el = slot(n);
    if (el) el.innerHTML = section.html;
  }
}
