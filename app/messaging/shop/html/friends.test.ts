// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { answer, openShopPage, tap } from '../../lib/centre-testing.js';

const USERS = 'api/users.php';
const ADD = 'api/addfriend.php';

const openDirectory = (usid = '7') =>
  openShopPage('friend', () => import('./friend.js'), { winName: 'addfriend', frameName: 'friend' }, (fake) => { if (usid) fake.prefs.set('usid', usid); });
const users = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ userid: String(from + i), images: 'u.png', niname: `用户${from + i}` }));
const names = () => Array.from(document.querySelectorAll('#user .user-name')).map((n) => n.textContent);
const asked = (fake: FakeContainer) => fake.requestsTo(USERS).map((r) => r.values);
const senkk = (text: string) => (window as unknown as { senkk(t: string): void }).senkk(text);

describe('user directory', () => {
  it('lists the first page; rows show the name as text with the directory line', async () => {
    const fake = await openDirectory();
    expect(asked(fake)).toEqual([{ pages: '0' }]);
    await answer(fake, USERS, [{ userid: '3', images: 'u.png', niname: '<b>小明</b>' }]);
    const row = document.querySelector('#user .user-row')!;
    expect(row.querySelector('b')).toBeNull();
    expect(row.querySelector('.user-name')!.textContent).toBe('<b>小明</b>');
    expect(row.querySelector('.user-label')!.textContent).toBe('好友');
    expect(row.querySelector('.user-note')!.textContent).toBe('禾岚坊用户');
    expect(row.querySelector('img')!.getAttribute('src')).toBe('http://srv.test/api/u.png');
  });

  it('each bottom asks the next page, also after an empty one; one at a time; a failed page is asked again', async () => {
    const fake = await openDirectory();
    await answer(fake, USERS, users(1, 2));
    fake.emit('scrolltobottom');
    fake.emit('scrolltobottom');
    expect(asked(fake).slice(1)).toEqual([{ keys: '', pages: '1' }]);
    await answer(fake, USERS, []);
    fake.emit('scrolltobottom');
    expect(asked(fake).at(-1)).toEqual({ keys: '', pages: '2' });
    await answer(fake, USERS, users(3, 1));
    expect(names()).toEqual(['用户1', '用户2', '用户3']);
    fake.emit('scrolltobottom');
    fake.lastRequest(USERS)!.fail();
    fake.emit('scrolltobottom');
    expect(asked(fake).slice(-2)).toEqual([{ keys: '', pages: '3' }, { keys: '', pages: '3' }]);
  });

  it('a search and a refresh start the paging again at 1; the refresh and the next pages keep the search', async () => {
    const fake = await openDirectory();
    await answer(fake, USERS, users(1, 2));
    for (let i = 0; i < 2; i++) { fake.emit('scrolltobottom'); await answer(fake, USERS, users(10 + i, 1)); }
    senkk('小');
    expect(asked(fake).at(-1)).toEqual({ keys: '小', pages: '0' });
    await answer(fake, USERS, users(20, 1));
    expect(names()).toEqual(['用户20']);
    fake.emit('scrolltobottom');
    expect(asked(fake).at(-1)).toEqual({ keys: '小', pages: '1' });
    await answer(fake, USERS, users(21, 1));
    fake.pull();
    expect(asked(fake).at(-1)).toEqual({ keys: '小', pages: '0' });
    expect(fake.refresh!.done).toBe(1);
    await answer(fake, USERS, users(30, 1));
    expect(names()).toEqual(['用户30']);
    fake.emit('scrolltobottom');
    expect(asked(fake).at(-1)).toEqual({ keys: '小', pages: '1' });
  });

  it('a search drops the reply of a page asked before it and lets the next bottom go', async () => {
    const fake = await openDirectory();
    await answer(fake, USERS, users(1, 1));
    fake.emit('scrolltobottom');
    senkk('张');
    const [bottom, search] = fake.requestsTo(USERS).slice(-2);
    search!.respond(users(40, 1));
    bottom!.respond(users(2, 1));
    await fake.flush();
    expect(names()).toEqual(['用户40']);
    fake.emit('scrolltobottom');
    expect(asked(fake).at(-1)).toEqual({ keys: '张', pages: '1' });
  });

  it('adding the same user twice says "已经是好友" and then "已重复添加"; the row stays', async () => {
    const fake = await openDirectory();
    await answer(fake, USERS, users(5, 1));
    const codes = [100, 200];
    fake.route(ADD, () => [{ fulse: codes.shift()! }]);
    tap('#user [data-userid]');
    await fake.flush();
    tap('#user [data-userid]');
    await fake.flush();
    expect(fake.requestsTo(ADD).map((r) => r.values)).toEqual([{ touserid: '5', uid: '7' }, { touserid: '5', uid: '7' }]);
    expect(fake.notices).toEqual([{ title: '成功', msg: '已经是好友', duration: 1000 }, { title: '失败', msg: '已重复添加', duration: 1000 }]);
    expect(names()).toEqual(['用户5']);
  });

  it.each([[[{ fulse: 300 }]], [[]], [{ fulse: 100 }]])('an add answered %j says "未登录"', async (reply) => {
    const fake = await openDirectory('');
    await answer(fake, USERS, users(5, 1));
    tap('#user [data-userid]');
    expect(fake.lastRequest(ADD)!.values).toEqual({ touserid: '5', uid: '' });
    await answer(fake, ADD, reply);
    expect(fake.notices).toEqual([{ title: '失败', msg: '未登录', duration: 1000 }]);
  });
});

describe('user directory window', () => {
  it('opens the list frame under its header; back closes the window', async () => {
    const fake = await openShopPage('friend_win', () => import('./friend_win.js'), { winName: 'addfriend', below: ['root'] });
    expect(fake.frame('friend', 'addfriend')).toMatchObject({ url: 'friend.html', bounces: true });
    expect(fake.frame('friend', 'addfriend')!.rect!.y).toBeGreaterThan(0);
    expect(document.getElementById('in_text')!.getAttribute('placeholder')).toBe('搜索好友');
    tap('#back');
    expect(fake.closedWindows).toEqual(['addfriend']);
  });

  it.each(["it's", 'say "hi"', 'back\\slash', '\\"); alert(1); ("'])('the search hands %j to the list unchanged', async (typed) => {
    const fake = await openShopPage('friend_win', () => import('./friend_win.js'), { winName: 'addfriend' });
    (document.getElementById('in_text') as HTMLInputElement).value = typed;
    tap('#search');
    const [script] = fake.scriptsIn('addfriend', 'friend');
    const got: unknown[][] = [];
    new Function('senkk', script!)((...args: unknown[]) => got.push(args));
    expect(got).toEqual([[typed]]);
  });
});

describe('add-friend popup', () => {
  const openPopup = () => openShopPage('add-friend', () => import('./add-friend.js'), { winName: 'lu1', frameName: 'add-friend' });

  it('"添加好友" opens the directory and "扫一扫" the scanner, without closing the popup', async () => {
    const fake = await openPopup();
    tap('#add_row span');
    expect(fake.topWindow()).toMatchObject({ name: 'addfriend', url: 'friend_win.html', pageParam: { skip: false, index: 'friends' } });
    tap('#scan_row img');
    expect(fake.scriptsIn('root')).toEqual(['indexOpenScanner();']);
    expect(fake.calls.filter((c) => c.method === 'closeFrame')).toEqual([]);
  });

  it('a tap outside the menu closes the popup', async () => {
    const fake = await openPopup();
    tap('#veil');
    tap('.popup-header');
    expect(fake.calls.filter((c) => c.method === 'closeFrame').map((c) => c.args[0])).toEqual(['add-friend', 'add-friend']);
  });
});
