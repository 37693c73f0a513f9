// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeContainer, type FakeContainer } from '../../../container/fake/index.js';
import { installFakeModules, type FakeModules } from '../../../container/fake/modules.js';

/**
 * These three are replaced by `load` before each test, so test bodies and table callbacks must
 * read them when they run. A value captured while the suite is being collected would still be
 * undefined.
 */
let fake: FakeContainer;
let mods: FakeModules;
let kit: typeof import('../script/device.js')['deviceKit'];

/**
 * The trailing slash matters: the two payment addresses are this base with the wrappers' relative
 * paths appended, and the fake container finds requests by the full address.
 */
const KIT = 'http://kit.test/kit/';
const ALIPAY = `${KIT}payment/alipay/app.php`;
const WECHAT = `${KIT}payment/weixin/source/app.php`;
const ALIPAY_ORDER = { subject: '禾岚坊测试订单', body: '设备包测试支付', money: '0.01', order_sn: 'K20270104000001' };
const WX_PREPAY = { prepayid: 'wx-pre-1', partnerid: '1900000109', noncestr: 'n0nce', timestamp: '1767500000', package: 'Sign=WXPay', sign: 'S1G' };

/**
 * Builds a fresh container, fake modules and kit for one test. The container comes first because
 * the fake modules attach to it, and the settings must be in place before the script is imported,
 * since its `serverURL` is checked straight after loading.
 */
async function load(settings: Record<string, string> = { serverURL: KIT }): Promise<void> {
  fake = installFakeContainer({ winName: 'kit', url: 'test/kit-harness.html', settings });
  mods = installFakeModules(fake);
  document.body.innerHTML = '';
  // Clearing the module cache makes the import below run the kit again, so module state such as
  // the `paying` flag starts anew. Otherwise a payment left open by one test would make the next
  // test's payment call do nothing.
  vi.resetModules();
  kit = (await import('../script/device.js')).deviceKit;
}

// The fake clock is installed before loading, so timers started later run on it and the 30-second
// request limit can be crossed without waiting.
beforeEach(async () => { vi.useFakeTimers(); await load(); });
afterEach(() => { vi.useRealTimers(); });

describe('the script', () => {
  it('puts every wrapper and constant on window, and the kit server is the setting or this origin\'s kit/', async () => {
    const w = window as unknown as Record<string, unknown>;
    // The name is also passed as the assertion's message, so a failure tells which wrapper is
    // missing from `window`.
    for (const name of ['d_scan', 'd_make_code', 'd_card_credit', 'd_set_clip', 'd_get_clip', 'd_start_record', 'd_end_record', 'd_play_voice',
      'd_play_video', 'd_shake', 'd_contact', 'getRad', 'sdk_face_obtainLogin', 'sdk_face_login', 'sdk_wx_reg', 'sdk_wx_share', 'sdk_wx_login',
      'sdk_wx_get_userinfo', 'sdk_wx_pay', 'sdk_zfb_pay']) expect(typeof w[name], name).toBe('function');
    expect(w.EARTH_RADIUS).toBe(6378137.0);
    expect(w.PI).toBe(Math.PI);
    expect(kit.getRad(180)).toBeCloseTo(Math.PI);
    expect(w.serverURL).toBe(KIT);
    // Each pair is a setting and the base expected from it. No setting gives this origin's `kit/`,
    // `/kit` is resolved against the origin and gains a slash, and a `javascript:` address falls
    // back to the default.
    for (const [setting, base] of [['', 'http://app.test/kit/'], ['/kit', 'http://app.test/kit/'], ['https://kit.example/k', 'https://kit.example/k/'], ['javascript:alert(1)//', 'http://app.test/kit/']]) {
      await load(setting ? { serverURL: setting } : {});
      expect((window as unknown as Record<string, unknown>).serverURL, setting).toBe(base);
    }
  });
});

describe('d_scan', () => {
  // The rows take the scanner as an argument because the table is built before `beforeEach` has
  // filled `mods`. In the first row, the markup and commas must reach the callback unchanged.
  it.each([
    ['a read text goes to the callback as it is', (s: FakeModules['scanner']) => s.read('<b>7,,,user</b>'), ['<b>7,,,user</b>'], undefined],
    ['leaving the scanner', (s: FakeModules['scanner']) => s.leave(), [], '取消扫码'],
    ['a scanner that cannot open', (s: FakeModules['scanner']) => s.fail(), [], '扫码失败'],
  ])('%s', (_label, answer, calls, toast) => {
    const got: string[] = [];
    // The `false` is returned at once, before the scanner has answered; the text or toast comes
    // only with the answer on the next line.
    expect(kit.d_scan((t: string) => got.push(t))).toBe(false);
    answer(mods.scanner);
    expect(got).toEqual(calls);
    // For a successful read the expected toast is undefined, meaning that none was shown.
    expect(fake.lastToast()).toBe(toast);
  });
});

describe('d_make_code', () => {
  it('without a type makes a QR code, saves it to the album and, without a callback, says so', () => {
    kit.d_make_code('https://hlf.test/shop.php?shopid=8');
    const c = mods.codeImage.calls[0]!;
    expect([c.kind, c.opts.text, c.opts.size]).toEqual(['qr', 'https://hlf.test/shop.php?shopid=8', 200]);
    // Two answers are needed in this order: the encoder's, which yields the path, then the
    // album's. The toast list is still empty between them, because success is announced only after
    // the save.
    const path = mods.codeImage.answer()!;
    expect(fake.toasts).toEqual([]);
    expect(mods.photoAlbum.saves.map((s) => s.path)).toEqual([path]);
    mods.photoAlbum.answer();
    expect(fake.lastToast()).toBe('生成成功，已经保存到相册');
  });

  it('with a callback hands it the saved picture\'s fs:// path instead of a toast; bar_image makes a bar code', () => {
    const got: string[] = [];
    kit.d_make_code('6901234567892', 'bar_image', (p: string) => got.push(p));
    expect(mods.codeImage.calls[0]!.kind).toBe('bar');
    const path = mods.codeImage.answer()!;
    mods.photoAlbum.answer();
    expect(got).toEqual([path]);
    // Only the folder and extension are checked, since the file name contains the clock and a
    // running counter.
    expect(path).toMatch(/^fs:\/\/kit\/.+\.png$/);
    expect(fake.toasts).toEqual([]);
  });

  // The first row stops before the album is asked. In the second a picture path exists, but the
  // callback still gets nothing because the save failed.
  it.each([
    ['the picture cannot be made', () => mods.codeImage.answer(false)],
    ['the album refuses it', () => { mods.codeImage.answer(); mods.photoAlbum.answer(false); }],
  ])('shows nothing when %s', (_label, fail) => {
    const got: string[] = [];
    kit.d_make_code('x', undefined, (p: string) => got.push(p));
    fail();
    expect([got, fake.toasts]).toEqual([[], []]);
  });
});

describe('clipboard', () => {
  // The columns after the label are the value, whether the clipboard accepts writes, the toast and
  // the recorded writes. A missing or empty value never reaches the clipboard, while a refused one
  // is recorded as an attempt and gets the same failure toast.
  it.each([
    ['a value', '订单 K88', true, '复制到剪切板成功', ['订单 K88']],
    ['no value', undefined, true, '操作失败', []],
    ['an empty value', '', true, '操作失败', []],
    ['a value the clipboard refuses', 'K88', false, '操作失败', ['K88']],
  ])('d_set_clip with %s', (_label, value, writable, toast, writes) => {
    mods.clipboard.writable = writable;
    kit.d_set_clip(value);
    expect(fake.lastToast()).toBe(toast);
    expect(mods.clipboard.writes).toEqual(writes);
  });

  it('d_get_clip hands over a non-empty text and calls nothing on an empty clipboard', () => {
    const got: string[] = [];
    // This first call meets an empty clipboard and must add nothing, so `got` ends with one entry
    // rather than two.
    kit.d_get_clip((v: string) => got.push(v));
    mods.clipboard.value = '<i>copied</i>';
    kit.d_get_clip((v: string) => got.push(v));
    expect(got).toEqual(['<i>copied</i>']);
  });
});

describe('devices', () => {
  it('a recording stopped by its button plays back at once, and its end does nothing more', () => {
    kit.d_start_record();
    const button = document.getElementById('voice_record_button')!;
    expect(mods.audio.recording?.path).toMatch(/^fs:\/\//);
    button.click();
    expect(document.getElementById('voice_record_button')).toBeNull();
    // The recording's answer arrives after the click has already removed the button; playback then
    // starts with the very path that was recorded.
    mods.audio.finishRecording(3);
    expect(mods.audio.lastPath()).toBe(mods.audio.recordings[0]!.path);
    mods.audio.end();
    expect([fake.toasts, fake.dialogs]).toEqual([[], []]);
  });

  it('d_play_voice says "播放完成" at the end only, not when the sound cannot play', () => {
    const got: string[] = [];
    kit.d_play_voice('fs://a.webm', (t: string) => got.push(t));
    // Passing `false` ends the first sound as unplayable, so the single expected text can only
    // come from the second sound.
    mods.audio.end(false);
    kit.d_play_voice('fs://b.webm', (t: string) => got.push(t));
    mods.audio.end(true);
    expect(got).toEqual(['播放完成']);
  });

  it('d_shake calls back at each shake; d_contact hands over name and phone; d_play_video opens the player', () => {
    let shakes = 0;
    kit.d_shake(() => { shakes++; });
    // One registration serves repeated shakes: two shakes give a count of 2 without calling
    // `d_shake` again.
    mods.shake.shake(); mods.shake.shake();
    expect(shakes).toBe(2);
    const picked: string[][] = [];
    kit.d_contact((name: string, phone: string) => picked.push([name, phone]));
    mods.contacts.choose({ name: '王师傅', phone: '13800001111' });
    expect(picked).toEqual([['王师傅', '13800001111']]);
    kit.d_play_video('https://v.test/a.mp4');
    expect(mods.videoPlayer.plays).toEqual(['https://v.test/a.mp4']);
  });

  it('d_card_credit alerts the card as JSON text, or says "扫描失败"', () => {
    kit.d_card_credit();
    mods.cardReader.succeed('scan', { cardNum: '6222' });
    // The comparison is on the exact JSON text, so key order counts: `status` has to come before
    // `cardNum`.
    expect(fake.lastDialog('alert')!.opts.msg).toBe('{"status":true,"cardNum":"6222"}');
    kit.d_card_credit();
    mods.cardReader.fail('scan', '此设备无法识别银行卡');
    expect(fake.lastToast()).toBe('扫描失败');
  });
});

describe('face login and WeChat', () => {
  it('sdk_face_login alerts the result and also hands it to the callback', () => {
    const got: unknown[] = [];
    kit.sdk_face_login((r: unknown) => got.push(r));
    mods.faceLogin.fail('login', '此设备不支持刷脸登录');
    // The callback receives the whole result object even on failure, the same one that the alert
    // shows as JSON.
    const shown = { status: false, code: -1, msg: '此设备不支持刷脸登录' };
    expect(fake.lastDialog('alert')!.opts.msg).toBe(JSON.stringify(shown));
    expect(got).toEqual([shown]);
  });

  it('sdk_wx_reg alerts the status, or the reason', () => {
    kit.sdk_wx_reg();
    mods.wechat.succeed('registerApp');
    expect(fake.lastDialog('alert')!.opts.msg).toBe('true');
    kit.sdk_wx_reg();
    mods.wechat.fail('registerApp', '微信未安装');
    expect(fake.lastDialog('alert')!.opts.msg).toBe('微信未安装');
  });

  it('sdk_wx_login that the user refuses shows the reason and does not call back; granted, the token goes back', () => {
    const got: string[] = [];
    kit.sdk_wx_login((t: string) => got.push(t));
    // Registration has to be answered before the authorisation request exists. The second login
    // below registers again, so each attempt needs both answers.
    mods.wechat.succeed('registerApp');
    mods.wechat.fail('auth', '用户拒绝授权');
    expect([got, fake.lastToast()]).toEqual([[], '用户拒绝授权']);
    kit.sdk_wx_login((t: string) => got.push(t));
    mods.wechat.succeed('registerApp');
    mods.wechat.succeed('auth', { token: 'code-1' });
    expect(got).toEqual(['code-1']);
  });

  it('a failed registration stops the login and the share with its reason', () => {
    kit.sdk_wx_share('session', 'web_page', 't', 'd', '', 'https://hlf.test/');
    mods.wechat.fail('registerApp', '注册失败');
    expect(fake.lastToast()).toBe('注册失败');
    // An empty list proves that the share stopped at registration and never reached the share
    // module.
    expect(mods.share.webpages).toEqual([]);
  });

  // The favourites row fails although its status is `true`, so the failure comes from the scene
  // itself. It records no web page, hence the condition before the last assertion.
  it.each([
    ['a web page to a chat', 'session', 'web_page', true, '发表成功'],
    ['a web page to the moments the stand-in refuses', 'timeline', 'web_page', false, '发表失败'],
    ['to the favourites, which the stand-in lacks', 'favorite', 'web_page', true, '发表失败'],
  ])('sdk_wx_share: %s', (_label, scene, type, status, toast) => {
    mods.share.status = status;
    kit.sdk_wx_share(scene, type, '标题', '描述', 'https://hlf.test/t.png', 'https://hlf.test/p');
    mods.wechat.succeed('registerApp');
    expect(fake.lastToast()).toBe(toast);
    if (scene !== 'favorite') expect(mods.share.webpages[0]).toMatchObject({ scene, title: '标题', contentUrl: 'https://hlf.test/p' });
  });

  it('sdk_wx_get_userinfo shows the reason of a failure as a toast', () => {
    kit.sdk_wx_get_userinfo();
    mods.wechat.fail('getUserInfo', '浏览器中无法获取微信用户信息');
    expect(fake.lastToast()).toBe('浏览器中无法获取微信用户信息');
  });
});

describe('sdk_zfb_pay', () => {
  // Starts an Alipay payment and returns the newest request to that address, so each call that
  // really starts a payment yields a different request to answer.
  const start = () => { kit.sdk_zfb_pay(); return fake.lastRequest(ALIPAY)!; };

  // Only the paid code leads to success; 6001 and the text `'4000'` share the failure branch. The
  // string row covers a module that reports its code as text.
  it.each([
    [9000, '支付成功'],
    [6001, '支付失败，请重试'],
    ['4000', '支付失败，请重试'],
  ])('module code %o: "%s", and no overlay remains', async (code, toast) => {
    const req = start();
    expect([req.method, req.values, req.timeout]).toEqual(['post', {}, 30]);
    expect(fake.progress).not.toBeNull();
    req.respond(ALIPAY_ORDER);
    // The server's `money` and `order_sn` become the module's `amount` and `tradeNO`; the amount
    // stays text, `'0.01'`.
    expect(mods.alipay.payments[0]!.opts).toEqual({ subject: ALIPAY_ORDER.subject, body: ALIPAY_ORDER.body, amount: '0.01', tradeNO: ALIPAY_ORDER.order_sn });
    mods.alipay.answer(code);
    expect(fake.lastToast()).toBe(toast);
    expect(fake.progress).toBeNull();
  });

  it('no reply in 30 s: "网络开小差", the overlay gone, and a late reply pays nothing', () => {
    const req = start();
    // 29,999 ms plus 1 ms is exactly the 30 s limit, which pins the timeout to the last
    // millisecond.
    vi.advanceTimersByTime(29_999);
    expect(fake.progress).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(fake.progress).toBeNull();
    expect(fake.lastToast()).toBe('网络开小差');
    // By now the in-flight flag is cleared and a new payment could start, so the old reply must
    // not open the wallet.
    req.respond(ALIPAY_ORDER);
    expect(mods.alipay.payments).toEqual([]);
  });

  it('a failed request says "网络开小差"; a reply without an order says the payment failed', () => {
    start().fail();
    expect([fake.lastToast(), fake.progress]).toEqual(['网络开小差', null]);
    // This second payment can start only because the failed request released the in-flight flag.
    // Its reply lacks both `order_sn` and `money`, so no order is built and the wallet is not
    // called.
    start().respond({ status: 0 });
    expect([fake.lastToast(), fake.progress, mods.alipay.payments.length]).toEqual(['支付失败，请重试', null, 0]);
  });

  it('a second call while one is in flight does nothing, of either wrapper; afterwards a new payment asks anew', () => {
    const first = start();
    kit.sdk_zfb_pay();
    kit.sdk_wx_pay();
    // One Alipay request, no WeChat request and one overlay: the shared guard returns before
    // either a request or a second overlay is made.
    expect([fake.requestsTo(ALIPAY).length, fake.requestsTo(WECHAT).length, fake.progressShown]).toEqual([1, 0, 1]);
    first.respond(ALIPAY_ORDER);
    // The server has replied but the wallet has not, so the payment still counts as running and
    // this call is ignored. Only the wallet's answer below frees the guard.
    kit.sdk_zfb_pay();
    expect(fake.requestsTo(ALIPAY).length).toBe(1);
    mods.alipay.answer(9000);
    const second = start();
    expect(second).not.toBe(first);
    second.respond({ ...ALIPAY_ORDER, order_sn: 'K20270104000002' });
    expect(mods.alipay.payments[1]!.opts.tradeNO).toBe('K20270104000002');
  });
});

describe('sdk_wx_pay', () => {
  it('pays the prepayment\'s six values through the module and says "支付成功"', () => {
    kit.sdk_wx_pay();
    // The fake answers the registration by itself, so the server's reply leads straight to a
    // recorded payment, with `prepayid` passed on as `orderId`.
    fake.lastRequest(WECHAT)!.respond(WX_PREPAY);
    expect(mods.wxPay.payments[0]!.opts).toEqual({ orderId: 'wx-pre-1', partnerId: '1900000109', nonceStr: 'n0nce', timeStamp: '1767500000', package: 'Sign=WXPay', sign: 'S1G' });
    mods.wxPay.answer();
    expect([fake.lastToast(), fake.progress]).toEqual(['支付成功', null]);
  });

  // `before` sets up a registration failure ahead of the call, and `after` answers the payment
  // once it is open. Both faults must end with the module's own reason, not the general failure
  // text.
  it.each([
    ['a failed registration', () => { mods.wxPay.registered = false; }, () => undefined, '微信未安装'],
    ['a failed payment', () => undefined, () => mods.wxPay.answer(-2), 'error -2'],
  ])('%s shows the reason for 3000 ms and no overlay remains', (_label, before, after, msg) => {
    before();
    kit.sdk_wx_pay();
    fake.lastRequest(WECHAT)!.respond(WX_PREPAY);
    after();
    expect(fake.toasts.at(-1)).toMatchObject({ msg, duration: 3000 });
    expect(fake.progress).toBeNull();
  });

  it('no reply: "网络开小差" and no overlay', () => {
    kit.sdk_wx_pay();
    fake.lastRequest(WECHAT)!.fail();
    expect([fake.lastToast(), fake.progress]).toEqual(['网络开小差', null]);
  });
});
