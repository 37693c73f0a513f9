/**
 * A copy of the older goods detail that no page opens: the same page without
 * the store's telephone number, and with 加入购物车, the heart, the menu icon
 * and 店铺 doing nothing.
 */
import { olderDetail } from '../../lib/detail-copy-older.js';
import { startDetailCopy } from '../../lib/detail-copy-page.js';

const older = olderDetail();
const { addcar: _cart, addxihuan: _heart, little_win: _menu, openshops: _store, ...actions } = older.actions;

export const page = startDetailCopy({ ...older, showsTel: false, actions });
