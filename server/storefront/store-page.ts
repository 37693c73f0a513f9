/**
 * The store web page that shares and store codes link to (`shop.php?shopid=..`
 * at the server root): the store's pictures, name, introduction, address and
 * phone and its newest goods on sale, every value escaped; the introduction
 * is shown as plain paragraphs.
 */
import type { RouteModule } from '../routes.js';
import { html } from '../../common/html.js';
import { formOf, id } from '../http/values.js';
import { page, paragraphsOf } from '../catalogue/share-page.js';
import { yuan } from '../catalogue/money.js';
import { storeFinder } from './store-records.js';

/** Goods the page shows. */
export const PAGE_GOODS = 20;

/** The place of a comma address (name,phone,zip,province,city,county): its province, city and county. */
export function placeOf(address: string): string {
  const parts = address.split(',').map((p) => p.trim());
  return parts.length === 6 ? parts.slice(3).join('') : address;
}

interface PageGoods { id: number; image: string; title: string; price_cents: number; sales: number }

const storePage: RouteModule = (app, { db }) => {
  const stores = storeFinder(db);
  const pictures = db.prepare('SELECT image FROM store_pictures WHERE store_id = ? ORDER BY position').pluck();
  const goods = db.prepare(
    `SELECT id, image, title, price_cents, sales FROM goods WHERE store_id = ? AND shangjia = 1 AND deleted = 0
      ORDER BY created_at DESC, id DESC LIMIT ${PAGE_GOODS}`);

  // a page of its own outside the app: its pictures and inline styles only (server/http/headers.ts)
  app.get('/shop.php', { config: { pagePolicy: 'standalone' } }, async (req, reply) => {
    const storeId = id(formOf(req), 'shopid');
    const s = storeId === undefined ? undefined : stores.byId(storeId);
    reply.type('text/html; charset=utf-8');
    if (!s) return reply.status(404).send(page('禾岚坊', html`<section><p>店铺不存在</p></section>`));
    const shown = [s.images, ...(pictures.all(s.id) as string[])].filter(Boolean);
    const list = goods.all(s.id) as PageGoods[];
    return reply.send(page(`${s.name} - 禾岚坊`, html`
<div class="gallery">${shown.map((p) => html`<img src="api/${p}" alt="${s.name}">`)}</div>
<section>${s.logo ? html`<img src="api/${s.logo}" alt="" style="width:48px;height:48px;float:left;margin-right:10px">` : ''}
<h1>${s.name}</h1><p>${placeOf(s.address)}</p><p>联系电话：${s.tel}</p></section>
<section><div>店铺简介</div>${paragraphsOf(s.content).map((p) => html`<p>${p}</p>`)}</section>
<section><div>店铺商品</div><table>${list.map((g) => html`<tr><td><img src="api/${g.image}" alt="" style="width:60px"></td>
<td>${g.title}<br><b>￥${yuan(g.price_cents)}</b> <span>${g.sales}人付款</span></td></tr>`)}</table>
${list.length === 0 ? html`<p>没有商品</p>` : ''}</section>`));
  });
};
export default storePage;
