/** The store's "新品折扣" goods, in their own window. */
import { api } from '../../../../container/client.js';
import { startShowcase } from '../../lib/showcase-grids.js';

api.ready(() => { startShowcase('news'); });
