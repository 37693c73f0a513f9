/**
 * The dashboard top with a share list, "我的营收" (no page opens it): the
 * sample chart drawn as soon as the page is loaded, the share targets and
 * "取消" without action. When the container is ready the header is fitted to
 * the phone's system.
 */
import { api } from '../../../../container/client.js';
import storeIcon from 'lucide-static/icons/store.svg';
import { iphone_compatibility } from '../../../shell/script/universal_js.js';
import { drawChart } from '../../lib/stats-chart.js';
import { drawSampleChart } from '../../lib/stats-samples.js';
import { useStatsStyle } from '../../lib/stats-style.js';

useStatsStyle();
Object.assign(window, { drawChart });
const picture = document.getElementById('store_picture');
if (picture) picture.innerHTML = storeIcon;
drawSampleChart();
api.ready(() => iphone_compatibility(api.device().systemType, true));
