/**
 * The sample revenue page "营收统计" (no page opens it): the two sample
 * series drawn as soon as the page is loaded; period tabs and figures
 * without action. Its back button closes the window.
 */
import { api } from '../../../../container/client.js';
import { drawChart } from '../../lib/stats-chart.js';
import { wireBackButton } from '../../lib/stats-header.js';
import { drawSampleChart } from '../../lib/stats-samples.js';
import { useStatsStyle } from '../../lib/stats-style.js';

useStatsStyle();
Object.assign(window, { drawChart });
drawSampleChart();
api.ready(wireBackButton);
