/** The current vouchers (`state` 1), paged, with an empty screen. */
import { api } from '../../../../container/client.js';
import { startVoucherList } from '../../lib/voucher-list.js';

api.ready(() => { startVoucherList({ path: 'api/newka.php', state: 1, paged: true, emptyScreen: true }); });
