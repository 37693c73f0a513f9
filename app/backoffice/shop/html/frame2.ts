/** Frame `frame2` of the merchant window's order group: the orders awaiting shipment, in to-ship rows. */
import { STORE_ORDER_FRAMES, startStoreOrderList } from '../../lib/store-orders-list.js';

startStoreOrderList(STORE_ORDER_FRAMES.frame2);
