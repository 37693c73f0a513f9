/**
 * The parameter lines of the older goods record (`api/2.php`): what the
 * merchant typed on the older product form where there is something, else
 * what the catalogue itself knows of the goods (its store, brand, freight,
 * origin, sizes and materials), so goods from either road show full lines.
 */
import { freightText } from './detail.js';

/** The style names of the style codes goods carry (`goods.style`; there is no 10). */
export const STYLE_NAMES: Readonly<Record<number, string>> = {
  1: '欧美风', 2: '实木风', 3: '时尚风', 4: '中式风', 5: '沙发风', 6: '板式风', 7: '睡眠风', 8: '宜家风',
  9: '儿童风', 11: '办公风', 12: '美食饰品',
};

/** What the parameter lines are made of. */
export interface ParameterSource {
  product_name: string; style: number | null; brand_text: string; transport: string; produce: string;
  dimension: string; material: string; locality: string; origin: string; zhongliang: string;
  freight_cents: number; store_name: string; brand: string | null;
  /** the goods' size and material options, in their order */
  sizes: readonly string[]; materials: readonly string[];
}

export interface ParameterLines {
  name: string; manner: string; brand: string; color: string; transport: string; locality: string;
  produce: string; dimension: string; material: string;
}

const either = (typed: string, known: string) => (typed.trim() !== '' ? typed : known);

export function parameterLines(g: ParameterSource): ParameterLines {
  return {
    // the model line; goods without a typed name show their store's (the order confirmation's store line)
    name: either(g.product_name, g.store_name),
    manner: g.style === null ? '' : STYLE_NAMES[g.style] ?? '',
    brand: either(g.brand_text, g.brand ?? ''),
    // the goods keep no colour of their own
    color: '',
    transport: either(g.transport, freightText(g.freight_cents)),
    locality: g.locality,
    produce: either(g.produce, g.origin || g.locality),
    dimension: either(g.dimension, g.sizes.join(' ') || g.zhongliang),
    material: either(g.material, g.materials.join(' ')),
  };
}
