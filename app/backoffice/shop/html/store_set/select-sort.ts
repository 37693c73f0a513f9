/**
 * The category picker (window `select-sort`, header "选择类目"): one choice
 * each of style, goods category and detail category under three tabs.
 * "保存" stores the three names joined by "-" and tells the form.
 */
import { api } from '../../../../../container/client.js';
import { post } from '../../../../shell/script/request.js';
import { drawWindowHeader } from '../../../../shell/script/window-header.js';
import { little_win } from '../../../../shell/shop/script/universal_js.js';
import { PUBLISH_EVENT, PUBLISH_KEY, STYLE_ORDER, categoryText, splitCategory, storedText, type CategoryChoice } from '../../../lib/publish-keys.js';
import { ENTRY_CLASS, entriesOfReply, fixedEntries, sortListHtml, type SortEntry } from '../../../lib/publish-sort-lists.js';

export const TITLE = '选择类目';
export type Level = keyof CategoryChoice;
export const LEVELS: readonly Level[] = ['style', 'goods', 'detail'];
export const TAB_LABEL: Record<Level, string> = { style: '风格分类', goods: '商品分类', detail: '详细分类' };
/** "保存" names the first level without a choice, in this order. */
export const SAVE_ORDER: readonly Level[] = ['goods', 'detail', 'style'];
export const LEVEL_WORD: Record<Level, string> = { goods: '商品', detail: '详情', style: '风格' };
export const TEXT = { notChosen: (level: Level) => `您还没选择${LEVEL_WORD[level]}分类`, saved: '保存成功' } as const;
export const CLOSE_AFTER_MS = 500;

/** Shown until the server's lists arrive. */
export const FIRST_GOODS = ['书房', '餐厅', '客厅', '卧室'];
export const FIRST_DETAILS = ['桌子', '屏风', '鞋柜', '电视柜', '厅柜', '玄关', '花架', '茶几/台', '沙发', '客厅其它', '美食组合'];

const tab = (level: Level) => document.getElementById(`tab_${level}`)!;
const list = (level: Level) => document.getElementById(`list_${level}`)!;

/** One opening of the picker: the entries of each list, the choice so far, the latest detail request. */
const page = {
  entries: { style: fixedEntries(STYLE_ORDER), goods: fixedEntries(FIRST_GOODS), detail: fixedEntries(FIRST_DETAILS) } as Record<Level, SortEntry[]>,
  chosen: { style: '', goods: '', detail: '' } as CategoryChoice,
  detailAsked: 0,
  saved: false,
};

export function chosen(): CategoryChoice { return { ...page.chosen }; }

export function closeLists(): void {
  for (const level of LEVELS) list(level).classList.remove('open');
}

/** Opens one tab's list: every other list closes and only this tab is marked. */
export function openList(level: Level): void {
  closeLists();
  for (const l of LEVELS) tab(l).classList.remove('active');
  list(level).classList.add('open');
  tab(level).classList.add('active');
}

function drawList(level: Level, entries: SortEntry[]): void {
  page.entries[level] = entries;
  list(level).innerHTML = sortListHtml(entries).html;
}

function showChoice(level: Level, text: string): void {
  page.chosen[level] = text;
  tab(level).textContent = text || TAB_LABEL[level];
}

/** The detail categories of the chosen goods category; only the reply to the latest choice is shown. */
function askDetails(cid: string): void {
  const asked = ++page.detailAsked;
  post('api/zifenlei.php', { cid }, (reply) => {
    if (asked !== page.detailAsked || !Array.isArray(reply)) return;
    drawList('detail', entriesOfReply(reply));
    closeLists();
  });
}

export function choose(level: Level, index: number): void {
  const entry = page.entries[level][index];
  if (!entry) return;
  if (level === 'goods' && entry.text !== page.chosen.goods) {
    // a detail category belongs to the goods category it was chosen under
    showChoice('detail', '');
  }
  showChoice(level, entry.text);
  tab(level).classList.remove('active');
  list(level).classList.remove('open');
  if (level === 'goods' && entry.cid) askDetails(entry.cid);
}

export function save(): void {
  if (page.saved) return;
  const missing = SAVE_ORDER.find((level) => !page.chosen[level]);
  if (missing) { api.toast({ msg: TEXT.notChosen(missing) }); return; }
  page.saved = true;
  const text = categoryText(page.chosen);
  api.setStorage(PUBLISH_KEY.category, text);
  api.sendEvent({ name: PUBLISH_EVENT.category, extra: { leimu: text } });
  api.toast({ msg: TEXT.saved });
  setTimeout(() => api.closeWin(), CLOSE_AFTER_MS);
}

function prefill(): void {
  const saved = storedText(PUBLISH_KEY.category);
  if (!saved) return;
  const parts = splitCategory(saved);
  for (const level of LEVELS) showChoice(level, parts[level]);
}

export function start(): void {
  drawWindowHeader({ title: TITLE, more: little_win });
  for (const level of LEVELS) {
    drawList(level, page.entries[level]);
    tab(level).addEventListener('click', () => openList(level));
    list(level).addEventListener('click', (ev) => {
      const entry = (ev.target as Element | null)?.closest(`.${ENTRY_CLASS}`);
      if (entry instanceof HTMLElement) choose(level, Number(entry.dataset.index));
    });
  }
  openList('style');
  prefill();
  document.getElementById('save')!.addEventListener('click', save);
  post('api/fenleis.php', undefined, (reply) => {
    if (!Array.isArray(reply)) return;
    drawList('goods', entriesOfReply(reply));
    openList('style');
  });
}

Object.assign(window, { little_win });
api.ready(start);
