// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../../container/fake/index.js';
import { openPublishPage, tap } from '../../../lib/publish-testing.js';

/**
 * This import is type-only and runs nothing. The page module calls api.ready(start) as it loads,
 * so the real import waits inside open, where the fake container is set up.
 */
type Page = typeof import('./fa_huo_di.js');

// Confirming closes the window through setTimeout, so the clock has to be faked before the page
// opens.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * start reads the stored origin once, so a saved value goes into storage through the setup
 * callback; undefined leaves the key absent. The flush lets the linked lists fill before a test
 * reads them.
 */
async function open(saved?: string) {
  const opened = await openPublishPage<Page>('fa_huo_di', () => import('./fa_huo_di.js'), (fake) => {
    if (saved !== undefined) fake.storage.set('mySendCt', saved);
  });
  await opened.fake.flush(30);
  return opened;
}

const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
const options = (id: string) => Array.from(select(id).options).map((o) => o.textContent);
/**
 * With nothing selected, selectedIndex is -1 and the result is undefined rather than an error.
 */
const shown = (id: string) => select(id).options[select(id).selectedIndex]?.textContent;
/**
 * Setting selectedIndex from code fires no change event, so it is dispatched by hand to make the
 * next level fill. A name that is not in the list gives -1, which clears the select.
 */
async function choose(fake: FakeContainer, id: string, name: string) {
  select(id).selectedIndex = Array.from(select(id).options).findIndex((o) => o.textContent === name);
  select(id).dispatchEvent(new Event('change'));
  await fake.flush(30);
}

const sent = (fake: FakeContainer) => fake.calls.filter((c) => c.method === 'sendEvent').map((c) => c.args[0]);

describe('origin picker: the linked lists', () => {
  it('starts each list on its unchosen label and fills the next level on a choice', async () => {
    const { fake } = await open();
    expect(options('s_province')).toEqual(['省份', '北京市', '浙江省', '河南省']);
    expect(options('s_city')).toEqual(['地级市']);
    expect(options('s_county')).toEqual(['市、县级市']);
    await choose(fake, 's_province', '浙江省');
    expect(options('s_city')).toEqual(['地级市', '杭州市', '宁波市']);
    await choose(fake, 's_city', '杭州市');
    expect(options('s_county')).toEqual(['市、县级市', '西湖区', '余杭区']);
  });

  // The rows break off at different levels: 温州市 is not among the cities under 浙江省, 江苏省 is not
  // among the provinces, and 龙亭区 is not found under 郑州市. Levels below a missing name stay on their
  // labels.
  it.each([
    ['浙江省,杭州市,余杭区', ['浙江省', '杭州市', '余杭区']],
    ['浙江省,温州市,鹿城区', ['浙江省', '地级市', '市、县级市']],
    ['江苏省,南京市,玄武区', ['省份', '地级市', '市、县级市']],
    ['河南省,郑州市,龙亭区', ['河南省', '郑州市', '市、县级市']],
  ])('prefills "%s" level by level, stopping at a name it cannot find', async (saved, expected) => {
    await open(saved);
    expect([shown('s_province'), shown('s_city'), shown('s_county')]).toEqual(expected);
  });
});

describe('origin picker: "确认"', () => {
  it('tells the form, then stores the three names joined by ",", and closes after 1500 ms', async () => {
    const { fake } = await open();
    await choose(fake, 's_province', '河南省');
    await choose(fake, 's_city', '郑州市');
    await choose(fake, 's_county', '金水区');
    tap('#confirm');
    expect(sent(fake)).toEqual([{ name: 'mySendCt', extra: { ct: '河南省,郑州市,金水区' } }]);
    // Filtering one call log keeps the calls in the order they were made, so this checks that the
    // event goes out before the value is stored.
    const order = fake.calls.filter((c) => c.method === 'sendEvent' || c.method === 'setStorage').map((c) => c.method);
    expect(order).toEqual(['sendEvent', 'setStorage']);
    expect(fake.storage.get('mySendCt')).toBe('河南省,郑州市,金水区');
    // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(fake.closedWindows).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.closedWindows).toEqual(['fa_huo_di']);
  });

  it('without a choice sends the unchosen labels, which the form refuses', async () => {
    const { fake } = await open();
    tap('#confirm');
    // The county label contains "、" but no ",", so this text still splits into three parts.
    expect(fake.storage.get('mySendCt')).toBe('省份,地级市,市、县级市');
  });

  it('a prefilled origin confirmed as it stands is stored again unchanged', async () => {
    // Province and city share a name here, so the prefill has to look the name up at both levels.
    const { fake } = await open('北京市,北京市,西城区');
    tap('#confirm');
    expect(fake.storage.get('mySendCt')).toBe('北京市,北京市,西城区');
  });

  it('has a back button only, which closes without storing', async () => {
    const { fake } = await open();
    expect(document.querySelector('.gm-header-more')).toBeNull();
    tap('.gm-header-back');
    expect(fake.closedWindows).toEqual(['fa_huo_di']);
    expect(fake.storage.has('mySendCt')).toBe(false);
  });
});
