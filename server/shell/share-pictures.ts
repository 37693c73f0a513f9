/**
 * `api/pinimages.php` `shopid`: `images`, the picture that stands for the
 * store in shares (its logo, else its cover); an empty or unknown `shopid`
 * gets the default share picture.
 */
import type { RouteModule } from '../routes.js';
import { formOf, id } from '../http/values.js';
import { DEFAULT_SHARE_PICTURE, ensureDefaultPictures } from './default-pictures.js';

const sharePictures: RouteModule = (app, { db, publicDir }) => {
  ensureDefaultPictures(publicDir);
  const picture = db.prepare("SELECT COALESCE(NULLIF(logo, ''), NULLIF(images, '')) FROM stores WHERE id = ?").pluck();
  app.post('/api/pinimages.php', async (req) => {
    const shop = id(formOf(req), 'shopid');
    const images = shop === undefined ? undefined : (picture.get(shop) as string | null | undefined);
    return [{ images: images ?? DEFAULT_SHARE_PICTURE }];
  });
};
export default sharePictures;
