// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../../../container/api.js';
import { uninstallFakeContainer, type FakeContainer } from '../../../../container/fake/index.js';
import { installFakeModules, type FakePicturePicker } from '../../../../container/fake/modules.js';
import { openPage } from '../../../catalogue/lib/test-page.js';

/**
 * Drives the personal data page through the fake container and a fake picture picker. open() loads
 * the page and answers its user request, so a case starts with filled rows; the helpers then make
 * an edit and answer it later, in whatever order the case needs. The gap between edit and answer
 * is the point of most checks, because the rows change at once while the avatar waits for the
 * server.
 */
type Page = typeof import('./userfile.js');
/**
 * Replaced by each open(), so it belongs to the page opened last.
 */
let picker: FakePicturePicker;

const USER = { phone: '13800000001', niname: '小王', sex: '1', images: 'uploads/avatar/user1.png' };

async function open(user: Json = USER) {
  const opened = await openPage<Page>('../../shell/html/car/userfile', () => import('./userfile.js'),
    { winName: 'usefile1544', url: 'html/car/userfile.html', below: ['root', 'config-con'] },
    (fake) => { fake.prefs.set('usid', '1'); picker = installFakeModules(fake).picker; });
  // Answering the load here gives both rows a confirmed value, which a refused edit falls back to.
  opened.fake.lastRequest('api/4.php')!.respond([user]);
  await opened.fake.flush();
  return opened;
}

const text = (id: string) => document.getElementById(id)!.textContent;
const avatar = () => document.getElementById('avatar')!.getAttribute('src');
const edits = (fake: FakeContainer) => fake.requestsTo('api/addnicheng.php');
/**
 * `index` counts the edits in the order they were sent, with -1 for the newest, so a case can
 * answer them out of order. "lost" fails the request without any reply.
 */
const answerEdit = async (fake: FakeContainer, reply: Json | 'lost', index = -1) => {
  const req = edits(fake).at(index)!;
  if (reply === 'lost') req.fail(); else req.respond(reply);
  await fake.flush();
};

/**
 * Opening the popup fills the input with the current nickname, so the new name has to be typed
 * after the row is clicked.
 */
function typeNickname(name: string): void {
  document.querySelector<HTMLElement>('[data-row="nickname"]')!.click();
  (document.getElementById('nick_input') as HTMLInputElement).value = name;
  document.getElementById('nick_ok')!.click();
}

/**
 * buttonIndex counts from 1: 1 is "女" (sex 0), 2 is "男" (sex 1) and 3 is the sheet's cancel
 * button.
 */
function chooseGender(fake: FakeContainer, buttonIndex: number): void {
  document.querySelector<HTMLElement>('[data-row="gender"]')!.click();
  fake.lastDialog('sheet')!.tap({ buttonIndex });
}

const REFUSED = [{ fulse: 300, f: '昵称太长' }];
const TAKEN = [{ fulse: 100 }];

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); uninstallFakeContainer(); });

describe('personal data: loading', () => {
  it.each([
    ['"0"', '0', '女'], ['0', 0, '女'], ['"1"', '1', '男'], ['missing', undefined, '男'],
  ])('asks for the user of usid; sex %s shows %s', async (_n, sex, shown) => {
    // A missing sex is sent as null, because a JSON value cannot be undefined; it falls to "男"
    // like everything that is not 0.
    const { fake } = await open({ ...USER, sex: sex ?? null, niname: '<i>王</i>' });
    expect(fake.requestsTo('api/4.php')[0]!.values).toEqual({ uid: '1' });
    expect([text('nickname'), text('gender')]).toEqual(['<i>王</i>', shown]);
    // The name's tags must stay text, so no element may appear inside the row.
    expect(document.querySelector('#nickname i')).toBeNull();
    expect(avatar()).toBe('http://srv.test/api/uploads/avatar/user1.png');
  });
});

describe('personal data: nickname and gender', () => {
  it('a nickname shows at once and "成功" / "修改成功" follows only the server\'s 100', async () => {
    const { fake } = await open();
    typeNickname('新名字');
    expect(document.getElementById('nick_popup')!.hidden).toBe(true);
    expect(text('nickname')).toBe('新名字');
    expect(edits(fake)[0]!.values).toEqual({ userid: '1', niname: '新名字' });
    // The new name is on screen already, but no success is announced while the answer is open.
    expect(fake.notices).toEqual([]);
    await answerEdit(fake, TAKEN);
    expect(fake.notices).toEqual([{ title: '成功', msg: '修改成功', duration: 1000 }]);
    expect(text('nickname')).toBe('新名字');
  });

  it.each([
    ['a refusal, which says why', REFUSED, [{ title: '失败', msg: '昵称太长', duration: 2000 }]],
    ['a reply without a code', [{}], [{ title: '失败', msg: '', duration: 2000 }]],
    ['a lost request, which says nothing', 'lost', []],
  ] as [string, Json | 'lost', unknown[]][])('after %s both rows return to the old value', async (_n, reply, notices) => {
    const { fake } = await open();
    typeNickname('新名字');
    await answerEdit(fake, reply);
    // Button 1 gives sex 0, so the row shows "女" over the loaded "男" until the answer brings the
    // old value back.
    chooseGender(fake, 1);
    expect(text('gender')).toBe('女');
    expect(edits(fake)[1]!.values).toEqual({ userid: '1', sex: '0' });
    await answerEdit(fake, reply);
    expect([text('nickname'), text('gender')]).toEqual(['小王', '男']);
    // The same reply answered both edits, so its notices come twice, or not at all for a lost
    // request.
    expect(fake.notices).toEqual([...notices, ...notices]);
  });

  it('with two nicknames on their way, the row ends on what the server took last', async () => {
    const { fake } = await open();
    typeNickname('甲');
    typeNickname('乙');
    // Index 1 is the newer edit. Taking it makes "乙" the confirmed value while "甲" is still open.
    await answerEdit(fake, TAKEN, 1);
    expect(text('nickname')).toBe('乙');
    // the older edit's refusal comes late: the newer one stays
    await answerEdit(fake, REFUSED, 0);
    expect(text('nickname')).toBe('乙');

    // These are edits 3 and 4, at indexes 2 and 3. Refusing the latest, "丁", puts the confirmed
    // "乙" back although "丙" is still open. When "丙" is then taken, 3 is above the confirmed number
    // 2 and nothing is pending, so the row moves to "丙".
    typeNickname('丙');
    typeNickname('丁');
    await answerEdit(fake, REFUSED, 3);
    expect(text('nickname')).toBe('乙');
    await answerEdit(fake, TAKEN, 2);
    expect(text('nickname')).toBe('丙');

    // answers taken in any order: an older one neither hides the newer edit nor outlives it
    typeNickname('戊');
    typeNickname('己');
    // "戊" becomes the confirmed value, but it is not the latest edit and one answer is still open,
    // so the screen keeps "己".
    await answerEdit(fake, TAKEN, 4);
    expect(text('nickname')).toBe('己');
    await answerEdit(fake, TAKEN, 5);
    expect(text('nickname')).toBe('己');
    typeNickname('庚');
    typeNickname('辛');
    // Edit 8 is taken before edit 7. The late answer for "庚" fails the test 7 > 8, so the
    // confirmed value stays "辛".
    await answerEdit(fake, TAKEN, 7);
    await answerEdit(fake, TAKEN, 6);
    expect(text('nickname')).toBe('辛');
  });

  it('the popup\'s "取消" and leaving the gender sheet change nothing', async () => {
    const { fake } = await open();
    document.querySelector<HTMLElement>('[data-row="nickname"]')!.click();
    expect(document.getElementById('nick_popup')!.hidden).toBe(false);
    document.querySelector<HTMLElement>('#nick_popup button[data-close]')!.click();
    expect(document.getElementById('nick_popup')!.hidden).toBe(true);
    // Index 3 gives sex 2, which chooseGender ignores, so no edit is sent.
    chooseGender(fake, 3);
    expect(edits(fake)).toEqual([]);
    expect([text('nickname'), text('gender')]).toEqual(['小王', '男']);
  });
});

describe('personal data: avatar', () => {
  it('picks from the album as a JPEG and uploads it as upfile; the avatar changes only to the served picture', async () => {
    const { fake } = await open();
    document.getElementById('avatar')!.click();
    expect(picker.lastOptions()).toMatchObject({ sourceType: 'album', encodingType: 'jpg', allowEdit: true, quality: 100, destinationType: 'url' });
    const path = picker.pick();
    const upload = fake.lastRequest('api/userimg.php')!;
    expect([upload.values, upload.files]).toEqual([{ userid: '1' }, { upfile: path }]);
    // The upload is still unanswered, so the old picture must stay; the picked local file is not
    // shown as a preview.
    expect(avatar()).toBe('http://srv.test/api/uploads/avatar/user1.png');
    upload.respond([{ images: 'uploads/avatar/u1-2.jpg' }]);
    await fake.flush();
    expect(avatar()).toBe('http://srv.test/api/uploads/avatar/u1-2.jpg');
  });

  // A reply without `images` counts as a refusal and its `f` is the reason shown. A lost upload
  // has no failure handler on this page, so it brings no notice.
  it.each([
    ['a refusal keeps the avatar and says why', [{ f: '不是图片' }], [{ title: '失败', msg: '不是图片', duration: 2000 }]],
    ['a lost upload keeps the avatar', 'lost', []],
  ] as [string, Json | 'lost', unknown[]][])('%s', async (_n, reply, notices) => {
    const { fake } = await open();
    document.getElementById('avatar')!.click();
    picker.pick();
    const upload = fake.lastRequest('api/userimg.php')!;
    if (reply === 'lost') upload.fail(); else upload.respond(reply);
    await fake.flush();
    expect(avatar()).toBe('http://srv.test/api/uploads/avatar/user1.png');
    expect(fake.notices).toEqual(notices);
  });

  it('leaving the picker uploads nothing', async () => {
    const { fake } = await open();
    document.getElementById('avatar')!.click();
    picker.cancel();
    expect(fake.requestsTo('api/userimg.php')).toEqual([]);
  });
});

describe('personal data: other rows', () => {
  it('open the own QR code through root and the address list in unify_win25', async () => {
    const { fake } = await open();
    document.querySelector<HTMLElement>('[data-row="code"]')!.click();
    expect(fake.scriptsIn('root').at(-1)).toBe('indexToDetail("我的二维码","../car/erwei.html",true);');
    document.querySelector<HTMLElement>('[data-row="addresses"]')!.click();
    // The `false` handed to openzhi arrives as `test`, and the page address and the title travel
    // as parameters for the shared window.
    expect(fake.topWindow()).toMatchObject({
      name: 'unify_win25', url: '../main/unify_win.html', pageParam: { name: '', test: false, url: '../car/dizhi', title: '我的收货地址' },
    });
  });
});
