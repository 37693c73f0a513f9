/**
 * Goods and store search: `api/search.php` (goods on sale whose title, brand
 * or category name holds the keyword, by return-period tab, in pages of a
 * stable order), `api/sscshop.php` (stores by name), `api/search_type.php`
 * (goods by style, place, category and price). A goods search's first page
 * enters the keyword in the session user's history.
 */
import type { RouteModule } from '../routes.js';
import { formOf, type Form } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { yuan } from '../catalogue/money.js';
import { searchIndex, searchQuery, termsAreExact, STALE_CHECK, type ReturnTab } from './search-index.js';
import { searchHistory } from './history.js';

/** Results per page. */
export const SEARCH_PAGE = 10;
/** Longer keywords answer nothing. */
export const KEYWORD_MAX = 100;
/** The most goods one filter reply carries. */
export const TYPE_LIMIT = 40;

/** The keyword of `title`: trimmed, the empty text when absent; undefined when too long. */
export function keywordOf(form: Form): string | undefined {
  const raw = form.title ?? '';
  return raw.length > KEYWORD_MAX ? undefined : raw.trim();
}

/** The page of `sid`: absent or empty is page 0; undefined for anything but a whole number. */
export function pageOf(form: Form): number | undefined {
  const v = form.sid;
  if (v === undefined || v.trim() === '') return 0;
  return /^\s*\d{1,6}\s*$/.test(v) ? Number(v) : undefined;
}

/**
 * The `returnday` tab: absent filters nothing (null), the empty text is goods
 * without returns, 1 bonded-zone goods, 7/15/30 at least that many days;
 * undefined for any other value.
 */
export function returnTabOf(form: Form): ReturnTab | null | undefined {
  const v = form.returnday;
  if (v === undefined) return null;
  const t = v.trim();
  if (t === '') return 'none';
  if (t === '1') return 'bonded';
  if (t === '7' || t === '15' || t === '30') return Number(t) as 7 | 15 | 30;
  return undefined;
}

const search: RouteModule = (app, { db }) => {
  const index = searchIndex(db);
  // goods written while the server was down (or before the index existed) are indexed before the first request
  index.refresh();
  const history = searchHistory(db);
  app.addHook('onClose', async () => { history.flush(); });
  // the index lists goods on sale only, by negated id (newest first), so pages neither repeat nor skip;
  // a page is read from the index alone, cards included; the stored names are
  // checked only when the terms alone do not prove the keyword. The same read
  // tells whether the index lags behind a goods write (a last row marked
  // stale), so an up-to-date index costs no read of its own.
  const pageOrStale = (check: string) => db.prepare(`
    SELECT * FROM (SELECT 0 AS stale, rowid AS r, card FROM goods_search WHERE goods_search MATCH @query ${check}
                   ORDER BY rowid LIMIT ${SEARCH_PAGE} OFFSET @offset)
    UNION ALL SELECT 1, 0, NULL WHERE ${STALE_CHECK}
    ORDER BY 1, 2`);
  const exactPage = pageOrStale('');
  const checkedPage = pageOrStale('AND instr(names, @keyword) > 0');
  /** The cards of one page, as JSON texts. */
  const goodsPage = (keyword: string, tab: ReturnTab | null, page: number): string[] => {
    const query = searchQuery(keyword, tab);
    const offset = page * SEARCH_PAGE;
    const read = () => (termsAreExact(keyword)
      ? exactPage.all({ query, offset })
      : checkedPage.all({ query, offset, keyword: keyword.toLowerCase() })) as { stale: number; card: string }[];
    let rows = read();
    if (rows[rows.length - 1]?.stale) {
      index.refresh();
      rows = read();
    }
    return rows.filter((r) => !r.stale).map((r) => r.card);
  };

  const storesPage = db.prepare(`
    SELECT s.id, s.images, s.name,
           (SELECT COUNT(*) FROM goods g WHERE g.store_id = s.id AND g.shangjia = 1 AND g.deleted = 0) AS series
    FROM stores s WHERE instr(lower(s.name), ?) > 0
    ORDER BY s.id LIMIT ${SEARCH_PAGE} OFFSET ?`);

  const byType = db.prepare(`
    SELECT g.id, g.image, g.title, b.name AS brand, g.yuanjia_cents, g.price_cents,
           (SELECT COUNT(*) FROM goods_favourites f WHERE f.goods_id = g.id) AS likes
    FROM goods g LEFT JOIN brands b ON b.id = g.brand_id
    LEFT JOIN categories c ON c.id = g.category_id LEFT JOIN categories sc ON sc.id = g.subcategory_id
    WHERE g.shangjia = 1 AND g.deleted = 0
      AND (@manner IS NULL OR g.style = @manner)
      AND (@locality = '' OR instr(g.locality, @locality) > 0)
      AND (@classify = '' OR c.name = @classify OR sc.name = @classify)
      AND (@min IS NULL OR g.price_cents >= @min)
      AND (@max IS NULL OR g.price_cents <= @max)
    ORDER BY g.id DESC LIMIT ${TYPE_LIMIT}`);

  app.post('/api/search.php', async (req, reply) => {
    const form = formOf(req);
    const keyword = keywordOf(form);
    const page = pageOf(form);
    const tab = returnTabOf(form);
    if (keyword === undefined || page === undefined || tab === undefined) return [];
    if (page === 0 && keyword !== '') {
      const user = actingUser(db, req, form, 'userid');
      if (user !== null) history.record(user, keyword);
    }
    // the cards are stored as JSON texts: the reply is written from them as they are
    return reply.type('application/json; charset=utf-8').send(`[${goodsPage(keyword, tab, page).join(',')}]`);
  });

  app.post('/api/sscshop.php', async (req) => {
    const form = formOf(req);
    const keyword = keywordOf(form);
    const page = pageOf(form);
    if (keyword === undefined || page === undefined) return [];
    const rows = storesPage.all(keyword.toLowerCase(), page * SEARCH_PAGE) as
      { id: number; images: string; name: string; series: number }[];
    return rows.map((s) => ({ goodsid: s.id, images: s.images, title: s.name, price: s.series }));
  });

  app.post('/api/search_type.php', async (req) => {
    const form = formOf(req);
    const filter = typeFilterOf(form);
    if (!filter) return [];
    const rows = byType.all(filter) as
      { id: number; image: string; title: string; brand: string | null; yuanjia_cents: number; price_cents: number; likes: number }[];
    return rows.map((r) => ({
      goodsid: r.id, images: r.image, title: r.title, brand: r.brand ?? '',
      yuanjia: yuan(r.yuanjia_cents), price: yuan(r.price_cents), xihuan: r.likes,
    }));
  });
};
export default search;

/** A price in yuan ("12", "12.5") as cents; null when empty; undefined when not a price. */
function centsOf(v: string | undefined): number | null | undefined {
  const t = (v ?? '').trim();
  if (t === '') return null;
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) return undefined;
  const [whole, frac = ''] = t.split('.');
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'));
}

/** The filter of `api/search_type.php`; an empty value filters nothing; undefined for bad values. */
export function typeFilterOf(form: Form) {
  const manner = (form.manner ?? '').trim();
  if (manner !== '' && !/^\d{1,3}$/.test(manner)) return undefined;
  const locality = (form.locality ?? '').trim();
  const classify = (form.classify ?? '').trim();
  if (locality.length > KEYWORD_MAX || classify.length > KEYWORD_MAX) return undefined;
  const min = centsOf(form.minprice);
  const max = centsOf(form.maxprice);
  if (min === undefined || max === undefined) return undefined;
  return { manner: manner === '' ? null : Number(manner), locality, classify, min, max };
}
