/** The store's "猜你喜欢" goods, in their own window. */
import { api } from '../../../../container/client.js';
import { startShowcase } from '../../lib/showcase-grids.js';

api.ready(() => { startShowcase('youlike'); });
