/**
 * Fake of the push module for unit tests: it starts with the registration
 * state the test sets, records every call and lets the test answer each
 * registration or unregistration with success or failure.
 */
import type { ModuleError, PushAnswer, PushBinding, PushMessage, PushModule } from '../modules/index.js';

type AnswerCb = (ret: PushAnswer, err?: ModuleError) => void;

export class FakePush implements PushModule {
  /** the registration state that `registration` reports; a successful answer changes it */
  registered = false;
  readonly calls: { kind: 'register' | 'unregister'; cb: AnswerCb; settled: boolean }[] = [];

  register(cb: AnswerCb): void { this.calls.push({ kind: 'register', cb, settled: false }); }
  unregister(cb: AnswerCb): void { this.calls.push({ kind: 'unregister', cb, settled: false }); }
  registration(cb: (ret: { registered: boolean }) => void): void {
    const registered = this.registered;
    queueMicrotask(() => cb({ registered }));
  }

  /** The oldest waiting call answers: success (the state follows it) or failure. */
  answer(ok = true): void {
    const c = this.calls.find((x) => !x.settled);
    if (!c) throw new Error('no push call is waiting');
    c.settled = true;
    if (ok) this.registered = c.kind === 'register';
    c.cb({ status: ok }, ok ? undefined : { msg: 'push service refused' });
  }

  waiting(): ('register' | 'unregister')[] { return this.calls.filter((c) => !c.settled).map((c) => c.kind); }

  started = 0;
  readonly bindings: { alias: string; tags: string[]; cb: (ret: PushBinding) => void; settled: boolean }[] = [];
  private messageListeners: ((msg: PushMessage) => void)[] = [];
  private clickListeners: ((msg: PushMessage) => void)[] = [];

  start(): void { this.started++; }
  bindAlias(o: { alias: string; tags: string[] }, cb: (ret: PushBinding) => void): void {
    this.bindings.push({ alias: o.alias, tags: [...o.tags], cb, settled: false });
  }
  onMessage(cb: (msg: PushMessage) => void): void { this.messageListeners.push(cb); }
  onNotificationClick(cb: (msg: PushMessage) => void): void { this.clickListeners.push(cb); }

  /** The oldest waiting binding answers `statusCode` (0 bound). */
  answerBinding(statusCode: number): void {
    const b = this.bindings.find((x) => !x.settled);
    if (!b) throw new Error('no push binding is waiting');
    b.settled = true;
    b.cb({ statusCode });
  }
  /** A message arrives while the app is in front. */
  deliver(msg: PushMessage): void { for (const cb of [...this.messageListeners]) cb(msg); }
  /** The user taps a notification. */
  tap(msg: PushMessage): void { for (const cb of [...this.clickListeners]) cb(msg); }
  get listeners(): { messages: number; clicks: number } { return { messages: this.messageListeners.length, clicks: this.clickListeners.length }; }
}
