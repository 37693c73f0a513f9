/**
 * The session user's cash vouchers, ten to a page: `api/kaquan.php` all of
 * them, `api/newka.php` those of one `state` (1 current: the last day of
 * validity is today or later, Beijing time; 0 expired). Without `sid` a
 * reply is the first page; `sid` k answers page k + 1, since the pages count
 * their further pages from 1. Another user's id, an unknown `state` or a
 * `sid` that is no count answer `[]`.
 */
import type { RouteModule } from '../routes.js';
import { count, formOf, type Form } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { yuan } from '../catalogue/money.js';

export const VOUCHER_PAGE = 10;

/** The calendar day (yyyy-mm-dd) in Beijing at `now`. */
export function beijingDay(now: number): string {
  return new Date(now + 8 * 3600_000).toISOString().slice(0, 10);
}

interface VoucherRow { number: string; name: string; image: string; value_cents: number; end_day: string }

/** A `Voucher` record. */
export const voucher = (v: VoucherRow) => ({
  images: v.image, numbers: v.number, price: yuan(v.value_cents), name: v.name, endtime: v.end_day,
});

/** The page offset a request asks for; undefined for a `sid` that is no count. */
function offsetOf(form: Form): number | undefined {
  if (form.sid === undefined) return 0;
  const page = count(form, 'sid', -1);
  return page < 0 ? undefined : page * VOUCHER_PAGE;
}

const VOUCHER = 'SELECT number, name, image, value_cents, end_day FROM vouchers WHERE user_id = ?';
const PAGE = `LIMIT ${VOUCHER_PAGE} OFFSET ?`;

const vouchers: RouteModule = (app, { db }) => {
  const all = db.prepare(`${VOUCHER} ORDER BY end_day DESC, id DESC ${PAGE}`);
  const current = db.prepare(`${VOUCHER} AND end_day >= ? ORDER BY end_day, id ${PAGE}`);
  const expired = db.prepare(`${VOUCHER} AND end_day < ? ORDER BY end_day DESC, id DESC ${PAGE}`);

  app.post('/api/kaquan.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'uid');
    const offset = offsetOf(form);
    if (user === null || offset === undefined) return [];
    return (all.all(user, offset) as VoucherRow[]).map(voucher);
  });

  app.post('/api/newka.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'uid');
    const offset = offsetOf(form);
    const state = form.state?.trim();
    const list = state === '1' ? current : state === '0' ? expired : undefined;
    if (user === null || offset === undefined || list === undefined) return [];
    return (list.all(user, beijingDay(Date.now()), offset) as VoucherRow[]).map(voucher);
  });
};
export default vouchers;
