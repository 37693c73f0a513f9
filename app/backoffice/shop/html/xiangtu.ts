/** The detail pictures of goods `test`; uploads go to `api/cyupload2.php`. */
import { api } from '../../../../container/client.js';
import { startPictureList } from '../../lib/older-picture-list.js';
import { select_img } from '../script/init2.js';

api.ready(() => startPictureList({ title: '商品详情图管理', uploadText: '上传商品详图', listPath: 'api/goodsimg2.php', select_img }));
