/**
 * The data overview "数据概况" (window `data`, from "数据统计" of the merchant
 * window's more menu): the store's seven-day revenue, yesterday's orders and
 * today's visitors of `api/shop/shop.php`. No chart, no refresh.
 */
import { api } from '../../../../container/client.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';
import { loadStats, type StatsPage } from '../../lib/stats-page.js';
import { useStatsStyle } from '../../lib/stats-style.js';

export const DATA_PAGE: StatsPage = {
  path: 'api/shop/shop.php',
  fields: { yingshou: 'yingshou', zuotian: 'zuotian', liulan: 'liulan' },
};

export function start(): void {
  useStatsStyle();
  drawWindowHeader({ title: '数据概况' });
  loadStats(DATA_PAGE);
}

api.ready(start);
