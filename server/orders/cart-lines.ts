/**
 * The buyer's cart lines as the cart pages show them: each with its goods,
 * its store and the unit price the server quotes for the chosen option, and
 * the two flags the pages set on the server, the checkout selection and the
 * edit mark. Every statement names the buyer, so a line id of another user
 * reads and changes nothing.
 */
import type { Db } from '../db/index.js';
import { priceSql } from '../catalogue/quote.js';
import { LATEST_CERTIFICATION_STATE } from '../catalogue/certification.js';
import { renzhengOf } from '../catalogue/goods-record.js';
import { id, type Form } from '../http/values.js';
import { TEXT, flagOf } from './replies.js';

export interface CartLine {
  id: number;
  goodsId: number;
  storeId: number;
  storeName: string;
  title: string;
  image: string;
  /** the chosen specification, or material and size, as one text ("" for none) */
  option: string;
  quantity: number;
  selected: boolean;
  marked: boolean;
  /** the server's price of one piece; null when the goods or its option is gone */
  unitCents: number | null;
}

/** A store's lines, in the order the cart shows them. */
export interface CartStore { storeId: number; name: string; lines: CartLine[] }

/** A line as the database reads it (raw, in this column order). */
type LineRow = [
  id: number, goodsId: number, spec: string, material: string, size: string, quantity: number,
  selected: number, marked: number, storeId: number, storeName: string, title: string, image: string,
  unitCents: number | null,
];

/** Groups lines by store, keeping the order in which each store first appears. */
export function byStore(lines: CartLine[]): CartStore[] {
  const stores = new Map<number, CartStore>();
  for (const l of lines) {
    let s = stores.get(l.storeId);
    if (!s) stores.set(l.storeId, (s = { storeId: l.storeId, name: l.storeName, lines: [] }));
    s.lines.push(l);
  }
  return [...stores.values()];
}

const LINE_PRICE = priceSql('price_cents', { spec: 'c.spec', material: 'c.material', size: 'c.size' });

export function cartLines(db: Db) {
  const all = db.prepare(
    `SELECT c.id, c.goods_id, c.spec, c.material, c.size, c.quantity, c.selected, c.marked,
            g.store_id, s.name, g.title, g.image, ${LINE_PRICE}
       FROM cart_lines c JOIN goods g ON g.id = c.goods_id JOIN stores s ON s.id = g.store_id
      WHERE c.user_id = ? ORDER BY g.store_id, c.id`).raw();
  const selectedTotal = db.prepare(
    `SELECT COALESCE(SUM(${LINE_PRICE} * c.quantity), 0)
       FROM cart_lines c JOIN goods g ON g.id = c.goods_id WHERE c.user_id = ? AND c.selected = 1`).pluck();
  const certification = db.prepare(LATEST_CERTIFICATION_STATE).pluck();

  const lineOf = ([id, goodsId, spec, material, size, quantity, selected, marked, storeId, storeName, title, image, unitCents]:
    LineRow): CartLine => ({
    id, goodsId, storeId, storeName, title, image, quantity, selected: selected === 1, marked: marked === 1, unitCents,
    option: material ? [material, size].filter(Boolean).join(' ') : spec,
  });

  const setLine = (flag: 'selected' | 'marked') =>
    db.prepare(`UPDATE cart_lines SET ${flag} = @on WHERE id = @line AND user_id = @user`);
  const setStore = (flag: 'selected' | 'marked') => db.prepare(
    `UPDATE cart_lines SET ${flag} = @on WHERE user_id = @user AND goods_id IN (SELECT id FROM goods WHERE store_id = @store)`);
  const setAll = (flag: 'selected' | 'marked') => db.prepare(`UPDATE cart_lines SET ${flag} = @on WHERE user_id = @user`);
  const flagStatements = (flag: 'selected' | 'marked') => {
    const line = setLine(flag);
    const store = setStore(flag);
    const every = setAll(flag);
    return {
      /** every line of the buyer */
      all: (user: number, on: 0 | 1) => { every.run({ user, on }); },
      /**
       * The flag of the line `carid`, or else of the store `shopid`'s lines,
       * set to `d` of a form; the refusal's text, or null when it was set.
       */
      setFromForm(user: number, form: Form): string | null {
        const on = flagOf(form.d);
        if (on === undefined) return TEXT.badFlag;
        if (form.carid !== undefined) {
          const lineId = id(form, 'carid');
          return lineId !== undefined && line.run({ user, line: lineId, on }).changes === 1 ? null : TEXT.unknownLine;
        }
        const storeId = id(form, 'shopid');
        return storeId !== undefined && store.run({ user, store: storeId, on }).changes > 0 ? null : TEXT.unknownStore;
      },
    };
  };

  return {
    /** Every line of the buyer, store by store. */
    lines: (user: number): CartLine[] => (all.all(user) as LineRow[]).map(lineOf),
    /** The total of the buyer's selected lines, in cents (lines the server cannot price count nothing). */
    selectedTotal: (user: number): number => selectedTotal.get(user) as number,
    /** The buyer's certification as `renzheng`. */
    renzheng: (user: number): number => renzhengOf(certification.get({ user }) as number | undefined),
    selection: flagStatements('selected'),
    mark: flagStatements('marked'),
  };
}

export type CartLines = ReturnType<typeof cartLines>;
