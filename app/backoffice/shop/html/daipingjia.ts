/** Frame `daipingjia` of the merchant window's order group: the orders awaiting a review. */
import { STORE_ORDER_FRAMES, startStoreOrderList } from '../../lib/store-orders-list.js';

startStoreOrderList(STORE_ORDER_FRAMES.daipingjia);
