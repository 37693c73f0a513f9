// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { openPage } from '../../../catalogue/lib/test-page.js';

type Page = typeof import('./zhanghu2.js');
const open = (usid = '1') => openPage<Page>('../../orders/html/car/zhanghu2', () => import('./zhanghu2.js'),
  { winName: 'ui', below: ['root', 'zhanghu'] }, (fake) => { fake.prefs.set('usid', usid); });

/**
 * Passes each check as it stands, so a case overrides just the fields it is about.
 */
const VALID = { name: '王掌柜', phone: '13800000001', pass: 'abc123' };
/**
 * Writes all three fields each time, with `VALID` filling those not given; the keys double as the
 * element ids. Anything left from an earlier `apply` is overwritten.
 */
function type(values: Partial<typeof VALID>) {
  for (const [id, v] of Object.entries({ ...VALID, ...values })) (document.getElementById(id) as HTMLInputElement).value = v;
}
async function apply(fake: FakeContainer, values: Partial<typeof VALID> = {}) {
  type(values);
  document.getElementById('submit')!.click();
  await fake.flush();
}
const price = () => document.getElementById('price')!.textContent;

describe('shopkeeper application: the package price', () => {
  it('shows "1500" until goods 1\'s price comes, then that price, which the order carries', async () => {
    const { fake } = await open();
    // Shown before any reply. The page starts with the same '1500' as its own price, so an order
    // placed now would carry it.
    expect(price()).toBe('1500');
    expect(fake.lastRequest('api/2.php')!.values).toEqual({ goodsid: '1' });
    fake.lastRequest('api/2.php')!.respond([{ price: '998' }]);
    await fake.flush();
    // The display is formatted to 998.00, but the order below carries the server's text '998'.
    expect(price()).toBe('998.00');
    await apply(fake);
    expect(fake.lastRequest('api/addding.php')!.values).toEqual({
      price: '998', userid: '1', goodsid: '1', ly: '2', name: '王掌柜', phone: '13800000001', pass: 'abc123',
    });
  });
});

describe('shopkeeper application: the checks, in order, stopping at the first fault', () => {
  // Several rows hold two faults to prove the order: a blank name wins over phone 'x', and
  // '10800000001' is reported before the empty password. The single toast expected shows that
  // checking stops there.
  it.each([
    ['everything empty', { name: '', phone: '', pass: '' }, '您的姓名是空的'],
    ['a blank name', { name: '  ', phone: 'x' }, '您的姓名是空的'],
    ['phone and password empty', { phone: '', pass: '' }, '您的账号是空的'],
    ['a second digit 0, password empty', { phone: '10800000001', pass: '' }, '您的账号格式不对'],
    ['ten digits', { phone: '1380000000' }, '您的账号格式不对'],
    ['twelve digits', { phone: '138000000011' }, '您的账号格式不对'],
    ['not starting with 1', { phone: '23800000001' }, '您的账号格式不对'],
    ['password empty', { pass: '' }, '您的密码是空的'],
    ['five characters', { pass: 'abc12' }, '您的密码小于六位'],
  ])('%s: "%s", nothing sent', async (_case, values, msg) => {
    const { fake } = await open();
    await apply(fake, values);
    expect(fake.toasts).toEqual([{ msg, duration: 2000, location: 'middle' }]);
    expect(fake.requestsTo('api/addding.php')).toEqual([]);
  });

  // These sit on the accepting edge: a second digit of 1 is allowed where 0 is not, and six
  // characters are enough with no digit among them.
  it.each([
    ['a second digit 1', { phone: '11800000001' }],
    ['six letters', { pass: 'abcdef' }],
  ])('%s passes', async (_case, values) => {
    const { fake } = await open();
    await apply(fake, values);
    expect(fake.toasts).toEqual([]);
    expect(fake.requestsTo('api/addding.php')).toHaveLength(1);
  });
});

describe('shopkeeper application: the order', () => {
  it('jieguo 100: "成功" / "请稍后" and the payment frame for the order\'s amount and number', async () => {
    const { fake } = await open();
    await apply(fake);
    // The payment frame gets its amount and number from this reply, not from the price on the
    // page. `goodsid` stays the number 1 there, while the request values are compared as strings.
    fake.lastRequest('api/addding.php')!.respond([{ jieguo: 100, num: 'HL202405010001', zongjia: '1500.00' }]);
    await fake.flush();
    expect(fake.notices).toEqual([{ title: '成功', msg: '请稍后', duration: 2000 }]);
    expect(fake.topWindow()).toMatchObject({
      name: 'unify_win', url: 'html/main/unify_win.html',
      pageParam: { test: false, url: 'payment', title: '在线支付', zongjia: '1500.00', danhao: 'HL202405010001', goodsid: 1 },
    });
  });

  // An empty list gives no ticket, so the fixed text stands in for the missing reason.
  it.each([
    ['a refusal with a reason shows it', [{ jieguo: 300, f: '密码不对' }], '密码不对'],
    ['any other reply', [], '你还未登录'],
  ])('%s; the page stays as typed', async (_case, reply, msg) => {
    const { fake } = await open();
    await apply(fake);
    fake.lastRequest('api/addding.php')!.respond(reply);
    await fake.flush();
    expect(fake.notices).toEqual([{ title: '失败', msg, duration: 3000 }]);
    expect(fake.topWindow()!.name).toBe('ui');
    expect((document.getElementById('pass') as HTMLInputElement).value).toBe('abc123');
  });

  it('a second tap while the order is on its way orders nothing more', async () => {
    const { fake } = await open();
    await apply(fake);
    // The first order is unanswered, so `fukuan` returns at the busy guard before checking the
    // fields.
    await apply(fake);
    expect(fake.requestsTo('api/addding.php')).toHaveLength(1);
    // A refusal also ends the guard, so the third `apply` sends again and the total becomes 2.
    fake.lastRequest('api/addding.php')!.respond([{ jieguo: 300, f: '密码不对' }]);
    await fake.flush();
    await apply(fake);
    expect(fake.requestsTo('api/addding.php')).toHaveLength(2);
  });
});
