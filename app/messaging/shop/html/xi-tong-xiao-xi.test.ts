// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { answer, openShopPage, tap } from '../../lib/centre-testing.js';

const SYSTEM = 'api/system.php';

const openSystem = () => openShopPage('xi-tong-xiao-xi', () => import('./xi-tong-xiao-xi.js'), { winName: 'Gm_win', frameName: '系统消息' });

let made = 0;
const messages = (n: number) => Array.from({ length: n }, () => { made += 1; return { systemid: `s${made}`, title: `通知${made}`, addtime: '2026-01-01', content: `<p>内容${made}</p>` }; });
const shownRows = () => Array.from(document.querySelectorAll<HTMLElement>('#list .sys-row')).filter((r) => !r.hidden);
const pagesAsked = (fake: FakeContainer) => fake.requestsTo(SYSTEM).map((r) => Number(r.values.page));

/** `n` answers the oldest open page request with n messages; `last n` the newest. */
type Step = 'bottom' | 'pull' | 'fail' | number | ['last', number];

async function run(fake: FakeContainer, steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    if (step === 'bottom') fake.emit('scrolltobottom');
    else if (step === 'pull') fake.pull();
    else if (step === 'fail') { fake.requestsTo(SYSTEM).find((r) => !r.settled)!.fail(); await fake.flush(); }
    else if (typeof step === 'number') await answer(fake, SYSTEM, messages(step));
    else { fake.requestsTo(SYSTEM).filter((r) => !r.settled).at(-1)!.respond(messages(step[1])); await fake.flush(); }
  }
}

describe('system messages', () => {
  it.each<[string, Step[], number[], number, string[]]>([
    ['a bottom after page 0 asks page 1; another bottom while it loads asks nothing', [10, 'bottom', 'bottom'], [0, 1], 10, []],
    ['page 1 brings 3, page 2 comes back empty: the 13 rows stay', [10, 'bottom', 3, 'bottom', 0], [0, 1, 2], 13, ['没有更多了！']],
    ['a pull holds page 0 again and the next bottom asks page 1', [10, 'bottom', 3, 'pull', 10, 'bottom'], [0, 1, 0, 1], 10, []],
    ['a failed bottom page is asked again at the next bottom', [10, 'bottom', 'fail', 'bottom'], [0, 1, 1], 10, []],
    ['a pull drops the reply of a page asked before it', [10, 'bottom', 'pull', ['last', 10], 3, 'bottom'], [0, 1, 0, 1], 10, []],
  ])('%s', async (_name, steps, pages, rows, toasts) => {
    const fake = await openSystem();
    await run(fake, steps);
    expect(pagesAsked(fake)).toEqual(pages);
    expect(fake.requestsTo(SYSTEM).every((r) => r.values.pagesize === '10')).toBe(true);
    expect(shownRows()).toHaveLength(rows);
    expect(fake.toasts.map((t) => t.msg)).toEqual(toasts);
  });

  it('an empty first page shows the empty notice, whose button goes to the home tab', async () => {
    const fake = await openSystem();
    await run(fake, [0]);
    expect(document.querySelector('#list .msg-empty')!.textContent).toBe('没有任何消息哦可以去看看哦随便逛逛');
    expect(document.querySelector<HTMLImageElement>('#list .msg-empty img')!.getAttribute('src')).toBe('../../h_images/kong.png');
    tap('#list [data-action="fanhui"]');
    expect(fake.scriptsIn('root')).toEqual(['changeIndexFrame(0);']);
  });

  it('the title is text and the body the server\'s HTML; a reply ends the pull display', async () => {
    const fake = await openSystem();
    await answer(fake, SYSTEM, [{ systemid: '1', title: '<i>标题</i>', addtime: '昨天', content: '<b>加粗</b>' }]);
    expect(document.querySelector('.sys-title')!.textContent).toBe('<i>标题</i>');
    expect(document.querySelector('.sys-content b')!.textContent).toBe('加粗');
    expect(fake.refresh!.opts).toMatchObject({ loadingImg: '../../image/refresh.png', bgColor: '#ccc', textColor: '#fff', textDown: '下拉刷新...', textUp: '松开刷新...' });
    expect(fake.refresh!.done).toBe(1);
  });

  it.each([
    [[{ code: 100 }], 12, ['删除成功']],
    [[{ code: 300 }], 13, []],
    [[], 13, []],
  ])('deleting the twelfth row answered %j leaves %d rows', async (reply, left, toasts) => {
    const fake = await openSystem();
    await run(fake, [10, 'bottom', 3]);
    const twelfth = shownRows()[11]!;
    tap('#list .sys-row [data-action="delete"]', 11);
    expect(fake.lastRequest()).toMatchObject({ path: 'api/delecsystem.php', values: { systemid: twelfth.getAttribute('data-systemid') } });
    await answer(fake, 'api/delecsystem.php', reply);
    expect(shownRows()).toHaveLength(left);
    expect(shownRows().includes(twelfth)).toBe(left === 13);
    expect(fake.toasts.map((t) => t.msg)).toEqual(toasts);
  });
});
