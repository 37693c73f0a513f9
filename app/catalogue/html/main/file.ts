/** The older goods detail: goods record, store block, "猜你喜欢", materials and sizes that re-price the goods. */
import { olderDetail } from '../../lib/detail-copy-older.js';
import { startDetailCopy } from '../../lib/detail-copy-page.js';

export const page = startDetailCopy(olderDetail());
