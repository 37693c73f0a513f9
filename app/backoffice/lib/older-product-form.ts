/**
 * The fourteen-field product form of the older goods pages (edit a product,
 * add one): drawn in a fixed order with its labels and hints, filled from a
 * `ProductFields` record and read back as texts. Nothing is checked here;
 * the server answers a bad value with its reason.
 */
import { html } from '../../../common/html.js';
import { textOf } from '../../common/present.js';

export type FieldName =
  | 'title' | 'yuanjia' | 'price' | 'content' | 'number' | 'classify' | 'name' | 'manner'
  | 'brand' | 'locality' | 'transport' | 'produce' | 'dimension' | 'material';

export const PRODUCT_FIELDS: readonly { name: FieldName; label: string; hint: string }[] = [
  { name: 'title', label: '商品标题', hint: '限30字' },
  { name: 'yuanjia', label: '原价', hint: '商品市场价格' },
  { name: 'price', label: '价格', hint: '商品销售价格' },
  { name: 'content', label: '商品文字详情', hint: '商品的文字详情' },
  { name: 'number', label: '数量', hint: '商品数量' },
  { name: 'classify', label: '分类', hint: '商品分类' },
  { name: 'name', label: '商品名称', hint: '商品的名称' },
  { name: 'manner', label: '风格', hint: '' },
  { name: 'brand', label: '品牌', hint: '品牌信息' },
  { name: 'locality', label: '产地', hint: '产地信息' },
  { name: 'transport', label: '运输', hint: '运输情况' },
  { name: 'produce', label: '生产', hint: '生产信息' },
  { name: 'dimension', label: '尺寸', hint: '尺寸信息' },
  { name: 'material', label: '材质', hint: '材质信息' },
];

/** The styles the form offers; the first is chosen on an empty form. */
export const OFFERED_STYLES: readonly [string, string][] = [
  ['1', '欧美风'], ['2', '实木风'], ['3', '时尚风'], ['4', '中式风'], ['5', '沙发风'], ['6', '板式风'], ['7', '睡眠风'], ['8', '宜家风'],
];

/**
 * Styles a product may carry from the publishing form that this form does not
 * offer; editing such a product offers its own one too, so sending the form
 * back unchanged keeps it.
 */
export const OTHER_STYLES: Readonly<Record<string, string>> = { 9: '儿童风', 11: '办公风', 12: '美食饰品' };

export type ProductFields = Record<FieldName, string>;


function styleOptions(own?: string): string {
  const offered = OFFERED_STYLES.map(([code, label]) => html`<option value="${code}">${label}</option>`.html);
  if (own !== undefined && OTHER_STYLES[own]) offered.push(html`<option value="${own}">${OTHER_STYLES[own]}</option>`.html);
  return offered.join('');
}

/** Draws the empty form into `root` (style 1 chosen). */
export function drawProductForm(root: HTMLElement): void {
  root.innerHTML = PRODUCT_FIELDS.map((f) => {
    const id = `field_${f.name}`;
    if (f.name === 'manner') {
      return html`<div class="field"><label for="${id}">${f.label}</label><select id="${id}" name="${f.name}"></select></div>`.html;
    }
    const tall = f.name === 'content' ? ' older-tall' : '';
    return html`<div class="field${tall}"><label for="${id}">${f.label}</label><input id="${id}" name="${f.name}" type="text" placeholder="${f.hint}" autocomplete="off"></div>`.html;
  }).join('');
  const select = styleSelect(root);
  if (select) { select.innerHTML = styleOptions(); select.value = OFFERED_STYLES[0]![0]; }
}

function styleSelect(root: ParentNode): HTMLSelectElement | null {
  return root.querySelector<HTMLSelectElement>('select[name="manner"]');
}

/** Puts each field of `record` into its input; the style list selects the code it gets (its own one added when it is one of the others). */
export function fillProductForm(root: HTMLElement, record: Partial<Record<FieldName, unknown>>): void {
  for (const f of PRODUCT_FIELDS) {
    if (f.name === 'manner') continue;
    const input = root.querySelector<HTMLInputElement>(`input[name="${f.name}"]`);
    if (input) input.value = textOf(record[f.name]);
  }
  const select = styleSelect(root);
  if (!select) return;
  const own = textOf(record.manner).trim();
  select.innerHTML = styleOptions(own);
  if (Array.from(select.options).some((o) => o.value === own)) select.value = own;
  else select.value = OFFERED_STYLES[0]![0];
}

/** The fourteen fields as they stand. */
export function readProductForm(root: HTMLElement): ProductFields {
  const out = {} as ProductFields;
  for (const f of PRODUCT_FIELDS) {
    const el = root.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${f.name}"]`);
    out[f.name] = el ? el.value : '';
  }
  return out;
}
