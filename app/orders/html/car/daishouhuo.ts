/** Frame `daishouhuo` of the order window: the orders awaiting receipt; a receipt asks first. */
import { ORDER_FRAMES, STATE_FRAME_HOOKS, startOrderList } from '../../lib/order-list.js';

startOrderList({ path: 'api/daifu.php', sta: 2, hooks: STATE_FRAME_HOOKS, askBeforeReceipt: true, siblings: ORDER_FRAMES });
