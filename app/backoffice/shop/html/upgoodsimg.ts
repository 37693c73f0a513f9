/**
 * The first step of a new product (window `hebdomad`): main pictures to
 * `api/cyupload.php`; "下一步" opens the titled window `upgoods`.
 */
import { api } from '../../../../container/client.js';
import { toDetail } from '../../../shell/script/common.js';
import { startUploadStep } from '../../lib/older-upload-step.js';
import { select_img } from '../script/init.js';

api.ready(() => startUploadStep({ title: '上传商品主图', uploadText: '上传商品主图', select_img, next: (button) => toDetail(button) }));
