import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededServer } from './testing.js';

let s: Awaited<ReturnType<typeof seededServer>>;
beforeAll(async () => { s = await seededServer(); });
afterAll(async () => { await s.close(); });

describe('server edges', () => {
  it.each([
    ['unknown endpoint', 'POST', '/api/nope.php', 404, 'application/json'],
    ['unknown page', 'GET', '/html/main/missing.html', 404, 'text/html'],
    ['unknown picture', 'GET', '/api/uploads/none.png', 404, 'application/json'],
  ])('%s answers %i', async (_name, method, url, status, type) => {
    const r = await s.app.inject({ method: method as 'GET' | 'POST', url });
    expect(r.statusCode).toBe(status);
    expect(r.headers['content-type']).toContain(type);
  });

  it('answers a malformed body with 400 and a short JSON error', async () => {
    const r = await s.app.inject({ method: 'POST', url: '/api/ad/index.php', headers: { 'content-type': 'application/json' }, payload: '{"a":' });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toHaveProperty('error');
    const m = await s.app.inject({ method: 'POST', url: '/api/3.php', headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: '--x\r\nbroken' });
    expect(m.statusCode).toBeLessThan(500);
  });

  it('refuses a POST from another origin and takes one from its own', async () => {
    const foreign = await s.app.inject({ method: 'POST', url: '/api/ad/index.php', headers: { origin: 'http://evil.test', host: 'localhost:8080' } });
    expect(foreign.statusCode).toBe(403);
    const own = await s.app.inject({ method: 'POST', url: '/api/ad/index.php', headers: { origin: 'http://localhost:8080', host: 'localhost:8080' } });
    expect(own.statusCode).toBe(200);
  });

  it('answers the launch advert with both spellings of the iOS link', async () => {
    const [ad] = (await s.app.inject({ method: 'GET', url: '/api/ad/index.php?begin_ad=1' })).json() as Record<string, unknown>[];
    expect(ad).toMatchObject({ images: expect.stringMatching(/^uploads\//), whether: expect.any(Number) });
    expect(ad).toHaveProperty('pingguo');
    expect(ad).toHaveProperty('pinggou');
  });
});
