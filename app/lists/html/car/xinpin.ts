/** The new-goods grid. */
import { api } from '../../../../container/client.js';
import { startGrid } from '../../lib/grid-page.js';
import { GRIDS } from '../../lib/grid-setups.js';

// When the container reports ready, startGrid fills #grid from the xinpin setup.
api.ready(() => { startGrid(GRIDS.xinpin, document.getElementById('grid')!); });
