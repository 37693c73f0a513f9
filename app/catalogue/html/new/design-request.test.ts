// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { installFakeModules } from '../../../../container/fake/modules.js';
import type { Region, RegionPicker } from '../../../../container/modules/index.js';
import { answerLatest } from '../../../../common/testing/page-under-test.js';
import { openPage } from '../../lib/test-page.js';

/**
 * Exercises the two forms of a free design request, `sheji` and `wanshan`, against a fake
 * container. Each opener starts the page with its window parameters and an optional `usid`; `send`
 * and `submit` then fill a field, click the button and flush, after which a test reads the
 * recorded requests, toasts, notices and windows. The forms are linked by the `shenid`: the first
 * reply hands it out, and the second form gets it as page parameter `test`. Replies come only when
 * a test gives them, so the state between click and answer can be checked too.
 */
type Sheji = typeof import('./sheji.js');
type Wanshan = typeof import('./wanshan.js');

// The clock moves only by `advanceTimersByTime`, which the delayed login window below relies on.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
const chosenText = (id: string) => select(id).selectedOptions[0]?.textContent;

/**
 * Without `usid` the preference is not set at all, which is how the logged-out cases are made. The
 * `test` parameter '7' is the id that comes back as `tukuid` in the request.
 */
async function openRequestForm(o: { usid?: string; regions?: RegionPicker } = {}) {
  return openPage<Sheji>('new/sheji', () => import('./sheji.js'), { winName: 'GM_win', frameName: 'sheji', pageParam: { test: '7' } }, (fake) => {
    installFakeModules(fake);
    // Set after `installFakeModules`, so that a picker given by the test is the one left under
    // this name.
    if (o.regions) fake.modules.set('regionPicker', o.regions);
    if (o.usid) fake.prefs.set('usid', o.usid);
  });
}

/**
 * An empty string is not `undefined`, so passing '' really clears the name, while leaving the
 * argument out gives '张三'.
 */
async function send(fake: FakeContainer, phone: string, name = '张三') {
  input('name').value = name;
  input('phone').value = phone;
  document.getElementById('send')!.click();
  await fake.flush();
}

describe('design request form', () => {
  it('preselects 河南省 and 郑州市, with 地级市 as the no-city entry', async () => {
    await openRequestForm();
    expect([chosenText('s_province'), chosenText('s_city')]).toEqual(['河南省', '郑州市']);
    expect(select('s_city').options[0]!.textContent).toBe('地级市');
  });

  // Each phone breaks the rule in its own way: 23912345678 has the right length but the wrong
  // first digit, and 139123a5678 has eleven characters but only ten digits, so neither a length
  // check nor a prefix check alone would pass the table.
  it.each([
    ['eleven digits starting 2', '23912345678'],
    ['ten digits', '1391234567'],
    ['twelve digits', '139123456789'],
    ['a landline', '0371-12345678'],
    ['sixteen digits', '1391234567812345'],
    ['letters among the digits', '139123a5678'],
    ['nothing', ''],
  ])('refuses a phone of %s: "手机号有误", the field emptied and selected, nothing sent', async (_label, phone) => {
    const { fake } = await openRequestForm();
    await send(fake, phone);
    expect(fake.lastToast()).toBe('手机号有误');
    expect(fake.toasts.at(-1)).toMatchObject({ duration: 2000, location: 'middle' });
    expect(input('phone').value).toBe('');
    expect(document.activeElement).toBe(input('phone'));
    expect(fake.requestsTo('api/addtushenqing.php')).toHaveLength(0);
  });

  it('sends the city name only, with an empty userid when logged out', async () => {
    const { fake } = await openRequestForm();
    await send(fake, ' 13912345678 ');
    // The spaces around the phone are gone in the request. `toEqual` compares the whole set of
    // values, so a province sent along with the city would fail here.
    expect(fake.lastRequest('api/addtushenqing.php')!.values).toEqual({ userid: '', tukuid: '7', city: '郑州市', name: '张三', phone: '13912345678' });
  });

  it('stops at "您还没有选城市" while the city is 地级市', async () => {
    const { fake } = await openRequestForm({ usid: '3' });
    // Index 0 is the 地级市 entry. The phone is valid, so the city is the only thing left to stop the
    // request.
    select('s_city').selectedIndex = 0;
    await send(fake, '13912345678');
    expect(fake.lastToast()).toBe('您还没有选城市');
    expect(fake.requestsTo('api/addtushenqing.php')).toHaveLength(0);
  });

  it('without 河南省 in the list starts at the first province and stops at "您还没有选城市"', async () => {
    // Only 110000 has a city; a code without an entry falls back to an empty list.
    const cities: Record<string, Region[]> = { 110000: [{ code: '110100', name: '北京市' }] };
    // Answers in a microtask, so the callback runs after the picker call has returned and not
    // inside it.
    const answer = <T>(cb: (v: T) => void, v: T) => queueMicrotask(() => cb(v));
    const regions: RegionPicker = {
      provinces: (cb) => answer(cb, [{ code: '110000', name: '北京市' }, { code: '330000', name: '浙江省' }]),
      cities: (code, cb) => answer(cb, cities[code] ?? []),
      counties: (_code, cb) => answer(cb, []),
    };
    const { fake } = await openRequestForm({ regions });
    // The city list for 110000 does hold 北京市, yet the choice stays on 地级市: a first city is not
    // taken in place of 郑州市.
    expect([chosenText('s_province'), chosenText('s_city')]).toEqual(['北京市', '地级市']);
    await send(fake, '13912345678');
    expect(fake.lastToast()).toBe('您还没有选城市');
  });

  it('opens the details form with the shenid the server gives', async () => {
    const { fake } = await openRequestForm({ usid: '3' });
    await send(fake, '13912345678');
    await answerLatest(fake, 'api/addtushenqing.php', [{ result: 100, shenid: 'ab12' }]);
    expect(fake.window('sdfsd')).toMatchObject({ url: 'wanshan.html', pageParam: { test: 'ab12' } });
  });

  it('on result 300 stays with its input and shows "失败" with the reason', async () => {
    const { fake } = await openRequestForm({ usid: '3' });
    // The empty name still goes out; the refusal comes from the server's reply, whose `f` becomes
    // the message. The code is the string '300' here, while the success case uses the number 100.
    await send(fake, '13912345678', '');
    await answerLatest(fake, 'api/addtushenqing.php', [{ result: '300', f: '请输入您的姓名' }]);
    expect(fake.notices.at(-1)).toMatchObject({ title: '失败', msg: '请输入您的姓名' });
    expect(fake.window('sdfsd')).toBeUndefined();
    expect([input('phone').value, chosenText('s_city')]).toEqual(['13912345678', '郑州市']);
  });

  it('sends once while a request is out', async () => {
    const { fake } = await openRequestForm();
    await send(fake, '13912345678');
    // This second click finds the first request unanswered and adds none, so the count stays 1.
    // After `fail()` the form is free again and the next click makes it 2.
    await send(fake, '13912345678');
    expect(fake.requestsTo('api/addtushenqing.php')).toHaveLength(1);
    fake.lastRequest('api/addtushenqing.php')!.fail();
    await send(fake, '13912345678');
    expect(fake.requestsTo('api/addtushenqing.php')).toHaveLength(2);
  });
});

/**
 * 'ab12' stands for the `shenid` of the first form; an empty `usid` opens the page logged out.
 */
async function openDetailsForm(usid = '3') {
  return openPage<Wanshan>('new/wanshan', () => import('./wanshan.js'), { winName: 'sdfsd', pageParam: { test: 'ab12' } },
    (fake) => { if (usid) fake.prefs.set('usid', usid); });
}

/**
 * Picks by visible text. A text missing from the list gives -1, which leaves nothing selected, so
 * the wording must match the option exactly.
 */
const choose = (key: string, text: string) => {
  const s = select(key);
  s.selectedIndex = Array.from(s.options).findIndex((o) => o.textContent === text);
};
async function submit(fake: FakeContainer, loupan = '禾岚花园') {
  input('loupan').value = loupan;
  document.getElementById('send')!.click();
  await fake.flush();
}

describe('design details form', () => {
  // The first option shows a prompt, and that prompt must not reach the server as if it were an
  // answer.
  it('sends every untouched list as the empty text, the type list too', async () => {
    const { fake } = await openDetailsForm();
    expect(select('leixing').options[0]!.textContent).toBe('请选择您要装修房屋的类型');
    await submit(fake);
    expect(fake.lastRequest('api/shenqings.php')!.values).toEqual({ userid: '3', shenid: 'ab12', leixing: '', mianji: '', yusuan: '', shijian: '', loupan: '禾岚花园' });
  });

  it('sends the chosen texts', async () => {
    const { fake } = await openDetailsForm();
    choose('leixing', '店铺装修');
    choose('yusuan', '8-12万');
    await submit(fake);
    expect(fake.lastRequest('api/shenqings.php')!.values).toMatchObject({ leixing: '店铺装修', yusuan: '8-12万', mianji: '' });
  });

  it('stops without an estate name, and sends a logged-out user to login', async () => {
    const { fake } = await openDetailsForm('');
    // The user is logged out here as well, so this toast shows that the estate name is tested
    // before the login.
    await submit(fake, ' ');
    expect(fake.lastToast()).toBe('您还没写楼盘名字');
    await submit(fake);
    expect(fake.lastToast()).toBe('您还没登录');
    // The login window is checked after 500 ms of fake time, once the toast has been shown.
    vi.advanceTimersByTime(500);
    expect(fake.window('logins')).toBeDefined();
    expect(fake.requestsTo('api/shenqings.php')).toHaveLength(0);
  });

  it('opens the confirmation only on fulse 100', async () => {
    const { fake } = await openDetailsForm();
    await submit(fake);
    // This form reads its code from `fulse`, not from `result` as the first form does.
    await answerLatest(fake, 'api/shenqings.php', [{ fulse: 100 }]);
    expect(fake.notices.at(-1)).toMatchObject({ title: '成功', msg: '请稍后', duration: 2000 });
    expect(fake.window('GM_win')).toMatchObject({ url: '../GM_win.html', pageParam: { name: 'sfjlks', url: 'new/wancheng.html', title: '工地详情', test: false } });
  });

  it.each([
    ['a refusal with its reason', [{ fulse: 300, f: '没有这个申请' }], '没有这个申请'],
    ['an empty reply', [], '未登录'],
  ])('stays with its input and shows "失败" on %s', async (_label, reply, msg) => {
    const { fake } = await openDetailsForm();
    choose('shijian', '1个月内');
    await submit(fake);
    await answerLatest(fake, 'api/shenqings.php', reply);
    expect(fake.notices.at(-1)).toMatchObject({ title: '失败', msg });
    expect(fake.notices.some((n) => n.title === '成功')).toBe(false);
    expect(fake.window('GM_win')).toBeUndefined();
    expect([input('loupan').value, chosenText('shijian')]).toEqual(['禾岚花园', '1个月内']);
  });
});
