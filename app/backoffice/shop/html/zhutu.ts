/** The main pictures of goods `test`; uploads go to `api/cyupload.php`. */
import { api } from '../../../../container/client.js';
import { startPictureList } from '../../lib/older-picture-list.js';
import { select_img } from '../script/init.js';

api.ready(() => startPictureList({ title: '商品主图管理', uploadText: '上传商品主图', listPath: 'api/goodsimg.php', select_img }));
