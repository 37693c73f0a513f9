// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, hook, listText, openChatPage, talkReply, voiceItem } from '../../lib/chat-testing.js';

/**
 * Both the first load and the polls ask this address, so request counts on it include the first
 * load: after `loaded()` the count is 1, and the first poll makes it 2.
 */
const POLL = 'api/talkd3s.php';

/** `partner` null: the keeper lookup stays unanswered. */
async function open(partner: unknown = [{ userid: '9' }]) {
  // `fen` is the goods number: the '3' given here comes back as `goodsid` in the requests checked
  // below, and `shopid` '7' goes into the keeper lookup.
  const got = await openChatPage('html/main/liao_tian', () => import('./liao_tian.js'),
    { winName: 'search_121', pageParam: { shopid: '7', fen: '3' } });
  // The keeper's reply sets off the first load, so a test that gets past this line has one
  // unanswered request to `POLL`. With null the page stays in the state before any conversation.
  if (partner !== null) await answer(got.fake, 'api/guanli.php', partner);
  return got;
}

/** Opens the chat and shows a first conversation. */
async function loaded(content = '<li class="you">你好</li>') {
  const got = await open();
  await answer(got.fake, POLL, talkReply(content));
  // The first conversation is drawn 100 ms after its reply. Tests that start from here are
  // therefore already 100 ms into the 4000 ms wait for the first poll, with 3900 ms left.
  vi.advanceTimersByTime(100);
  return got;
}

// The fake clock must be in place before a test opens the page, because the page's delays are then
// driven by `advanceTimersByTime` and no test really waits.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('goods chat: partner and first load', () => {
  it('looks up the keeper, then loads the conversation about the goods and shows it converted 100 ms later', async () => {
    const { fake } = await open(null);
    expect(fake.lastRequest('api/guanli.php')!.values).toEqual({ shopid: '7' });
    expect(fake.requestsTo(POLL)).toHaveLength(0);
    await answer(fake, 'api/guanli.php', [{ userid: '9' }]);
    expect(fake.lastRequest(POLL)!.values).toEqual({ userid: '5', touserid: '9', goodsid: '3' });
    // The old item is planted to show that the list is emptied when the reply is handled: the text
    // is already '' before the 100 ms have passed and the new content is drawn.
    document.getElementById('chat_list')!.innerHTML = '<li>旧</li>';
    await answer(fake, POLL, talkReply('<li class="you">[微笑]好</li>'));
    expect(listText()).toBe('');
    vi.advanceTimersByTime(100);
    expect(document.querySelector('#chat_list .ec_icon')!.getAttribute('src')).toBe('../../image/emotion/Expression_1.png');
    // "[微笑]" has become a picture and adds no text, so "好" is what remains of "[微笑]好".
    expect(listText()).toBe('好');
  });

  it('with no keeper named: no load, no poll, and sends go nowhere', async () => {
    const { fake, mods } = await open([]);
    // 20000 ms is five poll intervals, long enough for a poll running without a partner to show
    // up. The list of all request paths below must still hold just the keeper lookup.
    vi.advanceTimersByTime(20000);
    mods.chatInputBar.emit({ kind: 'send', text: '在吗' });
    mods.chatInputBar.emit({ kind: 'extra', index: 0 });
    await fake.flush();
    expect(fake.requests.map((r) => r.path)).toEqual(['api/guanli.php']);
    expect(mods.picker.calls).toHaveLength(0);
  });

  it('opens the input bar with the chat settings', async () => {
    const { mods } = await open();
    expect(mods.chatInputBar.opens[0]).toMatchObject({
      placeholder: '', maxRows: 4, emotionPath: 'image/emotion',
      texts: { recordIdle: '按住 说话', recordActive: '松开 结束', send: '发送' },
      pictures: { emotion: 'image/04.png', extras: 'image/jia.png', speech: 'image/yuyin.png', keyboard: '' },
      extras: [{ title: '图片', picture: 'image/xiangji.png' }, { title: '拍照', picture: 'image/xiangj.png' }],
    });
  });
});

describe('goods chat: poll', () => {
  it('has one poll out at a time and asks again 4000 ms after its reply', async () => {
    const { fake } = await loaded();
    // Together with the 100 ms spent in `loaded()` this makes 4000 ms since the first reply, so
    // the first poll is now out and the count is 2.
    vi.advanceTimersByTime(3900);
    expect(fake.requestsTo(POLL)).toHaveLength(2);
    // Three more intervals pass with that poll unanswered and the count stays 2: the wait runs
    // from the reply, not from the sending.
    vi.advanceTimersByTime(12000);
    expect(fake.requestsTo(POLL)).toHaveLength(2);
    await answer(fake, POLL, talkReply('<li>新</li>'));
    // A poll reply is shown at once, without the 100 ms delay of the first load.
    expect(listText()).toBe('新');
    // The two steps pin the boundary: nothing new at 3999 ms after the reply, the third request at
    // exactly 4000 ms.
    vi.advanceTimersByTime(3999);
    expect(fake.requestsTo(POLL)).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(fake.requestsTo(POLL)).toHaveLength(3);
  });

  it('a failed poll is followed by the next one 4000 ms later', async () => {
    const { fake } = await loaded();
    // The poll goes out 3900 ms into this step and is still open when it is failed below. The next
    // one is then due a full 4000 ms after the failure, counted like a reply.
    vi.advanceTimersByTime(4000);
    fake.lastRequest(POLL)!.fail();
    vi.advanceTimersByTime(4000);
    expect(fake.requestsTo(POLL)).toHaveLength(3);
  });

  it('a poll reply older than a shown send reply does not hide the message just sent', async () => {
    const { fake, mods } = await loaded();
    // This sends the poll before the message, and its answer is held back until after the send
    // reply. Its conversation therefore lacks "在吗", and drawing it would take the new message off
    // the screen.
    vi.advanceTimersByTime(4000);
    mods.chatInputBar.emit({ kind: 'send', text: '在吗[微笑]' });
    expect(fake.lastRequest('api/talkd2s.php')!.values).toEqual({ userid: '5', touserid: '9', goodsid: '3', content: '在吗[微笑]' });
    await answer(fake, 'api/talkd2s.php', talkReply('<li>你好</li><li>在吗</li>'));
    await answer(fake, POLL, talkReply('<li>你好</li>'));
    expect(listText()).toBe('你好在吗');
  });

  it('an empty conversation at the first load leaves the list empty and the poll goes on', async () => {
    const { fake } = await loaded('');
    expect(listText()).toBe('');
    vi.advanceTimersByTime(4000);
    expect(fake.requestsTo(POLL)).toHaveLength(2);
  });

  it('an empty conversation in a poll empties the list; a reply without element 0 changes nothing', async () => {
    const { fake } = await loaded();
    vi.advanceTimersByTime(4000);
    // An empty array has no element 0 and leaves "你好" standing, while `talkReply('')` further down
    // has an element with empty content and clears the list. Both count as replies, so the next
    // poll follows 4000 ms later.
    await answer(fake, POLL, []);
    expect(listText()).toBe('你好');
    vi.advanceTimersByTime(4000);
    await answer(fake, POLL, talkReply(''));
    expect(listText()).toBe('');
  });
});

describe('goods chat: header', () => {
  it('names the store; "店铺" opens the store page and the bar comes back when the chat shows again', async () => {
    const { fake, mods } = await open();
    // The name carries tags to show that the header puts it in as text: the title must read
    // "<b>老店</b>" literally. The store page is then opened with `fen` '4', not with the chat's own
    // '3'.
    await answer(fake, 'api/shop.php', [{ name: '<b>老店</b>', shopid: 7, tel: '0551-1234' }]);
    expect(fake.lastRequest('api/shop.php')!.values).toEqual({ shopid: '7' });
    expect(document.querySelector('.gm-header-title')!.textContent).toBe('<b>老店</b>');
    expect(document.querySelector<HTMLAnchorElement>('.gm-header-right a.tel')!.getAttribute('href')).toBe('tel:0551-1234');
    expect(document.querySelector('.gm-header-right')!.textContent).toBe('店铺电话');
    document.querySelector<HTMLElement>('.gm-header-right .store')!.click();
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'shop/html/gfile.html', pageParam: { shopid: '7', fen: '4' } });
    expect(mods.chatInputBar.state).toBe('closed');
    // Opening the store closed the bar, and the window showing again is what reopens it. After the
    // back button the same event must leave it closed, as the next test checks.
    fake.emit('viewappear');
    expect(mods.chatInputBar.state).toBe('open');
  });

  it('the back button closes the bar and the window', async () => {
    const { fake, mods } = await open();
    document.querySelector<HTMLElement>('.gm-header-back')!.click();
    expect(mods.chatInputBar.state).toBe('closed');
    expect(fake.closedWindows).toContain('search_121');
    fake.emit('viewappear');
    expect(mods.chatInputBar.state).toBe('closed');
  });
});

describe('goods chat: pictures', () => {
  it.each([
    [0, { sourceType: 'album', quality: 100 }],
    [1, { sourceType: 'camera', quality: 70 }],
  ])('extras button %i picks with %j and sends the picture', async (index, expected) => {
    const { fake, mods } = await loaded();
    mods.chatInputBar.emit({ kind: 'extra', index });
    expect(mods.picker.lastOptions()).toMatchObject({ ...expected, encodingType: 'jpg', allowEdit: true, saveToPhotoAlbum: false });
    // `toMatchObject` ignores extra keys, so the absence of a target width needs its own check.
    expect(mods.picker.lastOptions()!.targetWidth).toBeUndefined();
    const path = mods.picker.pick();
    await fake.flush();
    expect(fake.lastRequest('api/talkds.php')).toMatchObject({ values: { userid: '5', touserid: '9', goodsid: '3' }, files: { upfile: path } });
  });

  it('a cancelled picker sends nothing', async () => {
    const { fake, mods } = await loaded();
    mods.chatInputBar.emit({ kind: 'extra', index: 0 });
    mods.picker.cancel();
    await fake.flush();
    expect(fake.requestsTo('api/talkds.php')).toHaveLength(0);
  });
});

describe('goods chat: recording', () => {
  it('a 0 s recording shows "语音太短了" and sends nothing; the next records into fs://2.amr and is sent', async () => {
    const { fake, mods } = await loaded();
    const bar = mods.chatInputBar;
    bar.emit({ kind: 'recordPress' });
    expect(mods.audio.recording).toEqual({ path: 'fs://1.amr' });
    // The recording number is kept in storage under `iNow` and names the file. A recording that is
    // too short uses up its number as well, so the files here are 1, 2 and 3.
    expect(fake.storage.get('iNow')).toBe(1);
    // A second press during a recording must not start another one: the count of recordings stays
    // 1 and the first file goes on.
    bar.emit({ kind: 'recordPress' });
    expect(mods.audio.recordings).toHaveLength(1);
    bar.emit({ kind: 'recordRelease' });
    mods.audio.finishRecording(0);
    expect(fake.lastDialog('alert')!.opts.msg).toBe('语音太短了');
    bar.emit({ kind: 'recordPress' });
    expect(mods.audio.recording).toEqual({ path: 'fs://2.amr' });
    bar.emit({ kind: 'recordRelease' });
    mods.audio.finishRecording(2.5);
    expect(fake.requestsTo('api/talk5s.php')).toHaveLength(1);
    expect(fake.lastRequest('api/talk5s.php')).toMatchObject({ values: { userid: '5', touserid: '9', goodsid: '3', times: '2.5' }, files: { upfile: 'fs://2.amr' } });
    // The upload of the second recording is still unanswered here, and the button must record
    // again without waiting for it.
    bar.emit({ kind: 'recordPress' });
    expect(mods.audio.recording).toEqual({ path: 'fs://3.amr' });
  });

  it('no result from the recorder: nothing sent, no alert, the button records again', async () => {
    const { fake, mods } = await loaded();
    mods.chatInputBar.emit({ kind: 'recordPress' });
    mods.chatInputBar.emit({ kind: 'recordRelease' });
    mods.audio.finishRecording();
    expect(fake.requestsTo('api/talk5s.php')).toHaveLength(0);
    expect(fake.dialogs).toHaveLength(0);
    mods.chatInputBar.emit({ kind: 'recordPress' });
    expect(mods.audio.recording).toEqual({ path: 'fs://2.amr' });
  });
});

describe('goods chat: hooks of the conversation', () => {
  it('fasong sends the given text about the goods', async () => {
    const { fake } = await loaded();
    // Text sent through this hook goes to `api/talkd4s.php`, whereas text typed in the bar goes to
    // `api/talkd2s.php`; the values have the same shape.
    hook<(t: string) => void>('fasong')('多少钱');
    expect(fake.lastRequest('api/talkd4s.php')!.values).toEqual({ userid: '5', touserid: '9', goodsid: '3', content: '多少钱' });
  });

  it('liulan opens the content page with mid', async () => {
    const { fake } = await loaded();
    hook<(n: string, p: string, id: string) => void>('liulan')('mfile', 'html/main/mfile', '12');
    expect(fake.topWindow()).toMatchObject({ name: 'mfile', url: 'html/main/mfile.html', pageParam: { mid: '12' } });
  });

  it('magnify_image hides the bar under a grey overlay; a tap brings it back', async () => {
    const { mods } = await loaded('<li><img id="p" src="http://srv.test/api/uploads/1.jpg"></li>');
    hook<(i: HTMLImageElement) => void>('magnify_image')(document.getElementById('p') as HTMLImageElement);
    const overlay = document.querySelector<HTMLElement>('.picture_view')!;
    expect(overlay.querySelector('img')!.getAttribute('src')).toBe('http://srv.test/api/uploads/1.jpg');
    expect(mods.chatInputBar.state).toBe('hidden');
    overlay.click();
    expect(document.querySelector('.picture_view')).toBeNull();
    expect(mods.chatInputBar.state).toBe('open');
  });
});

describe('goods chat: video', () => {
  it('bofang hands the address to the video player', async () => {
    const played: unknown[] = [];
    const { fake } = await loaded();
    // The player is registered after the page has loaded, so the page has to look it up when
    // `bofang` is called. The relative address gets the server's `api/` address in front.
    fake.modules.set('videoPlayer', { play: (o: unknown) => played.push(o) });
    hook<(a: string) => void>('bofang')('uploads/v/1.mp4');
    expect(played).toEqual([{ url: 'http://srv.test/api/uploads/v/1.mp4' }]);
  });

  it('bofang without a video player does nothing', async () => {
    await loaded();
    expect(() => hook<(a: string) => void>('bofang')('uploads/v/1.mp4')).not.toThrow();
  });
});

describe('goods chat: input panel', () => {
  // Opens the page without answering the keeper lookup, so no conversation or poll runs alongside.
  // The spy is set after opening, so scrolling done while the page loads is not counted.
  async function withSystem(systemType: 'ios' | 'android') {
    const got = await openChatPage('html/main/liao_tian', () => import('./liao_tian.js'),
      { winName: 'search_121', pageParam: { shopid: '7', fen: '3' }, systemType });
    return { ...got, scrolls: vi.spyOn(window, 'scrollTo'), spacer: document.getElementById('ios_zhiwu')! };
  }

  it('on iOS the spacer takes the panel and the bar, and the end of the list is kept in view while it is open', async () => {
    const { mods, scrolls, spacer } = await withSystem('ios');
    // On iOS the heights add up: 300 + 50 = 350 px. Closing the panel sets the spacer to 0, not to
    // the bar's 50, and ends the repeated scrolling, so the count stays 3.
    mods.chatInputBar.emit({ kind: 'move', panelHeight: 300, inputBarHeight: 50 });
    expect(spacer.style.height).toBe('350px');
    vi.advanceTimersByTime(100);
    expect(scrolls).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(scrolls).toHaveBeenCalledTimes(3);
    mods.chatInputBar.emit({ kind: 'move', panelHeight: 0, inputBarHeight: 50 });
    expect(spacer.style.height).toBe('0px');
    vi.advanceTimersByTime(1000);
    expect(scrolls).toHaveBeenCalledTimes(3);
  });

  it('elsewhere the emoticon panel sets the bottom space from the last panel height; closing clears it', async () => {
    const { mods, scrolls } = await withSystem('android');
    mods.chatInputBar.emit({ kind: 'move', panelHeight: 280, inputBarHeight: 50 });
    // This event carries no height, so the page has to remember the last move: 280 − 50 = 230 px.
    // The bar is subtracted here, where iOS adds it.
    mods.chatInputBar.emit({ kind: 'emotionShown' });
    expect(document.body.style.paddingBottom).toBe('230px');
    vi.advanceTimersByTime(200);
    expect(scrolls).toHaveBeenCalledTimes(2);
    mods.chatInputBar.emit({ kind: 'move', panelHeight: 0, inputBarHeight: 50 });
    expect(document.body.style.paddingBottom).toBe('0px');
    vi.advanceTimersByTime(1000);
    expect(scrolls).toHaveBeenCalledTimes(2);
  });
});

describe('goods chat: voice', () => {
  const li = (url: string) => document.querySelector<HTMLElement>(`#chat_list li[url="${url}"]`)!;
  // Matches on part of the class because the element is "time" at rest and "time active" while the
  // message loads.
  const time = (url: string) => li(url).querySelector<HTMLElement>('[class*="time"]')!;
  const icon = (url: string) => li(url).querySelector<HTMLImageElement>('img.yy')!.getAttribute('src');
  const tap = (url: string) => hook<(a: string, el: Element) => void>('play')(`uploads/voice/${url}.amr`, li(url));

  async function voices() {
    const got = await loaded(voiceItem('v1', 3) + voiceItem('v2', 2));
    return got;
  }

  it('loads, counts "3s" down to "2s", "1s", "0s" and back to "3s", plays the end sound, then polls again', async () => {
    const { fake, mods } = await voices();
    tap('v1');
    expect([time('v1').className, time('v1').textContent]).toEqual(['time active', '']);
    expect(fake.downloads[0]!.opts).toEqual({ url: 'http://srv.test/api/uploads/voice/v1.amr', savePath: 'fs://mp3/v1.amr', cache: true, allowResume: true, report: false });
    fake.downloads[0]!.settle({ state: 1, savePath: 'fs://mp3/v1.amr' });
    expect([time('v1').className, time('v1').textContent, icon('v1')]).toEqual(['time', '3s', 'image/yy.gif']);
    expect(mods.audio.lastPath()).toBe('fs://mp3/v1.amr');
    const shown: string[] = [];
    // The fourth second brings the text back to "3s" although the sound has not ended yet: the
    // countdown runs on its own clock, and the audio's end drives the icon and the poll.
    for (let i = 0; i < 4; i++) { vi.advanceTimersByTime(1000); shown.push(time('v1').textContent ?? ''); }
    expect(shown).toEqual(['2s', '1s', '0s', '3s']);
    vi.advanceTimersByTime(10000);
    const polls = fake.requestsTo(POLL).length;
    // Two ends are needed: the first is the message's and starts the end sound, the second is that
    // sound's and puts the icon to rest. A poll sent during playback would still be unanswered and
    // hold back the next, so the later +1 also shows that none went out.
    mods.audio.end();
    expect(mods.audio.lastPath()).toBe('image/de.amr');
    mods.audio.end();
    expect(icon('v1')).toBe('image/yy.png');
    vi.advanceTimersByTime(4000);
    expect(fake.requestsTo(POLL).length).toBe(polls + 1);
  });

  it('tapping the playing message stops it and the poll goes on within 4000 ms', async () => {
    const { fake, mods } = await voices();
    tap('v1');
    fake.downloads[0]!.settle({ state: 1 });
    vi.advanceTimersByTime(1000);
    const stops = mods.audio.stops;
    const polls = fake.requestsTo(POLL).length;
    tap('v1');
    expect([time('v1').textContent, icon('v1')]).toEqual(['3s', 'image/yy.png']);
    expect(mods.audio.stops).toBeGreaterThan(stops);
    vi.advanceTimersByTime(4000);
    expect(fake.requestsTo(POLL).length).toBe(polls + 1);
  });

  it('a second message while one plays: the first rests, the second loads; the poll waits for the second', async () => {
    const { fake, mods } = await voices();
    const polls = fake.requestsTo(POLL).length;
    tap('v1');
    fake.downloads[0]!.settle({ state: 1 });
    vi.advanceTimersByTime(1000);
    tap('v2');
    expect([time('v1').className, time('v1').textContent, icon('v1')]).toEqual(['time', '3s', 'image/yy.png']);
    expect(time('v2').className).toBe('time active');
    // Two poll intervals pass while the second message is still loading. The count was taken
    // before the first tap, so polling has been held over both messages without a gap at the
    // switch.
    vi.advanceTimersByTime(8000);
    expect(fake.requestsTo(POLL).length).toBe(polls);
    fake.downloads[1]!.settle({ state: 1 });
    vi.advanceTimersByTime(1000);
    expect(time('v2').textContent).toBe('1s');
    mods.audio.end();
    mods.audio.end();
    vi.advanceTimersByTime(4000);
    expect(fake.requestsTo(POLL).length).toBe(polls + 1);
  });

  it('pressing the record button while a message plays stops the message first', async () => {
    const { fake, mods } = await voices();
    tap('v1');
    fake.downloads[0]!.settle({ state: 1 });
    vi.advanceTimersByTime(1000);
    mods.chatInputBar.emit({ kind: 'recordPress' });
    expect([time('v1').textContent, icon('v1')]).toEqual(['3s', 'image/yy.png']);
    expect(mods.audio.recording).toEqual({ path: 'fs://1.amr' });
  });

  it.each([
    ['the download fails', 'v1', (d: { settle(r: { state: 2 }): void } | undefined) => d!.settle({ state: 2 })],
    ['the message names an unsafe file', '../x', () => undefined],
  ])('%s: "下载失败,请检查网络", the message rests and the poll runs again', async (_n, url) => {
    // The item's `url` differs from the address given to `play` in the second case: the name for
    // the saved file comes from the item, and "../x" would leave the `mp3` folder, so no download
    // may start.
    const { fake } = await loaded(voiceItem(url, 3, 'uploads/voice/a.amr'));
    const el = document.querySelector<HTMLElement>('#chat_list li')!;
    const polls = fake.requestsTo(POLL).length;
    hook<(a: string, el: Element) => void>('play')('uploads/voice/a.amr', el);
    // The optional call covers the "../x" case, where there is no download to fail and the alert
    // has to come without one.
    fake.downloads[0]?.settle({ state: 2 });
    await fake.flush();
    if (url !== 'v1') expect(fake.downloads).toHaveLength(0);
    expect(fake.lastDialog('alert')!.opts.msg).toBe('下载失败,请检查网络');
    const t = el.querySelector('[class*="time"]')!;
    expect([t.className, t.textContent]).toEqual(['time', '3s']);
    vi.advanceTimersByTime(4000);
    expect(fake.requestsTo(POLL).length).toBe(polls + 1);
  });

  it('an unplayable file counts as ended: the message rests and the poll runs again', async () => {
    const { fake, mods } = await voices();
    tap('v1');
    fake.downloads[0]!.settle({ state: 1 });
    const polls = fake.requestsTo(POLL).length;
    // `false` reports that the file could not be played. The end sound still follows and fails
    // too, so the icon rests after the second call, as with a normal end.
    mods.audio.end(false);
    expect(time('v1').textContent).toBe('3s');
    mods.audio.end(false);
    expect(icon('v1')).toBe('image/yy.png');
    // One second later the text is still "3s", so the countdown has really stopped. With the 3000
    // ms below this makes the 4000 ms after which the poll is due.
    vi.advanceTimersByTime(1000);
    expect(time('v1').textContent).toBe('3s');
    vi.advanceTimersByTime(3000);
    expect(fake.requestsTo(POLL).length).toBe(polls + 1);
    tap('v1');
    expect(time('v1').className).toBe('time active');
  });
});
