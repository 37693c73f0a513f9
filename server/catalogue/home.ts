/**
 * Home merchandising sections (`api/index/index.php`): an array of modules,
 * each with its layout `spread`, its slot `cid` and parallel arrays of its
 * items. Goods that are gone or off sale drop out of their section. Every
 * read goes by key and is capped, so the cost does not follow the catalogue's size.
 */
import type { RouteModule } from '../routes.js';
import { yuan } from './money.js';
import { microCache } from '../http/micro-cache.js';
import { writeCounter } from '../db/version.js';

/** Items one section carries at most. */
export const MODULE_ITEMS = 20;
export const MODULES = 16;

interface ItemRow { goods_id: number; title: string; image: string; price_cents: number; sales: number }

export interface HomeModule {
  spread: number; cid: number;
  goodsid: number[]; title: string[]; images: string[]; price: string[]; buys: number[];
}

const home: RouteModule = (app, { db }) => {
  const modules = db.prepare(`SELECT id, cid, spread FROM home_modules WHERE active = 1 ORDER BY sort, id LIMIT ${MODULES}`);
  const items = db.prepare(
    `SELECT g.id AS goods_id, g.title, COALESCE(i.image, g.image) AS image, g.price_cents, g.sales
       FROM home_module_items i JOIN goods g ON g.id = i.goods_id
      WHERE i.module_id = ? AND g.shangjia = 1 AND g.deleted = 0
      ORDER BY i.sort LIMIT ${MODULE_ITEMS}`);

  const sections = () => JSON.stringify((modules.all() as { id: number; cid: number; spread: number }[]).map((m): HomeModule => {
      const rows = items.all(m.id) as ItemRow[];
      return {
        spread: m.spread,
        cid: m.cid,
        goodsid: rows.map((r) => r.goods_id),
        title: rows.map((r) => r.title),
        images: rows.map((r) => r.image),
        price: rows.map((r) => yuan(r.price_cents)),
        buys: rows.map((r) => r.sales),
      };
    }));
  // the same for every user: one read a second serves them all
  const cached = microCache({ ttlMs: 1000, max: 1, version: writeCounter(db) }, sections);
  app.post('/api/index/index.php', (_req, reply) => { reply.type('application/json; charset=utf-8').send(cached(0)); });
};
export default home;
