/**
 * The shared script of the detail-picture pages: `select_img` sends the
 * picked picture to `api/cyupload2.php`, with the page kit beside it.
 */
import { pictureUploader } from '../../lib/older-picture-upload.js';

export const CYUPLOAD2 = 'api/cyupload2.php';
export const select_img = pictureUploader(CYUPLOAD2);

export * from '../../lib/page-kit.js';
