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

/** The columns (or parameters) that hold a chosen specification, material and size. */
export interface ChoiceColumns { spec: string; material: string; size: string }

/**
 * The price rule as an SQL expression over the goods row `g` and a choice:
 * `price_cents` or `pifa_cents` of the goods, of its named specification, or
 * the goods' own plus the extras of the named material and size; NULL when
 * the goods is deleted or a named option does not exist. Reads that price
 * many lines at once embed it; `quoter` prices one choice with it.
 */
export function priceSql(prices: 'price_cents' | 'pifa_cents', c: ChoiceColumns): string {
  const extra = (kind: string, name: string) =>
    `(SELECT extra_cents FROM goods_options WHERE goods_id = g.id AND kind = '${kind}' AND name = ${name})`;
  return `(CASE WHEN g.deleted <> 0 THEN NULL
    WHEN ${c.material} <> '' THEN g.${prices} + ${extra('material', c.material)}
      + (CASE WHEN ${c.size} = '' THEN 0 ELSE ${extra('size', c.size)} END)
    WHEN ${c.spec} = '' THEN g.${prices}
    ELSE (SELECT ${prices} FROM goods_specs WHERE goods_id = g.id AND title = ${c.spec}) END)`;
}

export function quoter(db: Db) {
  const params: ChoiceColumns = { spec: '@spec', material: '@material', size: '@size' };
  const quote = db.prepare(
    `SELECT ${priceSql('price_cents', params)}, ${priceSql('pifa_cents', params)} FROM goods g WHERE g.id = @goods`).raw();

  /** The quote, or null when the goods or a named option does not exist. */
  return (goodsId: number, choice: Choice): Quote | null => {
    const [spec, material, size] = choice.kind === 'spec' ? [choice.spec, '', ''] : ['', choice.material, choice.size];
    const row = quote.get({ goods: goodsId, spec, material, size }) as [number | null, number | null] | undefined;
    if (!row || row[0] === null || row[1] === null) return null;
    return { priceCents: row[0], pifaCents: row[1] };
  };
}
