/*
 * Checks the settings that pages receive, first by calling `publicSettings` directly, then by
 * asking a running server for the served JSON. The direct cases each pass an `env` object of their
 * own, so the process environment does not reach them. The server test keeps its data and host
 * files in a temporary folder that is removed when the tests end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { publicSettings } from './settings.js';

describe('public settings', () => {
  // The folder row shows why a base must end in a slash: `/hlf` becomes `/hlf/`, so `api/`
  // resolves to `/hlf/api/`; without the slash it would replace `hlf` and give `/api/`.
  it.each([
    ['no base address: pages use their own origin', undefined, {}, {}],
    ['base without a trailing slash', 'http://shop.example:8080', {},
      { phpurl: 'http://shop.example:8080/api/', serverURL: 'http://shop.example:8080/kit/' }],
    ['base under a folder, query dropped', 'https://example.com/hlf?x=1', {},
      { phpurl: 'https://example.com/hlf/api/', serverURL: 'https://example.com/hlf/kit/' }],
    ['system type from the environment', 'http://h/', { SYSTEM_TYPE: 'Android' },
      { phpurl: 'http://h/api/', serverURL: 'http://h/kit/', systemType: 'android' }],
    ['unknown system type left out', undefined, { SYSTEM_TYPE: 'symbian' }, {}],
    ['the kit server set on its own, made a base', undefined, { KIT_SERVER_URL: 'https://kit.example/k?x=1#y' },
      { serverURL: 'https://kit.example/k/' }],
    ['the kit server set over the public base', 'http://h/', { KIT_SERVER_URL: 'http://kit.example/' },
      { phpurl: 'http://h/api/', serverURL: 'http://kit.example/' }],
  ])('%s', (_name, publicBase, env, expected) => {
    expect(publicSettings({ publicBase }, env)).toEqual(expected);
  });

  it('refuses a base address that is not http(s)', () => {
    expect(() => publicSettings({ publicBase: 'ftp://h/' }, {})).toThrow(/PUBLIC_BASE/);
    // `localhost:8080` does parse, as a URL with the scheme `localhost:`, so it is the protocol
    // check that refuses it.
    expect(() => publicSettings({ publicBase: 'localhost:8080' }, {})).toThrow(/PUBLIC_BASE/);
    expect(() => publicSettings({}, { KIT_SERVER_URL: 'javascript:alert(1)' })).toThrow(/KIT_SERVER_URL/);
  });

  const dir = mkdtempSync(join(tmpdir(), 'hlf-settings-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is served beside the host files', async () => {
    const hostDir = join(dir, 'host');
    mkdirSync(hostDir);
    writeFileSync(join(hostDir, 'index.html'), '<!doctype html><title>host</title>');
    const { app, ctx } = await buildServer({ dataDir: join(dir, 'data'), hostDir, settings: { publicBase: 'http://10.0.0.5:8080/' } });
    try {
      const res = await app.inject({ method: 'GET', url: '/_host/settings.json' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      // The route reads the process environment, so a `KIT_SERVER_URL` or a known `SYSTEM_TYPE`
      // set there would change this body.
      expect(res.json()).toEqual({ phpurl: 'http://10.0.0.5:8080/api/', serverURL: 'http://10.0.0.5:8080/kit/' });
      // the host's own files are still served under the same prefix
      expect((await app.inject({ method: 'GET', url: '/_host/index.html' })).statusCode).toBe(200);
    } finally {
      await app.close();
      ctx.db.close();
    }
  });
});
