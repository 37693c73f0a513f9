/** "今日特惠": the goods feed of `api/tejia.php`. */
import { api } from '../../../../container/client.js';
import { startGoodsFeed } from '../../lib/discover-goods.js';

api.ready(() => startGoodsFeed('api/tejia.php'));
