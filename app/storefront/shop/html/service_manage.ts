/**
 * The customer-service page "客服管理": the push switch, the system messages
 * in the generic window, and the about page (behind both "加入我们" and
 * "关于我们"). It only wires its rows to the buyer-side openers.
 */
import { api } from '../../../../container/client.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';
import { openNew, openzhi } from '../../../shell/script/universal_js.js';
import { onActivateAll } from '../../lib/row-taps.js';

/** The system messages: page paths relative to this page, the content page relative to the generic window's. */
export const SYSTEM_MESSAGES = {
  win: 'Gm_win', page: '../../html/GM_win.html', frame: '系统消息', url: '../shop/html/xi-tong-xiao-xi.html', title: '系统消息',
} as const;

const ROWS: Record<string, () => void> = {
  push: () => openNew('fsf', 'html/car/xiaoxi.html', true),
  system: () => openzhi(SYSTEM_MESSAGES.win, SYSTEM_MESSAGES.page, false, SYSTEM_MESSAGES.url, SYSTEM_MESSAGES.title, SYSTEM_MESSAGES.frame),
  about: () => openNew('关于我们', 'html/car/guanyu.html', true),
};

export function startServiceManage(): void {
  drawWindowHeader({ title: '客服管理' });
  onActivateAll(document, '[data-row]', (row) => ROWS[row.dataset.row ?? '']?.());
}

api.ready(startServiceManage);
