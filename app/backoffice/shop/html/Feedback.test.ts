// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { answerOldest } from '../../../../common/testing/page-under-test.js';
import { openSettingsPage, tap, typeInto, USER_ID } from '../../lib/store-settings-testing.js';

// The clock is faked before each test and the real one put back after it, so no test runs on the
// clock of another.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * By default the page opens with the `usid` that the helper stores. For a logged-out user the
 * callback deletes it; this works because the helper runs the callback after it has set its own
 * preferences.
 */
async function open(loggedIn = true) {
  return openSettingsPage('Feedback', () => import('./Feedback.js'), { winName: 'Feedback' },
    (fake) => { if (!loggedIn) fake.prefs.delete('usid'); });
}
/**
 * The posted values of each feedback request; an empty array proves that nothing was sent.
 */
const sent = (fake: FakeContainer) => fake.requestsTo('api/addfeedback.php').map((r) => r.values);
const text = () => (document.getElementById('content') as HTMLTextAreaElement).value;

describe('feedback form', () => {
  it('shows its header and the placeholder', async () => {
    await open();
    expect(document.querySelector('.gm-header-title')!.textContent).toBe('问题反馈');
    expect((document.getElementById('content') as HTMLTextAreaElement).placeholder).toBe('请在此输入您对禾岚坊的任何疑问或者建议，我们将加速为您改进产品！');
  });

  // The untouched text area holds '', so `send` shows its toast and returns before it reads `usid`
  // or posts.
  it('refuses only an empty text, sending nothing', async () => {
    const { fake } = await open();
    tap('#send');
    await fake.flush();
    expect([fake.lastToast(), sent(fake)]).toEqual(['您还没有输入内容', []]);
  });

  // Each row pairs a server reply with the notice it must cause. The refusal carries its own
  // reason in `f`, yet the fixed text is expected, because `send` looks only at `fulse`. The empty
  // reply has no first row, so its code counts as not 100 and gives the same failure notice.
  it.each<[string, unknown, { title: string; msg: string; duration: number }]>([
    ['a success code', [{ fulse: 100 }], { title: '发表', msg: '申请成功', duration: 1000 }],
    ['a refusal', [{ fulse: 300, f: '未登录' }], { title: '失败', msg: '未知错误，失败', duration: 1000 }],
    ['an empty reply', [], { title: '失败', msg: '未知错误，失败', duration: 1000 }],
  ])('sends spaces as they are; %s gives its notice, and the window and text stay', async (_, reply, notice) => {
    const { fake } = await open();
    // Three spaces differ from '', the only text refused, and must reach the server untrimmed.
    typeInto('content', '   ');
    tap('#send');
    await fake.flush();
    expect(sent(fake)).toEqual([{ uid: USER_ID, content: '   ' }]);
    await answerOldest(fake, 'api/addfeedback.php', reply);
    expect(fake.notices).toEqual([notice]);
    expect([fake.closedWindows, text()]).toEqual([[], '   ']);
  });

  it('sends a logged-out user\'s text with an empty uid; a failed request shows nothing', async () => {
    const { fake } = await open(false);
    typeInto('content', '搜索太慢');
    tap('#send');
    await fake.flush();
    expect(sent(fake)).toEqual([{ uid: '', content: '搜索太慢' }]);
    // `send` gives `post` no failure handler, so neither a notice nor a toast may appear and the
    // typed text must still be there.
    fake.lastRequest('api/addfeedback.php')!.fail();
    await fake.flush();
    expect([fake.notices, fake.toasts, text()]).toEqual([[], [], '搜索太慢']);
  });
});
