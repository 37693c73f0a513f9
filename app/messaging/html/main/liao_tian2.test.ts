// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { answer, hook, listText, openChatPage, talkReply } from '../../lib/chat-testing.js';

/**
 * The first load and the poll share this path, so tests answer both through it.
 */
const POLL = 'api/talkd3.php';

/**
 * `shopid` is the partner's user id here: the default '9' comes back as `uid` in the header
 * lookups and as `touserid` in the talk requests.
 */
async function open(pageParam: Record<string, string> = { shopid: '9' }) {
  const got = await openChatPage('html/main/liao_tian2', () => import('./liao_tian2.js'), { winName: 'search', pageParam });
  return got;
}

const right = () => document.querySelector('.gm-header-right')!;
const title = () => document.querySelector('.gm-header-title')!.textContent;
const telLinks = () => Array.from(right().querySelectorAll('a.tel')).map((a) => a.getAttribute('href'));

const USER = [{ niname: '小<王>', phone: '13800000002' }];
const WITH_STORE = [{ shopid: 4, tel: '0551-8888' }];
/**
 * A row without a store id still counts as a reply; the null `shopid` becomes an empty string, so
 * the header falls back to the partner's own phone.
 */
const NO_STORE = [{ shopid: null, tel: '' }];

/**
 * Each reply is awaited before the next one is given, which fixes the order the header sees.
 */
async function replyHeader(fake: FakeContainer, first: 'user' | 'store', store: unknown) {
  const user = () => answer(fake, 'api/4.php', USER);
  const shop = () => answer(fake, 'api/shop.php', store);
  if (first === 'user') { await user(); await shop(); } else { await shop(); await user(); }
}

// With fake timers the delayed first drawing and the next poll happen only when a test advances
// the clock.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('user chat: header', () => {
  it.each([
    ['user', WITH_STORE, ['tel:0551-8888'], true],
    ['store', WITH_STORE, ['tel:0551-8888'], true],
    ['user', NO_STORE, ['tel:13800000002'], false],
    ['store', NO_STORE, ['tel:13800000002'], false],
  ] as const)('%s reply first, store %j: phone %j, store picture %s', async (first, store, tels, hasStore) => {
    const { fake } = await open();
    expect(fake.lastRequest('api/4.php')!.values).toEqual({ uid: '9' });
    // Both lookups are already out before either is answered, so neither depends on the other's
    // reply.
    expect(fake.lastRequest('api/shop.php')!.values).toEqual({ uid: '9' });
    await replyHeader(fake, first, store);
    expect(title()).toBe('小<王>');
    expect(telLinks()).toEqual(tels);
    expect(right().querySelector('.store') !== null).toBe(hasStore);
  });

  it('waits for both replies: nothing shows after the first alone', async () => {
    const { fake } = await open();
    await answer(fake, 'api/4.php', USER);
    // One reply takes the counter from 2 to 1, and the header is drawn only at 0.
    expect([title(), right().innerHTML]).toEqual(['', '']);
  });

  it('a failed store lookup counts as answered: the partner\'s phone shows', async () => {
    const { fake } = await open();
    // The failure runs `onFail`, which lowers the counter without setting a store; the user's
    // reply then brings it to 0 and the header is drawn with the store undefined.
    fake.lastRequest('api/shop.php')!.fail();
    await answer(fake, 'api/4.php', USER);
    expect(telLinks()).toEqual(['tel:13800000002']);
  });

  it('the store picture opens the partner\'s store page and closes the bar', async () => {
    const { fake, mods } = await open();
    await replyHeader(fake, 'user', WITH_STORE);
    right().querySelector<HTMLElement>('.store')!.click();
    // The numeric store id 4 arrives as the text '4'. The equal `fen` is a constant in
    // `storeEntry` and does not come from the reply.
    expect(fake.topWindow()).toMatchObject({ url: 'shop/html/gfile.html', pageParam: { shopid: '4', fen: '4' } });
    expect(mods.chatInputBar.state).toBe('closed');
  });
});

describe('user chat: conversation', () => {
  // Opens the chat and completes its first load. The spy is set before the reply so that the
  // scroll following the first drawing is counted.
  async function loaded(content = '<li>你好[微笑]</li>') {
    const got = await open();
    expect(got.fake.lastRequest(POLL)!.values).toEqual({ userid: '5', touserid: '9' });
    const scrolls = vi.spyOn(window, 'scrollTo');
    await answer(got.fake, POLL, talkReply(content));
    // The first content is drawn 100 ms after its reply, so without this step the list would still
    // be empty.
    vi.advanceTimersByTime(100);
    return { ...got, scrolls };
  }

  it('scrolls after the first load and after a send, never after a poll', async () => {
    const { fake, mods, scrolls } = await loaded();
    expect(document.querySelectorAll('#chat_list .ec_icon')).toHaveLength(1);
    expect(scrolls).toHaveBeenCalledTimes(1);
    // Lets the next poll go out. Its request carries neither `first` nor `sent`, so the reply
    // replaces the list and the scroll count stays at 1.
    vi.advanceTimersByTime(4000);
    await answer(fake, POLL, talkReply('<li>新</li>'));
    expect(listText()).toBe('新');
    expect(scrolls).toHaveBeenCalledTimes(1);
    mods.chatInputBar.emit({ kind: 'send', text: '在' });
    expect(fake.lastRequest('api/talkd2.php')!.values).toEqual({ userid: '5', touserid: '9', content: '在' });
    await answer(fake, 'api/talkd2.php', talkReply('<li>新</li><li>在</li>'));
    // The send is marked as 'text', which scrolls at once after drawing: one scroll from the load
    // plus this one makes 2.
    expect(scrolls).toHaveBeenCalledTimes(2);
  });

  // The delayed step returns on empty content before it reaches either the drawing or the scroll.
  it('an empty first conversation does not scroll', async () => {
    const { scrolls } = await loaded('');
    expect(scrolls).not.toHaveBeenCalled();
  });

  // `goodsid` comes from the page parameter `fen` and is added to ready texts only; when `fen` is
  // missing it is sent as an empty string, not left out.
  it.each([
    [{ shopid: '9' }, ''],
    [{ shopid: '9', fen: '3' }, '3'],
  ])('fasong with page parameters %j sends goodsid %j', async (params, goodsid) => {
    const { fake } = await open(params);
    await answer(fake, POLL, talkReply(''));
    hook<(t: string) => void>('fasong')('多少钱');
    expect(fake.lastRequest('api/talkd4s.php')!.values).toEqual({ userid: '5', touserid: '9', goodsid, content: '多少钱' });
  });

  it('a voice message goes to talk5.php', async () => {
    const { fake, mods } = await loaded();
    // Pressing works only once the peers are known, which `loaded` ensures. The upload waits for
    // the finished recording, whose duration 4 is sent as `times` '4'.
    mods.chatInputBar.emit({ kind: 'recordPress' });
    mods.chatInputBar.emit({ kind: 'recordRelease' });
    mods.audio.finishRecording(4);
    expect(fake.lastRequest('api/talk5.php')).toMatchObject({ values: { userid: '5', touserid: '9', times: '4' }, files: { upfile: 'fs://1.amr' } });
  });
});
