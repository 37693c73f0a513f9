/**
 * The shared script of the main-picture pages: `select_img` sends the picked
 * picture to `api/cyupload.php`; the page kit and the small page utilities
 * come with it.
 */
import { pictureUploader } from '../../lib/older-picture-upload.js';

export const CYUPLOAD = 'api/cyupload.php';
export const select_img = pictureUploader(CYUPLOAD);

export * from '../../lib/page-kit.js';
export * from '../../lib/older-page-utils.js';
