/**
 * Push set-up and the handling of pushed delivery-order messages. The
 * phone is bound by its device id (alias) and two tags; the app's push
 * stand-in answers every binding and never delivers a message, so the
 * handling runs only when a real push service hands one over.
 */
import { api } from '../../../container/client.js';
import { MODULE, PUSH_BIND_CODE, type PushMessage, type PushModule } from '../../../container/modules/index.js';
import { get_os } from '../../backoffice/lib/older-page-utils.js';
import { get_deviceId, open_w, set_badge, set_local, str2json, subString } from '../../backoffice/lib/page-kit.js';
import { dialAddress } from '../../shell/script/hotline.js';
import { replyObject, shownText } from './device-server.js';

/** A binding that timed out is tried again this often at most, all told. */
export const ALIAS_BINDS = 5;
export const ALIAS_RETRY_MS = 2000;
export const PUSH_TAG = { prefix: 'tag_', shared: 'fernwick' } as const;
export const ORDER_ID_KEY = 'order_id';

export const PUSH_TEXT = {
  details: '查看详情', review: '评价', close: '关闭', courier: '快递',
  callFirst: '给', callLast: '师傅打电话', dial: '呼叫', cancel: '取消',
} as const;

/** The order pages a message leads to, by its type. */
export const ORDER_VIEWS = {
  qiangdan: { name: 'daichuli_detail', url: 'order/daichuli_detail' },
  songda: { name: 'wancheng_pingjia', url: 'order/wancheng_pingjia' },
  qujian: { name: 'paisong_detail', url: 'order/paisong_detail' },
} as const;

const push = () => api.require<PushModule>(MODULE.push);

/** Binds alias `id` (none: nothing) with its tags; a timed-out binding is tried again, 2000 ms later, up to five bindings in all. */
export function setAlias(id?: unknown): void {
  const alias = shownText(id);
  if (!alias) return;
  const tags = [PUSH_TAG.prefix + alias, PUSH_TAG.shared];
  const bind = (n: number) => {
    push().bindAlias({ alias, tags }, (ret) => {
      if (Number(ret?.statusCode) === PUSH_BIND_CODE.timedOut && n < ALIAS_BINDS) setTimeout(() => bind(n + 1), ALIAS_RETRY_MS);
    });
  };
  bind(1);
}

/** Starts the push service (Android). */
export function load_jpush(): void { push().start(); }
/** Handles the messages of tapped notifications (iOS). */
export function listener_msg_clicked(): void { push().onNotificationClick((m) => sendMsg(m)); }
/** Handles the messages that arrive while the app is in front. */
export function setListener_msg(): void { push().onMessage((m) => sendMsg(m)); }

export function init_jpush(): void {
  if (get_os() === 'ios') listener_msg_clicked(); else load_jpush();
  setListener_msg();
  setAlias(get_deviceId());
}

/** The message's extra data: iOS `extra`, else `extras`, as an object; Android `extra`, a JSON text. Undefined when unreadable. */
function extraOf(message: Record<string, unknown>, ios: boolean): Record<string, unknown> | undefined {
  if (ios) return replyObject(message.extra ?? message.extras);
  const extra = message.extra;
  return replyObject(typeof extra === 'string' ? str2json(extra) : extra);
}

/** A number that may be dialled: digits with "+" and "-" only. */
export function dialableNumber(v: unknown): string | undefined {
  const text = shownText(v).trim();
  return /^\+?[\d-]*\d[\d-]*$/.test(text) ? text : undefined;
}

/** Asks before dialling `number`, then hands it to the phone's dialler. */
function offerCall(number: string): void {
  api.confirm({ msg: number, buttons: [PUSH_TEXT.dial, PUSH_TEXT.cancel] }, (ret) => {
    if (ret?.buttonIndex !== 1) return;
    const link = document.createElement('a');
    link.href = dialAddress(number);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  });
}

function openOrder(view: { name: string; url: string }, orderId: string): void {
  set_local(ORDER_ID_KEY, orderId);
  open_w(view.name, view.url);
}

/** Handles one pushed message about a delivery order; other types, and unreadable data, are left alone. */
export function sendMsg(message?: PushMessage | unknown): void {
  const m = replyObject(message);
  if (!m) return;
  const ios = get_os() === 'ios';
  if (ios) set_badge();
  const extra = extraOf(m, ios);
  if (!extra) return;
  const content = shownText(m.content);
  const type = extra.type;
  const orderId = shownText(extra.order_id);
  if (type === 'qiangdan') {
    const name = shownText(extra.mail_name) ? subString(extra.mail_name, 2) : PUSH_TEXT.courier;
    api.confirm({ msg: content, buttons: [PUSH_TEXT.details, PUSH_TEXT.callFirst + name + PUSH_TEXT.callLast] }, (ret) => {
      if (ret?.buttonIndex === 1) openOrder(ORDER_VIEWS.qiangdan, orderId);
      else if (ret?.buttonIndex === 2) {
        const number = dialableNumber(extra.TEL);
        if (number) offerCall(number);
      }
    });
  } else if (type === 'songda' || type === 'qujian') {
    const first = type === 'songda' ? PUSH_TEXT.review : PUSH_TEXT.details;
    api.confirm({ msg: content, buttons: [first, PUSH_TEXT.close] }, (ret) => {
      if (ret?.buttonIndex === 1) openOrder(ORDER_VIEWS[type], orderId);
    });
  }
}
