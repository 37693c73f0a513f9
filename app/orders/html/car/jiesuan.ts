/** The settlement records, headed "掌柜结算". */
import { api } from '../../../../container/client.js';
import { startSettlements } from '../../lib/shopkeeper-settlements.js';

api.ready(() => startSettlements('headerOverMain'));
