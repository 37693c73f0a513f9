// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { installFakeContainer } from '../../../../container/fake/index.js';
import { installFakeModules } from '../../../../container/fake/modules.js';

// Opens the share frame in a fake container with fake modules and checks that its ready handler
// passes on the slogan and that the answer closes the frame.
describe('shareframe', () => {
  it('hands the slogan to the share sheet and closes once it has answered', async () => {
    const fake = installFakeContainer({ winName: 'root', frameName: 'shareframe' });
    const mods = installFakeModules(fake);
    // The frame is listed first, so its absence at the end shows a close.
    fake.ownWindow().frames.push({ name: 'shareframe', url: 'html/detailframes/shareframe.html', pageParam: {}, hidden: false, loads: 1, opts: { name: 'shareframe', url: '' } });
    await import('./shareframe.js');
    fake.start();
    expect(mods.share.texts).toEqual(['禾岚坊-美食020平台']);
    expect(fake.frame('shareframe')).toBeUndefined();
  });
});
