// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ModuleShelf } from '../modules/index.js';
import type { ModuleContext } from '../modules/context.js';
import { bindApi, type Services } from './bridge.js';
import type { Dialogs } from './dialogs.js';
import { Host, type Binding, type Chrome } from './host.js';

const ROOT = 'http://app.test/';
const chrome: Chrome = { hideLaunch() {}, showLaunch() {}, showEnded() {}, hideEnded() {} };
let host: Host;
let services: Services;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="screen"></div>';
  host = new Host(document.getElementById('screen')!, { clear() {}, asking: false } as unknown as Dialogs, chrome, ROOT,
    { startPage: 'index_ad', scrollBars: false }, { name: 'root', url: 'index' });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  services = { host, modules: new ModuleShelf({ appRoot: ROOT, document } as ModuleContext) } as unknown as Services;
  host.launch();
});
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

/** The API of a window's page; `live` binds it to this document's window, so the host delivers events to it. */
function pageOf(name: string, live = false) {
  const view = host.stack.find(name)!.page;
  const win = live ? window : { location: { href: view.href } } as unknown as Window;
  const b: Binding = { view, doc: document, win, handlers: [], fired: false };
  return bindApi(services, b);
}

it('a window hears viewappear when the windows above it close, not while it stays behind or in front', () => {
  const root = pageOf('root');
  root.openWin({ name: 'chat', url: 'html/main/liao_tian.html' });
  const heard: string[] = [];
  pageOf('chat', true).addEventListener({ name: 'viewappear' }, () => heard.push('chat'));
  pageOf('root', true).addEventListener({ name: 'viewappear' }, () => heard.push('root'));

  pageOf('chat').openWin({ name: 'search', url: 'shop/html/gfile.html' });
  pageOf('search').openWin({ name: 'wer', url: 'shop/html/gfile.html' });
  host.closeWin(null, 'wer'); // search comes to the front: chat stays behind
  vi.runAllTimers();
  expect(heard).toEqual([]);
  host.closeWin(null, 'search');
  vi.runAllTimers();
  expect(heard).toEqual(['chat']);

  pageOf('chat').openWin({ name: 'search', url: 'shop/html/gfile.html' });
  host.closeToWin('root');
  vi.runAllTimers();
  expect(heard).toEqual(['chat', 'root']);
});
