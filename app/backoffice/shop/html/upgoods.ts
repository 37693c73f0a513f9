/**
 * The second step of a new product (frame of the titled window `upgoods`):
 * detail pictures to `api/cyupload2.php`; "下一步" opens the fields form in
 * window `全部订单`.
 */
import { api } from '../../../../container/client.js';
import { openNew } from '../../../shell/script/universal_js.js';
import { startUploadStep } from '../../lib/older-upload-step.js';
import { select_img } from '../script/init2.js';

export const FIELDS_WIN = { name: '全部订单', url: 'upgoodsall.html' } as const;

api.ready(() => startUploadStep({ uploadText: '上传商品详情图', select_img, next: () => openNew(FIELDS_WIN.name, FIELDS_WIN.url) }));
