// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { uninstallFakeContainer } from '../../../../container/fake/index.js';
import { openPage } from '../../../catalogue/lib/test-page.js';

// Opens the settings mock-up in the fake container and clicks its mark twice, recording the
// picture after each step. The container is removed after the case.
afterEach(() => { uninstallFakeContainer(); });

describe('general settings mock-up', () => {
  it('its mark switches between the two pictures, says "设置成功" each time and clears nothing', async () => {
    const { fake } = await openPage('../../shell/html/car/tongyong', () => import('./tongyong.js'), { winName: 'tongyong', url: 'html/car/tongyong.html' });
    const mark = document.getElementById('mark')!;
    const seen = [mark.getAttribute('src')];
    mark.click();
    seen.push(mark.getAttribute('src'));
    mark.click();
    seen.push(mark.getAttribute('src'));
    // The page starts at yes2.png, which is not MARK.set, so the first click sets yes.png and the
    // second goes back.
    expect(seen).toEqual(['../../images/yes2.png', '../../images/yes.png', '../../images/yes2.png']);
    expect(fake.notices).toEqual([1, 2].map(() => ({ title: '成功', msg: '设置成功', duration: 1000 })));
    expect(fake.cacheCleared).toBe(0);
  });
});
