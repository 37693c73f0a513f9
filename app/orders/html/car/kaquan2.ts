/** All vouchers, the first page only, with an empty screen. */
import { api } from '../../../../container/client.js';
import { startVoucherList } from '../../lib/voucher-list.js';

api.ready(() => { startVoucherList({ path: 'api/kaquan.php', paged: false, emptyScreen: true }); });
