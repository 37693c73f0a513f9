/**
 * A fixed mock-up of the older goods detail that only an unopened merchant
 * page links: sample goods, parameters, pictures and suggestions; it loads
 * nothing and has no goods id, so its footer acts with empty ids.
 */
import { api } from '../../../../container/client.js';
import { html } from '../../../../common/html.js';
import { PREF } from '../../../common/keys.js';
import { classicCard, fitCards } from '../../../lists/lib/grid-cards.js';
import { openAppWin } from '../../lib/open.js';
import { STORE_LINE_OLDER, SLOGAN } from '../../lib/detail-copy-layout.js';
import { HEART_PICTURE, paramLines, startDetailCopy } from '../../lib/detail-copy-page.js';
import { postCart } from '../../lib/detail-copy-actions.js';
import { shareGoodsPage } from '../../lib/detail-copy-share.js';

/** The sample goods the mock-up shows. */
export const SAMPLE = {
  title: '北欧实木双人床 1.8米', yuanjia: '2999.00', price: '1999.00', likes: 128,
  params: { name: 'HLF-1801', manner: '北欧', brand: '禾岚坊', color: '原木色', transport: '物流配送', locality: '浙江', produce: '杭州', dimension: '1.8米', material: '橡木' },
  cards: [
    { goodsid: '', images: '', title: '布艺沙发', brand: '禾岚坊', yuanjia: '3999', price: '2599', xihuan: 36 },
    { goodsid: '', images: '', title: '岩板茶几', brand: '禾岚坊', yuanjia: '1299', price: '899', xihuan: 21 },
    { goodsid: '', images: '', title: '餐椅两把', brand: '禾岚坊', yuanjia: '599', price: '399', xihuan: 15 },
  ],
} as const;
/**
 * Used for the detail pictures and also for the suggestion cards, whose own `images` are empty.
 */
const SAMPLE_PICTURE = 'image/3.png';
const DETAIL_PICTURES = 5;

/**
 * Fills the page's blocks from SAMPLE in place of a server record; it is handed to startDetailCopy
 * as `sample`. The elements it writes to must exist by the time it runs.
 */
function drawSample(): void {
  document.getElementById('navtop')!.innerHTML = html`<div class="main"><h2 id="g_title">${SAMPLE.title}</h2><p class="slogan">${SLOGAN}<s>￥${SAMPLE.yuanjia}</s></p><p class="now">￥<b id="jiage">${SAMPLE.price}</b></p></div><div class="like"><img src="${HEART_PICTURE}" alt=""><span id="heatds">${SAMPLE.likes}</span></div>`.html;
  document.getElementById('canshu')!.innerHTML = paramLines('【型号】', SAMPLE.params);
  document.getElementById('imgesd')!.innerHTML = Array.from({ length: DETAIL_PICTURES }, () => html`<img src="${SAMPLE_PICTURE}" alt="">`.html).join('');
  const list = document.getElementById('xihuan')!;
  list.innerHTML = SAMPLE.cards.map((c) => classicCard(c).html).join('');
  // The cards have to be in the list before their pictures can be found and replaced, so this
  // follows the innerHTML assignment.
  list.querySelectorAll('img.pic').forEach((img) => img.setAttribute('src', SAMPLE_PICTURE));
  fitCards(list, 'classic');
}

/**
 * Reads the user id at the moment of the tap, not at page start. The value arrives in a callback,
 * so the action runs inside `then`; a missing id becomes an empty string and surrounding blanks
 * are cut.
 */
const withUsid = (then: (usid: string) => void) => api.getPrefs(PREF.usid, (v) => then((v ?? '').trim()));

/**
 * The footer's `act` names are the keys of `actions` below, so renaming one means renaming both.
 * The chat entry has an id and no `act`, and no action is defined for it.
 */
export const page = startDetailCopy({
  layout: {
    menu: false, storeLine: STORE_LINE_OLDER,
    footer: [
      { label: '店铺', icon: 'store', act: 'openshops' },
      { label: '购物车', icon: 'cart', act: 'addcar' },
      { label: '分享好友', act: 'fenxiang', tone: 'share' },
      { label: '立即购买', act: 'openorder', tone: 'buy' },
      { label: '卖家沟通', tone: 'chat', id: 'chat' },
    ],
  },
  gallery: {},
  firstParamLabel: '【型号】',
  showsTel: false,
  servedOptions: false,
  rereadsUser: true,
  actions: {
    openshops: () => openAppWin('search', 'html/gfile', { shopid: '' }),
    addcar: () => withUsid((userid) => postCart({ goodsid: '', userid }, 'login')),
    fenxiang: () => withUsid((userid) => shareGoodsPage('timeline', '', userid)),
    // The order page takes the goods id under the name `test`, here empty.
    openorder: () => openAppWin('search', 'html/main/orders', { test: '' }),
  },
  // Opening more and tapping a suggestion do nothing, as the sample cards carry no goods id to
  // open.
  more: () => undefined,
  suggestion: () => undefined,
  sample: drawSample,
});
