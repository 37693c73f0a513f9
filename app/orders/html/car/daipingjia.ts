/** Frame `daipingjia` of the order window: the orders awaiting review. */
import { ORDER_FRAMES, STATE_FRAME_HOOKS, startOrderList } from '../../lib/order-list.js';

startOrderList({ path: 'api/daifu.php', sta: 3, hooks: [...STATE_FRAME_HOOKS, 'openMore'], siblings: ORDER_FRAMES });
