/**
 * The price of goods in one chosen option. The current detail page names a
 * specification (`title`, or `cc` when adding to the cart); the older pages
 * name a material `cz` and optionally a size `cc`, each adding to the goods'
 * own prices. An empty choice prices the goods itself. Cart, order and
 * re-pricing all price through here, so the server's figure is the only one.
 */
import type { Db } from '../db/index.js';

export type Choice =
  | { kind: 'spec'; spec: string }
  | { kind: 'options'; material: string; size: string };

export interface Quote { priceCents: number; pifaCents: number }

/** What a request chose: `cz` marks the older material-and-size form. */
export function choiceOf(spec: string | undefined, material: string | undefined, size: string | undefined): Choice {
  if (material) return { kind: 'options', material, size: size ?? '' };
  return { kind: 'spec', spec: spec ?? '' };
}

export function quoter(db: Db) {
  const base = db.prepare('SELECT price_cents, pifa_cents FROM goods WHERE id = ? AND deleted = 0');
  const spec = db.prepare('SELECT price_cents, pifa_cents FROM goods_specs WHERE goods_id = ? AND title = ?');
  const option = db.prepare('SELECT extra_cents FROM goods_options WHERE goods_id = ? AND kind = ? AND name = ?').pluck();
  type Prices = { price_cents: number; pifa_cents: number };

  /** The quote, or null when the goods or a named option does not exist. */
  return (goodsId: number, choice: Choice): Quote | null => {
    const g = base.get(goodsId) as Prices | undefined;
    if (!g) return null;
    if (choice.kind === 'spec') {
      if (!choice.spec) return { priceCents: g.price_cents, pifaCents: g.pifa_cents };
      const s = spec.get(goodsId, choice.spec) as Prices | undefined;
      return s ? { priceCents: s.price_cents, pifaCents: s.pifa_cents } : null;
    }
    const m = option.get(goodsId, 'material', choice.material) as number | undefined;
    if (m === undefined) return null;
    let extra = m;
    if (choice.size) {
      const s = option.get(goodsId, 'size', choice.size) as number | undefined;
      if (s === undefined) return null;
      extra += s;
    }
    return { priceCents: g.price_cents + extra, pifaCents: g.pifa_cents + extra };
  };
}
