/**
 * The traffic page "流量统计" (window `hebdomad`, from the dashboard's
 * "今日访客"): the chart of the store's daily views of `api/shop/liulan.php`,
 * today's visitors ("浏览UV", 1日) and views ("浏览PV").
 */
import { api } from '../../../../container/client.js';
import { drawChart } from '../../lib/stats-chart.js';
import { fitStatsHeader } from '../../lib/stats-header.js';
import { loadStats, type StatsPage } from '../../lib/stats-page.js';
import { useStatsStyle } from '../../lib/stats-style.js';

export const TRAFFIC_PAGE: StatsPage = {
  path: 'api/shop/liulan.php',
  chart: true,
  fields: { kaishi: 'kaishi', jieshu: 'jieshu', dingdan: 'dingdan', liulan: 'liulan' },
};

export function start(): void {
  fitStatsHeader();
  loadStats(TRAFFIC_PAGE);
}

useStatsStyle();
Object.assign(window, { drawChart });
api.ready(start);
