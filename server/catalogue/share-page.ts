/**
 * The goods web page that shares link to (`file.php?goodsid=..&userid=..` at
 * the server root). Every value is escaped; the description is shown as plain
 * paragraphs. `userid` names the sharer only and grants nothing.
 */
import type { RouteModule } from '../routes.js';
import { html, raw, type SafeHtml } from '../../common/html.js';
import { formOf, id } from '../http/values.js';
import { goodsReader, type GoodsRow, type SpecRow } from './goods-store.js';
import { freightText } from './detail.js';
import { yuan } from './money.js';

const ENTITY: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'", nbsp: ' ' };

/** The text paragraphs of stored description HTML. */
export function paragraphsOf(content: string): string[] {
  // The order matters. Scripts and styles go first with their content, since stripping tags alone
  // would leave their code as text. Entities are decoded last, so `&lt;b&gt;` ends up as visible
  // text and is not removed as a tag. For example, `<p>A &amp; B</p><p> </p>C<br>D` gives `A & B`,
  // `C` and `D`, the blank paragraph being dropped. The result is plain text that may contain
  // angle brackets, so whoever prints it must escape it.
  return content
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>|<\/(p|div|h\d|li)\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|apos|nbsp);/g, (_m, e: string) => ENTITY[e] ?? '')
    .split('\n')
    .map((s) => s.trim())
    .filter(Boolean);
}

/**
 * Goes into the page through `raw`, unescaped, so it has to stay a constant without any request or
 * stored value in it.
 */
const STYLE = `body{margin:0;font-family:sans-serif;background:#f4f4f4;color:#333}
header{background:#e4393c;color:#fff;padding:12px;font-size:18px;text-align:center}
.gallery{display:flex;overflow-x:auto;background:#fff}.gallery img{width:100%;flex:0 0 100%}
section{background:#fff;margin:8px 0;padding:12px}h1{font-size:17px;margin:0 0 10px}
.prices{display:flex;gap:24px}.prices b{color:#e4393c;font-size:18px;display:block}.prices span{color:#999;font-size:12px}
.chip{display:inline-block;border:1px solid #ddd;border-radius:4px;padding:4px 8px;margin:4px 6px 0 0;font-size:13px}
table{width:100%;font-size:14px}td:first-child{color:#999;width:6em}footer{text-align:center;color:#999;font-size:12px;padding:16px}`;

/** A share page document: our header and footer around `body`. */
export function page(title: string, body: SafeHtml): string {
  // `title` is plain text and gets escaped here, while `body` is markup already and must have been
  // built with `html`.
  return html`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>${raw(STYLE)}</style></head>
<body><header>禾岚坊</header>${body}<footer>禾岚坊-轻松采购，开店无忧！</footer></body></html>`.html;
}

function goodsPage(g: GoodsRow, pictures: string[], specs: SpecRow[], store: string): string {
  const chips = specs.map((s) => html`<span class="chip">${s.title} ￥${yuan(s.price_cents)}</span>`);
  // The picture addresses are relative and resolve to `/api/` only because the page is served from
  // the server root. Without specifications the chip section is left out, but the table keeps its
  // row with an empty cell.
  return page(`${g.title} - 禾岚坊`, html`
<div class="gallery">${pictures.map((p) => html`<img src="api/${p}" alt="${g.title}">`)}</div>
<section><h1>${g.title}</h1>
<div class="prices"><div><b>￥${yuan(g.price_cents)}</b><span>商城价格</span></div><div><b>￥${yuan(g.pifa_cents)}</b><span>批发价格</span></div></div>
<p>已售 ${g.sales} 件 · 支持${g.returnday}天退换</p></section>
${specs.length ? html`<section><div>选择规格:</div>${chips}</section>` : ''}
<section><div>商品参数</div><table>
<tr><td>默认运费</td><td>${freightText(g.freight_cents)}</td></tr>
<tr><td>规格</td><td>${specs.map((s) => s.title).join(' ')}</td></tr>
<tr><td>净含量</td><td>${g.zhongliang}</td></tr>
<tr><td>产地</td><td>${g.locality}</td></tr>
<tr><td>店铺</td><td>${store}</td></tr></table></section>
<section><div>商品详情</div>${paragraphsOf(g.content).map((p) => html`<p>${p}</p>`)}</section>`);
}

const sharePage: RouteModule = (app, { db }) => {
  const read = goodsReader(db);
  const storeName = db.prepare('SELECT name FROM stores WHERE id = ?').pluck();

  // a page of its own outside the app: its pictures and inline styles only (server/http/headers.ts)
  app.get('/file.php', { config: { pagePolicy: 'standalone' } }, async (req, reply) => {
    const goodsId = id(formOf(req), 'goodsid');
    // The reader skips deleted goods, so a bad id, unknown goods and deleted goods all end as
    // undefined; the next line adds goods off sale, and all of them get the same 404 page.
    const found = goodsId === undefined ? undefined : read.goods(goodsId);
    const g = found && found.shangjia === 1 ? found : undefined;
    // Set ahead of the branch because the 404 answer is an HTML page too.
    reply.type('text/html; charset=utf-8');
    if (!g) return reply.status(404).send(page('禾岚坊', html`<section><p>商品不存在或已下架</p></section>`));
    return reply.send(goodsPage(g, read.pictures(g.id), read.specs(g.id), (storeName.get(g.store_id) as string | undefined) ?? ''));
  });
};
export default sharePage;
