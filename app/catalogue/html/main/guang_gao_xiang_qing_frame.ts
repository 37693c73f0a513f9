/** Shows the advert's `content` as text. */
import { api } from '../../../../container/client.js';

export function showAdvert(): void {
  const c = api.pageParam.content;
  document.getElementById('content')!.textContent = c === undefined || c === null ? '' : String(c);
}

api.ready(showAdvert);
