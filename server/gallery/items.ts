/**
 * The gallery's lists and pictures: the items of one kind (`api/tuku.php`,
 * `path` 0 suites, 1 single pictures, 2 topics), suites or single pictures
 * through the four filters (`api/stuku.php`, each code empty for no filter),
 * and the pictures of one item (`api/tufile.php`). All answer arrays of
 * `GalleryItem` in display order; bad input answers `[]`.
 */
import type { RouteModule } from '../routes.js';
import { formOf, id, type Form } from '../http/values.js';
import { GALLERY_FILTERS, GALLERY_KIND, type GalleryKind } from '../../common/gallery-choices.js';

/** The most items one list reply carries. */
export const GALLERY_LIST_LIMIT = 200;

interface ItemRow { id: number; kind: number; title: string; content: string; cover: string }
interface PictureRow { item_id: number; image: string; title: string; content: string }

/** A `GalleryItem` of a list: topics carry their text as well. */
const listItem = (r: ItemRow) => ({
  tukuid: r.id, images: r.cover, title: r.title, ...(r.kind === GALLERY_KIND.topic ? { content: r.content } : {}),
});
/** A `GalleryItem` of an item's pictures: one picture, with the item's caption and text. */
const pictureItem = (r: PictureRow) => ({ tukuid: r.item_id, images: r.image, title: r.title, content: r.content });

/** `path` as a kind; undefined for anything else. */
function kindOf(form: Form, allowed: readonly GalleryKind[]): GalleryKind | undefined {
  const v = form.path?.trim();
  if (v === undefined || !/^\d$/.test(v)) return undefined;
  const k = Number(v) as GalleryKind;
  return allowed.includes(k) ? k : undefined;
}

/** The filter codes: null for no filter (absent or empty); undefined when any is no option's number. */
function filtersOf(form: Form): (number | null)[] | undefined {
  const codes: (number | null)[] = [];
  for (const f of GALLERY_FILTERS) {
    const v = form[f.key]?.trim() ?? '';
    if (v === '') { codes.push(null); continue; }
    if (!/^\d{1,2}$/.test(v)) return undefined;
    const n = Number(v);
    if (n < 1 || n > f.options.length) return undefined;
    codes.push(n);
  }
  return codes;
}

const items: RouteModule = (app, { db }) => {
  const COLUMNS = 'SELECT id, kind, title, content, cover FROM gallery_items';
  const ORDER = `ORDER BY sort, id LIMIT ${GALLERY_LIST_LIMIT}`;
  const ofKind = db.prepare(`${COLUMNS} WHERE kind = ? ${ORDER}`);
  const filtered = db.prepare(
    `${COLUMNS} WHERE kind = @kind AND (@f IS NULL OR style = @f) AND (@h IS NULL OR house = @h)
        AND (@m IS NULL OR area = @m) AND (@y IS NULL OR colour = @y) ${ORDER}`);
  const pictures = db.prepare(
    `SELECT p.item_id, p.image, i.title, i.content FROM gallery_pictures p JOIN gallery_items i ON i.id = p.item_id
      WHERE p.item_id = ? ORDER BY p.position`);

  app.post('/api/tuku.php', async (req) => {
    const kind = kindOf(formOf(req), [GALLERY_KIND.suite, GALLERY_KIND.single, GALLERY_KIND.topic]);
    return kind === undefined ? [] : (ofKind.all(kind) as ItemRow[]).map(listItem);
  });

  app.post('/api/stuku.php', async (req) => {
    const form = formOf(req);
    const kind = kindOf(form, [GALLERY_KIND.suite, GALLERY_KIND.single]);
    const codes = filtersOf(form);
    if (kind === undefined || codes === undefined) return [];
    const [f, h, m, y] = codes;
    return (filtered.all({ kind, f, h, m, y }) as ItemRow[]).map(listItem);
  });

  app.post('/api/tufile.php', async (req) => {
    const item = id(formOf(req), 'tukuid');
    return item === undefined ? [] : (pictures.all(item) as PictureRow[]).map(pictureItem);
  });
};
export default items;
