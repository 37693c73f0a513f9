import { describe, expect, it } from 'vitest';
import { normalizeFsPath, pageName, resolveAsset, resolvePage } from './paths.js';

const ROOT = 'http://app.test/';

describe('resolvePage', () => {
  // The columns are title, address, calling page, whether to resolve from the app root, and
  // expected path. Caller and expectation are written relative to ROOT.
  it.each([
    ['beside the caller', 'file5', 'html/main/file.html', false, 'html/main/file5.html'],
    ['one folder up', '../car/dizhi', 'html/main/payment.html', false, 'html/car/dizhi.html'],
    ['with its extension', 'set_dizhi.html', 'shop/html/a.html', false, 'shop/html/set_dizhi.html'],
    ['a query stays', 'gfile?x=1', 'html/main/file.html', false, 'html/main/gfile.html?x=1'],
    ['from the app root when asked', 'html/detailframes/login2', 'html/main/file4.html', true, 'html/detailframes/login2.html'],
    ['root page opens from the root', 'html/main/file4', 'index.html', false, 'html/main/file4.html'],
    ['app:// is the app root', 'app://html/car/car', 'shop/html/x/y.html', false, 'html/car/car.html'],
    ['a server page keeps its type', '../../shop.php?shopid=3', 'html/main/file.html', false, 'shop.php?shopid=3'],
    ['a leading slash is the app root', '/index', 'html/main/file.html', false, 'index.html'],
  ])('%s', (_t, url, caller, fromRoot, want) => {
    expect(resolvePage(url, ROOT + caller, ROOT, fromRoot)).toBe(ROOT + want);
  });

  it('leaves outside addresses as they are', () => {
    // The path has no file type, yet no .html is added: a web address is returned as written.
    expect(resolvePage('https://shop.example.com/a?b=1', ROOT + 'index.html', ROOT)).toBe('https://shop.example.com/a?b=1');
  });

  it('resolves against an outside caller for its own relative names', () => {
    // The name has no scheme, so it resolves in the caller's folder /x/ and then gains the
    // extension, even on another host.
    expect(resolvePage('next', 'http://other.test/x/page.html', ROOT)).toBe('http://other.test/x/next.html');
  });

  // Most entries hide the scheme behind case, blanks, control characters or character references.
  // &#x110000; lies above the last code point 0x10ffff, so it decodes to nothing and leaves
  // javascript: in front. The final entry has an allowed scheme but fails to parse as a URL.
  it.each([
    'javascript:parent.alert(document.cookie)',
    ' JavaScript:alert(1)',
    '\n\t jAvAsCrIpT:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0000javascript:alert(1)',
    'java&#x09;script:alert(1)',
    'java&#9;script:alert(1)',
    '&#106;avascript:alert(1)',
    'javascript&colon;alert(1)',
    'java&Tab;script:alert(1)',
    'java\u00a0script:alert(1)',
    '&#x110000;javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHNjcmlwdD4=',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:http://app.test/0b7c',
    'about:blank',
    'http://[not-a-host',
  ])('refuses %j', (url) => {
    expect(resolvePage(url, ROOT + 'html/main/file.html', ROOT)).toBeNull();
    // Repeated with fromRoot set, since choosing another base must not open a way around the
    // refusal.
    expect(resolvePage(url, ROOT + 'index.html', ROOT, true)).toBeNull();
  });

  // Matching ignores case but the trimmed text is returned unchanged, so HTTPS stays in capitals.
  // In gfile?at=12:30 the question mark comes before the colon, so no scheme is read.
  it.each([
    ['HTTPS in capitals, with blanks around', '  HTTPS://shop.example.com/a ', 'HTTPS://shop.example.com/a'],
    ['a colon later in the query', 'gfile?at=12:30', ROOT + 'gfile.html?at=12:30'],
  ])('still accepts %s', (_t, url, want) => {
    expect(resolvePage(url, ROOT + 'index.html', ROOT)).toBe(want);
  });
});

describe('app files and local paths', () => {
  it.each([
    ['image/refresh.png', ROOT + 'image/refresh.png'],
    ['app://images/weruy.png', ROOT + 'images/weruy.png'],
    ['http://cdn.test/x.png', 'http://cdn.test/x.png'],
  ])('asset %s', (p, want) => expect(resolveAsset(p, ROOT)).toBe(want));

  // Empty segments vanish and each .. removes the segment before it: test/../wx1.png leaves just
  // wx1.png.
  it.each([
    ['fs://launch/ad.png', 'fs://launch/ad.png'],
    ['fs:///mp3//a.amr', 'fs://mp3/a.amr'],
    ['fs://test/../wx1.png', 'fs://wx1.png'],
  ])('fs path %s', (p, want) => expect(normalizeFsPath(p)).toBe(want));

  it('names a page by its path without extension', () => {
    expect(pageName(ROOT + 'html/main/file4.html?x=1', ROOT)).toBe('html/main/file4');
    // An address outside the root keeps its extension, because it is returned before any trimming.
    expect(pageName('https://o.test/a.html', ROOT)).toBe('https://o.test/a.html');
  });
});
