/**
 * Module `push`: registering this phone for push messages. A browser cannot
 * reach a push service, so this is a stand-in: each call says in a host
 * notice what it would do, answers success, and keeps whether the phone is
 * registered in the host's module keys (so the state outlives the page and
 * the launch). Binding an alias and tags works the same way. No push
 * message ever arrives, so the message listeners are never called.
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
  /** Starts the push service (Android phones start it themselves). */
  start(): void;
  /** Binds this phone to `alias` and `tags`; `statusCode` 0 bound, 6002 timed out (bind again), any other failed. */
  bindAlias(o: { alias: string; tags: string[] }, cb: (ret: PushBinding) => void): void;
  /** Calls `cb` with each message that arrives while the app is in front. */
  onMessage(cb: (msg: PushMessage) => void): void;
  /** Calls `cb` with the message of each notification the user taps (iOS). */
  onNotificationClick(cb: (msg: PushMessage) => void): void;
}

export interface PushBinding { statusCode: number }
export const PUSH_BIND_CODE = { bound: 0, timedOut: 6002 } as const;

/** A push message as the service hands it: its text and its extra data (iOS an object, Android a JSON text). */
export interface PushMessage { content?: unknown; extra?: unknown; extras?: unknown; [key: string]: unknown }

export const PUSH_STATE_KEY = 'push.registered';
export const PUSH_ALIAS_KEY = 'push.alias';
const PUSH_NOTICE_MS = 3000;
export const PUSH_NOTICE = {
  title: '消息推送',
  registered: '已为本机登记新消息提醒（演示：浏览器中不会收到推送）',
  unregistered: '已为本机取消新消息提醒（演示）',
  bound: '已为本机绑定推送别名（演示：浏览器中不会收到推送）',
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
    start() { /* nothing to start: no push service is reached */ },
    bindAlias(o, cb) {
      const alias = typeof o?.alias === 'string' ? o.alias : '';
      ctx.keys.set(PUSH_ALIAS_KEY, alias);
      ctx.notice({ title: PUSH_NOTICE.title, msg: PUSH_NOTICE.bound, duration: PUSH_NOTICE_MS });
      later(() => cb({ statusCode: PUSH_BIND_CODE.bound }));
    },
    onMessage() { /* no message ever arrives */ },
    onNotificationClick() { /* no notification is ever shown */ },
  };
}
