/** "今日新品": the goods feed of `api/sheji.php`. */
import { api } from '../../../../container/client.js';
import { startGoodsFeed } from '../../lib/discover-goods.js';

api.ready(() => startGoodsFeed('api/sheji.php'));
