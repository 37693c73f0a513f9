/** Frame `shouhou` of the merchant window's order group: every order of the store ("全部"). */
import { STORE_ORDER_FRAMES, startStoreOrderList } from '../../lib/store-orders-list.js';

startStoreOrderList(STORE_ORDER_FRAMES.shouhou);
