/**
 * The statistics pages with figures: each posts its path with `uid` (the
 * preference `usid`) once at start and, on the reply, draws the seven days
 * (on the pages with a chart) and puts each figure, as text, into the
 * element that shows it. Until a reply comes, and when none comes, the page
 * keeps its placeholders and draws no chart. There is no refresh.
 */
import { api, type Json } from '../../../container/client.js';
import { PREF } from '../../common/keys.js';
import { present } from '../../common/present.js';
import { firstOf } from '../../common/replies.js';
import { post } from '../../shell/script/request.js';
import { drawChart, sizeChartArea, weekSeries } from './stats-chart.js';

export interface StatsPage {
  /** the endpoint posted with `uid` */
  path: string;
  /** element id → the reply field it shows */
  fields: Record<string, string>;
  /** the page draws `t1` … `t7` into its chart area */
  chart?: boolean;
}

/** Puts the figures of a reply into the page; a field the reply lacks keeps its placeholder. */
export function drawStats(page: StatsPage, reply: Json): void {
  const stats = firstOf<Record<string, unknown>>(reply);
  if (!stats || typeof stats !== 'object') return;
  if (page.chart) drawChart([weekSeries(stats)], sizeChartArea());
  for (const [id, field] of Object.entries(page.fields)) {
    const el = document.getElementById(id);
    const value = stats[field];
    if (el && present(value) && typeof value !== 'object') el.textContent = String(value);
  }
}

/** Asks for the page's figures for the user of `usid`. */
export function loadStats(page: StatsPage): void {
  api.getPrefs(PREF.usid, (usid) => {
    post(page.path, { uid: (usid ?? '').trim() }, (reply) => drawStats(page, reply));
  });
}
