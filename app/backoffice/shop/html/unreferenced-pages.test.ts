// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpenWinOptions } from '../../../../container/api.js';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { answerOldest, openPageFile } from '../../../../common/testing/page-under-test.js';
import { resolvePage } from '../../../../container/host/paths.js';

/**
 * The pages are opened from their own HTML files beside this test, with their script imported
 * afterwards through a function, so ids and attributes in the markup are tested along with the
 * code. Each case then clicks, answers the recorded request by hand and looks at what the fake
 * container noted.
 */
const here = dirname(fileURLToPath(import.meta.url));
const ROOT = 'http://app.test/';
const ADDFILE = 'api/shop/addfile.php';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * The user id is put into the preferences by the set-up callback; the page uses it both to ask for
 * the user and as `uid` when sending.
 */
const openSettings = (usid = '7') => openPageFile(join(here, 'personal_settings.html'), () => import('./personal_settings.js'),
  { winName: 'personal_settings', url: 'shop/html/personal_settings.html' }, (fake) => fake.prefs.set('usid', usid));
/**
 * The cast hides a missing element: an unknown id gives null, and the test fails at the first
 * property read.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * The flush lets pending work finish, so the caller can look at the request directly afterwards.
 */
const send = async (fake: FakeContainer) => { $('send').click(); await fake.flush(); };
/**
 * Resolves the address as the opening page would, from its own folder or from the root with
 * `fromRoot`, then strips `ROOT`. Expected values can thus be plain paths such as
 * "html/car/indent_win.html", however the page wrote them.
 */
const pageOf = (fake: FakeContainer, o: OpenWinOptions) => resolvePage(o.url, ROOT + fake.url, ROOT, !!o.fromRoot)?.replace(ROOT, '');

const USER = { niname: '小<b>王</b>', images: 'up/a.png', phone: '13800000003', sex: '1', qianming: '诚信经营' };

describe('personal settings', () => {
  it('shows the user of usid: nickname, gender in words, phone as text, avatar and signature', async () => {
    const { fake } = await openSettings();
    expect(fake.lastRequest('api/4.php')!.values).toEqual({ uid: '7' });
    await answerOldest(fake, 'api/4.php', [USER]);
    // The input with id `uid` shows the nickname, not the user id. Its tags stay plain characters
    // because they are set as a value, and the code "1" is shown as "男".
    expect([$('uid').value, $('sex').value, $('qianming').value]).toEqual(['小<b>王</b>', '男', '诚信经营']);
    expect($('phone').textContent).toBe('13800000003');
    // The picture path is relative to the server's api folder, so "up/a.png" gains that prefix.
    expect($('avatar').getAttribute('src')).toBe('http://srv.test/api/up/a.png');
  });

  it('sends only uid, qq and qianming, whatever the nickname and gender inputs hold', async () => {
    const { fake } = await openSettings();
    await answerOldest(fake, 'api/4.php', [USER]);
    // `readOnly` stops typing but not assignment by script, so the test can change both inputs and
    // show that neither reaches the request.
    $('uid').value = '改过的昵称';
    $('sex').value = '女';
    $('qq').value = '12345';
    $('qianming').value = '新签名';
    await send(fake);
    expect(fake.lastRequest(ADDFILE)!.values).toEqual({ uid: '7', qq: '12345', qianming: '新签名' });
  });

  it('the nickname and gender inputs are read-only; their rows open their edit pages in the titled web window', async () => {
    const { fake } = await openSettings();
    expect([$('uid').readOnly, $('sex').readOnly, $('qq').readOnly]).toEqual([true, true, false]);
    $('nicheng_row').click();
    $('xingbie_row').click();
    const calls = fake.scriptsIn('root').map((s) => {
      let args: unknown[] = [];
      new Function('indexToDetail', s)((...a: unknown[]) => { args = a; });
      // The address is resolved from the page of the titled web window, in html/detailframes/,
      // because a relative address counts from there and not from the settings page.
      return [args[0], resolvePage(String(args[1]), `${ROOT}html/detailframes/detailwinweb.html`, ROOT)];
    });
    expect(calls).toEqual([['我的昵称', `${ROOT}html/car/nicheng.html`], ['性别', `${ROOT}html/car/xingbie.html`]]);
  });

  // 100 counts as success both as a number and as a string. Otherwise the reason `f` is shown if
  // there is one, and "未登录" stands in for it when the reply has none or is empty.
  it.each([
    ['fulse 100', [{ fulse: 100 }], { title: '发表', msg: '申请成功', duration: 1000 }],
    ['fulse "100"', [{ fulse: '100' }], { title: '发表', msg: '申请成功', duration: 1000 }],
    ['fulse 200', [{ fulse: 200 }], { title: '失败', msg: '未登录', duration: 1000 }],
    ['a refusal with its reason', [{ fulse: 300, f: 'QQ号码不对' }], { title: '失败', msg: 'QQ号码不对', duration: 1000 }],
    ['an empty reply', [], { title: '失败', msg: '未登录', duration: 1000 }],
  ])('a reply of %s shows %j and keeps the input', async (_case, reply, notice) => {
    const { fake } = await openSettings();
    $('qq').value = '12345';
    await send(fake);
    await answerOldest(fake, ADDFILE, reply);
    expect(fake.notices).toEqual([notice]);
    expect($('qq').value).toBe('12345');
  });

  it('a failed request shows nothing', async () => {
    const { fake } = await openSettings();
    await send(fake);
    fake.lastRequest(ADDFILE)!.fail();
    await fake.flush();
    // Neither the success nor the refusal text may appear, as no reply came to judge.
    expect(fake.notices).toEqual([]);
  });
});

describe('search result stub', () => {
  it('puts the server-made HTML of element 0 title into its content area', async () => {
    const { fake } = await openPageFile(join(here, 'searchpfs.html'), () => import('./searchpfs.js'), { url: 'shop/html/searchpfs.html' },
      (f) => f.prefs.set('usid', '7'));
    expect(fake.lastRequest('api/shop/shopfile.php')!.values).toEqual({ uid: '7' });
    await answerOldest(fake, 'api/shop/shopfile.php', [{ title: '<p class="hit">结果<b>一</b></p>' }]);
    // The selector matches only if the reply's tags became real elements; the nickname above is
    // treated the opposite way.
    expect(document.querySelector('#content p.hit b')!.textContent).toBe('一');
  });
});

// The last column is the expected `bounces`: false must be passed explicitly, while undefined
// means the option is left out. The voucher tile also passes the page parameters `skip` and
// `index`.
describe('marketing tools', () => {
  it.each([
    ['gift', 'name', 'html/main/file_win.html', {}, false],
    ['pay', 'name', 'html/main/file-4.html', {}, false],
    ['voucher', 'index', 'html/car/indent_win.html', { skip: true, index: 4 }, undefined],
  ])('tile %s opens window %s at %s', async (tool, name, page, pageParam, bounces) => {
    const { fake } = await openPageFile(join(here, 'apply.html'), () => import('./apply.js'), { url: 'shop/html/apply.html' });
    document.querySelector<HTMLElement>(`[data-tool="${tool}"]`)!.click();
    const [o] = fake.calls.filter((c) => c.method === 'openWin').map((c) => c.args[0] as OpenWinOptions);
    expect(o!.name).toBe(name);
    expect(o!.bounces).toBe(bounces);
    // An omitted page parameter and an empty one count as equal here.
    expect(o!.pageParam ?? {}).toEqual(pageParam);
    expect(pageOf(fake, o!)).toBe(page);
  });
});
