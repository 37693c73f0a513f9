// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Dialogs } from './dialogs.js';
import { Host, type Binding, type Chrome } from './host.js';

const ROOT = 'http://app.test/';
const chrome: Chrome = { hideLaunch() {}, showLaunch() {}, showEnded() {}, hideEnded() {} };

let screen: HTMLElement;
let host: Host;
let warn: ReturnType<typeof vi.spyOn>;

// Fake timers let a test run late callbacks on demand, and the silenced warn spy doubles as the
// record of refused addresses.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="screen"></div>';
  screen = document.getElementById('screen')!;
  host = new Host(screen, { clear() {}, asking: false } as unknown as Dialogs, chrome, ROOT, { startPage: 'index_ad', scrollBars: false }, { name: 'root', url: 'index' });
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // the test DOM loads no pages into iframes and says so for each
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

/**
 * The addresses of all views in document order, which follows the layers on screen and not the
 * order of opening.
 */
const views = () => Array.from(screen.querySelectorAll('iframe')).map((f) => f.getAttribute('src'));

/** The main window's page, as the API binds it. */
function rootPage(): Binding {
  // The launch comes first because it puts the root window on the stack, where the next line looks
  // it up.
  host.launch();
  const view = host.stack.find('root')!.page;
  return { view, doc: document, win: { location: { href: view.href } } as unknown as Window, handlers: [], fired: false };
}

/**
 * Besides the plain forms, the list has a leading blank with capitals and a tab inside the scheme
 * name, which a simple prefix test would let through.
 */
const REFUSED = ['javascript:parent.alert(1)', ' JavaScript:parent.alert(1)', 'java\tscript:parent.alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd'];

describe('views open only app pages and web pages', () => {
  it.each(REFUSED)('a window at %j is not made, and the windows below stay', (url) => {
    const b = rootPage();
    host.openWin(b, { name: 'advert', url });
    expect(host.stack.all.map((w) => w.name)).toEqual(['root']);
    expect(views()).toEqual([ROOT + 'index.html']);
    expect(warn).toHaveBeenCalledOnce();
    // The address is logged through JSON.stringify, so the tab in the third case shows as a
    // visible \t in the message.
    expect(String(warn.mock.calls[0]!.join(' '))).toContain(JSON.stringify(url));
  });

  it('a frame or a frame group with a refused address is not made; the open ones stay', () => {
    const b = rootPage();
    // Opened first under the name the refused calls reuse, so the loop shows that a refusal
    // neither replaces nor closes an open frame.
    host.openFrame(b, { name: 'promo', url: 'https://m.example.com/promo.html' });
    for (const url of REFUSED) host.openFrame(b, { name: 'promo', url });
    host.openFrame(b, { name: 'other', url: 'vbscript:msgbox(1)' });
    const changes = vi.fn();
    // One bad address refuses the whole group: html/car/car is acceptable by itself, yet it must
    // not appear among the views either.
    host.openFrameGroup(b, { name: 'car', frames: [{ name: 'car2', url: 'html/car/car' }, { name: 'bianji', url: 'java&#x09;script:parent.alert(1)' }] }, changes);
    // A change callback may be delivered late, so the timers run before its absence is checked.
    vi.runAllTimers();
    expect(views()).toEqual([ROOT + 'index.html', 'https://m.example.com/promo.html']);
    expect(changes).not.toHaveBeenCalled();
    // One warning for each of the five addresses in the loop, one for the frame named other and
    // one for the group, seven in total.
    expect(warn).toHaveBeenCalledTimes(REFUSED.length + 2);
  });

  it('app pages (relative or app://) and http(s) addresses open as before', () => {
    const b = rootPage();
    host.openWin(b, { name: 'file4', url: 'html/main/file4' });
    host.openFrame(b, { name: 'home2', url: 'app://html/main/home2' });
    host.openFrameGroup(b, { name: 'car', frames: [{ name: 'car2', url: 'html/car/car' }, { name: 'web', url: 'http://m.example.com/a' }] }, () => {});
    // The root window's page, frame and group frames come first; file4 was opened before them but
    // sits in a later window layer, so it is last.
    expect(views()).toEqual([
      ROOT + 'index.html', ROOT + 'html/main/home2.html', ROOT + 'html/car/car.html', 'http://m.example.com/a', ROOT + 'html/main/file4.html',
    ]);
    expect(warn).not.toHaveBeenCalled();
  });
});
