/**
 * The settlement records (`html/car/jiesuan` and its twin `jiesuan2`): the
 * header with back and more, and one row of four equal columns per record,
 * appended in reply order. No headings, no empty text, no paging.
 */
import { api } from '../../../container/client.js';
import backIcon from 'lucide-static/icons/chevron-left.svg';
import moreIcon from 'lucide-static/icons/ellipsis.svg';
import { html } from '../../../common/html.js';
import { PREF } from '../../common/keys.js';
import { rowsOf } from '../../common/replies.js';
import { post } from '../../shell/script/request.js';
import { closeNew, iphone_compatibility } from '../../shell/script/universal_js.js';
import { openMorePopup } from '../../shell/html/car/more-popup.js';
import { SETTLEMENT_COLUMNS, type SettlementRow } from './shopkeeper-records.js';

/** How the page fits its header to the phone: the fixed `header` over `main`, or the header under the status bar. */
export type HeaderFit = 'headerOverMain' | 'underStatusBar';

const STYLE_ID = 'style-settlements';
const CSS = `
.settlement-header { display: flex; align-items: center; height: var(--header-h); padding: 0 8px; }
.settlement-header h1 { flex: 1; text-align: center; font-size: 17px; font-weight: normal; }
.settlement-header [role="button"] { display: flex; align-items: center; width: 40px; height: 44px; cursor: pointer; }
.settlement-header #more { justify-content: flex-end; }
.settlement { display: flex; background: var(--card); border-bottom: 1px solid var(--line); }
.settlement span { flex: 1 1 0; min-width: 0; padding: 10px 4px; text-align: center; overflow-wrap: anywhere; }
`;

function useStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ID;
  el.textContent = CSS;
  document.head.appendChild(el);
}

export function settlementRow(row: SettlementRow): string {
  return html`<div class="settlement">${SETTLEMENT_COLUMNS.map((k) => html`<span>${row[k]}</span>`)}</div>`.html;
}

export function startSettlements(fit: HeaderFit): void {
  useStyle();
  const back = document.getElementById('back')!;
  const more = document.getElementById('more')!;
  back.innerHTML = backIcon;
  more.innerHTML = moreIcon;
  back.addEventListener('click', closeNew);
  more.addEventListener('click', openMorePopup);
  const system = api.device().systemType;
  if (fit === 'headerOverMain') {
    iphone_compatibility(system, false, undefined, 1);
    // on iOS the fix moves `main` below the header; elsewhere it only pins the header
    if (system !== 'ios') document.getElementById('main')!.style.paddingTop = 'var(--header-h)';
  } else {
    iphone_compatibility(system, true);
  }
  api.getPrefs(PREF.usid, (usid) => {
    post('api/jiesuan.php', { uid: (usid ?? '').trim() }, (reply) => {
      const rows = rowsOf<SettlementRow>(reply).filter((r) => typeof r === 'object');
      document.getElementById('jiesuan_list')!.insertAdjacentHTML('beforeend', rows.map(settlementRow).join(''));
    });
  });
}
