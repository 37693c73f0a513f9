// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeContainer, uninstallFakeContainer, type FakeContainer, type FakeOptions, type FakeRequest } from '../../container/fake/index.js';
import { installFakeModules, type FakeModules } from '../../container/fake/modules.js';
import { installRootServices, EXIT_QUESTION } from './index-services.js';
import { openCommon, openScanner, toDetail } from './script/common.js';

let fake: FakeContainer;
let mods: FakeModules;
/**
 * Starts a root window for a test. The options are spread last, so a test can override the window
 * name, the address or the settings. The four b elements are the unread badges. After
 * installRootServices the entry points can be called by name from global script text, as `run`
 * does.
 */
function startRoot(o: FakeOptions = {}): void {
  fake = installFakeContainer({ winName: 'root', url: 'index.html', ...o });
  mods = installFakeModules(fake);
  document.body.innerHTML = '<b id="xinxi1"></b><b id="xinxi2"></b><b id="xinxi3"></b><b id="xinxi4"></b>';
  installRootServices();
}
beforeEach(() => startRoot());
afterEach(() => uninstallFakeContainer());

/**
 * Builds a menu entry carrying its title and address in data attributes, which is where toDetail
 * finds them. The element is not attached to the document.
 */
function tapEntry(title: string, url: string, bounces?: unknown): void {
  const el = document.createElement('div');
  el.setAttribute('data-title', title);
  el.setAttribute('data-url', url);
  toDetail(el, bounces);
}

describe('titled web-page window', () => {
  // The window name is the file name without folder and extension: '../car/weihuo.html' gives
  // 'weihuo'. An address ending in a slash has no file name and gives 'detailwinweb'. The boolean
  // false switches bouncing off, while the text 'false' still counts as true.
  it.each([
    ['config-con.html', undefined, 'config-con', true],
    ['../car/weihuo.html', false, 'weihuo', false],
    ['http://shop.example/', 'false', 'detailwinweb', true],
  ])('%s (bounces %j) opens window %s', async (url, bounces, name, bounce) => {
    tapEntry('设置', url, bounces);
    await fake.flush();
    expect(fake.topWindow()).toMatchObject({
      name, url: 'html/detailframes/detailwinweb.html', pageParam: { title: '设置', url, bounces: bounce },
    });
  });
});

describe('windows of html/detailframes by name', () => {
  it('opens the named page with name and title, and refuses names that are not plain', async () => {
    openCommon('search', '搜索');
    await fake.flush();
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'html/detailframes/search.html', pageParam: { name: 'search', title: '搜索' } });
    // The name becomes part of a path under html/detailframes/, so one with '../' could lead out
    // of that folder. The window list below shows that nothing was opened for it.
    openCommon('../../evil', 'x');
    await fake.flush();
    expect(fake.windows.map((w) => w.name)).toEqual(['root', 'search']);
  });
});

describe('back key of root', () => {
  // Filters by the question's text so that other confirm dialogs do not count. The list is rebuilt
  // on every call and keeps earlier questions, hence index 1 for the second one.
  const question = () => fake.dialogs.filter((d) => d.kind === 'confirm' && (d.opts as { msg: string }).msg === EXIT_QUESTION);

  it('asks before leaving; the second button keeps the app, the first closes it', () => {
    fake.emit('keyback');
    expect(question()).toHaveLength(1);
    // Button numbers start at 1: here 1 leaves the app and 2 stays.
    question()[0]!.tap({ buttonIndex: 2 });
    expect(fake.appClosed).toBe(false);
    fake.emit('keyback');
    question()[1]!.tap({ buttonIndex: 1 });
    expect(fake.appClosed).toBe(true);
  });

  it('hides the message-centre overlay instead while it is shown', async () => {
    // While addKeyback is in force, the back key sends 'hideWin();' to frame1 of root instead of
    // asking the exit question.
    (0, eval)('addKeyback();');
    fake.emit('keyback');
    expect(question()).toHaveLength(0);
    expect(fake.scriptsIn('root', 'frame1')).toEqual(['hideWin();']);
    (0, eval)('removeKeyback();');
    fake.emit('keyback');
    // The count is 1, not 2, because the first press asked nothing.
    expect(question()).toHaveLength(1);
  });
});

/** Runs an entry point of root as other pages do, by a script text. */
async function run(script: string): Promise<void> {
  // An indirect eval runs the text in global scope, so it reaches the global entry points and none
  // of this module's imports or locals.
  (0, eval)(script);
  await fake.flush();
}
/**
 * Leaves out root at the bottom of the stack and keeps three fields, so that toEqual can compare
 * the opened windows exactly.
 */
const windowsAbove = () => fake.windows.slice(1).map((w) => ({ name: w.name, url: w.url, pageParam: w.pageParam }));
const alerts = () => fake.dialogs.filter((d) => d.kind === 'alert').map((d) => d.opts);

describe('header scanner', () => {
  // 'shopid=' is looked for before 'goodsid=', so 'goodsid=12&shopid=5' opens store 5. From
  // 'shopid=057abc' the digits '057' are taken and become the number 57. No digits and the number
  // 0 both count as unknown. A text with neither key is trimmed and passed on as a string, hence
  // '1234' in quotes.
  it.each([
    ['a store code', 'http://h.test/shop.php?shopid=57', { name: 'wer', url: 'shop/html/gfile.html', pageParam: { shopid: 57 } }],
    ['a goods share address', 'http://h.test/file.php?goodsid=88&userid=3', { name: 'file4', url: 'html/main/file4.html', pageParam: { goodsid: 88 } }],
    ['a text with both ids', 'goodsid=12&shopid=5', { name: 'wer', url: 'shop/html/gfile.html', pageParam: { shopid: 5 } }],
    ['a number followed by other text', 'shopid=057abc', { name: 'wer', url: 'shop/html/gfile.html', pageParam: { shopid: 57 } }],
    ['a bare goods id', ' 1234 ', { name: 'file4', url: 'html/main/file4.html', pageParam: { goodsid: '1234' } }],
    ["the user's own code", 'user=5', { name: 'file4', url: 'html/main/file4.html', pageParam: { goodsid: 'user=5' } }],
    ['"shopid=" without a number', 'shop.php?shopid=', '未知商家 ！'],
    ['store 0', 'shopid=0', '未知商家 ！'],
    ['"goodsid=" followed by letters', 'file.php?goodsid=abc', '未知商品 ！'],
    ['no text (the user left)', '', null],
  ])('%s', async (_case, text, expected) => {
    await run('erweima();');
    expect(mods.codeScanner.scans[0]!.opts).toEqual({ autorotation: true });
    mods.codeScanner.read(text);
    await fake.flush();
    // Windows and toasts are checked together: null means neither, a string means that toast and
    // no window, an object means that window and no toast.
    if (expected === null) expect([windowsAbove(), fake.toasts]).toEqual([[], []]);
    else if (typeof expected === 'string') expect([windowsAbove(), fake.lastToast()]).toEqual([[], expected]);
    else expect([windowsAbove(), fake.toasts]).toEqual([[expected], []]);
  });
});

describe('list scanner', () => {
  // '7,,,shop' splits into '7', '', '' and 'shop'. Those are four parts with a known kind, so it
  // is a valid store code whose empty amount and content are passed on as empty strings.
  it.each([
    ['a payment code', '5,10,货款,ds', { name: 'wer', url: 'html/car/dinge.html', pageParam: { shopid: '5', jine: '10', content: '货款' } }],
    ['a store code', '7,,,shop', { name: 'wer', url: 'shop/html/gfile.html', pageParam: { shopid: '7', jine: '', content: '' } }],
  ])('%s: "操作成功" at once and its page', async (_case, text, win) => {
    openScanner();
    // The scanner has to be open before a text can be read, so the call is flushed first.
    await fake.flush();
    mods.scanner.read(text);
    await fake.flush();
    expect(alerts()).toEqual([{ title: '扫描结果', msg: '操作成功' }]);
    expect(windowsAbove()).toEqual([win]);
  });

  // '5,10,ds' has its kind in third place, so there is no fourth part to match; 'pay' is not among
  // the known kinds. webLink gives no address for 'javascript:alert(1)', so that text goes to the
  // alert and cannot be opened.
  it.each([
    ['a text without commas', 'hello 禾岚坊'],
    ['three parts', '5,10,ds'],
    ['an unknown kind', '5,10,x,pay'],
    ['an address that is no web address', 'javascript:alert(1)'],
  ])('%s is only shown', async (_case, text) => {
    await run('indexOpenScanner();');
    mods.scanner.read(text);
    await fake.flush();
    expect(alerts()).toEqual([{ title: '扫描结果', msg: text }]);
    expect(windowsAbove()).toEqual([]);
  });

  it('a web address is shown and opens under "禾岚坊" only when the user asks', async () => {
    const url = 'https://m.example.com/a?b=1';
    // Declining comes first, so the window list is still empty when the second round expects
    // exactly one window.
    for (const [button, opens] of [[2, false], [1, true]] as const) {
      await run('indexOpenScanner();');
      mods.scanner.read(url);
      await fake.flush();
      const question = fake.lastDialog('confirm')!;
      expect(question.opts).toMatchObject({ title: '扫描结果', msg: url });
      question.tap({ buttonIndex: button });
      // The scanned address goes into pageParam of GM_win.html; it does not become the window's
      // own url.
      expect(windowsAbove()).toEqual(opens
        ? [{ name: 'fsfsf', url: 'html/GM_win.html', pageParam: { name: 'kjsf', test: '', url, title: '禾岚坊' } }]
        : []);
    }
    expect(alerts()).toEqual([]);
  });

  it('leaving the scanner does nothing', async () => {
    await run('indexOpenScanner();');
    mods.scanner.leave();
    await fake.flush();
    expect([fake.dialogs, windowsAbove(), fake.requests]).toEqual([[], [], []]);
  });

  // The outcome depends on `fulse` of the first array element, matched as number or text. Any code
  // but 100 and 200, and an empty array too, ends in '未登录'; that wording is fixed in addFriend,
  // and the reply's `f` is not read.
  it.each([
    ['friends now', [{ fulse: 100 }], 'success'],
    ['already added', [{ fulse: '200' }], '已重复添加'],
    ['refused', [{ fulse: 300, f: '未登录' }], '未登录'],
    ['an empty reply', [], '未登录'],
  ])('a user code asks the server first: %s', async (_case, reply, outcome) => {
    fake.prefs.set('usid', '3');
    fake.route('api/addfriend.php', reply);
    await run('indexOpenScanner();');
    // For a user code just the first part, the id 9, is used; amount and content stay empty.
    mods.scanner.read('9,,,user');
    await fake.flush();
    expect(fake.lastRequest('api/addfriend.php')!.values).toEqual({ uid: '3', touserid: '9' });
    if (outcome === 'success') {
      expect(alerts()).toEqual([{ title: '扫描结果', msg: '操作成功' }]);
      // openzhi gets no sixth argument here, unlike the web-address case, and the name in
      // pageParam comes out empty.
      expect(windowsAbove()).toEqual([{ name: 'html/GM84_win', url: 'html/GM_win.html', pageParam: { name: '', test: false, url: 'car/chenggong.html', title: '成功' } }]);
      expect(fake.notices).toEqual([]);
    } else {
      expect([alerts(), windowsAbove()]).toEqual([[], []]);
      expect(fake.notices).toEqual([expect.objectContaining({ title: '失败', msg: outcome })]);
    }
  });

  it('a friend request that fails says nothing and opens nothing', async () => {
    await run('indexOpenScanner();');
    mods.scanner.read('9,,,user');
    await fake.flush();
    // No reply is routed, so the request waits until it is failed here. addFriend passes no
    // failure handler, and the user sees nothing.
    fake.lastRequest('api/addfriend.php')!.fail();
    await fake.flush();
    expect([fake.dialogs, fake.notices, windowsAbove()]).toEqual([[], [], []]);
  });
});

describe('unread badges', () => {
  const badges = () => ['xinxi1', 'xinxi2', 'xinxi3', 'xinxi4'].map((id) => document.getElementById(id)!.textContent);

  it('open the message centre and ask the server for the count of the logged-in user', async () => {
    fake.prefs.set('usid', '3');
    await run('news_click();');
    expect(windowsAbove()).toEqual([{ name: 'lu1', url: 'shop/html/frame1.html', pageParam: { p: 'yes', ok: 'yes' } }]);
    expect(fake.lastRequest('api/xinxis.php')).toMatchObject({ method: 'post', values: { uid: '3' } });
  });

  // A count of zero, as number or text, clears the badges instead of showing 0, and '100' is cut
  // to '99+'.
  it.each([
    [[{ xinxi: 7 }], '7'],
    [[{ xinxi: 12 }], '12'],
    [[{ xinxi: '100' }], '99+'],
    [[{ xinxi: '0' }], ''],
    [[{ xinxi: 0 }], ''],
  ])('%j shows %j in all four', async (reply, text) => {
    fake.route('api/xinxis.php', reply);
    // Two badges start with an old count, so the zero cases have something to clear and the others
    // something to replace.
    for (const id of ['xinxi1', 'xinxi3']) document.getElementById(id)!.textContent = '5';
    await run('news_click();');
    expect(badges()).toEqual([text, text, text, text]);
  });

  // A reply without a count is not the same as zero: the old number stays. In the last case the
  // route is a function that fails the request itself and returns undefined, so no reply follows.
  it.each([
    ['an empty reply', []],
    ['a reply without a count', [{}]],
    ['a failed request', (req: FakeRequest) => { req.fail(); return undefined; }],
  ])('%s leaves the badges as they were', async (_case, reply) => {
    for (const id of ['xinxi1', 'xinxi2', 'xinxi3', 'xinxi4']) document.getElementById(id)!.textContent = '4';
    fake.route('api/xinxis.php', reply as never);
    await run('news_click();');
    // Shows that the server really was asked, so the unchanged badges are due to the reply and not
    // to a call that was not made.
    expect(fake.requestsTo('api/xinxis.php')).toHaveLength(1);
    expect(badges()).toEqual(['4', '4', '4', '4']);
  });
});

describe('message sound', () => {
  it.each([
    ['the app\'s own server', {}, 'http://app.test/message.mp3'],
    ['a server set apart', { phpurl: 'https://srv.example.com/hlf/api/' }, 'https://srv.example.com/hlf/message.mp3'],
  ])('plays message.mp3 at the root of %s', async (_case, settings, path) => {
    // Replaces the root that beforeEach started, because the server address is a setting given
    // when the container is installed.
    startRoot({ settings });
    await run('megD();');
    expect(mods.audio.plays.map((p) => p.opts)).toEqual([{ path }]);
    // a browser that refuses to play stays silent
    expect(() => mods.audio.end(false)).not.toThrow();
    expect([fake.toasts, fake.dialogs]).toEqual([[], []]);
  });
});

describe('overlay and window openers', () => {
  it('openFe lays the message centre over root, reloaded each time, with ok', async () => {
    await run('openFe("no");');
    await run('openFe("no");');
    // Two loads of one frame show that the second call reloads the page instead of leaving the old
    // one as it was.
    expect(fake.frame('frame1')).toMatchObject({ url: 'shop/html/frame1.html', pageParam: { ok: 'no' }, bounces: false, loads: 2, rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
  });

  // Bouncing stays on unless the value is false itself: 0 is falsy and still gives true.
  it.each([
    [undefined, true], [true, true], [0, true], [false, false],
  ])('openNews with bounces %j bounces: %j', async (bounces, bounce) => {
    // Called directly instead of through `run`, so the table's values arrive as real arguments.
    // There is no flush before the check, so the window has to open within the call.
    (window as unknown as { openNews: (...a: unknown[]) => void }).openNews('news', 'html/main/news.html', bounces);
    expect(fake.topWindow()).toMatchObject({ name: 'news', url: 'html/main/news.html', opts: { bounces: bounce } });
  });

  it('openFeaturedFrame lays its frame over the whole window without bounce', async () => {
    await run('openFeaturedFrame();');
    expect(fake.frame('featured_frame')).toMatchObject({ url: 'html/main/featured_frame.html', bounces: false, rect: { x: 0, y: 0 } });
  });
});
