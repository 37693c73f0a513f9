/**
 * A static copy of the dashboard, "我的营收" (no page opens it): a store
 * picture and a sample store name, the sample chart drawn as soon as the page
 * is loaded, and the dashboard's buttons and figures without action.
 */
import storeIcon from 'lucide-static/icons/store.svg';
import { drawChart } from '../../lib/stats-chart.js';
import { drawSampleChart } from '../../lib/stats-samples.js';
import { useStatsStyle } from '../../lib/stats-style.js';

useStatsStyle();
Object.assign(window, { drawChart });
const picture = document.getElementById('store_picture');
if (picture) picture.innerHTML = storeIcon;
drawSampleChart();
