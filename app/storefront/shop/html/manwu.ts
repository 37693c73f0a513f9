/** The store's "满屋美食" goods, in their own window. */
import { api } from '../../../../container/client.js';
import { startShowcase } from '../../lib/showcase-grids.js';

api.ready(() => { startShowcase('manwu'); });
