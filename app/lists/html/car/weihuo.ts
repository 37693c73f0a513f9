/** The tail-goods grid (frame `detailframeweb` of window `weihuo`): its empty strip fits the status bar. */
import { api } from '../../../../container/client.js';
import { iphone_compatibility } from '../../../shell/script/universal_js.js';
import { startGrid } from '../../lib/grid-page.js';
import { GRIDS } from '../../lib/grid-setups.js';

api.ready(() => {
  iphone_compatibility(api.device().systemType, true);
  startGrid(GRIDS.weihuo, document.getElementById('grid')!);
});
