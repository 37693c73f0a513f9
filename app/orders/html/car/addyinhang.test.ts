// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { openPage } from '../../../catalogue/lib/test-page.js';

type Page = typeof import('./addyinhang.js');
// The window closes on a timer after a success, so the clock is faked to step up to that moment
// exactly. Real timers return after each test so that none inherits a stopped clock.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/** The form frame in its generic window above the bank card page. */
const open = () => openPage<Page>('../../orders/html/car/addyinhang', () => import('./addyinhang.js'),
  { winName: 'GM_win', frameName: '添加银行卡', below: ['root', 'zhanghu', '绑定银行'] }, (fake) => { fake.prefs.set('usid', '3'); });

/**
 * The names mislead: realname is the bank and bname the card holder.
 */
const FULL = { realname: '中国银行', zhanghao: '6217000011112222', bname: '王掌柜' };
async function save(fake: FakeContainer, values: Partial<typeof FULL> = {}) {
  // Overrides are laid over FULL, so a test names only the fields it changes and every save
  // rewrites all three.
  for (const [id, v] of Object.entries({ ...FULL, ...values })) (document.getElementById(id) as HTMLInputElement).value = v;
  document.getElementById('submit')!.click();
  await fake.flush();
}

describe('bank card form: empty fields', () => {
  // Fields are checked in the order realname, bname, zhanghao, and a later empty one replaces an
  // earlier label. With realname empty and bname a single blank, which is trimmed away, the toast
  // names 真实姓名; with all three empty it names 银行账号.
  it.each([
    ['all three empty', { realname: '', zhanghao: '', bname: '' }, '银行账号是空的'],
    ['only the holder\'s name', { bname: '' }, '真实姓名是空的'],
    ['bank name and holder', { realname: '', bname: ' ' }, '真实姓名是空的'],
    ['only the bank name', { realname: '' }, '银行名称是空的'],
    ['only the account', { zhanghao: '' }, '银行账号是空的'],
  ])('%s: the toast names the last empty one, nothing sent', async (_case, values, msg) => {
    const { fake } = await open();
    await save(fake, values);
    // Comparing the whole list also proves that several empty fields give a single toast.
    expect(fake.toasts).toEqual([{ msg, duration: 2000, location: 'middle' }]);
    expect(fake.requestsTo('api/cyinhang.php')).toEqual([]);
  });
});

describe('bank card form: saving', () => {
  it('sends the bank as realname and the holder as bname; on fulse 100 "成功" and the window closes 500 ms later', async () => {
    const { fake } = await open();
    await save(fake);
    expect(fake.lastRequest('api/cyinhang.php')!.values).toEqual({ uid: '3', realname: '中国银行', zhanghao: '6217000011112222', bname: '王掌柜' });
    fake.lastRequest('api/cyinhang.php')!.respond([{ fulse: 100 }]);
    await fake.flush();
    expect(fake.notices).toEqual([{ title: '成功', msg: '请稍后', duration: 2000 }]);
    // At 499 ms the window must still be there; the one further millisecond reaches
    // CLOSE_AFTER_MS, 500.
    vi.advanceTimersByTime(499);
    expect(fake.window('GM_win')).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(fake.window('GM_win')).toBeUndefined();
  });

  // The empty array has no first record to take a reason from, so the notice falls back to
  // TEXT.refused.
  it.each([
    ['a refusal with its reason', [{ fulse: 300, f: '银行账号不对' }], '银行账号不对'],
    ['an empty reply', [], '未登录'],
  ])('%s: no success notice, "失败", the form stays as typed and may be sent again', async (_case, reply, msg) => {
    const { fake } = await open();
    await save(fake);
    fake.lastRequest('api/cyinhang.php')!.respond(reply);
    await fake.flush();
    // Runs well past the 500 ms closing delay, so a close scheduled by mistake would have happened
    // before the window is checked.
    vi.advanceTimersByTime(1000);
    expect(fake.notices).toEqual([{ title: '失败', msg, duration: 2000 }]);
    expect(fake.window('GM_win')).toBeDefined();
    expect((document.getElementById('zhanghao') as HTMLInputElement).value).toBe('6217000011112222');
    // A second request can go out only because the refusal branch released the tap guard.
    await save(fake);
    expect(fake.requestsTo('api/cyinhang.php')).toHaveLength(2);
  });

  it('a tap while the card is on its way sends nothing', async () => {
    const { fake } = await open();
    await save(fake);
    // The first request is left unanswered, so the guard is still busy and fukuan returns before
    // reading the fields.
    await save(fake);
    expect(fake.requestsTo('api/cyinhang.php')).toHaveLength(1);
  });
});
