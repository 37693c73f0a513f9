import { describe, expect, it, vi } from 'vitest';
import { FileStore } from './files.js';
import { moduleContext } from './module-context.js';
import { openKeyStores } from './persist.js';

/** A text store in memory, as the browser's local storage. */
function memoryText() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => { m.set(k, v); }, removeItem: (k: string) => { m.delete(k); } };
}

/**
 * Builds a context in which only fetch matters; post hands it on to send in place of the global
 * one.
 */
const contextWith = (fetch: typeof globalThis.fetch) => moduleContext({
  files: new FileStore(), appRoot: 'http://app.test/', document: {} as Document,
  dialogs: { wallet: vi.fn(), notice: vi.fn() }, keys: { getText: vi.fn(), setText: vi.fn() }, scanSheet: vi.fn(), apiBase: 'http://app.test/api/', fetch,
});

describe('module requests to the server', () => {
  it('post the form values under the api base and answer the parsed reply', async () => {
    const fetch = vi.fn(async () => new Response('[{"fulse":100}]'));
    expect(await contextWith(fetch).post('pay/alipay_sign.php', { danhao: '1 2', subject: '禾岚坊' })).toEqual([{ fulse: 100 }]);
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // the address and init can be read.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://app.test/api/pay/alipay_sign.php');
    // Form encoding turns the blank into + and each of the three Chinese characters into three
    // escaped UTF-8 bytes.
    expect(String(init.body)).toBe('danhao=1+2&subject=%E7%A6%BE%E5%B2%9A%E5%9D%8A');
  });

  // The 500 reply carries valid JSON, so its undefined can only come from the status check; the
  // HTML reply passes that check and fails in JSON.parse.
  it.each([
    ['an error status', async () => new Response('[]', { status: 500 })],
    ['a reply that is no JSON', async () => new Response('<html>')],
    ['no connection', async () => { throw new TypeError('Failed to fetch'); }],
  ])('answer undefined for %s', async (_name, fetch) => {
    expect(await contextWith(fetch as typeof globalThis.fetch).post('pay/x.php', {})).toBeUndefined();
  });
});

describe('what modules keep and say', () => {
  it('their keys live apart from the pages\' preferences and storage, and their notices are the host\'s', () => {
    // All three stores share this one text store, so nothing but their key prefixes keeps the
    // equal key names below apart.
    const stores = openKeyStores(memoryText());
    const notice = vi.fn();
    const ctx = moduleContext({
      files: new FileStore(), appRoot: 'http://app.test/', document: {} as Document,
      dialogs: { wallet: vi.fn(), notice }, keys: stores.modules, scanSheet: vi.fn(), apiBase: 'http://app.test/api/',
    });
    stores.prefs.setText('push.registered', 'page');
    stores.storage.setText('push.registered', 'page');
    ctx.keys.set('push.registered', '1');
    expect([ctx.keys.get('push.registered'), stores.prefs.getText('push.registered'), stores.storage.getText('push.registered')])
      .toEqual(['1', 'page', 'page']);
    ctx.notice({ title: '消息推送', msg: '已登记' });
    // The module passes no position; the context adds 'top' itself.
    expect(notice).toHaveBeenCalledWith({ title: '消息推送', msg: '已登记' }, 'top');
  });
});
