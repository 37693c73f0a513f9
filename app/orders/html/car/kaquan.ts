/** All vouchers, paged, below the page's two fixed address rows; no empty screen. */
import { api } from '../../../../container/client.js';
import { startVoucherList } from '../../lib/voucher-list.js';

api.ready(() => { startVoucherList({ path: 'api/kaquan.php', paged: true, emptyScreen: false }); });
