// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPageFile } from '../../../../common/testing/page-under-test.js';
import type { PageParams } from '../../../../container/client.js';
import { outsideAddress } from '../../lib/outside-address.js';

/**
 * Opens the titled windows, the tabbed content pages and the category grids in a simulated DOM and
 * checks what they draw and what they ask of the container. Each test hands `openPageFile` an HTML
 * path, a loader that imports the page script, and options. It then reads `document` for the drawn
 * result and `fake` for the frames, windows and scripts recorded. Paths are resolved against this
 * module, so the HTML must lie beside it. Later tests also call `changeTable` on the window,
 * because the content pages publish it there.
 */
const here = (p: string) => new URL(p, import.meta.url).pathname;

/**
 * The page script is imported inside the loader, after both heights have been stubbed, so they are
 * in place whenever its ready callback measures the page. The import paths are written out
 * literally for each page rather than built from `page`.
 */
async function openTitled(page: 'topic' | 'tafun', pageParam: PageParams) {
  const load = page === 'topic' ? () => import('./topic.js') : () => import('./tafun.js');
  const { fake } = await openPageFile(here(`${page}.html`), async () => {
    Object.defineProperty(document.getElementById('header')!, 'offsetHeight', { value: 48 });
    Object.defineProperty(document.getElementById('main')!, 'offsetHeight', { value: 619 });
    return load();
  }, { winName: page, pageParam });
  return fake;
}

describe('the common windows topic and tafun', () => {
  it('topic opened with name "topic" shows its title as text and loads topic-con as frame topic under the header', async () => {
    // A title written as markup would create an `img` element and leave just "春日" as text. The
    // full string in `textContent`, together with no `img`, shows that it was inserted as text.
    const fake = await openTitled('topic', { name: 'topic', title: '<img src=x onerror=alert(1)>春日' });
    const title = document.getElementById('title')!;
    expect(title.textContent).toBe('<img src=x onerror=alert(1)>春日');
    expect(title.querySelector('img')).toBeNull();
    const f = fake.frame('topic', 'topic')!;
    expect(f.url).toBe('topic-con.html');
    // The frame starts at y 48, the stubbed header height, and takes its height 619 from the
    // stubbed `main`.
    expect(f.rect).toEqual({ x: 0, y: 48, w: 'auto', h: 619 });
  });

  // The frame's url is built from its name, so an unchecked `../../shop/x` would load
  // `../../shop/x-con.html`. A missing name, a path and a script address must each fall back to
  // the page's own name.
  it.each([
    ['topic', { title: '专题' }, 'topic'],
    ['topic', { name: '../../shop/x', title: '专题' }, 'topic'],
    ['tafun', { name: 'tafun', title: '小满的搭配' }, 'tafun'],
    ['tafun', { name: 'javascript:alert(1)//' }, 'tafun'],
  ] as const)('%s with %j opens frame %s beside it', async (page, params, frame) => {
    const fake = await openTitled(page, params);
    expect(fake.ownWindow().frames.map((f) => [f.name, f.url])).toEqual([[frame, `${frame}-con.html`]]);
  });

  it('tafun keeps "Ta的范儿" without a title and takes the one it is given as text', async () => {
    // `tafun` hands on a missing title as undefined, which leaves the header text alone, whereas
    // `topic` turns a missing title into an empty string.
    await openTitled('tafun', { name: 'tafun' });
    expect(document.getElementById('title')!.textContent).toBe('Ta的范儿');
    await openTitled('tafun', { name: 'tafun', title: '<b>小满</b>' });
    expect(document.getElementById('title')!.textContent).toBe('<b>小满</b>');
  });

  it('back closes the window; the topic share opens shareframe over the whole window without bounce', async () => {
    const fake = await openTitled('topic', { name: 'topic', title: 't' });
    // The share frame is checked before "back" is clicked, because closing the window takes away
    // the `topic` window whose frames are being looked up.
    document.getElementById('share')!.click();
    const share = fake.frame('shareframe', 'topic')!;
    expect(share.url).toBe('shareframe.html');
    expect(share.rect).toEqual({ x: 0, y: 0, w: 'auto', h: 'auto' });
    expect(share.opts.bounces).toBe(false);
    document.getElementById('back')!.click();
    expect(fake.window('topic')).toBeUndefined();
  });
});

/**
 * `changeTable` is optional in the type because it exists on the window just after a page script
 * has assigned it.
 */
type TablePage = Window & { changeTable?: (i: unknown) => void };
/**
 * Reads the inline `display` style, one boolean per match in document order; hiding done by a
 * stylesheet would not be noticed here.
 */
const shown = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel)).map((t) => t.style.display !== 'none');
const active = (sel: string) => Array.from(document.querySelectorAll(sel)).map((t) => t.classList.contains('active'));

describe('changeTable', () => {
  it('topic-con: 1 shows the second table and marks "最热", 0 returns to the first', async () => {
    await openPageFile(here('topic-con.html'), () => import('./topic-con.js'));
    const page = window as TablePage;
    expect(document.querySelectorAll('.topic-table')).toHaveLength(2);
    expect(document.querySelectorAll('.topic-table:first-child tr')).toHaveLength(7);
    // The 21 pictures follow from the arguments given to `photoTable`: 7 rows of 3 cells with 1
    // picture each.
    expect(document.querySelectorAll('.topic-table:first-child img')).toHaveLength(21);
    expect(shown('.topic-table')).toEqual([true, false]);
    page.changeTable!(1);
    expect([shown('.topic-table'), active('#latest, #hottest')]).toEqual([[false, true], [false, true]]);
    page.changeTable!(0);
    expect([shown('.topic-table'), active('#latest, #hottest')]).toEqual([[true, false], [true, false]]);
    document.getElementById('hottest')!.click();
    expect(shown('.topic-table')).toEqual([false, true]);
    // Here an index other than 0 means the second table, so 7 leaves the second one showing.
    // `tafun-con` differs: an index beyond its tabs changes nothing.
    page.changeTable!(7);
    expect(shown('.topic-table')).toEqual([false, true]);
  });

  it('tafun-con: the three tabs each show their own table only', async () => {
    await openPageFile(here('tafun-con.html'), () => import('./tafun-con.js'));
    const page = window as TablePage;
    expect(Array.from(document.querySelectorAll('.tafun-tab b')).map((b) => b.textContent)).toEqual(['135', '248', '335']);
    // 2 rows of 3 cells give the 6 cells, and the next check finds 4 pictures in each.
    expect(document.querySelectorAll('.tafun-table:first-child td')).toHaveLength(6);
    expect(Array.from(document.querySelectorAll('.tafun-table:first-child td')).map((td) => td.querySelectorAll('img').length)).toEqual([4, 4, 4, 4, 4, 4]);
    const seen: [boolean[], boolean[], boolean[]][] = [];
    // Counting down from 2 makes each call a real switch, since the page starts on table 0. It
    // also ends on table 0, the state that the out-of-range check below expects to find unchanged.
    for (const i of [2, 1, 0]) { page.changeTable!(i); seen.push([shown('.tafun-table'), active('.tafun-tab'), active('.tafun-table')]); }
    expect(seen).toEqual([
      [[false, false, true], [false, false, true], [false, false, true]],
      [[false, true, false], [false, true, false], [false, true, false]],
      [[true, false, false], [true, false, false], [true, false, false]],
    ]);
    // an index without a tab leaves the choice as it is
    page.changeTable!(3);
    expect(shown('.tafun-table')).toEqual([true, false, false]);
    // Goes through the click listener, which reads the index from `data-table`, instead of calling
    // the function directly.
    (document.querySelectorAll<HTMLElement>('.tafun-tab')[1]!).click();
    expect(shown('.tafun-table')).toEqual([false, true, false]);
  });
});

describe('the category grids', () => {
  // `page` holds the module's exports, through which the tests reach `SHOP_PAGE` and `drawTiles`.
  async function openClassify() {
    const { fake, page } = await openPageFile(here('detailclassify-con.html'), () => import('./detailclassify-con.js'), {
      winName: 'detailclassify', frameName: 'detailclassify-con',
    });
    return { fake, page };
  }
  // Queries the document at each call, so after `drawTiles` has run again the tests count and
  // click the tiles now on the page.
  const tiles = () => Array.from(document.querySelectorAll<HTMLElement>('.classify-tile'));

  it('sizes eighteen tiles from the frame width, sixteen with a picture and its pressed look', async () => {
    const { fake } = await openClassify();
    // With a frame width of 375 a tile is about 125 wide and 125 × 186 / 239, about 97.28, high.
    const w = fake.device().frameWidth * 0.3333333;
    expect(tiles()).toHaveLength(18);
    for (const t of tiles()) {
      expect(parseFloat(t.style.width)).toBeCloseTo(w, 4);
      expect(parseFloat(t.style.height)).toBeCloseTo(w * 186 / 239, 4);
    }
    // Picture numbers start at 1 and tile indexes at 0, so index 15 carries picture 16, and
    // indexes 16 and 17 are the two blank tiles.
    expect(tiles()[0]!.getAttribute('style')).toContain('class_nav1.png');
    expect(tiles()[15]!.getAttribute('style')).toContain('class_nav16_p.png');
    expect(tiles()[16]!.getAttribute('style')).not.toContain('class_nav');
  });

  it('every tile, a blank one too, opens the page\'s shop page titled "精品女装" in the web-detail window', async () => {
    const { fake, page } = await openClassify();
    tiles()[0]!.click();
    tiles()[17]!.click();
    // `JSON.stringify` quotes the title and the address as script string literals, so quotes or
    // backslashes in them cannot end the argument early.
    const expected = `indexToDetail(${JSON.stringify('精品女装')},${JSON.stringify(page.SHOP_PAGE)},true);`;
    expect(fake.scriptsIn('root')).toEqual([expected, expected]);
  });

  it.each(['javascript:alert(1)', '../../index.html', '', 'data:text/html,<b>x</b>'])('a shop address %j that is no http(s) address opens nothing', async (address) => {
    const { fake, page } = await openClassify();
    // `outsideAddress` turns each of these values into undefined, and the grid has to be drawn
    // without an address. Still finding 18 tiles shows that a second drawing replaces the first
    // instead of adding to it.
    page.drawTiles(outsideAddress(address));
    expect(tiles()).toHaveLength(18);
    tiles().forEach((t) => t.click());
    expect(fake.scriptsIn('root')).toEqual([]);
  });

  it('the older grid: sixteen pictures under their pressed looks and two empty cells, 0.33 of the frame width', async () => {
    const { fake } = await openPageFile(here('detailclassify-con1.html'), () => import('./detailclassify-con1.js'));
    const cells = Array.from(document.querySelectorAll<HTMLElement>('.classify1-cell'));
    expect(cells).toHaveLength(18);
    // Each of the first sixteen cells holds two images, the normal picture and its pressed look;
    // 16 + 2 empty cells make the 18.
    expect(cells.map((c) => c.querySelectorAll('img').length)).toEqual([...Array(16).fill(2), 0, 0]);
    expect(cells[4]!.querySelector('.classify1-pressed')!.getAttribute('src')).toBe('../../image/class_nav5_p.png');
    for (const c of cells) expect(parseFloat(c.style.width)).toBeCloseTo(fake.device().frameWidth * 0.33, 4);
    // No inline height is set on this grid, unlike the tiles of the other one, whose height is
    // computed from their width.
    expect(cells[0]!.style.height).toBe('');
  });
});
