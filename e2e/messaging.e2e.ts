/**
 * Chatting in the browser, on two phones against one server: a buyer writes
 * to a store from its goods (text, an emoticon, a picture, voice), the keeper
 * answers from the message centre, and the buyer sees the answer come in;
 * the keeper adds a friend and removes them; system messages page and hide.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { startApp, type App } from './harness.js';
import { DEMO_STORE, DEMO_USERS } from '../server/seed/accounts.js';

const BUYER = DEMO_USERS.certifiedBuyer;
const KEEPER = DEMO_USERS.storeOwner;
/**
 * The window name of the buyer's chat. The keeper's chat opens under the name search, which is why
 * bar takes the window as an argument.
 */
const CHAT = 'search_121';

let buyer: App;
let keeper: App;

/**
 * Opens a window directly through root's host bridge, without the taps that would lead there.
 * JSON.stringify turns the arguments into a literal that can stand inside the evaluated source
 * text.
 */
const openFromRoot = (app: App, name: string, url: string, pageParam: Record<string, unknown>) => app.runInView('root', undefined,
  `window.parent.__hostBridge(window).openWin(${JSON.stringify({ name, url, pageParam })})`);

/** The chat input bar the host draws at the bottom of window `win`. */
const bar = (app: App, win: string) => app.page.locator(`[data-layer=${JSON.stringify(win)}] .cib`);

/**
 * The login waits until root is up and the start page's window is gone, for both phones alike.
 */
async function started(app: App, who: { phone: string; password: string }) {
  await app.waitForView('root');
  await app.page.locator(app.viewSelector('index_ad')).waitFor({ state: 'detached' });
  await app.login(who.phone, who.password);
}

/**
 * The pixel data holds four bytes each for red, green, blue and alpha, so the loop steps by four:
 * 40 × 30 pixels are 4800 bytes and the last step starts at 4796. The width of 40 is what the chat
 * test later measures.
 */
function bluePicture(): Buffer {
  const png = new PNG({ width: 40, height: 30 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([30, 90, 220, 255], i);
  return PNG.sync.write(png);
}

beforeAll(async () => {
  // The fake media let the voice test record without a real microphone.
  buyer = await startApp({ fastStart: true, fakeMedia: true });
  await started(buyer, BUYER);
  // The second phone is made from the first app, so both talk to the same server and database. It
  // is therefore also stopped first in afterAll.
  keeper = await buyer.anotherPhone();
  await started(keeper, KEEPER);
});
afterAll(async () => {
  await keeper?.stop();
  await buyer?.stop();
});

describe('a chat between a buyer and a store keeper', () => {
  it('the buyer writes from a goods; the keeper answers from the message centre; the buyer sees the answer', async () => {
    // Restricted to the demo store, so that the chat opened from this goods reaches the keeper who
    // is logged in on the other phone.
    const goodsid = buyer.ctx.db.prepare('SELECT id FROM goods WHERE store_id = ? AND shangjia = 1 AND deleted = 0 ORDER BY id LIMIT 1')
      .pluck().get(DEMO_STORE.id) as number;
    await openFromRoot(buyer, 'file4', 'html/main/file4.html', { goodsid: String(goodsid) });
    await buyer.view('file4').getByText('客服').click();
    await buyer.waitForView(CHAT);
    const chat = buyer.view(CHAT);
    // The host draws the bar outside the window's own page, so typing goes through the bar while
    // sent messages are looked up in the chat view.
    const chatBar = bar(buyer, CHAT);

    // a text, then an emoticon chosen from the panel
    await chatBar.locator('.cib-text').fill('老板，有货吗？');
    await chatBar.locator('.cib-send').click();
    // Own messages have the class my. Waiting for each one before sending the next keeps their
    // order certain.
    await chat.locator('li.my', { hasText: '老板，有货吗？' }).waitFor();
    await chatBar.locator('.cib-emotion').click();
    await chatBar.locator('.cib-face').first().click();
    await chatBar.locator('.cib-send').click();
    await chat.locator('li.my img.ec_icon').waitFor();
    // The first face of the panel must arrive as the first picture of the emoticon set.
    expect(await chat.locator('li.my img.ec_icon').getAttribute('src')).toContain('image/emotion/Expression_1.png');

    // a picture from the album
    await chatBar.locator('.cib-more').click();
    // The wait for the file chooser starts together with the click; begun after it, the event
    // could already have passed.
    const [chooser] = await Promise.all([buyer.page.waitForEvent('filechooser'), chatBar.locator('.cib-extra', { hasText: '图片' }).click()]);
    await chooser.setFiles({ name: 'blue.png', mimeType: 'image/png', buffer: bluePicture() });
    const sent = chat.locator('li.my .cnt_content img').last();
    // naturalWidth is 0 until an image has loaded, so 40 proves that the uploaded picture came
    // back and could be decoded, not merely that an img element exists.
    await expect.poll(() => sent.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 15_000 }).toBe(40);

    // the keeper, on the message settings page: the more popup's "消息" opens the message centre with the buyer's row and badge
    await openFromRoot(keeper, 'fsf', 'html/car/xiaoxi.html', {});
    await keeper.waitForView('fsf');
    await keeper.view('fsf').locator('header [aria-label="更多"]').click();
    await keeper.view('fsf', 'detailmore').locator('#more_news').click();
    await keeper.waitForView('newka', 'frame-1');
    const centre = keeper.view('newka', 'frame-1');
    const row = centre.locator('.centre-row', { hasText: BUYER.niname });
    await row.waitFor();
    // The text, the emoticon and the picture make three unread messages.
    expect(await row.locator('.centre-badge').textContent()).toBe('3');
    await row.locator('.centre-name').click();
    await keeper.waitForView('search');
    const answer = keeper.view('search');
    // The same text that was li.my on the buyer's phone is li.you here, on the receiving side.
    await answer.locator('li.you', { hasText: '老板，有货吗？' }).waitFor();
    const answerBar = bar(keeper, 'search');
    await answerBar.locator('.cib-text').fill('有的，今天发货');
    await answerBar.locator('.cib-send').click();
    await answer.locator('li.my', { hasText: '有的，今天发货' }).waitFor();

    // the buyer's chat polls: the answer comes in without a tap
    await chat.locator('li.you', { hasText: '有的，今天发货' }).waitFor({ timeout: 12_000 });
    expect(buyer.pageErrors).toEqual([]);
    expect(keeper.pageErrors).toEqual([]);
  });

  it('records a voice message with the microphone, plays it with its countdown, and refuses a short press', async () => {
    const chat = buyer.view(CHAT);
    const chatBar = bar(buyer, CHAT);
    // Goes on in the chat window that the previous test left open, and switches the bar from
    // typing to speaking.
    await chatBar.locator('.cib-speech').click();
    const hold = chatBar.locator('.cib-hold');
    expect(await hold.textContent()).toBe('按住 说话');
    // The button reacts to how long it is held, so the test drives the mouse itself and needs the
    // coordinates. The box is used again for the short press below.
    const box = (await hold.boundingBox())!;
    await buyer.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await buyer.page.mouse.down();
    expect(await hold.textContent()).toBe('松开 结束');
    // the press itself lasts a little over a second: that is the length of the message
    await buyer.page.waitForTimeout(1300);
    await buyer.page.mouse.up();
    // The url attribute sets voice messages apart from the buyer's other messages; the last one is
    // the newest.
    const voice = chat.locator('li.my[url]').last();
    await voice.waitFor({ timeout: 15_000 });
    const length = (await voice.locator('.time').textContent())!;
    // The first digit may not be 0: "1.3s" and "2s" match, "0.9s" does not.
    expect(length).toMatch(/^[1-9]\d*(\.\d+)?s$/);

    await voice.click();
    // the countdown starts below the message's length once the file has come down
    await expect.poll(() => voice.locator('.time').textContent(), { timeout: 10_000 }).not.toBe(length);
    // The full length returns when playing ends. The check above has to come first, because before
    // the countdown starts the text already equals the length.
    await expect.poll(() => voice.locator('.time').textContent(), { timeout: 10_000 }).toBe(length);

    // Pressed and released with no wait between, so the recording is refused with an alert, which
    // is then closed.
    await buyer.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await buyer.page.mouse.down();
    await buyer.page.mouse.up();
    await expect.poll(() => buyer.dialog('alert').last().textContent()).toContain('语音太短了');
    await buyer.dialog('alert').last().getByRole('button').first().click();
  });
});

describe('friends', () => {
  it('the keeper adds a user once, sees "已重复添加" the second time, and removes the friend', async () => {
    await keeper.backToRoot();
    await openFromRoot(keeper, 'newka', 'shop/html/frame1.html', { p: 'yes', ok: 'yes' });
    await keeper.waitForView('newka', 'frame-1');
    await keeper.view('newka').locator('#add').click();
    await keeper.view('newka', 'add-friend').locator('#add_row').click();
    await keeper.waitForView('addfriend', 'friend');
    await keeper.view('addfriend').locator('#in_text').fill(BUYER.niname);
    await keeper.view('addfriend').locator('#search').click();
    const add = keeper.view('addfriend', 'friend').locator('.user-row', { hasText: BUYER.niname }).getByRole('button', { name: '添加好友' });
    // The same button is pressed twice. The two notices have different texts, so each poll can
    // only be met by the answer to its own press.
    await add.click();
    await expect.poll(() => keeper.dialog('notice').last().textContent()).toContain('已经是好友');
    await add.click();
    await expect.poll(() => keeper.dialog('notice').last().textContent()).toContain('已重复添加');
    // Closes the search window; the popup it was opened from is still there underneath.
    await keeper.goBack('addfriend');
    // a tap outside the menu closes the popup
    await keeper.view('newka', 'add-friend').locator('#veil').click({ position: { x: 10, y: 500 } });
    await keeper.page.locator(keeper.viewSelector('newka', 'add-friend')).waitFor({ state: 'detached' });

    await keeper.view('newka').locator('#tabs button', { hasText: '好友' }).click();
    const friend = keeper.view('newka', 'frame-1').locator('#friends .centre-row', { hasText: BUYER.niname });
    await friend.getByRole('button', { name: '删除好友' }).click();
    await keeper.dialog('confirm').last().getByRole('button', { name: '确定' }).click();
    await expect.poll(() => keeper.dialog('notice').last().textContent()).toContain('已经取消好友');
    // The locator is resolved anew at each use, so this waits until no row with the buyer's name
    // is left among the friends.
    await friend.waitFor({ state: 'detached' });
  });
});

describe('system messages', () => {
  it('pages at the bottom and hides a deleted message', async () => {
    await keeper.backToRoot();
    // The name passed here is also the name by which the frame is addressed below.
    await openFromRoot(keeper, 'Gm_win', 'html/GM_win.html',
      { name: '系统消息', url: '../shop/html/xi-tong-xiao-xi.html', title: '系统消息', test: false });
    await keeper.waitForView('Gm_win', '系统消息');
    const list = keeper.view('Gm_win', '系统消息');
    const rows = list.locator('.sys-row');
    // The first page holds ten rows; bringing the last one into view loads more.
    await expect.poll(() => rows.count()).toBe(10);
    await rows.last().scrollIntoViewIfNeeded();
    await expect.poll(() => rows.count()).toBeGreaterThan(10);
    // The title is noted before deleting, since afterwards the same position may belong to another
    // message.
    const title = (await rows.nth(1).locator('.sys-title').textContent())!;
    await rows.nth(1).getByRole('button', { name: '删除' }).click();
    await expect.poll(() => keeper.dialog('toast').last().textContent()).toContain('删除成功');
    // Only visible rows count, so the message is gone for the reader even if its element stays in
    // the page.
    await expect.poll(() => list.locator('.sys-row:visible', { hasText: title }).count()).toBe(0);
    // another merchant still has it
    const other = keeper.ctx.db.prepare('SELECT COUNT(*) FROM system_message_hides WHERE user_id <> ?').pluck().get(KEEPER.id);
    // A hidden message is recorded per user, so the keeper's deletion must leave no entry under
    // another user's id.
    expect(other).toBe(0);
  });
});
