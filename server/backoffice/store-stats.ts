/**
 * The seven-day figures of a store (`SevenDayStats`): the store's revenue,
 * orders and visits of today and the six China days before it, oldest first
 * in `t1` to `t7`, with the first and last day's labels in `kaishi` and
 * `jieshu` ("一月4日").
 *
 * What the figures count:
 *  - an order of the store is an order with at least one row of the store,
 *    counted on the day it was placed, whatever its state;
 *  - paid: rows that left "awaiting payment" other than by cancelling
 *    (awaiting shipment or receipt, review, after-sales, done, refunded);
 *  - revenue: the paid rows not refunded, each its unit price × quantity +
 *    freight, on the day the order was placed;
 *  - a visit: a goods detail view of the store's goods by a logged-in user
 *    other than the owner, one per user, goods and day (`store_visits`,
 *    kept from the footprints); visitors (UV) are the users, views (PV) the
 *    goods each looked at.
 *
 * Every figure is a sum over an index range that starts six days ago
 * (`order_lines_store_placed`, `store_visits`), so older orders and visits
 * cost nothing.
 */
import type { Db } from '../db/index.js';
import { yuan } from '../catalogue/money.js';
import { footprintDay } from '../lists/footprints.js';
import { shopkeeperBooks } from '../orders/shopkeeper.js';
import { ORDER_STATE } from '../orders/states.js';

export const STATS_DAYS = 7;
const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;

const PAID_STATES = [
  ORDER_STATE.awaitingShipment, ORDER_STATE.awaitingReceipt, ORDER_STATE.awaitingReview,
  ORDER_STATE.afterSales, ORDER_STATE.done, ORDER_STATE.refunded,
].join(', ');
const EARNING_STATES = [
  ORDER_STATE.awaitingShipment, ORDER_STATE.awaitingReceipt, ORDER_STATE.awaitingReview,
  ORDER_STATE.afterSales, ORDER_STATE.done,
].join(', ');

const MONTHS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

/** The China day number of a moment (days since 1970-01-01 in China time). */
export const chinaDay = (at: number) => Math.floor((at + CHINA_OFFSET_MS) / DAY_MS);

/** The first moment of a China day number. */
const dayStart = (day: number) => day * DAY_MS - CHINA_OFFSET_MS;

/** A day's label: its month in words and its date, "九月1日". */
export function dayLabel(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${MONTHS[d.getUTCMonth()]}月${d.getUTCDate()}日`;
}

/** The seven days ending today: their China day numbers, oldest first. */
export function statsDays(now: number): number[] {
  const today = chinaDay(now);
  return Array.from({ length: STATS_DAYS }, (_, i) => today - (STATS_DAYS - 1) + i);
}

/** A percentage of two counts with two decimals, "12.50%"; at most 100%, "0.00%" when there is nothing to divide by. */
export function percentText(part: number, whole: number): string {
  if (whole <= 0) return '0.00%';
  return `${(Math.min(1, part / whole) * 100).toFixed(2)}%`;
}

/** `t1` to `t7` of seven daily values, oldest first. */
function series(values: number[]): Record<`t${number}`, number> {
  const out: Record<string, number> = {};
  values.forEach((v, i) => { out[`t${i + 1}`] = v; });
  return out;
}

interface DayRow { day: number; orders: number; earned_cents: number }
interface VisitDayRow { day: string; visitors: number; views: number }
interface OrderTotals { placed: number; paid: number; shipped: number; payers: number; earned_cents: number }

export function storeStats(db: Db) {
  const dayOf = `((l.created_at + ${CHINA_OFFSET_MS}) / ${DAY_MS})`;
  const placedSince = 'l.store_id = @store AND l.created_at >= @since';
  const rowsFrom = `order_lines l INDEXED BY order_lines_store_placed WHERE ${placedSince}`;
  const byDay = db.prepare(
    `SELECT ${dayOf} AS day, COUNT(DISTINCT l.order_id) AS orders,
            COALESCE(SUM(CASE WHEN l.state IN (${EARNING_STATES})
              THEN l.unit_cents * l.quantity + l.freight_cents ELSE 0 END), 0) AS earned_cents
       FROM ${rowsFrom} GROUP BY day`);
  const totals = db.prepare(
    `SELECT COUNT(DISTINCT l.order_id) AS placed,
            COUNT(DISTINCT CASE WHEN l.state IN (${PAID_STATES}) THEN l.order_id END) AS paid,
            COUNT(DISTINCT CASE WHEN l.shipped_at IS NOT NULL THEN l.order_id END) AS shipped,
            COUNT(DISTINCT CASE WHEN l.state IN (${PAID_STATES}) THEN l.buyer_id END) AS payers,
            COALESCE(SUM(CASE WHEN l.state IN (${EARNING_STATES})
              THEN l.unit_cents * l.quantity + l.freight_cents ELSE 0 END), 0) AS earned_cents
       FROM ${rowsFrom}`);
  const visitsByDay = db.prepare(
    `SELECT day, COUNT(*) AS visitors, SUM(views) AS views FROM store_visits
      WHERE store_id = @store AND day >= @firstDay GROUP BY day`);
  const visitorsSince = db.prepare(
    'SELECT COUNT(DISTINCT user_id) FROM store_visits WHERE store_id = @store AND day >= @firstDay').pluck();
  const storeOf = db.prepare('SELECT owner_id, name, images, logo FROM stores WHERE id = ?');
  const books = shopkeeperBooks(db);

  /** The window of a request: its seven days and where its ranges start. */
  const windowOf = (store: number, now: number) => {
    const days = statsDays(now);
    const first = days[0]!;
    return { days, store, since: dayStart(first), firstDay: footprintDay(dayStart(first)) };
  };
  const labels = (days: number[]) => ({ kaishi: dayLabel(days[0]!), jieshu: dayLabel(days[days.length - 1]!) });

  const orderDays = (w: ReturnType<typeof windowOf>) => {
    const found = new Map((byDay.all({ store: w.store, since: w.since }) as DayRow[]).map((r) => [r.day, r]));
    return w.days.map((d) => found.get(d) ?? { day: d, orders: 0, earned_cents: 0 });
  };
  const visitDays = (w: ReturnType<typeof windowOf>) => {
    const rows = visitsByDay.all({ store: w.store, firstDay: w.firstDay }) as VisitDayRow[];
    const found = new Map(rows.map((r) => [r.day, r]));
    return w.days.map((d) => found.get(footprintDay(dayStart(d))) ?? { day: '', visitors: 0, views: 0 });
  };

  return {
    /** `api/shop/shop.php`: daily revenue in yuan, with the store's picture and name and the owner's withdrawable money. */
    store(store: number, now: number) {
      const w = windowOf(store, now);
      const days = orderDays(w);
      const visits = visitDays(w);
      const s = storeOf.get(store) as { owner_id: number | null; name: string; images: string; logo: string };
      return {
        ...series(days.map((d) => d.earned_cents / 100)),
        ...labels(w.days),
        money: s.owner_id === null ? yuan(0) : books.balance(s.owner_id).money,
        yingshou: yuan(days.reduce((sum, d) => sum + d.earned_cents, 0)),
        zuotian: days[days.length - 2]!.orders,
        liulan: visits[visits.length - 1]!.visitors,
        // the rows of an order are placed together, so its day is one: the daily counts add up
        dingdan: days.reduce((sum, d) => sum + d.orders, 0),
        images: s.logo || s.images,
        niname: s.name,
      };
    },

    /** `api/shop/dingdan.php`: daily orders placed, and the seven days' orders, payments and shipments. */
    orders(store: number, now: number) {
      const w = windowOf(store, now);
      const t = totals.get({ store, since: w.since }) as OrderTotals;
      const visitors = visitorsSince.get({ store, firstDay: w.firstDay }) as number;
      return {
        ...series(orderDays(w).map((d) => d.orders)),
        ...labels(w.days),
        xiadan: t.placed,
        fukuan: t.paid,
        fahuo: t.shipped,
        fukuanshu: t.payers,
        zhuanhua: percentText(t.payers, visitors),
        danjia: t.payers > 0 ? yuan(Math.round(t.earned_cents / t.payers)) : yuan(0),
      };
    },

    /** `api/shop/liulan.php`: daily views (PV), and today's views and visitors (UV). */
    visits(store: number, now: number) {
      const w = windowOf(store, now);
      const visits = visitDays(w);
      const today = visits[visits.length - 1]!;
      return {
        ...series(visits.map((d) => d.views)),
        ...labels(w.days),
        liulan: today.views,
        dingdan: today.visitors,
      };
    },
  };
}

export type StoreStats = ReturnType<typeof storeStats>;
