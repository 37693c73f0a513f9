/**
 * The name and introduction form (window `set_name`): without the page
 * parameter `title` it edits the store's name under "店铺名称", with it the
 * introduction under that title. The placeholder is the row's text kept in
 * `shop_name`. "保存" refuses a text over 30 units, then one holding a
 * forbidden text (named, the area emptied and selected), and sends the rest.
 */
import { api } from '../../../../../container/client.js';
import { html } from '../../../../../common/html.js';
import { storeTextFault, storeTextFaultMessage } from '../../../../../common/store-settings-rules.js';
import { present } from '../../../../common/present.js';
import { drawWindowHeader } from '../../../../shell/script/window-header.js';
import { little_win } from '../../../../shell/shop/script/universal_js.js';
import { ROW, SETTINGS_KEY, saveStoreField, storedText } from '../../../lib/store-settings-form.js';

export const NAME_TITLE = '店铺名称';
export const PLACEHOLDER = '店铺名称';

const KEYWORDS_LINE = '1.不能包含：“公司、企业、集团、经销” 等关键字；';
export const HINTS = {
  name: ['店铺名称建议：', KEYWORDS_LINE, '2.不能包含：“% ¥ # @ *&” 特殊字符', '3.名称长度不能超过30个字符；'],
  intro: ['店铺介绍建议：', KEYWORDS_LINE, '2.不能包含：“% ¥ # @ * &” 特殊字符', '3.介绍长度不能超过30个字符；'],
} as const;

const page = { intro: false };

const area = () => document.getElementById('name_text') as HTMLTextAreaElement;

/** "保存": the checks, then the text goes to the server as the name or the introduction. */
export function save(): void {
  const text = area().value;
  const fault = storeTextFault(text);
  if (fault) {
    api.toast({ msg: storeTextFaultMessage(fault) });
    if (fault.kind === 'forbidden') {
      area().value = '';
      area().focus();
      area().select();
    }
    return;
  }
  if (page.intro) saveStoreField('content', text, ROW.intro);
  else saveStoreField('name', text, ROW.name);
}

export function startNameForm(): void {
  const title = api.pageParam.title;
  page.intro = present(title);
  if (page.intro) drawWindowHeader({ title: String(title) });
  else drawWindowHeader({ title: NAME_TITLE, more: little_win });
  area().placeholder = storedText(SETTINGS_KEY.name) || PLACEHOLDER;
  const [lead, ...lines] = page.intro ? HINTS.intro : HINTS.name;
  document.getElementById('hint')!.innerHTML = html`<p>${lead}</p>${lines.map((l) => html`<p>${l}</p>`)}`.html;
  document.getElementById('save')!.addEventListener('click', save);
}

api.ready(startNameForm);
