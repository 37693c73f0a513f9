// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage, pageText } from '../../catalogue/lib/test-page.js';
import { typedAmountCents } from './shopkeeper-amounts.js';

// The cases follow typedAmountCents: the text is trimmed, matched against the whole pattern, then
// counted as yuan times 100 plus the decimals padded to two digits. '12.5' gives 12 * 100 + 50 =
// 1250, while '0.01' gives 0 + 1 = 1.
describe('typed amounts', () => {
  // ' 99999999.99 ' is the upper edge, eight whole digits after trimming, and a ninth digit is
  // refused. '0.00' fits the pattern but comes to 0 cents, so it is refused by the later check.
  // Full-width digits fail because \d takes ASCII digits only.
  it.each([
    ['1', 100], ['0.01', 1], ['12.5', 1250], ['12.50', 1250], [' 99999999.99 ', 9999999999], ['007', 700],
    ['0', undefined], ['0.00', undefined], ['', undefined], ['1.005', undefined], ['-1', undefined], ['1e2', undefined],
    ['123456789', undefined], ['１２', undefined], ['.5', undefined], ['5.', undefined],
  ])('%j is %j cents', (text, cents) => {
    // toBe tells undefined from 0, so a refused text cannot pass as an amount of zero.
    expect(typedAmountCents(text)).toBe(cents);
  });
});

describe('commission orders', () => {
  // The usid preference set here is where the '3' in the expected request values comes from. The
  // import is passed as a function, so the page module is not loaded before openPage calls it.
  const open = () => openPage('../../orders/html/car/zhanghu/zhanghu-indent-1', () => import('../html/car/zhanghu/zhanghu-indent-1.js'),
    { winName: '查看订单', below: ['root', 'zhanghu'] }, (fake) => { fake.prefs.set('usid', '3'); });

  it('one row per order with its price and commission; "[价格]：" shows the row\'s price', async () => {
    const { fake } = await open();
    // This endpoint takes the user under `userid`; the bank card and settlement requests below use
    // `uid`.
    expect(fake.lastRequest('api/maiguo.php')!.values).toEqual({ userid: '3' });
    fake.lastRequest('api/maiguo.php')!.respond([
      { images: 'uploads/g1.png', title: '<i>大米</i>', state: '已完成', price: '58', yongjin: '5.8' },
      { images: 'uploads/g2.png', title: '食用油', state: '待发货', price: '120.00', yongjin: '12' },
    ]);
    // The rows are read only after the flush, so that the work started by the reply has run.
    await fake.flush();
    const rows = Array.from(document.querySelectorAll('.commission'));
    // All whitespace is stripped before comparing, so layout changes in the markup do not matter.
    // The title's tags must appear as literal characters, which shows it went in as text, and '58'
    // must come out with two decimals as 58.00.
    expect(rows.map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual([
      '[名称]：<i>大米</i>[状态]：已完成[价格]：¥58.00[佣金]：5.80',
      '[名称]：食用油[状态]：待发货[价格]：¥120.00[佣金]：12.00',
    ]);
    // getAttribute reads the address as written, without the browser resolving it, so the page
    // itself must have put the server's base before 'uploads/g1.png'.
    expect(rows[0]!.querySelector('img')!.getAttribute('src')).toBe('http://srv.test/api/uploads/g1.png');
    // a window of its own: the header is the page's
    expect(document.querySelector('header')!.textContent).toContain('查看订单');
  });

  it('no orders: the empty screen, whose "随便逛逛" goes home', async () => {
    const { fake } = await open();
    fake.lastRequest('api/maiguo.php')!.respond([]);
    await fake.flush();
    expect(pageText().replace(/\s+/g, '')).toContain('你还没有相关的订单可以去看看有哪些想买的随便逛逛');
    expect(document.querySelector('.empty-state img')!.getAttribute('src')).toBe('../../../h_images/kong.png');
    document.querySelector<HTMLElement>('.empty-go')!.click();
    // The script is looked up in the window 'root', which `open` lists under this page's window.
    expect(fake.scriptsIn('root')).toEqual(['changeIndexFrame(0);']);
  });
});

describe('bank card page', () => {
  const open = () => openPage('../../orders/html/car/yinhang', () => import('../html/car/yinhang.js'),
    { winName: '绑定银行', below: ['root', 'zhanghu'] }, (fake) => { fake.prefs.set('usid', '3'); });

  it('draws the card from the reply as text; an empty reply leaves the area empty; "添加/修改" opens the form', async () => {
    const { fake } = await open();
    expect(fake.lastRequest('api/myyinhang.php')!.values).toEqual({ uid: '3' });
    fake.lastRequest('api/myyinhang.php')!.respond([{ bname: '<b>中国银行</b>', zhanghu: '**** 2222' }]);
    await fake.flush();
    // Stripping whitespace also joins the account number, so '**** 2222' is expected as
    // '****2222'.
    expect(document.getElementById('card')!.textContent!.replace(/\s+/g, '')).toBe('银行：<b>中国银行</b>****2222');
    document.getElementById('edit')!.click();
    expect(fake.topWindow()).toMatchObject({ name: 'GM_win', url: 'html/GM_win.html', pageParam: { name: '添加银行卡', url: 'car/addyinhang.html', title: '添加银行卡' } });

    // The second opening returns its own `fake`, and the empty reply must go through that one.
    const again = await open();
    again.fake.lastRequest('api/myyinhang.php')!.respond([]);
    await again.fake.flush();
    expect(document.getElementById('card')!.innerHTML).toBe('');
  });
});

describe('settlement records', () => {
  // Both pages ask the same endpoint and draw the same columns; only the header title differs.
  it.each([
    ['jiesuan', '掌柜结算', () => import('../html/car/jiesuan.js')],
    ['jiesuan2', '收款结算', () => import('../html/car/jiesuan2.js')],
  ] as const)('%s ("%s"): four columns per record, appended in reply order; an empty reply shows only the header', async (name, title, load) => {
    const { fake } = await openPage(`../../orders/html/car/${name}`, load, { winName: '结算', below: ['root'] }, (f) => { f.prefs.set('usid', '3'); });
    expect(document.querySelector('header')!.textContent!.trim()).toBe(title);
    expect(fake.lastRequest('api/jiesuan.php')!.values).toEqual({ uid: '3' });
    fake.lastRequest('api/jiesuan.php')!.respond([
      { jiesuan: '佣金', money: '5.80', jieguo: '已结算', touserid: '1' },
      { jiesuan: '<提现>', money: '20.00', jieguo: '处理中', touserid: '3' },
    ]);
    await fake.flush();
    // Each row becomes an array of its cells' texts, so the comparison fixes the column order as
    // well as the row order.
    const rows = Array.from(document.querySelectorAll('#jiesuan_list .settlement'), (r) => Array.from(r.children, (c) => c.textContent));
    expect(rows).toEqual([['佣金', '5.80', '已结算', '1'], ['<提现>', '20.00', '处理中', '3']]);
    document.getElementById('more')!.click();
    expect(fake.frame('detailmore', '结算')).toMatchObject({ url: '../detailframes/detailmore.html' });

    const empty = await openPage(`../../orders/html/car/${name}`, load, { winName: '结算' });
    empty.fake.lastRequest('api/jiesuan.php')!.respond([]);
    await empty.fake.flush();
    // Equality with the title, not containment, rules out any row or empty-state text besides the
    // header.
    expect(pageText().trim()).toBe(title);
  });
});

describe('commission orders with two tabs', () => {
  it('a tab shows its frame; a swipe marks its tab and moves the bar', async () => {
    const { fake } = await openPage('../../orders/html/car/zhanghu/zhanghu-indent-win', () => import('../html/car/zhanghu/zhanghu-indent-win.js'),
      { winName: 'zhanghu-indent-win', below: ['root'] });
    const group = fake.group('kaquan', 'zhanghu-indent-win')!;
    expect(group.opts).toMatchObject({ index: 0, scrollEnabled: true, frames: [{ name: 'zhanghu-indent-1' }, { name: 'zhanghu-indent-2' }] });
    // A function, so that each call reads the tabs' classes afresh after a tap or a swipe.
    const active = () => Array.from(document.querySelectorAll('#tabs [data-tab]'), (t) => t.classList.contains('active'));
    document.querySelector<HTMLElement>('[data-tab="1"]')!.click();
    await fake.flush();
    expect(group.index).toBe(1);
    expect(active()).toEqual([false, true]);
    // Swiping from index 1 back to 0 checks the other direction: the group moves first and the
    // tabs must follow, with no flush in between.
    fake.swipeGroup('kaquan', 0);
    expect(active()).toEqual([true, false]);
    expect(document.getElementById('tab_bar')!.style.transform).toBe('translateX(0%)');
  });
});
