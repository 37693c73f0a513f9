// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { answer, openListPage } from '../../lib/grid-testing.js';

/**
 * Checks the three help pages: a category's question list, the keyword results and a single
 * question. Each test opens a page with its window parameter, compares the requests it sent,
 * answers them with made-up questions and reads the drawn rows or header. The category and keyword
 * lists share one endpoint and differ in the values sent and in paging.
 */
const openCategory = (test: unknown) => openListPage('car/searchpf', () => import('./searchpf.js'), { winName: 'search', pageParam: (test === undefined ? {} : { test }) as never });
const openKeyword = (tests: string) => openListPage('car/searchpfs', () => import('./searchpfs.js'), { winName: '搜索', pageParam: { tests } });
const questions = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ pid: String(from + i), title: `问题${from + i}` }));
const rows = () => Array.from(document.querySelectorAll('#list li')).map((li) => li.textContent);
const headerTitle = () => document.querySelector('header .gm-header-title')!.textContent;

describe('help category page', () => {
  it.each([
    [0, '账户问题'], ['1', '订单问题'], [2, '支付问题'], ['3', '活动积分'],
    ['4', '禾岚坊美食商城'], ['5', '禾岚坊APP'], ['6', '搜索结果'], ['x', '搜索结果'], [undefined, '搜索结果'],
  ])('test %o is titled %s', async (test, title) => {
    // Numbers and numeric strings both pick a title, and an unknown value falls back to the
    // default. In the undefined case the page parameter has no `test` key at all.
    await openCategory(test);
    expect(headerTitle()).toBe(title);
  });

  it('lists the questions of its category; a row opens the question', async () => {
    const fake = await openCategory(2);
    // The number 2 goes out as the string '2'.
    expect(fake.requests.map((r) => [r.path, r.values])).toEqual([['api/problem.php', { path: '2' }]]);
    await answer(fake, 'api/problem.php', questions(1, 2));
    expect(rows()).toEqual(['问题1', '问题2']);
    (document.querySelectorAll<HTMLElement>('#list li')[1]!).click();
    // The second row carries its own pid, 2, to the question page.
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: '../car/pfile.html', pageParam: { test: '2' } });
  });
});

describe('help keyword results', () => {
  it('appends later pages one request at a time; a refresh reloads page one', async () => {
    const fake = await openKeyword('<b>退款</b>');
    expect(headerTitle()).toBe('搜索结果');
    await answer(fake, 'api/problem.php', questions(1, 2));
    fake.emit('scrolltobottom');
    // This second event comes while page 1 is pending and must not send a request of its own.
    fake.emit('scrolltobottom');
    await fake.flush();
    await answer(fake, 'api/problem.php', questions(3, 1));
    fake.emit('scrolltobottom');
    await fake.flush();
    await answer(fake, 'api/problem.php', questions(4, 1));
    expect(rows()).toEqual(['问题1', '问题2', '问题3', '问题4']);
    fake.pull();
    expect(fake.refresh!.done).toBe(1);
    await answer(fake, 'api/problem.php', questions(9, 1));
    expect(rows()).toEqual(['问题9']);
    // The sid runs 1, 2 and is absent again after the refresh. The keyword is sent as typed,
    // markup included.
    expect(fake.requests.map((r) => r.values)).toEqual([
      { keywords: '<b>退款</b>' }, { keywords: '<b>退款</b>', sid: '1' }, { keywords: '<b>退款</b>', sid: '2' }, { keywords: '<b>退款</b>' },
    ]);
  });
});

describe('help question page', () => {
  it('shows the title, its views and the answer', async () => {
    const fake = await openListPage('car/pfile', () => import('./pfile.js'), { winName: 'search', pageParam: { test: '12' } });
    expect(fake.requests.map((r) => [r.path, r.values])).toEqual([['api/problemf.php', { tid: '12' }]]);
    await answer(fake, 'api/problemf.php', [{ title: '怎样<退款>', viewnumber: 35, content: '<p>联系<b>客服</b></p>' }]);
    // The title is shown as plain text, so its angle brackets survive, while the answer is parsed
    // as HTML and yields a real b element.
    expect(document.querySelector('.help-question h2')!.textContent).toBe('怎样<退款> 35浏览');
    expect(document.querySelector('.help-answer b')!.textContent).toBe('客服');
  });
});
