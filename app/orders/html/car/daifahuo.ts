/** Frame `daifahuo` of the order window: the orders awaiting shipment. */
import { ORDER_FRAMES, STATE_FRAME_HOOKS, startOrderList } from '../../lib/order-list.js';

startOrderList({ path: 'api/daifu.php', sta: 1, hooks: [...STATE_FRAME_HOOKS, 'openMore'], siblings: ORDER_FRAMES });
