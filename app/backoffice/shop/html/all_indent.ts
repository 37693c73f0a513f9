/** Mock-up "所有订单" (no page opens it): a tap on the title slides the order-type list open or shut in 200 ms. */
import { api } from '../../../../container/client.js';
import { iphone_compatibility } from '../../../shell/script/universal_js.js';

/** Opens the list when shut, shuts it when open; says whether it is open now. */
export function toggleKinds(): boolean {
  return document.getElementById('kinds')!.classList.toggle('open');
}

api.ready(() => {
  iphone_compatibility(api.device().systemType, true);
  document.getElementById('title')!.addEventListener('click', () => { toggleKinds(); });
});
