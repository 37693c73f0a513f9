/** Goods management, the goods on sale: "下架" asks first, "删除" asks "确定要删除". */
import { startManageList } from '../../../lib/manage-list.js';

startManageList({
  shangjia: 1,
  stateAction: { label: '下架', shangjia: 0, ask: { title: '下架', msg: '确定要下架' } },
  deleteAsk: { title: '删除', msg: '确定要删除' },
  shareNamesSharer: false,
});
