/**
 * The price change of the to-pay list. The server's buttons of unpaid order
 * N carry "a"+N (cancel), "b"+N (the unit price input), "c"+N (confirm) of
 * class `idus`, hidden at first, and "d"+N, "e"+N, the row's other controls.
 * `xiugai` shows the price controls, `quxiao` hides them again without
 * sending, `queding` checks the typed amount, sends it and, on the server's
 * success, rebuilds the list and says "成功"; a refusal keeps the controls
 * open with the typed text and says why.
 */
import { api, type Json } from '../../../container/client.js';
import { firstOf, isCode } from '../../common/replies.js';
import { present } from '../../common/present.js';
import { post } from '../../shell/script/request.js';
import { isPositiveAmount } from './publish-fields.js';

export const PRICE_PATH = 'api/shop/gaijia.php';
export const NOTICE_MS = 3000;
export const PRICE_TEXT = {
  badAmount: '价格要大于0，最多两位小数',
  /** what a refusal without a reason says */
  refused: '未登录',
} as const;

/** The style class of the price controls: hidden, borderless, 30 × 25 px, floated left. */
export const PRICE_CONTROL_CSS = '.idus{display:none;border:none;width:30px;height:25px;float:left}';

const el = (prefix: string, n: string) => document.getElementById(`${prefix}${n}`);
const show = (prefix: string, n: string, shown: boolean) => {
  const e = el(prefix, n);
  if (e) e.style.display = shown ? 'block' : 'none';
};
const idOf = (n: Json | undefined): string => (n === null || n === undefined ? '' : String(n));

export interface PriceChangeOptions {
  /** loads the to-pay list again; `done` runs once its reply is drawn or the request failed */
  rebuild(done: () => void): void;
}

export function priceChange(o: PriceChangeOptions) {
  const sending = new Set<string>();
  const xiugai = (n?: Json): void => {
    const id = idOf(n);
    for (const p of ['a', 'b', 'c']) show(p, id, true);
    for (const p of ['d', 'e']) show(p, id, false);
  };
  const quxiao = (n?: Json): void => {
    const id = idOf(n);
    for (const p of ['a', 'b', 'c']) show(p, id, false);
    for (const p of ['d', 'e']) show(p, id, true);
  };
  const queding = (n?: Json): void => {
    const id = idOf(n);
    const input = el('b', id) as HTMLInputElement | null;
    if (!input || sending.has(id)) return;
    const price = input.value.trim();
    if (!isPositiveAmount(price)) {
      api.toast({ msg: PRICE_TEXT.badAmount, duration: 2000, location: 'middle' });
      return;
    }
    sending.add(id);
    post(PRICE_PATH, { oid: id, price }, (reply) => {
      sending.delete(id);
      const result = firstOf<{ fulse?: unknown; f?: unknown }>(reply);
      if (result && isCode(result.fulse, 100)) {
        o.rebuild(() => api.notice({ title: '成功', msg: '', duration: NOTICE_MS }));
        return;
      }
      api.notice({ title: '失败', msg: present(result?.f) ? String(result!.f) : PRICE_TEXT.refused, duration: NOTICE_MS });
    }, { onFail: () => { sending.delete(id); } });
  };
  return { xiugai, quxiao, queding };
}
