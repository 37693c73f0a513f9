/**
 * The demo catalogue: stores 2 to 4, categories, brands, goods with their
 * pictures, specifications and options, the home sections and the banner
 * adverts. Everything comes from a seeded random source, so every fresh
 * database holds the same catalogue. `growCatalogue` adds look-alike goods
 * (sharing the demo pictures) up to a given count, for measuring.
 */
import type { Ctx } from '../context.js';
import type { Db } from '../db/index.js';
import { writePicture } from './pictures.js';
import { cleanRichHtml } from '../http/rich-html.js';
import { DEMO_STORE } from './accounts.js';
import {
  BRANDS, CATEGORIES, HOME_SECTIONS, PACKAGE, SPEC_SETS, STORES, type CategoryGoods, type GoodsData,
} from './catalogue-data.js';

/** A small deterministic random source (mulberry32). */
export function randomSource(seed: number): () => number {
  // The closure owns the state, so two sources never disturb each other, and `>>> 0` keeps it an
  // unsigned 32-bit number. The sequence depends on the seed and on how many draws came before, so
  // one added or removed draw shifts all later values.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the exact low 32 bits of the product; plain `*` would round once a product
    // passes 2^53 and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // so `Math.floor(rnd() * n)` stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Fixed clock of the demo data: goods are published one hour apart from here. */
const EPOCH = Date.UTC(2025, 0, 1);
const HOUR = 3_600_000;
const SHOTS = ['主图', '细节', '包装', '实拍', '规格'];

/** Prices are rounded to whole jiao, as a wholesale price list shows them. */
const cents = (yuanValue: number) => Math.round(yuanValue * 10) * 10;
/**
 * Takes 86% of a price in cents and rounds it to ten cents: 1290 becomes 1109.4, then 1110.
 */
const wholesale = (priceCents: number) => Math.round((priceCents * 0.86) / 10) * 10;

export interface SeedCatalogueOptions {
  /** grow the catalogue to this many goods (measuring only) */
  goods?: number;
}

type Statements = ReturnType<typeof statements>;

/**
 * Prepared once per run and shared by `insertGoods` and `growCatalogue`. The goods insert takes
 * named parameters, so both callers must supply the same set of keys. `shangjia` is fixed at 1,
 * which the grid and discover queries require of the goods they pick.
 */
function statements(db: Db) {
  return {
    goods: db.prepare(
      `INSERT INTO goods (id, store_id, category_id, subcategory_id, brand_id, title, image, price_cents, pifa_cents,
         yuanjia_cents, freight_cents, stock, sales, locality, zhongliang, content, returnday, origin, shangjia, created_at)
       VALUES (@id, @store, @category, @subcategory, @brand, @title, @image, @price, @pifa, @yuanjia, @freight, @stock,
         @sales, @locality, @zhongliang, @content, @returnday, @origin, 1, @created)`),
    picture: db.prepare('INSERT INTO goods_pictures (goods_id, sort, path) VALUES (?, ?, ?)'),
    spec: db.prepare('INSERT INTO goods_specs (goods_id, sort, title, price_cents, pifa_cents) VALUES (?, ?, ?, ?, ?)'),
  };
}

/** Specification rows of a goods: chip text and prices in cents. */
function specsOf(item: GoodsData): [string, number, number][] {
  // Row order matters, because `insertGoods` takes the goods' own price from the first row. An
  // item at 12.9 yuan with `times` 10 gives 12900 cents, and 11090 wholesale.
  return SPEC_SETS[item.specs].map(([title, times]) => {
    const price = cents(item.price * times);
    return [title, price, wholesale(price)];
  });
}

/**
 * Uses the second and third pictures, since the first is already the goods' main image.
 * `seedGoods` draws at least three, so both are there.
 */
const description = (item: GoodsData, category: string, pictures: string[]) =>
  `<p>${item.title}，${category}热销品，批发采购整箱更优惠。</p>` +
  `<p>产地：${item.locality}；净含量：${item.zhongliang}。</p>` +
  pictures.slice(1, 3).map((p) => `<p><img src="/api/${p}" alt=""></p>`).join('');

function seedStores({ db, publicDir }: Ctx, now: number): void {
  // store 1 belongs to the accounts step; it stands in here only when that step did not run
  db.prepare('INSERT OR IGNORE INTO stores (id, owner_id, name, address, tel, content, created_at) VALUES (?, NULL, ?, ?, ?, ?, ?)')
    .run(DEMO_STORE.id, DEMO_STORE.name, DEMO_STORE.address, DEMO_STORE.tel, DEMO_STORE.content, now);
  // These stores have no owner yet: `owner_id` stays NULL here. Their ids come from `STORES` and
  // must differ from `DEMO_STORE.id`, which was inserted just above or by the accounts step.
  const add = db.prepare(
    'INSERT INTO stores (id, owner_id, name, images, logo, address, tel, content, created_at) VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?)');
  for (const s of STORES) {
    const logo = writePicture(publicDir, `uploads/shop/logo${s.id}.svg`, { label: s.name.slice(0, 4), hue: s.hue, width: 200, height: 200, shape: 1 });
    const cover = writePicture(publicDir, `uploads/shop/cover${s.id}.svg`, { label: s.name, sub: '批发直供', hue: s.hue, width: 750, height: 360, shape: 2 });
    add.run(s.id, s.name, cover, logo, s.address, s.tel, s.content, now);
  }
}

/** Inserts the categories (ids 1 to 12 in order), then their detail categories. */
function seedCategories({ db, publicDir }: Ctx): { id: number; children: number[] }[] {
  const add = db.prepare('INSERT INTO categories (parent_id, name, image, sort) VALUES (?, ?, ?, ?)');
  // This pass finishes before any child is inserted, which is what gives the top categories the
  // first ids in a new table.
  const top = CATEGORIES.map((c, i) => {
    const image = writePicture(publicDir, `uploads/category/${i + 1}.svg`, { label: c.name, hue: c.hue, width: 200, height: 200, shape: i });
    return { id: Number(add.run(null, c.name, image, i).lastInsertRowid), image };
  });
  // Children reuse the parent's picture path, so no files are drawn for them. The result keeps the
  // order of `CATEGORIES`, and `placedGoods` looks it up by that position.
  return CATEGORIES.map((c, i) => ({
    id: top[i]!.id,
    children: c.children.map((name, k) => Number(add.run(top[i]!.id, name, top[i]!.image, k).lastInsertRowid)),
  }));
}

function seedBrands({ db, publicDir }: Ctx): number[] {
  const add = db.prepare('INSERT INTO brands (name, logo, wall_image, store_id, sort) VALUES (?, ?, ?, ?, ?)');
  // The returned ids follow the order of `BRANDS`, and `insertGoods` indexes them with
  // `item.brand`. That field is therefore a position from 0, not a database id.
  return BRANDS.map((b, i) => {
    const logo = writePicture(publicDir, `uploads/brand/${i + 1}.svg`, { label: b.name, hue: b.hue, width: 200, height: 200, shape: 1 });
    const wall = writePicture(publicDir, `uploads/brand/wall${i + 1}.svg`, { label: b.name, sub: '品牌特卖', hue: b.hue, width: 640, height: 400, shape: 2 });
    return Number(add.run(b.name, logo, wall, b.store, i).lastInsertRowid);
  });
}

/** `listed` false keeps goods out of the category and brand lists (the package). */
interface Placed { item: GoodsData; category: CategoryGoods; categoryId: number | null; subcategoryId: number | null; listed: boolean }

/**
 * Writes one goods row, then its pictures and specifications under the same id. Without `content`
 * it builds a description from the item; either text goes through `cleanRichHtml` before it is
 * stored.
 */
function insertGoods(st: Statements, id: number, p: Placed, brandIds: number[], pictures: string[],
  rnd: () => number, created: number, title = p.item.title, content?: string): void {
  const specs = specsOf(p.item);
  // The first specification sets the goods' own prices. An item without any falls back to its list
  // price, and an unlisted one then gets no wholesale discount.
  const price = specs[0]?.[1] ?? cents(p.item.price);
  const pifa = specs[0]?.[2] ?? (p.listed ? wholesale(price) : price);
  // Three draws happen in property order: freight, stock, sales. Swapping those properties would
  // change the seeded catalogue. Freight is 0 in two of five cases, stock runs from 100 to 2999
  // and sales from 10 to 4999. `yuanjia` is 125% of the price in whole yuan: 1290 gives 1612.5,
  // then 1600.
  st.goods.run({
    id, store: p.category.store, category: p.categoryId, subcategory: p.subcategoryId,
    brand: p.listed ? brandIds[p.item.brand]! : null,
    title, image: pictures[0] ?? '', price, pifa, yuanjia: Math.round((price * 1.25) / 100) * 100,
    freight: [0, 0, 500, 800, 1000][Math.floor(rnd() * 5)]!, stock: 100 + Math.floor(rnd() * 2900),
    sales: 10 + Math.floor(rnd() * 4990), locality: p.item.locality, zhongliang: p.item.zhongliang,
    content: cleanRichHtml(content ?? description(p.item, p.category.name, pictures)), returnday: p.category.returnday,
    origin: p.item.locality, created,
  });
  pictures.forEach((path, k) => st.picture.run(id, k, path));
  specs.forEach(([t, pr, pf], k) => st.spec.run(id, k, t, pr, pf));
}

/** The demo goods in id order: goods 1 is the shopkeeper package, then every category's goods. */
function placedGoods(categories: { id: number; children: number[] }[]): Placed[] {
  // The package must stay first, because `seedGoods` numbers by position and `seedHome` leaves out
  // id 1. It borrows a category for its hue, store and return days, but is stored with null
  // category ids.
  const out: Placed[] = [{ item: PACKAGE, category: CATEGORIES[PACKAGE.category]!, categoryId: null, subcategoryId: null, listed: false }];
  CATEGORIES.forEach((c, ci) => c.goods.forEach((item, gi) => {
    const kids = categories[ci]!.children;
    // Goods are dealt to the child categories in turn: with three children, goods 0 to 3 get
    // children 0, 1, 2 and 0. With no children the index is NaN, the lookup is undefined, and the
    // goods get null.
    out.push({ item, category: c, categoryId: categories[ci]!.id, subcategoryId: kids[gi % kids.length] ?? null, listed: true });
  }));
  return out;
}

function seedGoods(ctx: Ctx, placed: Placed[], brandIds: number[], rnd: () => number): void {
  const st = statements(ctx.db);
  const option = ctx.db.prepare('INSERT INTO goods_options (goods_id, kind, name, sort, extra_cents) VALUES (?, ?, ?, ?, ?)');
  placed.forEach((p, i) => {
    const id = i + 1;
    const hue = p.category.hue;
    // Gives 3 to 5 pictures, never more than the five captions in `SHOTS`. This draw comes before
    // the three in `insertGoods`, so each goods uses four in a fixed order.
    const shots = 3 + Math.floor(rnd() * 3);
    // The picture label is the last space-separated word of the title, or the whole title when it
    // has no space.
    const name = p.item.title.split(' ').pop() ?? p.item.title;
    const pictures = SHOTS.slice(0, shots).map((sub, k) =>
      writePicture(ctx.publicDir, `uploads/goods/${id}/${k + 1}.svg`, { label: name, sub, hue: (hue + k * 12) % 360, shape: k }));
    // Publication time rises with the id, so ordering by newest also puts the highest id first.
    // Passing undefined content makes `insertGoods` write its own description; the package alone
    // brings a text.
    insertGoods(st, id, p, brandIds, pictures, rnd, EPOCH + i * HOUR, p.item.title, i === 0 ? PACKAGE.content : undefined);
    const opts = p.item.options;
    if (opts) {
      opts.materials.forEach(([n, extra], k) => option.run(id, 'material', n, k, cents(extra)));
      opts.sizes.forEach(([n, extra], k) => option.run(id, 'size', n, k, cents(extra)));
    }
  });
}

function seedHome({ db, publicDir }: Ctx, goodsCount: number, rnd: () => number): void {
  // every section shows different goods; goods 1 (the package) is not merchandised
  const pool = Array.from({ length: goodsCount - 1 }, (_, i) => i + 2);
  // A Fisher-Yates shuffle from the end: each position swaps with a random one at or before it, so
  // every id stays in the pool exactly once.
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [pool[i], pool[j]] = [pool[j]!, pool[i]!];
  }
  const addModule = db.prepare('INSERT INTO home_modules (cid, spread, sort) VALUES (?, ?, ?)');
  const addItem = db.prepare('INSERT INTO home_module_items (module_id, sort, goods_id, image) VALUES (?, ?, ?, ?)');
  const wide = writePicture(publicDir, 'uploads/home/wide.svg', { label: '整箱批发 更省更快', sub: '粮油副食 次日送达', hue: 20, width: 750, height: 280, shape: 1 });
  let next = 0;
  HOME_SECTIONS.forEach((s, k) => {
    // The section's `spread` is stored as its `cid` as well.
    const moduleId = Number(addModule.run(s.spread, s.spread, k).lastInsertRowid);
    // `next` runs on across the sections, which is what keeps a goods from appearing twice. The
    // sections' `items` together must not exceed the pool, or the id would be undefined. Sections
    // with `spread` 2 share one wide picture; the others store null.
    for (let j = 0; j < s.items; j++) addItem.run(moduleId, j, pool[next++]!, s.spread === 2 ? wide : null);
  });
}

function seedBanners({ db, publicDir }: Ctx): void {
  const add = db.prepare(
    "INSERT INTO adverts (kind, images, whether, content, goodsid, ios_link, anzhuo, sort) VALUES ('banner', ?, ?, ?, ?, ?, ?, ?)");
  const pic = (n: number, label: string, sub: string, hue: number) =>
    writePicture(publicDir, `uploads/ad/banner${n}.svg`, { label, sub, hue, width: 750, height: 300, shape: n });
  // The third column decides which field is filled: 1 goes with `content`, 0 with `goodsid` and 2
  // with the two links. The goods ids 2 and 10 follow from the order of `placedGoods`, so
  // reordering the catalogue data changes what those banners point to.
  add.run(pic(1, '开店季 首单立减', '新店首单满300减30', 8), 1,
    '禾岚坊开店季：新店首单满300元减30元，粮油副食、日化百货全场批发价直供，当天下单次日送达。', null, '', '', 0);
  add.run(pic(2, '五常新米上市', '稻花香 5kg起批', 40), 0, '', 2, '', '', 1);
  add.run(pic(3, '品牌招商', '诚邀优质供应商入驻', 210), 2, '', null, 'https://example.com/', 'https://example.com/', 2);
  add.run(pic(4, '零食整箱批发', '休闲零食 一箱起送', 330), 0, '', 10, '', '', 3);
}

export interface GrowCatalogueOptions {
  /** the store that every added goods belongs to (one large store); else each goods' template's store */
  store?: number;
}

/**
 * Adds look-alike goods after the last one until the catalogue holds `total`
 * goods; they copy the stored (already cleaned) descriptions of the first ones.
 */
export function growCatalogue(ctx: Ctx, total: number, { store }: GrowCatalogueOptions = {}): void {
  const { db } = ctx;
  const have = db.prepare('SELECT COUNT(*) FROM goods').pluck().get() as number;
  // `total` counts the goods already stored, including the package. A smaller or equal total
  // changes nothing; goods are never removed.
  if (total <= have) return;
  // Skips the package, whose category and brand ids are null, so the row type can declare them as
  // numbers.
  const templates = db.prepare(
    'SELECT id, store_id, category_id, subcategory_id, brand_id, title, image, locality, zhongliang, content, returnday FROM goods WHERE id > 1 ORDER BY id LIMIT 500').all() as {
      id: number; store_id: number; category_id: number; subcategory_id: number | null; brand_id: number; title: string;
      image: string; locality: string; zhongliang: string; content: string; returnday: number }[];
  // Without a template, `i % shapes.length` below would be NaN and the lookup would fail.
  if (templates.length === 0) return;
  const pictures = db.prepare('SELECT path FROM goods_pictures WHERE goods_id = ? ORDER BY sort').pluck();
  const specRows = db.prepare('SELECT title, price_cents, pifa_cents FROM goods_specs WHERE goods_id = ? ORDER BY sort');
  const base = db.prepare('SELECT price_cents, pifa_cents FROM goods WHERE id = ?');
  // Reads the pictures, specifications and prices of each template once, so the insert loop does
  // no queries of its own.
  const shapes = templates.map((t) => ({
    t, pictures: pictures.all(t.id) as string[],
    specs: specRows.all(t.id) as { title: string; price_cents: number; pifa_cents: number }[],
    base: base.get(t.id) as { price_cents: number; pifa_cents: number },
  }));
  const st = statements(db);
  // The seed includes `total`, so growing equal databases to the same size gives the same goods,
  // while another target gives another sequence.
  const rnd = randomSource(0x5eed + total);
  // Counts on from the highest id rather than from `have`, because gaps in the ids would make the
  // count collide with existing rows.
  const start = (db.prepare('SELECT COALESCE(MAX(id), 0) FROM goods').pluck().get() as number) + 1;
  db.transaction(() => {
    for (let i = 0; i < total - have; i++) {
      const id = start + i;
      const { t, pictures: pics, specs, base: b } = shapes[i % shapes.length]!;
      // prices wander a little around the template's, in whole jiao
      const factor = 0.9 + Math.floor(rnd() * 21) / 100;
      const scale = (c: number) => Math.round((c * factor) / 10) * 10;
      // The number in the title rises with each round through the templates: with 500 of them,
      // copies 0 to 499 get 2 and copy 500 gets 3. Creation times run backwards from `EPOCH`, so
      // copies rank as older than the demo goods.
      st.goods.run({
        id, store: store ?? t.store_id, category: t.category_id, subcategory: t.subcategory_id, brand: t.brand_id,
        title: `${t.title}（${Math.floor(i / shapes.length) + 2}号仓）`, image: t.image,
        price: scale(b.price_cents), pifa: scale(b.pifa_cents), yuanjia: Math.round((scale(b.price_cents) * 1.25) / 100) * 100,
        freight: 0, stock: 100 + Math.floor(rnd() * 2900), sales: Math.floor(rnd() * 3000),
        locality: t.locality, zhongliang: t.zhongliang, content: t.content, returnday: t.returnday, origin: t.locality,
        created: EPOCH - (i + 1) * 60_000,
      });
      pics.forEach((path, k) => st.picture.run(id, k, path));
      specs.forEach((s, k) => st.spec.run(id, k, s.title, scale(s.price_cents), scale(s.pifa_cents)));
    }
  })();
}

export function seedCatalogue(ctx: Ctx, opts: SeedCatalogueOptions = {}): void {
  // `seedGoods` and `seedHome` draw from this one source in turn, so a change in the number of
  // draws per goods also reshuffles the home sections.
  const rnd = randomSource(20250101);
  const now = EPOCH;
  // Category and brand ids must exist before goods can refer to them, and the home sections need
  // the final goods count. Inside `seed` this transaction is nested, so better-sqlite3 runs it as
  // a savepoint of the outer one.
  ctx.db.transaction(() => {
    seedStores(ctx, now);
    const categories = seedCategories(ctx);
    const brandIds = seedBrands(ctx);
    const placed = placedGoods(categories);
    seedGoods(ctx, placed, brandIds, rnd);
    seedHome(ctx, placed.length, rnd);
    seedBanners(ctx);
  })();
  // Growth comes last because it copies stored goods. An absent or zero `goods` skips it.
  if (opts.goods) growCatalogue(ctx, opts.goods);
}
