// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { addressAllowed, cleanRichHtml, richHtmlText } from './rich-html.js';

/**
 * What a browser would find dangerous in `markup` once parsed: elements
 * outside the kept set, event handlers, addresses of a refused kind, styles
 * that load or compute anything.
 */
function dangersIn(markup: string): string[] {
  // Parsing gives real elements and attributes, so escaped text such as `&lt;script&gt;` is not
  // counted as a danger. The wrapping body keeps the fragment's elements where the query below
  // looks.
  const doc = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
  // Each entry names the tag and, where one is at fault, the attribute, so a failed comparison
  // with the empty list shows what got through.
  const found: string[] = [];
  for (const el of Array.from(doc.body.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    if (/^(script|style|iframe|frame|object|embed|form|input|button|textarea|select|svg|math|link|meta|base|template)$/.test(tag)) found.push(`<${tag}>`);
    for (const { name, value } of Array.from(el.attributes)) {
      if (/^on/i.test(name)) found.push(`${tag}[${name}]`);
      // Browsers drop tabs and line breaks inside an address and skip leading controls and spaces,
      // so `jav`, a tab, then `ascript:` has to be read as `javascript:`. Trailing characters can
      // stay, since the tests below look at the start.
      const address = value.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
      // This is a list of refused kinds, while the cleaner works from a list of allowed ones, so a
      // mistake in one is not repeated in the other. A backslash counts as a slash because
      // browsers read it so in web addresses.
      if ((name === 'href' || name === 'src') && (/^(javascript|data|vbscript):/i.test(address) || /^[/\\]{2}/.test(address))) {
        found.push(`${tag}[${name}=${value}]`);
      }
      // A backslash is reported as well, since a CSS escape can spell `url` without the word
      // appearing.
      if (name === 'style' && /url\(|expression|@import|\\/i.test(value)) found.push(`${tag}[style=${value}]`);
    }
  }
  return found;
}

describe('rich HTML cleaner', () => {
  // Rows are name, input and exact output. A link with a refused address loses its `href` but
  // keeps its text, while a picture left without `src` is dropped whole. Text inside a merely
  // disallowed tag survives, as the button's `b` does; text inside a tag listed in `nonTextTags`,
  // such as `svg` or `style`, goes with it.
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['a script in upper case', '<SCRIPT SRC="https://e.com/x.js"></SCRIPT>ok', 'ok'],
    ['a nested script opener', '<<script>script>alert(1)<</script>/script>', '&lt;/script&gt;'],
    ['onerror on a picture', '<img src="/api/a.svg" onerror="alert(1)">', '<img src="/api/a.svg" />'],
    ['an upper-case handler', '<p OnMouseOver="alert(1)">x</p>', '<p>x</p>'],
    ['javascript: in a link', '<a href="javascript:alert(1)">x</a>', '<a rel="noopener">x</a>'],
    ['mixed-case javascript:', '<a href="JaVaScRiPt:alert(1)">x</a>', '<a rel="noopener">x</a>'],
    ['an entity-encoded scheme', '<a href="&#106;avascript&#58;alert(1)">x</a>', '<a rel="noopener">x</a>'],
    ['a tab entity inside the scheme', '<a href="jav&#x09;ascript:alert(1)">x</a>', '<a rel="noopener">x</a>'],
    ['a line break inside the scheme', '<a href="java\nscript:alert(1)">x</a>', '<a rel="noopener">x</a>'],
    ['controls and spaces before the scheme', '<a href=" &#14; javascript:alert(1)">x</a>', '<a rel="noopener">x</a>'],
    ['javascript: as a picture', '<img src="javascript:alert(1)"><p>t</p>', '<p>t</p>'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', ''],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a rel="noopener">x</a>'],
    ['a protocol-relative picture', '<img src="//evil.example/a.png">', ''],
    ['a backslash-relative link', '<a href="\\\\evil.example/">x</a>', '<a rel="noopener">x</a>'],
    ['a relative link', '<a href="../html/x.html">x</a>', '<a rel="noopener">x</a>'],
    ['svg with a script and a link', '<svg onload="alert(1)"><script>alert(1)</script><a href="javascript:alert(1)">s</a></svg>after', 'after'],
    ['math hiding a style and a handler', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
    ['a title attribute closing noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', ''],
    ['a style element', '<style>*{background:url(javascript:alert(1))}</style>text', 'text'],
    ['url() in a style attribute', '<p style="color:red;background-image:url(https://e.com/t.png)">x</p>', '<p style="color:red">x</p>'],
    ['url() hidden in an allowed property', '<p style="color:url(https://e.com/t)">x</p>', '<p>x</p>'],
    ['expression() in a width', '<p style="width:expression(alert(1))">x</p>', '<p>x</p>'],
    ['an iframe', '<iframe src="https://e.com/"></iframe>x', 'x'],
    ['a form with its fields', '<form action="https://e.com/"><input name="a"><button>b</button></form>', 'b'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">x', 'x'],
    ['a base and a meta refresh', '<base href="https://e.com/"><meta http-equiv="refresh" content="0;url=https://e.com/">x', 'x'],
    ['link opening its opener', '<a href="https://e.com/" target="_blank" rel="opener">x</a>', '<a href="https://e.com/" rel="noopener">x</a>'],
    ['a table cell handler and a bad span', '<table><tr><td colspan="2" rowspan="x" onclick="y">a</td></tr></table>',
      '<table><tr><td colspan="2">a</td></tr></table>'],
  ])('removes %s', (_name, dirty, clean) => {
    const out = cleanRichHtml(dirty);
    expect(out).toBe(clean);
    // Judges the output by parsing it, apart from the expected string, so a row whose expectation
    // was written wrongly still fails if something dangerous is left.
    expect(dangersIn(out)).toEqual([]);
    // Cleaning must be stable: a fragment that is cleaned again on a later save may not change,
    // for instance by `&amp;` growing into `&amp;amp;`.
    expect(cleanRichHtml(out)).toBe(out);
  });

  // The inputs are already written the way the cleaner writes its output: `<br />` closed, no
  // spaces in styles, `rel="noopener"` on links. A difference therefore means that something
  // allowed was lost or rewritten.
  it.each([
    ['paragraphs and emphasis', '<p><strong>整箱</strong>批发，<em>次日</em>送达<br /><u>包邮</u> <s>原价</s> H<sub>2</sub>O</p>'],
    ['headings and lists', '<h2>规格</h2><ul><li>5kg</li><li>10kg</li></ul><ol><li>一</li></ol><blockquote>好评</blockquote>'],
    ['a table', '<table><thead><tr><th colspan="2">参数</th></tr></thead><tbody><tr><td>产地</td><td>五常</td></tr></tbody></table>'],
    ['links of the allowed kinds', '<a href="https://example.com/a?b=1&amp;c=2" rel="noopener">官网</a><a href="mailto:shop@example.com" rel="noopener">邮件</a>'],
    ['pictures from here and from the web', '<p><img src="/api/uploads/goods/2/2.svg" alt="" /><img src="uploads/a.png" width="320" /><img src="https://example.com/a.jpg" alt="图" /></p>'],
    ['the allowed styles', '<p style="text-align:center;color:#c00;font-size:16px;font-weight:bold">红</p><div style="width:50%;height:120px">块</div>'],
  ])('keeps %s as it stands', (_name, markup) => {
    expect(cleanRichHtml(markup)).toBe(markup);
  });

  it('adds rel="noopener" to every link and escapes stray text', () => {
    // The `<` in `1 < 2` is followed by a space and so opens no tag; it has to come out as text,
    // not swallow what follows.
    expect(cleanRichHtml('<a href="http://example.com/">a</a> 1 < 2 & 3 > 2')).toBe(
      '<a href="http://example.com/" rel="noopener">a</a> 1 &lt; 2 &amp; 3 &gt; 2');
  });

  // The line break row matters with relative paths allowed: if the break were not removed first,
  // no scheme would be found in `java\r\nscript:x` and it would pass as a relative path. The empty
  // address is refused even where relative ones are allowed.
  it.each([
    // address, schemes, relative allowed -> allowed
    ['https://e.com/', ['http', 'https'], false, true],
    ['HTTPS://e.com/', ['http', 'https'], false, true],
    ['\u0001 https://e.com/', ['http', 'https'], false, true],
    ['ht\ttp://e.com/', ['http'], false, true],
    ['uploads/a.png', ['http'], true, true],
    ['uploads/a.png', ['http'], false, false],
    ['/x', ['http'], true, true],
    ['//e.com/x', ['http'], true, false],
    ['/\\e.com/x', ['http'], true, false],
    ['java\r\nscript:x', ['http'], true, false],
    ['vbscript:x', ['http'], true, false],
    ['', ['http'], true, false],
  ] as const)('reads the address %j for %j (relative %s) as allowed: %s', (address, schemes, relative, allowed) => {
    expect(addressAllowed(address, schemes, relative)).toBe(allowed);
  });
});

describe('a narrower policy', () => {
  const policy = {
    tags: ['p', 'img'],
    pictureAddress: (src: string) => (src.startsWith('https://own.example/') ? src.replace('https://own.example', '') : undefined),
  };

  // A narrower policy replaces the allowed tags, attributes and styles but inherits the rest of
  // the default options. That is why `strong` leaves its text behind while `script` still takes
  // its text with it.
  it.each([
    ['tags outside the policy keep their text', '<p><strong>a</strong><a href="https://e.com/">b</a></p><h1>c</h1>', '<p>ab</p>c'],
    ['attributes go, styles too', '<p style="color:red" title="t" onclick="x()">a</p>', '<p>a</p>'],
    ['a picture keeps the address the policy gives', '<img src="https://own.example/a.png" alt="x" width="3">', '<img src="/a.png" />'],
    ['a picture the policy refuses is dropped', '<p>a<img src="https://other.example/a.png"></p>', '<p>a</p>'],
    ['a refused kind of address never reaches the policy', '<img src="javascript:https://own.example/">', ''],
    ['tags the default list drops stay dropped', '<p>a</p><script>x</script><iframe src="https://own.example/"></iframe>', '<p>a</p>'],
  ])('%s', (_, input, expected) => {
    const seen: string[] = [];
    // Wraps the policy's own function to record each address it is asked about, without changing
    // its answers.
    const cleaned = cleanRichHtml(input, { ...policy, pictureAddress: (src) => { seen.push(src); return policy.pictureAddress(src); } });
    expect(cleaned).toBe(expected);
    // The output alone could not prove this, because the policy would refuse a `javascript:`
    // address anyway. The record shows that the usual address check removed it before the policy
    // was asked.
    expect(seen.filter((src) => /^javascript:/i.test(src))).toEqual([]);
    expect(dangersIn(cleaned)).toEqual([]);
  });
});

describe('the text of a fragment', () => {
  // Closing block tags and breaks turn into spaces before the markup is stripped, so
  // `<p>a</p><div>b<br>c</div>d` gives `a b c d` and not `abcd`. Entities are decoded last, so
  // `&lt;c&gt;` ends as the characters `<c>` instead of being removed as a tag. The result is
  // plain text and must be escaped again before it is used as markup.
  it.each([
    ['entities become their characters', '<p>a &amp; b &lt;c&gt; &quot;d&quot; &#39;e&#39;</p>', 'a & b <c> "d" \'e\''],
    ['blocks and breaks become spaces', '<p>a</p><div>b<br>c</div>d', 'a b c d'],
    ['scripts and styles leave no text', '<p>a</p><script>x()</script><style>p{}</style>', 'a'],
    ['pictures leave nothing', '<img src="/a.png" alt="x">a', 'a'],
  ])('%s', (_, input, expected) => {
    expect(richHtmlText(input)).toBe(expected);
  });
});
