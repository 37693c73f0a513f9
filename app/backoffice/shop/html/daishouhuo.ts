/** Frame `daishouhuo` of the merchant window's order group: the orders awaiting receipt. */
import { STORE_ORDER_FRAMES, startStoreOrderList } from '../../lib/store-orders-list.js';

startStoreOrderList(STORE_ORDER_FRAMES.daishouhuo);
