/** Frame `dingdan` of the order window: every order of the user. */
import { ORDER_FRAMES, startOrderList } from '../../lib/order-list.js';

startOrderList({
  path: 'api/fukuan.php',
  hooks: ['fukuans', 'fukuan', 'openzhis', 'delet', 'shouhuo', 'openshop'],
  payArguments: 7,
  askBeforeReceipt: true,
  reloadAfterDelete: true,
  siblings: ORDER_FRAMES,
});
