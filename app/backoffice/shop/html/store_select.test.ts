// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOldest } from '../../../../common/testing/page-under-test.js';
import { openSettingsPage, USER_ID } from '../../lib/store-settings-testing.js';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * The page module is passed as an import callback because it calls `api.ready(startStoreSelect)`
 * while it loads; a static import would run that line before the helper is called.
 */
const open = () => openSettingsPage('store_select', () => import('./store_select.js'), { winName: 'store_select' });
const picture = () => document.getElementById('store_pic')!.getAttribute('src');

describe('store choice', () => {
  it('shows the picture and name of api/shop/shop.php for the user of usid, the name as text', async () => {
    const { fake } = await open();
    expect(document.querySelector('.gm-header-title')!.textContent).toBe('选择店铺');
    expect(fake.lastRequest('api/shop/shop.php')!.values).toEqual({ uid: USER_ID });
    // The relative `images` path must come out under the server's api address, while the tags in
    // `niname` stay literal because `drawStoreRow` writes the name through `textContent`.
    await answerOldest(fake, 'api/shop/shop.php', [{ images: 'uploads/shop/logo1.png', niname: '<i>禾岚</i>优选' }]);
    expect(picture()).toBe('http://srv.test/api/uploads/shop/logo1.png');
    expect(document.getElementById('store_name')!.textContent).toBe('<i>禾岚</i>优选');
  });

  it('keeps the default picture and an empty name when the reply holds nothing', async () => {
    const { fake } = await open();
    // An empty list holds no first record, so `drawStoreRow` returns before it touches the row and
    // the page's own markup stays.
    await answerOldest(fake, 'api/shop/shop.php', []);
    expect([picture(), document.getElementById('store_name')!.textContent]).toEqual(['../image/store_default.png', '']);
  });
});
