/**
 * The dashboard "我的营收" (no page opens it): the withdrawable money and the
 * seven-day revenue chart of `api/shop/shop.php`, three buttons that all
 * open a window named `gathering` (the store codes, publishing, the store's
 * orders to ship), and the seven-day orders and today's visitors, which open
 * their own pages.
 */
import { api } from '../../../../container/client.js';
import { openNew, openpage } from '../../../shell/script/universal_js.js';
import { loadStats, type StatsPage } from '../../lib/stats-page.js';
import { useStatsStyle } from '../../lib/stats-style.js';
import { drawChart } from '../../lib/stats-chart.js';

export const DASHBOARD_PAGE: StatsPage = {
  path: 'api/shop/shop.php',
  chart: true,
  fields: { money: 'money', kaishi: 'kaishi', jieshu: 'jieshu', dingdan: 'dingdan', liulan: 'liulan' },
};

/** The window the three buttons open, whichever page they show. */
export const BUTTONS_WINDOW = 'gathering';

export function start(): void {
  const on = (id: string, act: () => void) => document.getElementById(id)?.addEventListener('click', act);
  on('shouyintai', () => openNew(BUTTONS_WINDOW, 'gathering.html'));
  on('shangjia', () => openNew(BUTTONS_WINDOW, 'goods_win.html'));
  // the merchant main window on its orders tab, showing "待发货"
  on('fahuo', () => openpage(BUTTONS_WINDOW, '../index.html', true, [2, 2]));
  on('to_seven_days', () => openNew('seven_days_indent', 'seven_days_indent.html'));
  on('to_hebdomad', () => openNew('hebdomad', 'hebdomad.html'));
  loadStats(DASHBOARD_PAGE);
}

useStatsStyle();
Object.assign(window, { drawChart });
api.ready(start);
