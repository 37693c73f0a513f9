/*
 * Seeds real servers in temporary folders and checks the demo catalogue through SQL on the
 * resulting database. Each test gets its own folder from the shared helper and gives it back in a
 * finally block, so a failed expectation still closes the database. The cases cover repeatability,
 * the shape of specifications and banners, stored descriptions, and growth without new picture
 * files.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { seed } from './index.js';
import { growCatalogue } from './catalogue.js';
import { cleanRichHtml } from '../http/rich-html.js';

/**
 * The returned cleanup follows a fixed order: the app stops first, then its database closes, and
 * the folder goes last, once nothing holds files in it.
 */
async function freshSeeded() {
  const dir = mkdtempSync(join(tmpdir(), 'hlf-seed-'));
  const { app, ctx } = await buildServer({ dataDir: dir });
  seed(ctx);
  const done = async () => { await app.close(); ctx.db.close(); rmSync(dir, { recursive: true, force: true }); };
  return { ctx, done };
}

/**
 * The ORDER BY clauses make the two results comparable row by row. With created_at included, goods
 * stamped from the wall clock would fail the comparison.
 */
const snapshot = (db: import('../db/index.js').Db) => ({
  goods: db.prepare('SELECT id, title, price_cents, pifa_cents, stock, sales, freight_cents, created_at FROM goods ORDER BY id').all(),
  specs: db.prepare('SELECT goods_id, title, price_cents FROM goods_specs ORDER BY id').all(),
  home: db.prepare('SELECT module_id, sort, goods_id FROM home_module_items ORDER BY module_id, sort').all(),
});

describe('demo catalogue', () => {
  it('is the same on every fresh database', async () => {
    const a = await freshSeeded();
    const b = await freshSeeded();
    try {
      expect(snapshot(b.ctx.db)).toEqual(snapshot(a.ctx.db));
    } finally { await a.done(); await b.done(); }
  });

  it('gives goods with specifications differing prices and banners of all three kinds', async () => {
    const { ctx, done } = await freshSeeded();
    try {
      const specs = ctx.db.prepare(
        'SELECT goods_id, COUNT(*) AS n, COUNT(DISTINCT price_cents) AS prices FROM goods_specs GROUP BY goods_id').all() as
        { goods_id: number; n: number; prices: number }[];
      // Requiring as many distinct prices as rows means that no two chips of one goods may round
      // to the same price.
      expect(specs.every((x) => x.n >= 2 && x.n <= 4 && x.prices === x.n)).toBe(true);
      const banners = ctx.db.prepare("SELECT whether, goodsid, anzhuo FROM adverts WHERE kind = 'banner' ORDER BY sort").all() as
        { whether: number; goodsid: number | null; anzhuo: string }[];
      expect(new Set(banners.map((x) => x.whether))).toEqual(new Set([0, 1, 2]));
      for (const ad of banners.filter((x) => x.whether === 0)) {
        expect(ctx.db.prepare('SELECT 1 FROM goods WHERE id = ?').get(ad.goodsid)).toBeTruthy();
      }
      expect(banners.find((x) => x.whether === 2)?.anzhuo).toMatch(/^https:\/\//);
    } finally { await done(); }
  });

  it('stores every goods description as the rich-HTML cleaner leaves it, pictures kept', async () => {
    const { ctx, done } = await freshSeeded();
    try {
      const contents = ctx.db.prepare('SELECT content FROM goods ORDER BY id').pluck().all() as string[];
      // Filtering instead of asserting in a loop makes a failure print the offending descriptions.
      expect(contents.filter((c) => cleanRichHtml(c) !== c)).toEqual([]);
      // Index 1 is goods 2, whose description starts with its second picture.
      expect(contents[1]).toMatch(/<img src="\/api\/uploads\/goods\/2\/2\.svg"/);
    } finally { await done(); }
  });

  it('grows to a larger catalogue reusing the demo pictures', async () => {
    const { ctx, done } = await freshSeeded();
    try {
      const files = () => readdirSync(join(ctx.publicDir, 'uploads/goods')).length;
      const before = files();
      // The number is the wanted total, not how many goods to add.
      growCatalogue(ctx, 1500);
      expect(ctx.db.prepare('SELECT COUNT(*) FROM goods').pluck().get()).toBe(1500);
      expect(files()).toBe(before);
      const last = ctx.db.prepare('SELECT g.image, COUNT(p.path) AS pictures FROM goods g JOIN goods_pictures p ON p.goods_id = g.id WHERE g.id = 1500').get() as
        { image: string; pictures: number };
      // The folder number is that of the copied goods, so it is not 1500.
      expect(last.image).toMatch(/^uploads\/goods\/\d+\/1\.svg$/);
      expect(last.pictures).toBeGreaterThanOrEqual(3);
    } finally { await done(); }
  });
});
