/*
 * Checks the region endpoint against one kit server shared by both tests, which works because the
 * reply is built once at registration and the endpoint stores nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kitServer } from './kit-fixture.js';
import type { Province } from './regions.js';

let k: Awaited<ReturnType<typeof kitServer>>;
beforeAll(async () => { k = await kitServer(); });
afterAll(async () => { await k.s.close(); });

describe('kit region data', () => {
  it('answers provinces, cities and counties in one object, each level under the codes of the one above', async () => {
    const r = await k.post('/kit/three_select.php', { anything: 'ignored' });
    expect(r.status).toBe(200);
    expect(r.cacheControl).toBe('no-store');
    expect(r.json.status).toBe(1);
    const data = r.json.data as Province[];
    expect(data.length).toBeGreaterThanOrEqual(31);
    for (const p of data) {
      // The code prefixes prove the nesting: a county such as 440106 must sit under a city
      // starting 4401, and that city under province 440000.
      expect(p.code).toMatch(/^\d{2}0000$/);
      for (const c of p.sub) {
        expect(c.code.slice(0, 2)).toBe(p.code.slice(0, 2));
        for (const county of c.sub) expect(county.code.slice(0, 4)).toBe(c.code.slice(0, 4));
      }
    }
    const gd = data.find((p) => p.name === '广东省')!;
    const gz = gd.sub.find((c) => c.name === '广州市')!;
    expect(gz.sub.map((c) => c.name)).toContain('天河区');
  });

  it('is the same on every call, and refuses a GET', async () => {
    const a = await k.post('/kit/three_select.php');
    const b = await k.post('/kit/three_select.php');
    expect(a.json).toEqual(b.json);
    // `kitPost` registers this refusing GET beside the POST; `status` is 0 because only the
    // registration path answers 1.
    expect((await k.get('/kit/three_select.php')).json).toEqual({ status: 0, msg: '请用POST提交' });
  });
});
