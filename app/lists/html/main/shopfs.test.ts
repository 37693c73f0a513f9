// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openListsPage } from '../../lib/open-lists-page.js';

describe('shop guide', () => {
  it('shows the server fragment with its pictures unstyled; sharing names titles.php of the guide', async () => {
    const { fake } = await openListsPage('main/shopfs', () => import('./shopfs.js'), { winName: 'g', pageParam: { test: '3' } });
    expect(fake.lastRequest('api/spimages.php')!.values).toEqual({ spid: '3' });
    fake.lastRequest('api/spimages.php')!.respond([{ title: '<p>导览</p><img src="a.png" style="width:10px">' }]);
    await fake.flush();
    expect(document.querySelector('#content p')!.textContent).toBe('导览');
    // The reply had `width:10px` on the picture; start() strips the attribute after inserting the
    // fragment.
    expect(document.querySelector('#content img')!.getAttribute('style')).toBeNull();
    (document.querySelector('.share-btn') as HTMLElement).click();
    // The link sits beside the `api/` folder, not in it, because shareLink cuts that ending off
    // the server base. The window's `test` value 3 becomes `tid`.
    expect(fake.frame('fast_city2')).toMatchObject({
      url: 'fast_city_list_2.html', pageParam: { url: 'http://srv.test/titles.php?tid=3', title: '禾岚坊-轻松采购，开店无忧！' },
    });
  });
});
