/*
 * Runs the push module against an in-memory key store and a list of notices, under fake timers.
 * Each check builds a module with `launch`, passes one of its methods to `answer`, and compares
 * the reply with the notices and keys left behind. State carries from one launch to the next only
 * through `keys`, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleContext } from './context.js';
import { createPush, PUSH_NOTICE, type PushModule } from './push.js';

/** The host's parts the stand-in uses: its notices and a key store that outlives one module (a launch). */
const keys = new Map<string, string>();
let notices: { title?: string; msg: string }[];

const launch = (): PushModule => createPush({
  notice: (o) => notices.push(o),
  keys: { get: (k) => keys.get(k), set: (k, v) => { keys.set(k, v); } },
} as Pick<ModuleContext, 'notice' | 'keys'> as ModuleContext);

/**
 * Fails if the callback runs inside the call, then runs the timers and returns what the callback
 * received.
 */
async function answer<T>(call: (cb: (ret: T) => void) => void): Promise<T> {
  let got: T | undefined;
  call((ret) => { got = ret; });
  // answers come after the caller's handler, never inside the call
  expect(got).toBeUndefined();
  await vi.runAllTimersAsync();
  return got as T;
}

// The notice function reads `notices` when called, so it sees the new array.
beforeEach(() => { vi.useFakeTimers(); keys.clear(); notices = []; });
afterEach(() => { vi.useRealTimers(); });

describe('push stand-in', () => {
  it('starts unregistered and says nothing until asked to change', async () => {
    // The method is passed without its object, which works because the module's methods use
    // closures and not `this`.
    expect(await answer(launch().registration)).toEqual({ registered: false });
    expect(notices).toEqual([]);
  });

  it('registering and unregistering answer success, say what they would do, and keep the state across launches', async () => {
    expect(await answer(launch().register)).toEqual({ status: true });
    expect(notices).toEqual([{ title: PUSH_NOTICE.title, msg: PUSH_NOTICE.registered, duration: 3000 }]);
    // A fresh module answers true here because `register` stored '1' under the shared key.
    expect(await answer(launch().registration)).toEqual({ registered: true });

    expect(await answer(launch().unregister)).toEqual({ status: true });
    expect(notices.at(-1)).toEqual({ title: PUSH_NOTICE.title, msg: PUSH_NOTICE.unregistered, duration: 3000 });
    expect(await answer(launch().registration)).toEqual({ registered: false });
  });

  it('binding an alias answers bound after the call, with a notice, and keeps the alias', async () => {
    const push = launch();
    expect(await answer<{ statusCode: number }>((cb) => push.bindAlias({ alias: 'dev-1', tags: ['tag_dev-1', 'fernwick'] }, cb))).toEqual({ statusCode: 0 });
    expect(notices).toEqual([{ title: PUSH_NOTICE.title, msg: PUSH_NOTICE.bound, duration: 3000 }]);
    // The key is spelled out, so renaming it in the module fails here.
    expect(keys.get('push.alias')).toBe('dev-1');
  });
});
