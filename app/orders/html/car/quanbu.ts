/** The older after-sales list: loaded once, older cards without taps, nothing shown when empty. */
import { startOrderList } from '../../lib/order-list.js';

startOrderList({
  path: 'api/daifu.php', sta: 4, hooks: ['fukuan', 'delet', 'shouhuo'], payArguments: 5, older: true, emptyNotice: 'never',
});
