// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, hook, listText, openChatPage, talkReply } from '../../lib/chat-testing.js';

async function open(pageParam: Record<string, string> = { shopid: '9', fen: '3' }) {
  return openChatPage('shop/html/liao_tian', () => import('./liao_tian.js'), { winName: 'search', pageParam });
}

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('merchant chat copy', () => {
  it('the goods card\'s picture opens the goods detail of that goods and closes the bar', async () => {
    const { fake, mods } = await open();
    expect(fake.lastRequest('api/2.php')!.values).toEqual({ goodsid: '3', userid: '9' });
    await answer(fake, 'api/2.php', [{ goodsid: 3, images: 'uploads/g/3.jpg', title: '<i>瓜子</i>', price: '12.50' }]);
    const card = document.getElementById('goods_card')!;
    expect(card.hidden).toBe(false);
    expect(card.querySelector('b')!.textContent).toBe('<i>瓜子</i>');
    expect(card.textContent).toContain('￥12.50');
    expect(card.textContent).toContain('点击进入产品详情');
    card.querySelector('img')!.click();
    expect(fake.topWindow()).toMatchObject({ name: 'file4', url: 'html/main/file4.html', pageParam: { goodsid: '3' } });
    expect(mods.chatInputBar.state).toBe('closed');
  });

  it('without a goods id there is no card', async () => {
    const { fake } = await open({ shopid: '9' });
    expect(fake.requestsTo('api/2.php')).toHaveLength(0);
    expect(document.getElementById('goods_card')!.hidden).toBe(true);
  });

  it('shows the conversation unconverted, never polls and never records', async () => {
    const { fake, mods } = await open();
    await answer(fake, 'api/talkd3.php', talkReply('<li>好[微笑]</li>'));
    vi.advanceTimersByTime(100);
    expect(listText()).toBe('好[微笑]');
    vi.advanceTimersByTime(20000);
    expect(fake.requestsTo('api/talkd3.php')).toHaveLength(1);
    mods.chatInputBar.emit({ kind: 'recordPress' });
    expect(mods.audio.recordings).toHaveLength(0);
    expect(typeof (window as unknown as Record<string, unknown>).play).not.toBe('function');
    mods.chatInputBar.emit({ kind: 'send', text: '[撇嘴]' });
    await answer(fake, 'api/talkd2.php', talkReply('<li>[撇嘴]</li>'));
    expect(listText()).toBe('[撇嘴]');
  });

  it('opens its own bar and picks small pictures; a picker error shows in an alert', async () => {
    const { fake, mods } = await open();
    expect(mods.chatInputBar.opens[0]).toMatchObject({
      texts: { send: 'send' }, pictures: { emotion: 'image/chatBox_face1.png', keyboard: 'image/chatBox_key1.png' },
      extras: [{ title: '图片', picture: 'image/xiangj.png' }, { title: '拍照', picture: 'image/xiangji.png' }],
    });
    mods.chatInputBar.emit({ kind: 'extra', index: 1 });
    expect(mods.picker.lastOptions()).toMatchObject({ sourceType: 'camera', quality: 50, targetWidth: 100, targetHeight: 100 });
    mods.picker.fail('无法读取');
    expect(fake.lastDialog('alert')!.opts.msg).toBe('无法读取');
    expect(fake.requestsTo('api/talkd.php')).toHaveLength(0);
  });

  it('the store entry names the store and opens its page', async () => {
    const { fake } = await open();
    expect(fake.lastRequest('api/shop.php')!.values).toEqual({ uid: '9' });
    await answer(fake, 'api/shop.php', [{ name: '老店', shopid: 4 }]);
    expect(document.querySelector('.gm-header-title')!.textContent).toBe('老店');
    document.querySelector<HTMLElement>('.gm-header-right .store img[src="../../image/topbar_profile.png"]')!.click();
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'shop/html/gfile.html', pageParam: { shopid: '4', fen: '4' } });
    expect(hook('showHint')).toBeTypeOf('function');
  });
});
