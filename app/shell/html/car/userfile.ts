/**
 * The personal data page (windows `个人资料`, `userfile`, `usefile1544`):
 * avatar, nickname and gender of the user of `usid`, each changed on the
 * server at once; the user's own QR code and the delivery addresses. An edit
 * stays on screen only when the server took it.
 */
import { api, type Json } from '../../../../container/client.js';
import { MODULE, type PicturePicker } from '../../../../container/modules/index.js';
import { PREF } from '../../../common/keys.js';
import { present } from '../../../common/present.js';
import { firstOf, isCode } from '../../../common/replies.js';
import { serverPicture } from '../../../catalogue/lib/picture.js';
import { post } from '../../script/api.js';
import { toDetail } from '../../script/common.js';
import { openzhi } from '../../script/universal_js.js';
import { drawWindowHeader, openQuickMenu } from '../../script/window-header.js';
import { EditedRow, saveUserChange } from './user-edit.js';

interface UserRecord { niname?: Json; sex?: Json; images?: Json }

export const GENDERS = ['女', '男'] as const;
const AVATAR_UPLOAD = 'api/userimg.php';
const REFUSED_MS = 2000;

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const el = (id: string) => document.getElementById(id);

/** One opening of the page: its user, the two edited rows and the latest avatar upload. */
const page = {
  usid: '',
  nickname: new EditedRow(() => undefined),
  gender: new EditedRow(() => undefined),
  uploads: 0,
};

function setAvatar(src: string): void {
  const img = el('avatar');
  if (img instanceof HTMLImageElement) img.src = src;
}

/** "女" for `sex` 0 (as a number or a digit text), "男" for anything else. */
export const genderText = (sex: unknown): string => (isCode(sex, 0) ? GENDERS[0] : GENDERS[1]);

function drawUser(user: UserRecord | undefined): void {
  if (!user) return;
  page.nickname.loaded(textOf(user.niname));
  page.gender.loaded(genderText(user.sex));
  const avatar = serverPicture(user.images);
  if (avatar) setAvatar(avatar);
}

// ---- nickname ---------------------------------------------------------

const popup = () => el('nick_popup');
const nickInput = () => el('nick_input') as HTMLInputElement | null;

export function openNicknamePopup(): void {
  const input = nickInput();
  if (input) input.value = el('nickname')?.textContent ?? '';
  const p = popup();
  if (p) p.hidden = false;
  input?.focus();
}

function closeNicknamePopup(): void {
  const p = popup();
  if (p) p.hidden = true;
}

/** "确定": the typed text (empty too) shows at once and goes to the server. */
export function saveNickname(): void {
  const niname = nickInput()?.value ?? '';
  closeNicknamePopup();
  page.nickname.edit(niname, (settled) => saveUserChange(page.usid, { niname }, settled));
}

// ---- gender -----------------------------------------------------------

export function chooseGender(): void {
  api.actionSheet({ buttons: [...GENDERS], cancelTitle: '取消' }, (ret) => {
    const sex = ret.buttonIndex - 1;
    if (sex !== 0 && sex !== 1) return;
    page.gender.edit(GENDERS[sex], (settled) => saveUserChange(page.usid, { sex }, settled));
  });
}

// ---- avatar -----------------------------------------------------------

/** The album picker; a picked picture is uploaded, and the avatar changes only to the picture the server answers. */
export function changeAvatar(): void {
  const picker = api.require<PicturePicker>(MODULE.picturePicker);
  picker.getPicture({
    sourceType: 'album', encodingType: 'jpg', mediaValue: 'pic', destinationType: 'url', allowEdit: true, quality: 100,
  }, (ret) => {
    const path = ret?.data;
    if (!path) return;
    const upload = ++page.uploads;
    post(AVATAR_UPLOAD, { userid: page.usid }, (reply) => {
      if (upload !== page.uploads) return;
      const first = firstOf<{ images?: Json; f?: Json }>(reply);
      if (present(first?.images)) { setAvatar(serverPicture(first!.images)); return; }
      api.notice({ title: '失败', msg: textOf(first?.f), duration: REFUSED_MS });
    }, { files: { upfile: path } });
  });
}

// ---- page -------------------------------------------------------------

function onActivate(e: HTMLElement | null, run: () => void): void {
  if (!e) return;
  e.addEventListener('click', run);
  e.addEventListener('keydown', (k) => {
    if (k.target === e && (k.key === 'Enter' || k.key === ' ')) { k.preventDefault(); run(); }
  });
}

function wire(): void {
  const row = (name: string) => document.querySelector<HTMLElement>(`[data-row="${name}"]`);
  onActivate(el('avatar'), changeAvatar);
  onActivate(row('nickname'), openNicknamePopup);
  onActivate(row('gender'), chooseGender);
  const code = row('code');
  onActivate(code, () => toDetail(code!));
  onActivate(row('addresses'), () => openzhi('unify_win25', '../main/unify_win.html', false, '../car/dizhi', '我的收货地址'));
  document.querySelectorAll<HTMLElement>('#nick_popup [data-close]').forEach((b) => b.addEventListener('click', closeNicknamePopup));
  el('nick_form')?.addEventListener('submit', (e) => { e.preventDefault(); saveNickname(); });
}

export function startUserfile(): void {
  page.nickname = new EditedRow((v) => { const n = el('nickname'); if (n) n.textContent = v; });
  page.gender = new EditedRow((v) => { const g = el('gender'); if (g) g.textContent = v; }, GENDERS[1]);
  page.uploads = 0;
  drawWindowHeader({ title: '个人资料', more: () => openQuickMenu('../main/fast_city_list.html') });
  wire();
  api.getPrefs(PREF.usid, (usid) => {
    page.usid = usid;
    post('api/4.php', { uid: usid }, (reply) => drawUser(firstOf<UserRecord>(reply)));
  });
}

api.ready(startUserfile);
