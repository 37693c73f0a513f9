// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { installFakeContainer, type FakeContainer } from '../../../../container/fake/index.js';

/**
 * Runs the help centre, the about page and the first-run guide against the fake container, with
 * happy-dom holding the body of each page's own HTML file. The modules load once; after that
 * page() gives each opening a fresh container and body, and the helper or case calls the start
 * function itself. Requests are answered by a route set beforehand or failed by hand, and the
 * results are read from the DOM, the storage and the fake's records. `fake` is shared by all the
 * cases, so page() has to run before anything reads it.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Two cuts in one pattern: everything up to and including the opening body tag, and everything
 * from the closing tag on. Only the inner markup is left to assign to innerHTML.
 */
const body = (file: string) => readFileSync(join(here, file), 'utf8').replace(/^[\s\S]*<body[^>]*>|<\/body>[\s\S]*$/g, '');

let help: typeof import('./bangzhu.js');
let about: typeof import('./guanyu.js');
let guide: typeof import('../../guidance.js');
// The help and about modules call api.ready while they load, so a container is installed first.
// Static imports would run before this hook, hence the dynamic ones.
beforeAll(async () => {
  installFakeContainer();
  [help, about, guide] = await Promise.all([import('./bangzhu.js'), import('./guanyu.js'), import('../../guidance.js')]);
});

let fake: FakeContainer;
function page(file: string, win: string, frame = ''): void {
  // Drops one leading "../../", so "../../guidance.html" is registered as "guidance.html" while
  // "bangzhu.html" stays as it is.
  fake = installFakeContainer({ winName: win, frameName: frame, url: file.replace(/^\.\.\/\.\.\//, '') });
  document.body.innerHTML = body(file);
  // The body element outlives each case and replacing its innerHTML leaves its own inline style,
  // so the padding is reset by hand.
  document.body.style.paddingTop = '';
}
/**
 * slice(1) leaves out the window the page itself runs in, so an empty list means that the page
 * opened nothing.
 */
const opened = () => fake.windows.slice(1).map((w) => ({ name: w.name, url: w.url, pageParam: w.pageParam }));

describe('help centre', () => {
  // Preference and route are set before the start, because startHelpCentre reads usid and posts
  // straight away. Without a reply the request stays open for the case to fail.
  async function openHelp(reply?: unknown): Promise<void> {
    page('bangzhu.html', 'bangzhu', 'detailframeweb');
    fake.prefs.set('usid', '3');
    if (reply !== undefined) fake.route('api/problem.php', reply as never);
    help.startHelpCentre();
    await fake.flush();
  }
  const rows = () => Array.from(document.querySelectorAll('#questions li')).map((li) => li.textContent);

  it('lists the top questions of the reply in its order, as text, and opens a tapped one', async () => {
    await openHelp([{ pid: 9, title: '如何修改密码' }, { pid: '4', title: '<b>退款</b>多久到账' }]);
    expect(fake.lastRequest('api/problem.php')!.values).toEqual({ uid: '3' });
    expect(rows()).toEqual(['如何修改密码', '<b>退款</b>多久到账']);
    // The second row carries data-index 1, which picks questions[1], so its pid "4" arrives as
    // `test`.
    (document.querySelectorAll('#questions li')[1] as HTMLElement).click();
    expect(opened()).toEqual([{ name: 'search', url: 'pfile.html', pageParam: { name: '', test: '4' } }]);
  });

  it('without a reply it keeps the search box and the cards over an empty list', async () => {
    await openHelp();
    fake.lastRequest('api/problem.php')!.fail();
    await fake.flush();
    expect(rows()).toEqual([]);
    expect(document.querySelectorAll('.help-card')).toHaveLength(4);
  });

  // The captions must equal the cards' whole text, since the card is looked up by textContent. The
  // expected number comes from the card's data-test through Number(), so category 0 is the number
  // 0 and not a text.
  it.each([
    ['密码,绑定手机', 0], ['下单收货,退款维权等', 1], ['微信支付 支付宝等', 2], ['活动规则,积分问题等等', 3],
  ])('the card "%s" opens its category %i', async (caption, test) => {
    await openHelp([]);
    const card = Array.from(document.querySelectorAll<HTMLElement>('.help-card')).find((c) => c.textContent === caption)!;
    card.click();
    expect(opened()).toEqual([{ name: 'search', url: 'searchpf.html', pageParam: { name: '', test } }]);
  });

  it.each([['问题', '问题'], ['', '']])('only the right part of the box searches %j', async (typed, tests) => {
    await openHelp([]);
    const field = document.getElementById('keyword') as HTMLInputElement;
    field.value = typed;
    // A tap on the field itself must open nothing; only the search_go part has the handler.
    field.click();
    expect(opened()).toEqual([]);
    document.getElementById('search_go')!.click();
    expect(opened()).toEqual([{ name: '搜索', url: 'searchpfs.html', pageParam: { tests } }]);
  });
});

describe('about page', () => {
  async function openAbout(reply?: unknown): Promise<void> {
    page('guanyu.html', '关于我们');
    if (reply !== undefined) fake.route('api/system/show.php', reply as never);
    about.startAbout();
    await fake.flush();
  }
  const shown = () => document.getElementById('about')!.innerHTML;

  it('first opening without a connection: an empty page', async () => {
    await openAbout();
    // Nothing is stored and no reply comes, so showAbout never runs and the box keeps its empty
    // markup instead of the "没有简介" text.
    fake.lastRequest('api/system/show.php')!.fail();
    expect(shown()).toBe('');
    expect(document.querySelector('header')!.textContent).toContain('关于我们');
  });

  it('shows the server\'s text and keeps it, so the next opening shows it at once', async () => {
    await openAbout({ result: { about: '<p>禾岚坊是<b>批发</b>平台</p>', tel: '4000000000' } });
    expect(fake.lastRequest('api/system/show.php')).toMatchObject({ method: 'post', values: {} });
    expect(shown()).toBe('<p>禾岚坊是<b>批发</b>平台</p>');
    const kept = fake.storage.get('about');
    expect(kept).toBe('<p>禾岚坊是<b>批发</b>平台</p>');
    // page() installs a new container, so the kept text is carried over by hand. No route is set
    // and nothing is flushed after the start, so the text checked below can only come from
    // storage.
    page('guanyu.html', '关于我们');
    fake.storage.set('about', kept!);
    about.startAbout();
    expect(shown()).toBe('<p>禾岚坊是<b>批发</b>平台</p>');
  });

  // An empty text is a valid answer: it overwrites the stored "old" and shows the placeholder. A
  // missing result or a failed request leaves both the screen and the storage at "old".
  it.each([
    ['an empty text', { result: { about: '', tel: '1' } }, '没有简介', ''],
    ['no result', { result: '' }, 'old', 'old'],
    ['a failed request', undefined, 'old', 'old'],
  ])('%s', async (_case, reply, text, kept) => {
    page('guanyu.html', '关于我们');
    fake.storage.set('about', 'old');
    if (reply) fake.route('api/system/show.php', reply);
    about.startAbout();
    await fake.flush();
    if (!reply) fake.lastRequest('api/system/show.php')!.fail();
    expect(document.getElementById('about')!.textContent).toBe(text);
    expect(fake.storage.get('about')).toBe(kept);
  });

  it('its more button opens the quick menu', async () => {
    await openAbout();
    (document.querySelector('header [aria-label="更多"]') as HTMLElement).click();
    expect(fake.frame('fast_city')).toMatchObject({ url: '../main/fast_city_list.html', bounces: false });
  });
});

describe('first-run guide', () => {
  async function openGuide(reply: unknown): Promise<void> {
    page('../../guidance.html', 'guidance');
    fake.prefs.set('usid', '3');
    fake.route('api/4.php', reply as never);
    guide.startGuide();
    await fake.flush();
  }

  it.each([
    ['a user with a phone closes it', [{ niname: 'a', phone: '13800000000' }], true],
    ['a user without a phone keeps it', [{ niname: '' }], false],
    ['an empty reply keeps it', [], false],
  ])('%s', async (_case, reply, closed) => {
    await openGuide(reply);
    expect(fake.lastRequest('api/4.php')!.values).toEqual({ uid: '3' });
    expect(fake.closedWindows.includes('guidance')).toBe(closed);
  });

  it('"注册" opens the registration, "登录" the login window, a slide\'s picture closes the guide', async () => {
    await openGuide([]);
    document.getElementById('register')!.click();
    expect(opened()).toEqual([{ name: 'we', url: 'html/detailframes/register-1.html', pageParam: {} }]);
    document.getElementById('login')!.click();
    // Login goes through a script run in root, unlike the registration, which opens a window of
    // its own.
    expect(fake.scriptsIn('root')).toEqual(['indexOpenCommon("login","登录");']);
    expect(document.querySelectorAll('#dots .carousel-dot')).toHaveLength(5);
    (document.querySelectorAll('.guide-main')[2] as HTMLElement).click();
    expect(fake.closedWindows).toEqual(['guidance']);
  });
});
