/**
 * Module `push`: registering this phone for push messages. A browser cannot
 * reach a push service, so this is a stand-in: each call says in a host
 * notice what it would do, answers success, and keeps whether the phone is
 * registered in the host's module keys (so the state outlives the page and
 * the launch). No push message ever arrives.
 */
import type { ModuleContext, ModuleError } from './context.js';

export interface PushAnswer { status: boolean }

export interface PushModule {
  /** Registers the phone for push messages; the answer says whether it succeeded. */
  register(cb: (ret: PushAnswer, err?: ModuleError) => void): void;
  /** Takes the registration back; the answer says whether it succeeded. */
  unregister(cb: (ret: PushAnswer, err?: ModuleError) => void): void;
  /** Whether the phone is registered now. */
  registration(cb: (ret: { registered: boolean }) => void): void;
}

export const PUSH_STATE_KEY = 'push.registered';
const PUSH_NOTICE_MS = 3000;
export const PUSH_NOTICE = {
  title: '消息推送',
  registered: '已为本机登记新消息提醒（演示：浏览器中不会收到推送）',
  unregistered: '已为本机取消新消息提醒（演示）',
} as const;

/** Answers after the caller's current handler, as a native module would. */
function later(fn: () => void): void {
  setTimeout(() => {
    try { fn(); } catch (e) { console.warn('[push]', e); }
  });
}

export function createPush(ctx: ModuleContext): PushModule {
  const isRegistered = () => ctx.keys.get(PUSH_STATE_KEY) === '1';
  const setRegistered = (on: boolean, msg: string, cb: (ret: PushAnswer) => void) => {
    ctx.keys.set(PUSH_STATE_KEY, on ? '1' : '0');
    ctx.notice({ title: PUSH_NOTICE.title, msg, duration: PUSH_NOTICE_MS });
    later(() => cb({ status: true }));
  };

  return {
    register(cb) { setRegistered(true, PUSH_NOTICE.registered, cb); },
    unregister(cb) { setRegistered(false, PUSH_NOTICE.unregistered, cb); },
    registration(cb) {
      const registered = isRegistered();
      later(() => cb({ registered }));
    },
  };
}
