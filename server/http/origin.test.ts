/*
 * Pins down which header sets make `isForeignWrite` call a write foreign, and how `publicOriginOf`
 * reduces a configured address to the origin those writes are compared with.
 */
import { describe, expect, it } from 'vitest';
import { isForeignWrite, publicOriginOf, type WriteHeaders } from './origin.js';

/**
 * Has the form of a Host header, with a port but no scheme; the port matters, since
 * `localhost:9090` must count as foreign.
 */
const HOST = 'localhost:8080';
/**
 * A bare origin without path or trailing slash, as browsers send it, so it serves both as an
 * Origin header and as the expected public base.
 */
const PUBLIC = 'https://shop.example.com';

describe('isForeignWrite', () => {
  // Where an Origin is present, even empty or `null`, it must match the Host or the public base.
  // Without one, `sec-fetch-site` decides: absent, `same-origin` and `none` pass, while other
  // values, unknown ones included, are foreign.
  it.each<[string, WriteHeaders, boolean]>([
    ['our own origin', { origin: 'http://localhost:8080', host: HOST }, false],
    ['our own origin, Host in capitals', { origin: 'http://localhost:8080', host: 'LOCALHOST:8080' }, false],
    ['the public base behind a proxy that passes another Host', { origin: PUBLIC, host: '127.0.0.1:8080' }, false],
    ['another site', { origin: 'http://evil.test', host: HOST }, true],
    ['our host on another port', { origin: 'http://localhost:9090', host: HOST }, true],
    ['the public base host on another scheme', { origin: 'http://shop.example.com', host: HOST }, true],
    ['a sibling of the public base', { origin: 'https://evil.example.com', host: HOST }, true],
    ['Origin null (sandboxed page, cross-site redirect)', { origin: 'null', host: HOST }, true],
    ['an empty Origin', { origin: '', host: HOST }, true],
    ['two origins in one header', { origin: 'http://localhost:8080, http://evil.test', host: HOST }, true],
    ['a non-web Origin', { origin: 'file://', host: HOST }, true],
    ['an Origin without any Host', { origin: 'http://localhost:8080' }, true],
    ['no Origin, no fetch metadata (not a browser)', { host: HOST }, false],
    ['no Origin, same-origin fetch', { host: HOST, 'sec-fetch-site': 'same-origin' }, false],
    ['no Origin, typed by the user', { host: HOST, 'sec-fetch-site': 'none' }, false],
    ['no Origin, cross-site fetch', { host: HOST, 'sec-fetch-site': 'cross-site' }, true],
    ['no Origin, same-site fetch from another host of the site', { host: HOST, 'sec-fetch-site': 'same-site' }, true],
    ['no Origin, unknown fetch metadata', { host: HOST, 'sec-fetch-site': 'whatever' }, true],
  ])('%s → foreign %s', (_name, headers, foreign) => {
    expect(isForeignWrite(headers, PUBLIC)).toBe(foreign);
  });

  it('takes only an http(s) public base, by its origin', () => {
    expect(publicOriginOf({ publicBase: 'https://shop.example.com/app/?x=1' })).toBe(PUBLIC);
    // This address parses but has the wrong scheme, while the next does not parse at all; both
    // must give undefined rather than throw, just like a missing base.
    expect(publicOriginOf({ publicBase: 'ftp://shop.example.com/' })).toBeUndefined();
    expect(publicOriginOf({ publicBase: 'not an address' })).toBeUndefined();
    expect(publicOriginOf({})).toBeUndefined();
  });
});
