// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleShelf, type ChatInputBarModule, type VideoPlayerModule } from '../modules/index.js';
import type { ModuleContext } from '../modules/context.js';
import { bindApi, type Services } from './bridge.js';
import type { Dialogs } from './dialogs.js';
import { Host, type Binding, type Chrome } from './host.js';

const ROOT = 'http://app.test/';
const chrome: Chrome = { hideLaunch() {}, showLaunch() {}, showEnded() {}, hideEnded() {} };
const BAR = { placeholder: '', maxRows: 4, emotionPath: '', texts: { recordIdle: '按住 说话', recordActive: '松开 结束', send: '发送' },
  pictures: { emotion: '', extras: '', speech: '', keyboard: '' }, extras: [] };

let screen: HTMLElement;
let host: Host;
let services: Services;

// Each test gets a fresh screen and a launched host. The dialogs and services are partial objects
// cast to their full types, holding only the members listed here, so a test that reaches further
// into them has to add to them first.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="screen"></div>';
  screen = document.getElementById('screen')!;
  host = new Host(screen, { clear() {}, asking: false } as unknown as Dialogs, chrome, ROOT, { startPage: 'index_ad', scrollBars: false }, { name: 'root', url: 'index' });
  // the test DOM loads no pages into iframes and says so for each
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A shelf context with just the app root and the document; a module that needs posts, keys or
  // dialogs would find them undefined here.
  const modules = new ModuleShelf({ appRoot: ROOT, document } as ModuleContext);
  services = { host, modules } as unknown as Services;
  host.launch();
});
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

/** The API of a window's page, as the host binds it. */
function pageOf(name: string) {
  // The window must already be on the stack, so a test calls openWin before asking for its page.
  // Every binding shares the test's own document and differs by view, and the view is what decides
  // where a module draws.
  const view = host.stack.find(name)!.page;
  const b: Binding = { view, doc: document, win: { location: { href: view.href } } as unknown as Window, handlers: [], fired: false };
  return bindApi(services, b);
}
const layer = (name: string) => screen.querySelector<HTMLElement>(`[data-layer="${name}"]`)!;

describe('modules that draw in the calling page\'s window', () => {
  it('each window has its own bar, drawn in it and gone when that window closes', () => {
    const root = pageOf('root');
    root.openWin({ name: 'chat', url: 'html/main/liao_tian.html' });
    const chat = pageOf('chat');
    const chatBar = chat.require<ChatInputBarModule>('chatInputBar');
    // Asking twice from one page gives the same object, so a page can call require again without
    // losing its open bar; another window's page gets a different one.
    expect(chat.require('chatInputBar')).toBe(chatBar);
    expect(root.require('chatInputBar')).not.toBe(chatBar);
    const heard: string[] = [];
    chatBar.open(BAR, (e) => heard.push(e.kind));
    root.require<ChatInputBarModule>('chatInputBar').open(BAR, () => {});
    // Counting inside each layer, and not over the whole screen, shows that each bar was drawn in
    // the window that asked for it.
    expect(layer('chat').querySelectorAll('.cib')).toHaveLength(1);
    expect(layer('root').querySelectorAll('.cib')).toHaveLength(1);

    chat.closeWin();
    // One bar is left on the whole screen, and the next check shows that it is the root window's.
    expect(screen.querySelectorAll('.cib')).toHaveLength(1);
    expect(layer('root').querySelector('.cib')).not.toBeNull();
    // a bar of a closed window draws nothing again
    chatBar.open(BAR, (e) => heard.push(e.kind));
    expect(screen.querySelectorAll('.cib')).toHaveLength(1);
  });

  it('the video player shows over its window, closes by its button, and goes with the window', () => {
    pageOf('root').openWin({ name: 'chat', url: 'html/main/liao_tian.html' });
    const player = pageOf('chat').require<VideoPlayerModule>('videoPlayer');
    // An address that would run script produces no video element at all, not one with an empty
    // source.
    player.play({ url: 'javascript:alert(1)' });
    expect(screen.querySelector('video')).toBeNull();
    player.play({ url: 'upload/v.mp4' });
    // The address resolves against the app root, not the folder of the calling page: html/main/
    // does not appear in the result.
    expect(layer('chat').querySelector('video')!.getAttribute('src')).toBe(ROOT + 'upload/v.mp4');
    layer('chat').querySelector<HTMLElement>('.video-player-close')!.click();
    expect(screen.querySelector('video')).toBeNull();
    // A second play without a close in between replaces the first player, so one video remains and
    // it has the later address.
    player.play({ url: 'https://v.example.com/a.mp4' });
    player.play({ url: 'https://v.example.com/b.mp4' });
    expect(Array.from(screen.querySelectorAll('video')).map((v) => v.getAttribute('src'))).toEqual(['https://v.example.com/b.mp4']);
    // Closed by name with no calling page; the player has to go on this path too, not just when
    // the page closes its own window.
    host.closeWin(null, 'chat');
    expect(screen.querySelector('video')).toBeNull();
  });

  it('without a calling view such a module is not available', () => {
    // Taken from the shelf directly and with no view, so the module has no layer to draw in. The
    // caller still gets an answer, with status false, instead of an exception.
    const shelf = new ModuleShelf({ appRoot: ROOT, document } as ModuleContext);
    const cb = vi.fn();
    (shelf.get('videoPlayer') as { play(o: unknown, cb: () => void): void }).play({ url: 'a.mp4' }, cb);
    // Runs whatever is still queued, so an answer sent through a timer is counted as well.
    vi.runAllTimers();
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ status: false }), expect.anything());
  });
});
