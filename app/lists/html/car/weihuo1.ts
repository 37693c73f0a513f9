/** The older tail-goods grid, a window with its own header; it pages on the window's scroll. */
import { api } from '../../../../container/client.js';
import { openMorePopup } from '../../../shell/html/car/more-popup.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';
import { startGrid } from '../../lib/grid-page.js';
import { GRIDS } from '../../lib/grid-setups.js';

api.ready(() => {
  drawWindowHeader({ title: '棠棠尾货', more: openMorePopup });
  startGrid(GRIDS.weihuo1, document.getElementById('grid')!);
});
