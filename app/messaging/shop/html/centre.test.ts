// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer, FakeOptions } from '../../../../container/fake/index.js';
import { answer, openShopPage, tap } from '../../lib/centre-testing.js';

const XINXI = 'api/shop/xinxi.php';
const HAOYOU = 'api/shop/haoyou.php';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

const openLists = (before?: (fake: FakeContainer) => void) =>
  openShopPage('frame-1', () => import('./frame-1.js'), { winName: 'lu1', frameName: 'frame-1' }, (fake) => { fake.prefs.set('usid', '7'); before?.(fake); });
const openHeader = (opts: FakeOptions) => openShopPage('frame1', () => import('./frame1.js'), opts);

const conv = (userid: string, extra: Record<string, unknown> = {}) => ({ userid, images: 'a.png', addtime: '10:00', niname: `用户${userid}`, xinxi: `你好${userid}`, shu: 0, ...extra });
const friend = (userid: string) => ({ userid, images: 'f.png', niname: `好友${userid}`, xinxi: '在线' });
const names = (list: 'conversations' | 'friends') => Array.from(document.querySelectorAll(`#${list} .centre-name`)).map((n) => n.textContent);
const headBtn = (i: number) => (window as unknown as { head_btn(i: number): void }).head_btn(i);
const nextPoll = async () => { vi.advanceTimersByTime(4000); await Promise.resolve(); };
const megD = (fake: FakeContainer) => fake.scriptsIn('root').filter((s) => s === 'megD();').length;

describe('message centre lists', () => {
  it.each([
    [0, null], ['', null], [undefined, null], ['0', null], [3, '3'], ['3', '3'], [99, '99'], [120, '99+'],
  ])('shu %o shows badge %o', async (shu, badge) => {
    const fake = await openLists();
    await answer(fake, XINXI, [conv('2', { shu })]);
    expect(document.querySelector('#conversations .centre-badge')?.textContent ?? null).toBe(badge);
  });

  it('shows reply texts as text and asks with the user id', async () => {
    const fake = await openLists();
    expect(fake.requests.map((r) => [r.path, r.values])).toEqual([[XINXI, { userid: '7' }]]);
    await answer(fake, XINXI, [conv('2', { niname: '<b>x</b>', xinxi: '<img src=x onerror=1>', addtime: '<i>t</i>' })]);
    const row = document.querySelector('#conversations .centre-row')!;
    expect(row.querySelector('b, i, .centre-text img')).toBeNull();
    expect(row.querySelector('.centre-name')!.textContent).toBe('<b>x</b>');
    expect(row.querySelector('.centre-text')!.textContent).toBe('<img src=x onerror=1>');
    expect(row.querySelector('.centre-time')!.textContent).toBe('<i>t</i>');
    expect(row.querySelector('img')!.getAttribute('src')).toBe('http://srv.test/api/a.png');
  });

  it('an empty list shows its notice, which a poll without rows leaves; "随便逛逛" goes home', async () => {
    const fake = await openLists();
    await answer(fake, XINXI, []);
    expect(document.querySelector('#conversations .msg-empty')!.textContent).toBe('没有任何消息哦可以去看看哦随便逛逛');
    await nextPoll();
    await answer(fake, XINXI, []);
    expect(document.querySelector('#conversations .msg-empty')).not.toBeNull();
    tap('#conversations [data-action="fanhui"]');
    expect(fake.calls.some((c) => c.method === 'closeToWin' && c.args[0] === 'root')).toBe(true);
    expect(fake.scriptsIn('root')).toContain('changeIndexFrame(0);');
  });

  it('a poll with state 1 stores the count and plays the sound once; the next poll sends that count', async () => {
    const fake = await openLists();
    await answer(fake, XINXI, []);
    await nextPoll();
    expect(fake.lastRequest(XINXI)!.values).toEqual({ userid: '7', shuliang: '0' });
    await answer(fake, XINXI, [conv('2', { state: 1, shuliang: 12, shu: 1 }), conv('3')]);
    expect(fake.storage.get('shuliang')).toBe('12');
    expect(megD(fake)).toBe(1);
    expect(names('conversations')).toEqual(['用户2', '用户3']);
    await nextPoll();
    expect(fake.lastRequest(XINXI)!.values).toEqual({ userid: '7', shuliang: '12' });
    await answer(fake, XINXI, [conv('2', { state: 0, shuliang: 12 })]);
    expect(megD(fake)).toBe(1);
    expect(fake.storage.get('shuliang')).toBe('12');
  });

  it('keeps one poll out at a time and polls again 4000 ms after a reply or a failure', async () => {
    const fake = await openLists((f) => f.storage.set('shuliang', '5'));
    await answer(fake, XINXI, []);
    await nextPoll();
    vi.advanceTimersByTime(20000);
    const polls = () => fake.requestsTo(XINXI).filter((r) => 'shuliang' in r.values);
    expect(polls()).toHaveLength(1);
    expect(polls()[0]!.values.shuliang).toBe('5');
    polls()[0]!.fail();
    vi.advanceTimersByTime(3999);
    expect(polls()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(polls()).toHaveLength(2);
  });

  it('drops a poll reply older than a list reply already shown', async () => {
    const fake = await openLists();
    await answer(fake, XINXI, [conv('1')]);
    await nextPoll();
    headBtn(0);
    const [poll, reload] = fake.requestsTo(XINXI).slice(1);
    reload!.respond([conv('2')]);
    poll!.respond([conv('1', { state: 1, shuliang: 9 })]);
    await fake.flush();
    expect(names('conversations')).toEqual(['用户2']);
  });

  it('a poll while the friends show still rebuilds the conversations and plays the sound', async () => {
    const fake = await openLists();
    await answer(fake, XINXI, []);
    headBtn(1);
    await answer(fake, HAOYOU, [friend('5')]);
    await nextPoll();
    await answer(fake, XINXI, [conv('2', { state: 1, shuliang: 1 })]);
    expect(megD(fake)).toBe(1);
    expect(names('conversations')).toEqual(['用户2']);
    expect((document.getElementById('conversations') as HTMLElement).hidden).toBe(true);
    expect((document.getElementById('friends') as HTMLElement).hidden).toBe(false);
  });

  it('tabs reload each list and show only theirs; a pull reloads the shown tab and ends at once', async () => {
    const fake = await openLists();
    await answer(fake, XINXI, [conv('2')]);
    headBtn(1);
    expect(fake.lastRequest()).toMatchObject({ path: HAOYOU, values: { userid: '7' } });
    await answer(fake, HAOYOU, []);
    expect(document.querySelector('#friends .msg-empty b')!.textContent).toBe('没有任何好友哦');
    fake.pull();
    expect(fake.requestsTo(HAOYOU)).toHaveLength(2);
    expect(fake.refresh!.done).toBeGreaterThan(0);
    await answer(fake, HAOYOU, [friend('5')]);
    expect(names('friends')).toEqual(['好友5']);
    headBtn(0);
    expect(fake.lastRequest()).toMatchObject({ path: XINXI, values: { userid: '7' } });
    await answer(fake, XINXI, [conv('3')]);
    expect(names('conversations')).toEqual(['用户3']);
    expect((document.getElementById('friends') as HTMLElement).hidden).toBe(true);
  });

  it('a row opens the chat with its user; "删除" deletes without opening it', async () => {
    const fake = await openLists();
    await answer(fake, XINXI, [conv('2'), conv('3')]);
    tap('#conversations .centre-text', 1);
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: '../../html/main/liao_tian2.html', pageParam: { shopid: '3' } });
    const windows = fake.windows.length;
    tap('#conversations [data-action="delete"]', 0);
    expect(fake.windows).toHaveLength(windows);
    expect(fake.lastRequest()).toMatchObject({ path: 'api/shop/delecxinxi.php', values: { userid: '7', touserid: '2' } });
  });

  it.each([
    [[{ code: 100 }], 1],
    [[{ code: 300 }], 0],
    [[], 0],
  ])('a conversation delete answered %j reloads the list %d times', async (reply, reloads) => {
    const fake = await openLists();
    await answer(fake, XINXI, [conv('2')]);
    tap('#conversations [data-action="delete"]');
    await answer(fake, 'api/shop/delecxinxi.php', reply);
    expect(fake.requestsTo(XINXI)).toHaveLength(1 + reloads);
    expect(fake.notices).toEqual([]);
  });

  describe('friend delete', () => {
    const friendsShown = async () => {
      const fake = await openLists();
      headBtn(1);
      await answer(fake, HAOYOU, [friend('5'), friend('6')]);
      tap('#friends [data-action="delete"]', 1);
      return fake;
    };

    it('asks first and "取消" sends nothing; the tap opens no chat', async () => {
      const fake = await friendsShown();
      const ask = fake.lastDialog('confirm')!;
      expect(ask.opts).toMatchObject({ title: '提示', msg: '确定删除好友吗？', buttons: ['确定', '取消'] });
      expect(fake.topWindow()!.name).toBe('lu1');
      ask.tap({ buttonIndex: 2 });
      await fake.flush();
      expect(fake.requestsTo('api/shop/shanhaoyou.php')).toEqual([]);
    });

    it('a taken delete says so and reloads the friends', async () => {
      const fake = await friendsShown();
      fake.lastDialog('confirm')!.tap({ buttonIndex: 1 });
      expect(fake.lastRequest()).toMatchObject({ path: 'api/shop/shanhaoyou.php', values: { userid: '7', touserid: '6' } });
      await answer(fake, 'api/shop/shanhaoyou.php', [{ code: 100 }]);
      expect(fake.notices).toEqual([{ title: '提示', msg: '已经取消好友', duration: 1000 }]);
      expect(fake.requestsTo(HAOYOU)).toHaveLength(2);
    });

    it.each([[[{ code: 300 }]], [[]], [[{ fulse: 100 }]]])('a refused delete (%j) says "失败" and keeps the list', async (reply) => {
      const fake = await friendsShown();
      fake.lastDialog('confirm')!.tap({ buttonIndex: 1 });
      await answer(fake, 'api/shop/shanhaoyou.php', reply);
      expect(fake.notices.map((n) => n.msg)).toEqual(['失败']);
      expect(fake.requestsTo(HAOYOU)).toHaveLength(1);
      expect(names('friends')).toEqual(['好友5', '好友6']);
    });
  });
});

describe('message centre header', () => {
  const hides = (fake: FakeContainer) => fake.calls.filter((c) => c.method === 'setFrameAttr').map((c) => c.args[0]);

  it.each([
    ['lu1', { p: 'yes', ok: 'yes' }],
    ['frame1', { p: true, skip: false, index: false }],
  ])('in window %s of its own the back button closes the window and the back key is left alone', async (win, pageParam) => {
    const fake = await openHeader({ winName: win, below: ['root'], pageParam });
    expect(fake.frame('frame-1', win)).toMatchObject({ url: 'frame-1.html', bounces: true, opts: { reload: true } });
    expect(fake.frame('frame-1', win)!.rect!.y).toBeGreaterThan(0);
    tap('#back');
    expect(fake.closedWindows).toEqual([win]);
    expect(fake.scripts).toEqual([]);
  });

  it('as a frame it takes the back key, and its back button hides it, the lists 2000 ms later', async () => {
    const fake = await openHeader({ winName: 'root', frameName: 'frame1', pageParam: { ok: 'yes' } });
    expect(fake.scriptsIn('root')).toEqual(['addKeyback();']);
    expect(hides(fake)).toEqual([]);
    tap('#back');
    expect(hides(fake)).toEqual([{ name: 'frame1', hidden: true }]);
    expect(fake.scriptsIn('root')).toEqual(['addKeyback();', 'removeKeyback();']);
    vi.advanceTimersByTime(2000);
    expect(hides(fake)).toEqual([{ name: 'frame1', hidden: true }, { name: 'frame-1', hidden: true }]);
    expect(fake.frame('frame-1', 'root')!.hidden).toBe(true);
  });

  it('as a frame with ok "no" it hides at once', async () => {
    const fake = await openHeader({ winName: 'root', frameName: 'frame1', pageParam: { ok: 'no' } });
    expect(hides(fake)).toEqual([{ name: 'frame1', hidden: true }]);
    expect(fake.scriptsIn('root')).toEqual(['addKeyback();', 'removeKeyback();']);
  });

  it('the tabs mark themselves and switch the lists frame; "+" opens the popup', async () => {
    const fake = await openHeader({ winName: 'newka', pageParam: { p: 'yes' } });
    const active = () => Array.from(document.querySelectorAll('#tabs [data-tab]')).map((b) => b.classList.contains('active'));
    expect(active()).toEqual([true, false]);
    tap('#tabs [data-tab="1"]');
    tap('#tabs [data-tab="0"]');
    expect(active()).toEqual([true, false]);
    expect(fake.scriptsIn('newka', 'frame-1')).toEqual(['head_btn(1);', 'head_btn(0);']);
    tap('#tabs [data-tab="1"]');
    expect(active()).toEqual([false, true]);
    tap('#add');
    expect(fake.frame('add-friend', 'newka')).toMatchObject({ url: 'add-friend.html', bounces: false, rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
  });
});
