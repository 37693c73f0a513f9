// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeContainer, uninstallFakeContainer, type FakeContainer } from '../../container/fake/index.js';
import { installRootServices, EXIT_QUESTION } from './index-services.js';
import { openCommon, toDetail } from './script/common.js';

let fake: FakeContainer;
beforeEach(() => {
  fake = installFakeContainer({ winName: 'root', url: 'index.html' });
  installRootServices();
});
afterEach(() => uninstallFakeContainer());

function tapEntry(title: string, url: string, bounces?: unknown): void {
  const el = document.createElement('div');
  el.setAttribute('data-title', title);
  el.setAttribute('data-url', url);
  toDetail(el, bounces);
}

describe('titled web-page window', () => {
  it.each([
    ['config-con.html', undefined, 'config-con', true],
    ['../car/weihuo.html', false, 'weihuo', false],
    ['http://shop.example/', 'false', 'detailwinweb', true],
  ])('%s (bounces %j) opens window %s', async (url, bounces, name, bounce) => {
    tapEntry('设置', url, bounces);
    await fake.flush();
    expect(fake.topWindow()).toMatchObject({
      name, url: 'html/detailframes/detailwinweb.html', pageParam: { title: '设置', url, bounces: bounce },
    });
  });
});

describe('windows of html/detailframes by name', () => {
  it('opens the named page with name and title, and refuses names that are not plain', async () => {
    openCommon('search', '搜索');
    await fake.flush();
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'html/detailframes/search.html', pageParam: { name: 'search', title: '搜索' } });
    openCommon('../../evil', 'x');
    await fake.flush();
    expect(fake.windows.map((w) => w.name)).toEqual(['root', 'search']);
  });
});

describe('back key of root', () => {
  const question = () => fake.dialogs.filter((d) => d.kind === 'confirm' && (d.opts as { msg: string }).msg === EXIT_QUESTION);

  it('asks before leaving; the second button keeps the app, the first closes it', () => {
    fake.emit('keyback');
    expect(question()).toHaveLength(1);
    question()[0]!.tap({ buttonIndex: 2 });
    expect(fake.appClosed).toBe(false);
    fake.emit('keyback');
    question()[1]!.tap({ buttonIndex: 1 });
    expect(fake.appClosed).toBe(true);
  });

  it('hides the message-centre overlay instead while it is shown', async () => {
    (0, eval)('addKeyback();');
    fake.emit('keyback');
    expect(question()).toHaveLength(0);
    expect(fake.scriptsIn('root', 'frame1')).toEqual(['hideWin();']);
    (0, eval)('removeKeyback();');
    fake.emit('keyback');
    expect(question()).toHaveLength(1);
  });
});
