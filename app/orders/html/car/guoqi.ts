/** The expired vouchers (`state` 0), paged, with an empty screen. */
import { api } from '../../../../container/client.js';
import { startVoucherList } from '../../lib/voucher-list.js';

api.ready(() => { startVoucherList({ path: 'api/newka.php', state: 0, paged: true, emptyScreen: true }); });
