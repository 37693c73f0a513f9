/**
 * Frame `shouhou` of the after-sales window: the orders in after-sales
 * service. An empty reply to a refresh leaves the list empty, without the notice.
 */
import { startOrderList } from '../../lib/order-list.js';

startOrderList({
  path: 'api/daifu.php', sta: 4,
  hooks: ['fukuans', 'fukuan', 'openzhis', 'openshop', 'delet', 'shouhuo'],
  payArguments: 5, produceLabel: '[颜色]', emptyNotice: 'firstLoad',
});
