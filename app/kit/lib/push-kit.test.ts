// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeContainer, type FakeContainer } from '../../../container/fake/index.js';
import { installFakeModules, type FakeModules } from '../../../container/fake/modules.js';
import type { SystemType } from '../../../container/client.js';

/**
 * These three are reassigned by `load`, so the tests and helpers below read them at call time.
 * Code that runs while the tests are still being collected, such as the row tables, must not touch
 * them directly, as they are still undefined then.
 */
let fake: FakeContainer;
let mods: FakeModules;
let kit: typeof import('../script/push.js')['pushKit'];

/**
 * Ends in "/", so `kitServerURL` hands it back unchanged and a request address is simply this text
 * plus the path.
 */
const KIT = 'http://kit.test/kit/';
const ACTION = `${KIT}app/action.php`;

/**
 * Builds a new container, page and copy of the kit. A test that needs another system or a clean
 * start calls it again in its body, which replaces what `beforeEach` set up.
 */
async function load(systemType: SystemType = 'android'): Promise<void> {
  fake = installFakeContainer({ winName: 'kit', url: 'test/kit-harness.html', systemType, settings: { serverURL: KIT } });
  mods = installFakeModules(fake);
  document.body.innerHTML = '<input id="tel"><span id="codetxt">获取验证码</span>';
  // The countdown keeps its counter and pending timer in module variables. Without the reset the
  // import would answer the cached module, and a countdown left running by one test would make
  // `time` do nothing in the next.
  vi.resetModules();
  kit = (await import('../script/push.js')).pushKit;
}

// The fake clock goes in before the kit is loaded, so timers such as the 30 s limit and the
// delayed closing of windows move only when a test advances them.
beforeEach(async () => { vi.useFakeTimers(); await load(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * Looks up the latest confirm on each call. After a second message or a second `Logout` it
 * therefore answers the new dialog, not the one already tapped.
 */
const confirmShown = () => fake.lastDialog<{ title?: string; msg: string; buttons: string[] }>('confirm');
/**
 * The kit's local keys lie in the same storage under the prefix `page-kit:`, which is what keeps
 * the kit's `tel` apart from the app's plain `tel`.
 */
const kitLocal = (key: string) => fake.storage.get(`page-kit:${key}`);

describe('sendMsg', () => {
  // The name has three characters so that the cut shows: "王大锤" becomes "王大", and the button reads
  // "给王大师傅打电话".
  const qiangdan = { type: 'qiangdan', order_id: '77', TEL: '138-0000-1111', mail_name: '王大锤' };

  // The three rows carry the same data in different shapes: an object under `extra` or `extras` on
  // iOS, JSON text under `extra` on Android. All must lead to the same question.
  it.each<[string, SystemType, Record<string, unknown>]>([
    ['iOS with its data in extra', 'ios', { content: '快递员已接单', extra: qiangdan }],
    ['iOS with its data in extras', 'ios', { content: '快递员已接单', extras: qiangdan }],
    ['Android with its data as JSON text', 'android', { content: '快递员已接单', extra: JSON.stringify(qiangdan) }],
  ])('%s: a taken order asks with the courier\'s name cut to 2', async (_label, system, message) => {
    await load(system);
    kit.sendMsg(message);
    expect(confirmShown()!.opts).toEqual({ msg: '快递员已接单', buttons: ['查看详情', '给王大师傅打电话'] });
    expect(confirmShown()!.opts.title).toBeUndefined();
  });

  // These rows cover broken JSON, absent data, a message that is no object, and well-formed data
  // of a type that has no dialog. The iOS text row is valid JSON in itself, yet is ignored because
  // an object is expected there.
  it.each<[string, SystemType, unknown]>([
    ['Android data that is no JSON', 'android', { content: 'x', extra: '{type:qiangdan' }],
    ['Android data missing', 'android', { content: 'x' }],
    ['iOS data missing', 'ios', { content: 'x' }],
    ['iOS data that is a text', 'ios', { content: 'x', extra: '"qiangdan"' }],
    ['no message at all', 'android', undefined],
    ['a message that is a text', 'android', 'qiangdan'],
    ['another type', 'android', { content: 'x', extra: '{"type":"tuikuan","order_id":"1"}' }],
  ])('%s is ignored without an error', async (_label, system, message) => {
    await load(system);
    expect(() => kit.sendMsg(message)).not.toThrow();
    // Checks the list of all dialogs rather than the last confirm, so an alert about the bad
    // message would fail the test too.
    expect(fake.dialogs).toEqual([]);
  });

  it('without a name the call button is for "快递"; "查看详情" keeps the order and opens its page', () => {
    kit.sendMsg({ content: '<b>已接单</b>', extra: '{"type":"qiangdan","order_id":"77","TEL":"13800001111"}' });
    expect(confirmShown()!.opts).toEqual({ msg: '<b>已接单</b>', buttons: ['查看详情', '给快递师傅打电话'] });
    // `buttonIndex` counts from 1 in the order of `buttons`, so 1 is "查看详情" here and 2 would be
    // the call button.
    confirmShown()!.tap({ buttonIndex: 1 });
    expect(kitLocal('order_id')).toBe('77');
    expect(fake.topWindow()).toMatchObject({ name: 'daichuli_detail', url: 'order/daichuli_detail' });
  });

  // The last column says whether the tap leads to a dial question. A leading "+", digits and
  // dashes pass; letters, a script address and an empty number end without a question.
  it.each([
    ['a phone number', '+86138-0000-1111', true],
    ['a number with dashes', '020-1234-5678', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a number with letters', '138abc', false],
    ['nothing', '', false],
  ])('the call button with %s %s', (_label, tel, asks) => {
    kit.sendMsg({ content: 'c', extra: JSON.stringify({ type: 'qiangdan', order_id: '1', TEL: tel, mail_name: '李' }) });
    confirmShown()!.tap({ buttonIndex: 2 });
    // The first dialog is the message's own confirm, so a second one can only have come from the
    // tap on the call button.
    const dial = fake.dialogs.length === 2 ? fake.dialogs[1]! : undefined;
    expect(dial !== undefined).toBe(asks);
    // The number is shown as it arrived, with its "+" and dashes kept.
    if (asks) expect(dial!.opts).toEqual({ msg: tel, buttons: ['呼叫', '取消'] });
    expect(kitLocal('order_id')).toBeUndefined();
  });

  it.each([
    ['songda', '评价', 'wancheng_pingjia', 'order/wancheng_pingjia'],
    ['qujian', '查看详情', 'paisong_detail', 'order/paisong_detail'],
  ])('%s: "%s" keeps the order and opens its page; "关闭" stores nothing', (type, first, name, url) => {
    const message = { content: '订单已送达', extra: JSON.stringify({ type, order_id: '9' }) };
    kit.sendMsg(message);
    expect(confirmShown()!.opts.buttons).toEqual([first, '关闭']);
    confirmShown()!.tap({ buttonIndex: 2 });
    // The one window counted is the harness page itself, so closing the dialog opened nothing.
    expect([kitLocal('order_id'), fake.windows.length]).toEqual([undefined, 1]);
    kit.sendMsg(message);
    confirmShown()!.tap({ buttonIndex: 1 });
    expect(kitLocal('order_id')).toBe('9');
    expect(fake.topWindow()).toMatchObject({ name, url });
  });
});

describe('push binding', () => {
  // The alias also yields a tag, `dev-1` giving `tag_dev-1`, next to the constant tag. The steps
  // of 1999 ms and 1 ms pin the wait to exactly 2000 ms, and the last 10 s would reveal a further
  // binding after the answer 0.
  it('6002 then 0: binds again 2000 ms later with the same alias and tags, then stops', () => {
    kit.setAlias('dev-1');
    mods.push.answerBinding(6002);
    vi.advanceTimersByTime(1999);
    expect(mods.push.bindings).toHaveLength(1);
    vi.advanceTimersByTime(1);
    mods.push.answerBinding(0);
    vi.advanceTimersByTime(10_000);
    expect(mods.push.bindings.map((b) => [b.alias, b.tags])).toEqual([
      ['dev-1', ['tag_dev-1', 'fernwick']], ['dev-1', ['tag_dev-1', 'fernwick']],
    ]);
  });

  // Five bindings are the first one plus four retries; the fifth answer is followed by another
  // 2000 ms in which no sixth may appear. `dev-2` then adds one despite the limit reached before,
  // its 6001 adds none and the empty alias adds none, hence 6.
  it('an endless 6002 stops after five bindings; another failure is not retried', () => {
    kit.setAlias('dev-1');
    for (let i = 0; i < 5; i++) { mods.push.answerBinding(6002); vi.advanceTimersByTime(2000); }
    expect(mods.push.bindings).toHaveLength(5);
    expect(mods.push.bindings.every((b) => b.settled)).toBe(true);
    kit.setAlias('dev-2');
    mods.push.answerBinding(6001);
    vi.advanceTimersByTime(10_000);
    kit.setAlias('');
    expect(mods.push.bindings).toHaveLength(6);
  });

  // The numbers are the expected service starts and tap listeners: iOS 0 and 1, Android 1 and 0.
  it.each<[SystemType, number, number]>([['ios', 0, 1], ['android', 1, 0]])(
    'init_jpush on %s starts the service or listens to taps, listens to messages and binds the device id', async (system, started, clicks) => {
      await load(system);
      // Set after `load`, which replaces the container, and before `init_jpush`, which uses the id
      // as the alias.
      fake.deviceId = 'phone-42';
      kit.init_jpush();
      expect([mods.push.started, mods.push.listeners]).toEqual([started, { messages: 1, clicks }]);
      expect(mods.push.bindings[0]!.alias).toBe('phone-42');
      // A delivered message must take the same path as a direct `sendMsg`, so its data has the
      // shape that the system in use expects.
      mods.push.deliver({ content: '已送达', extra: system === 'ios' ? { type: 'songda', order_id: '3' } : '{"type":"songda","order_id":"3"}' });
      expect(confirmShown()!.opts.msg).toBe('已送达');
    });
});

describe('kit account calls', () => {
  type Case = [string, () => void, string, Record<string, unknown>, string, number, boolean];
  // Wrapped in functions because `kit` is not loaded yet when the table below is built.
  const reg = () => kit.reg('13800001111', 'secret', 'INV1');
  const login = () => kit.login('13800001111', 'secret');
  const pwd = () => kit.pwd_edit('old', 'new1', 'new1');
  // The refusing status differs by call: 1 for registration, but 0 for login and password change.
  // The row with the text "1" holds because `actionReplyOf` turns the status into a number before
  // it is compared.
  it.each<Case>([
    ['registration refused (status 1)', reg, 'type=reg', { status: 1, msg: '该手机号已注册' }, '该手机号已注册', 3000, false],
    ['registration done (status 0)', reg, 'type=reg', { status: 0, msg: '注册成功' }, '注册成功', 1000, true],
    ['login refused (status 0)', login, 'type=log', { status: 0, msg: '账号或密码错误' }, '账号或密码错误', 3000, false],
    ['login done (status 1)', login, 'type=log', { status: 1, msg: '登录成功' }, '登录成功', 1000, true],
    ['login done (status "1")', login, 'type=log', { status: '1', msg: '登录成功' }, '登录成功', 1000, true],
    ['password change refused (status 0)', pwd, 'type=pwd_edit', { status: 0, msg: '原密码错误' }, '原密码错误', 3000, false],
    ['password change done (status 1)', pwd, 'type=pwd_edit', { status: 1, msg: '修改成功' }, '修改成功', 2000, true],
  ])('%s', (_label, run, type, reply, toast, duration, done) => {
    // A number other than the one sent, so a write to the app's key instead of the kit's would
    // show at the end.
    fake.setStorage('tel', '13900002222');
    run();
    const req = fake.lastRequest(ACTION)!;
    expect(req.url).toContain(`?${type}`);
    expect(req.timeout).toBe(30);
    expect(fake.progress).not.toBeNull();
    req.respond(reply as never);
    expect(fake.progress).toBeNull();
    expect(fake.toasts.at(-1)).toMatchObject({ msg: toast, duration });
    // Longer than the longest closing delay of 2000 ms, so the windows due to close have closed
    // and a refused call has had time to show a wrong close.
    vi.advanceTimersByTime(5000);
    // Closing the current window passes no name, which is recorded here as "own"; the login views
    // are closed by name.
    const closed = fake.calls.filter((c) => c.method === 'closeWin').map((c) => c.args[0] ?? 'own');
    if (!done) expect(closed).toEqual([]);
    else if (type === 'type=pwd_edit') expect(closed).toEqual(['own']);
    else expect(closed).toEqual(['login', 'reg']);
    // the app's own storage key stays as it was
    expect(fake.storage.get('tel')).toBe('13900002222');
  });

  it('registration sends phone, password, invitation code and device id; done, the kit keeps its phone apart from the app\'s', () => {
    fake.setStorage('tel', '13900002222');
    fake.deviceId = 'phone-42';
    kit.reg('13800001111', 'secret', 'INV1');
    const req = fake.lastRequest(ACTION)!;
    expect(req.values).toEqual({ tel: '13800001111', password: 'secret', reference: 'INV1', deviceId: 'phone-42' });
    req.respond({ status: 0, msg: '注册成功' });
    expect(kitLocal('tel')).toBe('13800001111');
    expect(fake.storage.get('tel')).toBe('13900002222');
    // One millisecond short of the 2000 ms after which a done registration closes the login views.
    vi.advanceTimersByTime(1999);
    expect(fake.calls.some((c) => c.method === 'closeWin')).toBe(false);
  });

  it('login runs get_point in frame my of root and closes the login views 1000 ms later; the password change names the kit\'s phone', () => {
    kit.login('13800001111', 'secret');
    fake.lastRequest(ACTION)!.respond({ status: 1, msg: '登录成功' });
    // Checked before the clock moves: the points are refreshed at once, and only the closing
    // waits.
    expect(fake.scriptsIn('root', 'my')).toEqual(['get_point();']);
    vi.advanceTimersByTime(999);
    expect(fake.calls.some((c) => c.method === 'closeWin')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(fake.calls.filter((c) => c.method === 'closeWin').map((c) => c.args[0])).toEqual(['login', 'reg']);
    kit.pwd_edit('a', 'b', 'b');
    const req = fake.lastRequest(ACTION)!;
    // The phone is not an argument of `pwd_edit`; it is read from the kit's local key, which the
    // login above has just filled.
    expect(req.url).toBe(`${ACTION}?type=pwd_edit&tel=13800001111`);
    expect(req.values).toEqual({ yuan_pwd: 'a', pwd: 'b', fu_pwd: 'b' });
  });

  // The answers are functions because `fake` exists only once a test runs. The list fails although
  // its element has a status: `replyObject` rejects arrays, so `actionReplyOf` finds no answer and
  // the call ends like one without a reply.
  it.each([
    ['no reply in 30 s', () => vi.advanceTimersByTime(30_000)],
    ['a failed request', () => fake.lastRequest(ACTION)!.fail()],
    ['a reply without a status', () => fake.lastRequest(ACTION)!.respond({ msg: '?' })],
    ['a reply that is a list', () => fake.lastRequest(ACTION)!.respond([{ status: 0 }])],
  ])('%s: "网络开小差，检查后再试吧", no overlay, nothing kept', (_label, answer) => {
    kit.reg('13800001111', 'secret', '');
    answer();
    expect(fake.toasts.at(-1)).toMatchObject({ msg: '网络开小差，检查后再试吧', duration: 2000 });
    expect([fake.progress, kitLocal('tel')]).toEqual([null, undefined]);
  });

  it('Logout asks first; "确定" empties the kit\'s phone, refreshes the points and closes the window', () => {
    fake.setStorage('page-kit:tel', '13800001111');
    kit.Logout();
    expect(confirmShown()!.opts).toEqual({ title: '提示信息', msg: '确定要退出吗？', buttons: ['确定', '取消'] });
    confirmShown()!.tap({ buttonIndex: 2 });
    expect(kitLocal('tel')).toBe('13800001111');
    kit.Logout();
    confirmShown()!.tap({ buttonIndex: 1 });
    // The key is emptied rather than removed, so the expected value is the empty text and not
    // undefined.
    expect(kitLocal('tel')).toBe('');
    expect(fake.scriptsIn('root', 'my')).toEqual(['get_point();']);
    expect(fake.closedWindows).toEqual(['kit']);
  });

  it('getCode with an empty phone says so and opens nothing; with one opens reg1; checkCode opens reg2', () => {
    kit.getCode();
    expect(fake.toasts.at(-1)).toMatchObject({ msg: '请输入手机号码', duration: 2000 });
    expect(fake.windows).toHaveLength(1);
    (document.getElementById('tel') as HTMLInputElement).value = '13800001111';
    kit.getCode();
    kit.checkCode();
    expect(fake.windows.map((w) => [w.name, w.url])).toEqual([['kit', 'test/kit-harness.html'], ['reg1', 'reg1'], ['reg2', 'reg2']]);
  });

  it('the avatar: the sheet picks from camera or library, uploads as the kit\'s user, and a lost upload alerts why', () => {
    fake.setStorage('page-kit:tel', '13800001111');
    kit.openPicSheet();
    const sheet = fake.lastDialog<{ title: string; buttons: string[]; cancelTitle: string }>('sheet')!;
    expect(sheet.opts).toEqual({ title: '上传头像', cancelTitle: '关闭', buttons: ['打开相机', '本地图库'] });
    sheet.tap({ buttonIndex: 1 });
    expect(mods.picker.lastOptions()).toMatchObject({ sourceType: 'camera', encodingType: 'jpg', quality: 50, targetWidth: 300, targetHeight: 300, allowEdit: true, saveToPhotoAlbum: false });
    const path = mods.picker.pick();
    const req = fake.lastRequest(`${KIT}upload_face.php`)!;
    expect([req.values, req.files]).toEqual([{ uid: '13800001111' }, { face: path }]);
    req.fail('connection refused', 0);
    // The first code is 0 because the request failed before the 30 s were over; a timeout would
    // give 1 and its own message.
    expect(fake.lastDialog('alert')!.opts.msg).toBe('错误码：0；错误信息：connection refused；网络状态码：0');
    kit.openPicSheet();
    // With two buttons, index 3 is the sheet's cancel entry. It matches neither branch of
    // `openPicSheet`, so the picker's count stays at 1.
    fake.lastDialog('sheet')!.tap({ buttonIndex: 3 });
    expect(mods.picker.calls).toHaveLength(1);
  });
});

describe('time', () => {
  const shown = () => document.getElementById('codetxt')!.textContent;

  // The first step shows 60 at once, so "(1s)" appears after 59 s and the plain text after 60 s.
  // The extra 10 s show that it does not restart by itself, and the last call that the counter was
  // set back to 60.
  it('counts "重新获取(60s)" down one a second to "(1s)", and shows "重新获取" at 60 s', () => {
    kit.time();
    expect(shown()).toBe('重新获取(60s)');
    expect(document.getElementById('codetxt')!.getAttribute('aria-disabled')).toBe('true');
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('重新获取(59s)');
    vi.advanceTimersByTime(58_000);
    expect(shown()).toBe('重新获取(1s)');
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('重新获取');
    expect(document.getElementById('codetxt')!.hasAttribute('aria-disabled')).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(shown()).toBe('重新获取');
    kit.time();
    expect(shown()).toBe('重新获取(60s)');
  });

  // The second call returns because a step is pending. Without that guard it would show 59 at
  // once, and the two chains together would reach 57 after one second.
  it('a second start while it runs does not speed it up', () => {
    kit.time();
    kit.time();
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('重新获取(59s)');
  });
});
