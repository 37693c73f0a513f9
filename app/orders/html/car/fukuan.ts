/** Frame `fukuan` of the order window: the orders awaiting payment. */
import { ORDER_FRAMES, STATE_FRAME_HOOKS, startOrderList } from '../../lib/order-list.js';

startOrderList({ path: 'api/daifu.php', sta: 0, hooks: STATE_FRAME_HOOKS, reloadAfterDelete: true, siblings: ORDER_FRAMES });
