/**
 * The message centre's lists page: conversations and friends, with the
 * new-message poll. The header page, or the merchant window's message tab,
 * switches the lists through `head_btn`.
 */
import { api } from '../../../../container/client.js';
import { headBtn, startCentreLists, type CentreLists } from '../../lib/centre-lists.js';

let page: CentreLists | undefined;

function head_btn(i: unknown): void {
  if (page) headBtn(page, i);
}

api.ready(() => {
  void startCentreLists(document.getElementById('conversations')!, document.getElementById('friends')!).then((p) => { page = p; });
});

Object.assign(window, { head_btn });
