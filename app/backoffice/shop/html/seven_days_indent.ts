/**
 * The seven-day orders "流量统计" (window `seven_days_indent`, from the
 * dashboard's "七日订单"): the chart of the daily orders of
 * `api/shop/dingdan.php` and the seven days' orders placed, paid and
 * shipped, paying buyers, conversion rate and average spend per buyer.
 */
import { api } from '../../../../container/client.js';
import { drawChart } from '../../lib/stats-chart.js';
import { fitStatsHeader } from '../../lib/stats-header.js';
import { loadStats, type StatsPage } from '../../lib/stats-page.js';
import { useStatsStyle } from '../../lib/stats-style.js';

export const SEVEN_DAY_ORDERS_PAGE: StatsPage = {
  path: 'api/shop/dingdan.php',
  chart: true,
  fields: Object.fromEntries(['kaishi', 'jieshu', 'xiadan', 'fukuan', 'fahuo', 'fukuanshu', 'zhuanhua', 'danjia'].map((f) => [f, f])),
};

export function start(): void {
  fitStatsHeader();
  loadStats(SEVEN_DAY_ORDERS_PAGE);
}

useStatsStyle();
Object.assign(window, { drawChart });
api.ready(start);
