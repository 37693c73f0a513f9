/** Frame `fukuan` of the merchant window's order group: the unpaid orders, whose price the store may change. */
import { STORE_ORDER_FRAMES, startStoreOrderList } from '../../lib/store-orders-list.js';

startStoreOrderList(STORE_ORDER_FRAMES.fukuan);
