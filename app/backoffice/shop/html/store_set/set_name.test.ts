// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../../container/fake/index.js';
import { answerOldest } from '../../../../../common/testing/page-under-test.js';
import { openSettingsPage, SHOP_ID, tap, typeInto } from '../../../lib/store-settings-testing.js';

/**
 * The page module calls `api.ready(startNameForm)` as it loads, so these tests import it only
 * through the function handed to `openSettingsPage`; this type alone runs nothing. Each case then
 * types into the area, taps "保存", flushes the fake container and looks at the requests, toasts,
 * notices and scripts it recorded. Replies are given by hand, so a case can look at the form
 * between sending and answering.
 */
type Page = typeof import('./set_name.js');

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * Without a title the page parameter is an empty record, because `startNameForm` picks its mode by
 * whether `title` is present. `kept` undefined leaves `shop_name` unset, whereas an empty string
 * is really stored.
 */
async function open(title?: string, kept?: string) {
  return openSettingsPage<Page>('store_set/set_name', () => import('./set_name.js'),
    { winName: 'set_name', pageParam: title === undefined ? {} : { title } },
    (fake) => { if (kept !== undefined) fake.storage.set('shop_name', kept); });
}

/**
 * Looked up at each call, so it is the area of the document as it stands now.
 */
const area = () => document.getElementById('name_text') as HTMLTextAreaElement;
/**
 * The values of the requests to the save address in sending order; an empty list shows that `save`
 * returned before `saveStoreField`.
 */
const sent = (fake: FakeContainer) => fake.requestsTo('api/shop/addshop.php').map((r) => r.values);
const hintLines = () => Array.from(document.querySelectorAll('#hint p')).map((p) => p.textContent);

describe('name form: its two modes', () => {
  it('without a title edits the name under "店铺名称", with the merchant quick menu and the name hints', async () => {
    await open(undefined, '禾岚坊优选');
    expect(document.querySelector('.gm-header-title')!.textContent).toBe('店铺名称');
    expect(document.querySelector('.gm-header-more')).not.toBeNull();
    // The kept name is only the placeholder, never the value, so tapping "保存" without typing sends
    // an empty text and not the old name.
    expect(area().value).toBe('');
    expect(area().placeholder).toBe('禾岚坊优选');
    expect(hintLines()).toEqual(['店铺名称建议：', '1.不能包含：“公司、企业、集团、经销” 等关键字；', '2.不能包含：“% ¥ # @ *&” 特殊字符', '3.名称长度不能超过30个字符；']);
  });

  it('with a title edits the introduction under that title, with the introduction hints', async () => {
    await open('店铺介绍', '');
    expect(document.querySelector('.gm-header-title')!.textContent).toBe('店铺介绍');
    expect(document.querySelector('.gm-header-more')).toBeNull();
    // The stored empty string is falsy, so `||` falls through to `PLACEHOLDER`, which reads "店铺名称"
    // in the introduction mode too.
    expect(area().placeholder).toBe('店铺名称');
    // Spelled out instead of taken from `HINTS`, so a change there is noticed; the two modes
    // differ even in the space within "* &".
    expect(hintLines()).toEqual(['店铺介绍建议：', '1.不能包含：“公司、企业、集团、经销” 等关键字；', '2.不能包含：“% ¥ # @ * &” 特殊字符', '3.介绍长度不能超过30个字符；']);
  });
});

describe('name form: the checks of "保存"', () => {
  it('sends a name of exactly 30 units; one of 31 is refused and stays', async () => {
    const { fake } = await open();
    typeInto('name_text', '店'.repeat(31));
    tap('#save');
    await fake.flush();
    expect(fake.lastToast()).toBe('长度不能超过30个字符；');
    // Only a fault of kind `forbidden` empties the area; a text that is too long stays so that it
    // can be shortened.
    expect(area().value).toBe('店'.repeat(31));
    expect(sent(fake)).toEqual([]);
    typeInto('name_text', '店'.repeat(30));
    tap('#save');
    await fake.flush();
    // A single entry: 30 is still allowed, and the refused 31 units left no request behind.
    expect(sent(fake)).toEqual([{ shopid: SHOP_ID, name: '店'.repeat(30) }]);
  });

  it('counts in 16-bit units: 16 emoji are 32 and too long', async () => {
    const { fake } = await open();
    // This emoji lies outside the basic plane and takes two UTF-16 units, so 16 × 2 = 32 exceeds
    // 30, although a reader sees 16 characters.
    typeInto('name_text', '🌾'.repeat(16));
    tap('#save');
    expect(fake.lastToast()).toBe('长度不能超过30个字符；');
  });

  // The position in the text decides, not an order among the forbidden words: in "禾岚公司@店" the word
  // "公司" stands at index 2 and "@" at 4, while in "禾岚@公司店" the "@" stands at 2 and is the one
  // named.
  it.each([
    ['"@" after "公司"', '禾岚公司@店', '公司'],
    ['"@" before "公司"', '禾岚@公司店', '@'],
    ['"经销" before "*"', '经销商*', '经销'],
    ['"&" alone at the end', '粮油&', '&'],
    ['"%" among others', '百分%#', '%'],
    ['"集团" at the start', '集团企业', '集团'],
  ])('names the forbidden text found first from the left (%s), then empties and selects the area', async (_, text, found) => {
    const { fake } = await open();
    typeInto('name_text', text);
    tap('#save');
    await fake.flush();
    expect(fake.lastToast()).toBe(`你的输入有误，你的输入包含有“${found}”`);
    // The toast has to name the found text, since the typed one is gone from the area by now.
    expect(area().value).toBe('');
    expect(document.activeElement).toBe(area());
    expect(sent(fake)).toEqual([]);
  });

  it('sends an empty name; the refusal is shown and the form stays', async () => {
    const { fake } = await open();
    tap('#save');
    await fake.flush();
    // An empty text passes the checks of the page; refusing it is left to the server, whose reason
    // `f` is shown word for word.
    expect(sent(fake)).toEqual([{ shopid: SHOP_ID, name: '' }]);
    await answerOldest(fake, 'api/shop/addshop.php', [{ fulse: 300, f: '店铺名称不能是空的' }]);
    expect(fake.notices).toEqual([{ title: '失败', msg: '店铺名称不能是空的', duration: 1000 }]);
    expect(fake.closedWindows).toEqual([]);
    expect(fake.scriptsIn('store_set')).toEqual([]);
  });
});

describe('name form: after the reply', () => {
  // Columns: the case's label, the page parameter `title`, the row's id in `store_set` and the
  // request field that carries the text.
  it.each([
    ['the name', undefined, 'niname', 'name'],
    ['the introduction', '店铺介绍', 'jieshao', 'content'],
  ])('a kept %s goes into its row of store_set and the form closes', async (_, title, row, field) => {
    const { fake } = await open(title);
    // Quotes, a backslash and a line break are what would end or alter a string literal if they
    // were put into a script as they are.
    typeInto('name_text', '老街"南北"\\干货\n二店');
    tap('#save');
    await fake.flush();
    expect(sent(fake)).toEqual([{ shopid: SHOP_ID, [field]: '老街"南北"\\干货\n二店' }]);
    await answerOldest(fake, 'api/shop/addshop.php', [{ fulse: 100 }]);
    // The server gets the raw text, but the script holds it escaped: each quote as \", the
    // backslash doubled and the line break as \n.
    expect(fake.scriptsIn('store_set')).toEqual([`setHtml("${row}","老街\\"南北\\"\\\\干货\\n二店");`]);
    expect(fake.closedWindows).toEqual(['set_name']);
  });

  it('a refusal without a reason says "保存失败"; the text stays for another try', async () => {
    const { fake } = await open();
    typeInto('name_text', '新名');
    tap('#save');
    await fake.flush();
    // An empty list has no first element, hence neither a result code nor a reason, and the
    // general text is used.
    await answerOldest(fake, 'api/shop/addshop.php', []);
    expect(fake.notices).toEqual([{ title: '失败', msg: '保存失败', duration: 1000 }]);
    expect(area().value).toBe('新名');
    expect(fake.closedWindows).toEqual([]);
  });

  it('a failed request changes nothing, and a second "保存" sends the same field again', async () => {
    const { fake } = await open('店铺介绍');
    typeInto('name_text', '新介绍');
    tap('#save');
    await fake.flush();
    fake.lastRequest('api/shop/addshop.php')!.fail();
    await fake.flush();
    expect([fake.notices, fake.toasts, fake.closedWindows, fake.scripts]).toEqual([[], [], [], []]);
    tap('#save');
    await fake.flush();
    // The mode and the typed text both outlive the failure, so the second request equals the
    // first.
    expect(sent(fake)).toEqual([{ shopid: SHOP_ID, content: '新介绍' }, { shopid: SHOP_ID, content: '新介绍' }]);
  });
});

describe('name form to store_set', () => {
  it('the row shows a name with quotes, backslashes and a line break exactly as typed', async () => {
    // Holds a backslash followed by the letter n, which must not turn into a line break, next to a
    // real backslash and a real line break. U+2028 counts as a line terminator in JavaScript, and
    // the tags would become elements if the row took the text as HTML.
    const typed = '它说"好"\'吧\'\\n\\\n</script><b>x</b>\u2028';
    const { fake } = await open();
    typeInto('name_text', typed);
    tap('#save');
    await fake.flush();
    await answerOldest(fake, 'api/shop/addshop.php', [{ fulse: 100 }]);
    // Taken from the first page's fake before the second page is opened with a fake of its own.
    const [script] = fake.scriptsIn('store_set');
    const settings = await openSettingsPage<typeof import('../store_set.js')>('store_set', () => import('../store_set.js'), { winName: 'store_set' });
    await answerOldest(settings.fake, 'api/shop.php', [{ name: '旧名' }]);
    // Called indirectly, `eval` runs in the global scope, so `setHtml` must be found as a global
    // and not among this test's variables.
    (0, eval)(script!);
    expect(document.getElementById('niname')!.textContent).toBe(typed);
    // Together with the equal `textContent` this shows that the tags arrived as characters and
    // made no element.
    expect(document.querySelector('#niname b')).toBeNull();
  });
});
