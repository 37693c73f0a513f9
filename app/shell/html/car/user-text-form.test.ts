// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../../../container/api.js';
import { uninstallFakeContainer } from '../../../../container/fake/index.js';
import { openPage } from '../../../catalogue/lib/test-page.js';

/**
 * Drives the nickname and gender text pages through one shared case table, since both use the same
 * form and differ only in `p`. Each case opens the page, types, submits, answers the request by
 * hand and checks the notice.
 */
const PAGES = {
  nicheng: { p: '0', load: () => import('./nicheng.js') },
  xingbie: { p: '1', load: () => import('./xingbie.js') },
} as const;

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); uninstallFakeContainer(); });

describe('one-field edit pages', () => {
  it.each([
    ['nicheng', [{ fulse: 100 }], { title: '成功', msg: '修改成功', duration: 1000 }],
    ['xingbie', [{ fulse: '100' }], { title: '成功', msg: '修改成功', duration: 1000 }],
    ['nicheng', [{ fulse: 300, f: '昵称太长' }], { title: '失败', msg: '昵称太长', duration: 2000 }],
    ['xingbie', [], { title: '失败', msg: '', duration: 2000 }],
  ] as ['nicheng' | 'xingbie', Json, unknown][])('%s sends the typed text with its p and answers %j with its notice', async (name, reply, notice) => {
    // usid is stored during setup; the form reads it at submit time and sends it as userid.
    const { fake } = await openPage(`../../shell/html/car/${name}`, PAGES[name].load, { winName: name, url: `html/car/${name}.html` },
      (f) => { f.prefs.set('usid', '4'); });
    const input = document.getElementById('edit_text') as HTMLInputElement;
    // The surrounding spaces must reach the server untouched, as the form does no trimming.
    input.value = ' 女 ';
    document.getElementById('edit_done')!.click();
    await fake.flush();
    // The form passes `p` as a number, but the recorded request holds it as text.
    expect(fake.lastRequest('api/addnicheng.php')!.values).toEqual({ userid: '4', p: PAGES[name].p, niname: ' 女 ' });
    fake.lastRequest('api/addnicheng.php')!.respond(reply);
    await fake.flush();
    expect(fake.notices).toEqual([notice]);
    expect(input.value).toBe(' 女 ');
  });
});
