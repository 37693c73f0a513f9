/** The food-section grid. */
import { api } from '../../../../container/client.js';
import { startGrid } from '../../lib/grid-page.js';
import { GRIDS } from '../../lib/grid-setups.js';

// Once the container is ready, startGrid runs the manwu setup on #grid.
api.ready(() => { startGrid(GRIDS.manwu, document.getElementById('grid')!); });
