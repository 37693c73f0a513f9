/** Goods management, the warehouse: "上架" sends at once, "删除" asks "确定要删除吗？"; shares name the sharer. */
import { startManageList } from '../../../lib/manage-list.js';

startManageList({
  shangjia: 0,
  stateAction: { label: '上架', shangjia: 1 },
  deleteAsk: { title: '提示', msg: '确定要删除吗？' },
  shareNamesSharer: true,
});
