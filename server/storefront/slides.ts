/**
 * The store home's three carousels, as server-made `SlideHtml`: element 0's
 * `title` holds one slide element per picture, at full width, for the page
 * to put into its carousel as it stands. `api/shopimages.php` (carousel 1),
 * `api/xinpins.php` (2, new goods and discounts) and `api/manwus.php` (3, the
 * food section) answer the slides of the store of `userid`, who must be the
 * session user; `[]` for anyone else, a user without a store or a store
 * without slides. Picture addresses and captions are escaped.
 */
import type { RouteModule } from '../routes.js';
import { html } from '../../common/html.js';
import { formOf } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { apiBase } from '../payments/public-config.js';
import { ownStoreFinder } from '../backoffice/own-store.js';

export const SLIDE_ENDPOINTS = { '/api/shopimages.php': 1, '/api/xinpins.php': 2, '/api/manwus.php': 3 } as const;

interface SlideRow { image: string; caption: string }

/** The slides of one carousel as one HTML text; `base` is the `api/` address pictures are under. */
export function slideHtml(slides: SlideRow[], base: string): string {
  return slides.map((s) =>
    html`<div class="store-slide"><img src="${base + s.image}" alt="${s.caption}" style="display:block;width:100%"></div>`.html,
  ).join('');
}

const slides: RouteModule = (app, { db, settings }) => {
  const ownStore = ownStoreFinder(db);
  const ofCarousel = db.prepare(
    'SELECT image, caption FROM store_slides WHERE store_id = ? AND carousel = ? ORDER BY position');

  for (const [path, carousel] of Object.entries(SLIDE_ENDPOINTS)) {
    app.post(path, async (req) => {
      const me = actingUser(db, req, formOf(req), 'userid');
      const store = me === null ? null : ownStore(me);
      if (store === null) return [];
      const rows = ofCarousel.all(store, carousel) as SlideRow[];
      return rows.length === 0 ? [] : [{ title: slideHtml(rows, apiBase(settings, req)) }];
    });
  }
};
export default slides;
