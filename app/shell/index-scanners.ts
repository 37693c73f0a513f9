/**
 * The two code scanners of the main window. The header scanner `erweima`
 * opens stores and goods by their share addresses (any other text is taken
 * as a goods id); the list scanner `indexOpenScanner` reads four-part codes
 * (id, amount, content, kind) and shows any other text, opening it only when
 * it is an http(s) address and the user asks to.
 */
import { api } from '../../container/client.js';
import type { CodeScannerModule, ScannerModule } from '../../container/modules/index.js';
import { PREF } from '../common/keys.js';
import { firstOf, isCode } from '../common/replies.js';
import { webLink } from './script/open-w.js';
import { post } from './script/request.js';
import { openzhi } from './script/universal_js.js';

export const SCAN_RESULT_TITLE = '扫描结果';
export const SCAN_DONE_TEXT = '操作成功';
export const UNKNOWN_STORE = '未知商家 ！';
export const UNKNOWN_GOODS = '未知商品 ！';
const NOTICE_MS = 2000;

export type HeaderScanAction =
  | { kind: 'store'; shopid: number }
  | { kind: 'goods'; goodsid: number | string }
  | { kind: 'unknown'; message: typeof UNKNOWN_STORE | typeof UNKNOWN_GOODS }
  | { kind: 'none' };

/** The whole number written right after the first `key` in `text`: 0 when no digit follows. */
function numberAfter(text: string, key: string): number {
  const rest = text.slice(text.indexOf(key) + key.length);
  const digits = /^\d+/.exec(rest)?.[0] ?? '';
  return digits ? Number(digits) : 0;
}

/** What the header scanner does with a text it read. */
export function headerScanAction(read: string): HeaderScanAction {
  const text = read.trim();
  if (!text) return { kind: 'none' };
  if (text.includes('shopid=')) {
    const shopid = numberAfter(text, 'shopid=');
    return shopid ? { kind: 'store', shopid } : { kind: 'unknown', message: UNKNOWN_STORE };
  }
  if (text.includes('goodsid=')) {
    const goodsid = numberAfter(text, 'goodsid=');
    return goodsid ? { kind: 'goods', goodsid } : { kind: 'unknown', message: UNKNOWN_GOODS };
  }
  return { kind: 'goods', goodsid: text };
}

const CODE_KINDS = ['user', 'ds', 'shop'] as const;

export type ListScanAction =
  | { kind: 'user'; touserid: string }
  | { kind: 'ds' | 'shop'; shopid: string; jine: string; content: string }
  | { kind: 'web'; url: string }
  | { kind: 'text'; text: string }
  | { kind: 'none' };

/** What the list scanner does with a text it read. */
export function listScanAction(read: string): ListScanAction {
  const text = read.trim();
  if (!text) return { kind: 'none' };
  const parts = text.split(',');
  const kind = CODE_KINDS.find((k) => k === parts[3]);
  if (parts.length === 4 && kind) {
    const [id = '', amount = '', content = ''] = parts;
    return kind === 'user' ? { kind, touserid: id } : { kind, shopid: id, jine: amount, content };
  }
  const url = webLink(text);
  return url ? { kind: 'web', url } : { kind: 'text', text };
}

/** The header scanner, run by the scan button of the home header. */
export function erweima(): void {
  api.require<CodeScannerModule>('codeScanner').open({ autorotation: true }, (ret) => {
    const action = headerScanAction(String(ret?.content ?? ''));
    switch (action.kind) {
      case 'store': api.openWin({ name: 'wer', url: 'shop/html/gfile.html', pageParam: { shopid: action.shopid } }); break;
      case 'goods': api.openWin({ name: 'file4', url: 'html/main/file4.html', pageParam: { goodsid: action.goodsid } }); break;
      case 'unknown': api.toast({ msg: action.message }); break;
      case 'none': break;
    }
  });
}

function scanDone(): void {
  api.alert({ title: SCAN_RESULT_TITLE, msg: SCAN_DONE_TEXT });
}

/** A friend request to the scanned user; the success page opens only when the server made them friends. */
function addFriend(touserid: string): void {
  api.getPrefs(PREF.usid, (usid) => {
    post('api/addfriend.php', { uid: (usid ?? '').trim(), touserid }, (reply) => {
      const code = firstOf<{ fulse?: unknown }>(reply)?.fulse;
      if (isCode(code, 100)) {
        scanDone();
        openzhi('html/GM84_win', 'html/GM_win.html', false, 'car/chenggong.html', '成功');
      } else if (isCode(code, 200)) {
        api.notice({ title: '失败', msg: '已重复添加', duration: NOTICE_MS });
      } else {
        api.notice({ title: '失败', msg: '未登录', duration: NOTICE_MS });
      }
    });
  });
}

/** The list scanner, run by `openScanner` of other pages. */
export function indexOpenScanner(): void {
  api.require<ScannerModule>('scanner').open((ret) => {
    const action = listScanAction(String(ret?.content ?? ''));
    switch (action.kind) {
      case 'user': addFriend(action.touserid); break;
      case 'ds':
      case 'shop': {
        scanDone();
        const page = action.kind === 'ds' ? 'html/car/dinge.html' : 'shop/html/gfile.html';
        api.openWin({ name: 'wer', url: page, pageParam: { shopid: action.shopid, jine: action.jine, content: action.content } });
        break;
      }
      case 'web':
        api.confirm({ title: SCAN_RESULT_TITLE, msg: action.url, buttons: ['打开', '取消'] }, (r) => {
          if (r.buttonIndex === 1) openzhi('fsfsf', 'html/GM_win.html', '', action.url, '禾岚坊', 'kjsf');
        });
        break;
      case 'text': api.alert({ title: SCAN_RESULT_TITLE, msg: action.text }); break;
      case 'none': break;
    }
  });
}
