/*
 * Drives both category endpoints on a server seeded once, after inserting categories whose names
 * hold a dash. The inserted rows stay in the shared database for the tests that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';

let f: Awaited<ReturnType<typeof seededServer>>;
beforeAll(async () => { f = await seededServer(); });
afterAll(async () => { await f.close(); });

describe('the category picker\'s lists', () => {
  it('lists the goods categories and the detail categories of one, leaving out names holding "-"', async () => {
    const add = f.ctx.db.prepare('INSERT INTO categories (parent_id, name, sort) VALUES (?, ?, 99)');
    const dashed = Number(add.run(null, '进口-食品').lastInsertRowid);
    add.run(dashed, '饼干');
    const grain = f.ctx.db.prepare("SELECT id FROM categories WHERE name = '粮油调味'").pluck().get() as number;
    // This row has a valid parent, so only its dashed name can keep it out of the exact list of
    // four expected below.
    add.run(grain, '杂粮-豆类');

    const tops = await f.post('/api/fenleis.php') as { cid: number; fenlei: string }[];
    expect(tops[0]).toEqual({ cid: grain, fenlei: '粮油调味' });
    expect(tops.map((c) => c.fenlei)).toContain('母婴用品');
    expect(tops.some((c) => c.fenlei.includes('-'))).toBe(false);

    const details = await f.post('/api/zifenlei.php', { cid: String(grain) }) as { cid: number; fenlei: string }[];
    expect(details.map((c) => c.fenlei)).toEqual(['大米面粉', '食用油', '酱油醋', '调味料']);
  });

  // The id 999999 is well formed but matches no parent row, so the query itself returns the empty
  // list.
  it.each(['', 'x', '0', '999999'])('answers no detail categories for cid %j', async (cid) => {
    expect(await f.post('/api/zifenlei.php', { cid })).toEqual([]);
  });
});
