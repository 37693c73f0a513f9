// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { openListsPage } from '../../lib/open-lists-page.js';

/**
 * Tests the search window: its three start requests, the history tags, the hot areas, the goods
 * and shops switch, submitting and clearing the history. `open` stores a user id before the page
 * loads, or none for an empty string, which stands for a logged-out buyer. Tests then answer the
 * recorded requests and click elements by id, and judge the result by the DOM, the opened windows
 * and the notices.
 */
const open = (usid = 'u7') => openListsPage('detailframes/search', () => import('./search.js'), { winName: 'search' }, (f) => {
  if (usid) f.prefs.set('usid', usid);
});
/**
 * Numbering starts at 1, so the first keyword is 词1.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ keywords: `词${i + 1}` }));
const tags = () => Array.from(document.querySelectorAll('#history .tag')).map((t) => t.textContent);
const click = (id: string) => document.getElementById(id)!.click();
/**
 * The event is cancelable so that the page can prevent the form's default submit.
 */
const submit = () => document.getElementById('search_form')!.dispatchEvent(new Event('submit', { cancelable: true }));
const lastTest = (fake: FakeContainer) => fake.topWindow()!.pageParam.test;

describe('search window start', () => {
  it('waits for usid, then asks for the history, hot words and hot brands together', async () => {
    const { fake } = await open();
    expect(fake.requests.map((r) => [r.path, r.values])).toEqual([
      ['api/soulishi.php', { userid: 'u7' }], ['api/huan.php', { state: '' }], ['api/pinpai.php', { state: '' }],
    ]);
  });

  // The "..." tag appears from 10 rows on, and the rows themselves are not cut: 12 rows give 12
  // tags plus "...".
  it.each([
    [9, 9, false], [10, 10, true], [12, 12, true],
  ])('%i history rows: %i tags, "..." after them: %s', async (n, shown, more) => {
    const { fake } = await open();
    fake.lastRequest('api/soulishi.php')!.respond(rows(n));
    await fake.flush();
    expect(tags()).toEqual([...rows(shown).map((r) => r.keywords), ...(more ? ['...'] : [])]);
    // The placeholder has to go as soon as there is one real tag.
    expect(document.getElementById('history')!.textContent).not.toContain('暂无搜索记录');
  });

  it('an empty history keeps "暂无搜索记录"; tags are plain text; a tag opens the keyword window, "..." nothing', async () => {
    const { fake } = await open();
    fake.lastRequest('api/soulishi.php')!.respond([]);
    await fake.flush();
    expect(document.getElementById('history')!.textContent).toBe('暂无搜索记录');

    // A second page is opened because the first has already used up its history reply.
    const again = await open();
    // Eleven rows, enough to bring up the "..." tag that is clicked below.
    again.fake.lastRequest('api/soulishi.php')!.respond([{ keywords: '<b>饼</b>' }, ...rows(10)]);
    await again.fake.flush();
    // The keyword's markup must not become an element.
    expect(document.querySelector('#history b')).toBeNull();
    const opened = again.fake.windows.length;
    (document.querySelector('#history .tag-more') as HTMLElement).click();
    expect(again.fake.windows).toHaveLength(opened);
    // Switches the kind to shops first, to show that a history tag opens the goods page whatever
    // kind is chosen.
    click('kind_first'); click('kind_second');
    (document.querySelector('#history .tag') as HTMLElement).click();
    expect(again.fake.topWindow()).toMatchObject({ name: 'search', url: '../new/sgoods.html', pageParam: { name: '', test: '<b>饼</b>' } });
  });

  it('hot areas take the fragment as HTML; an empty one is blank at start and "已经到尽头了哦！" after 换一换', async () => {
    const { fake } = await open();
    fake.lastRequest('api/huan.php')!.respond([{ keywords: '<button class="btn-red">辣条</button>' }]);
    fake.lastRequest('api/pinpai.php')!.respond([{ keywords: '' }]);
    await fake.flush();
    expect(document.querySelector('#hot_words button.btn-red')!.textContent).toBe('辣条');
    // At start an empty fragment leaves the area blank, without the end message.
    expect(document.getElementById('hot_brands')!.innerHTML).toBe('');
    click('huan'); click('pinpai');
    // The two buttons send different states to their endpoints, 1 for words and 2 for brands.
    expect(fake.lastRequest('api/huan.php')!.values).toEqual({ state: '1' });
    expect(fake.lastRequest('api/pinpai.php')!.values).toEqual({ state: '2' });
    fake.lastRequest('api/huan.php')!.respond([{ keywords: '' }]);
    fake.lastRequest('api/pinpai.php')!.respond([]);
    await fake.flush();
    expect(document.getElementById('hot_words')!.textContent).toBe('已经到尽头了哦！');
    // The message depends on a row with an empty fragment; a reply without rows leaves the brands
    // area blank.
    expect(document.getElementById('hot_brands')!.innerHTML).toBe('');
  });
});

describe('searching', () => {
  it('the box text goes out untrimmed with the kind; the switch swaps goods and shops; a tap elsewhere closes it', async () => {
    const { fake } = await open();
    const box = document.getElementById('keywords') as HTMLInputElement;
    const second = document.getElementById('kind_second')!;
    box.value = ' 辣条 ';
    submit();
    // Goods is the starting kind and is sent as i 2. The spaces around the text are kept.
    expect(fake.topWindow()).toMatchObject({
      name: '6', url: '../main/unify_win.html', pageParam: { test: { text: ' 辣条 ', i: 2 }, userid: 'u7', url: 'sgoods', title: '搜索结果' },
    });
    click('kind_first');
    expect(second.hidden).toBe(false);
    // A click outside the switch hides the second option without changing the kind.
    document.body.click();
    expect(second.hidden).toBe(true);
    // Picking the second option swaps the two labels, so kind_first now reads 店铺 and the next
    // search carries i 1.
    click('kind_first'); click('kind_second');
    expect(document.getElementById('kind_first')!.textContent).toBe('店铺');
    expect(second.hidden).toBe(true);
    submit();
    expect(lastTest(fake)).toEqual({ text: ' 辣条 ', i: 1 });
    // A second swap leads back to goods, i 2.
    click('kind_first'); click('kind_second');
    // An empty box is no obstacle: the search window opens with empty text.
    box.value = '';
    submit();
    expect(lastTest(fake)).toEqual({ text: '', i: 2 });
  });

  it('logged out, the history and the search carry an empty userid', async () => {
    const { fake } = await open('');
    // The history is requested even without a user id, with an empty string in its place.
    expect(fake.lastRequest('api/soulishi.php')!.values).toEqual({ userid: '' });
    submit();
    expect(fake.topWindow()!.pageParam.userid).toBe('');
  });
});

describe('clearing the history', () => {
  // Only code 100 empties the history, and the area is then blank, without the placeholder. Code
  // 300 and an empty reply both keep the tag 词1 and show the same failure notice.
  it.each([
    ['fulse 100', [{ fulse: 100 }], '', { title: '成功', msg: '已经清空' }],
    ['fulse 300', [{ fulse: 300, f: 'no' }], '词1', { title: '失败', msg: '未登录' }],
    ['an empty reply', [], '词1', { title: '失败', msg: '未登录' }],
  ])('%s', async (_label, reply, left, notice) => {
    const { fake } = await open();
    fake.lastRequest('api/soulishi.php')!.respond(rows(1));
    await fake.flush();
    click('clear');
    // Clearing sends the user id that was read at start.
    expect(fake.lastRequest('api/qingkong.php')!.values).toEqual({ userid: 'u7' });
    fake.lastRequest('api/qingkong.php')!.respond(reply);
    await fake.flush();
    expect(document.getElementById('history')!.textContent).toBe(left);
    expect(fake.notices.at(-1)).toMatchObject({ ...notice, duration: 1000 });
  });
});
