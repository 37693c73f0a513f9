/**
 * Fakes of the device modules the kit uses: clipboard, shake, contacts,
 * card reader, face login and WeChat. Each records its calls and lets the
 * test answer them.
 */
import type {
  CardReaderModule, ClipboardModule, ContactsModule, FaceLoginModule, ModuleError, ModuleStatus, PickedContact, ShakeModule, WeChatModule,
} from '../modules/index.js';

export class FakeClipboard implements ClipboardModule {
  /** what the clipboard holds */
  value = '';
  /** false: every write is refused */
  writable = true;
  readonly writes: string[] = [];

  set(o: { value: string }, cb: (ret: { status: boolean }, err?: ModuleError) => void): void {
    this.writes.push(o.value);
    if (!this.writable) { cb({ status: false }, { msg: '无法写入剪切板' }); return; }
    this.value = o.value;
    cb({ status: true });
  }
  get(cb: (ret: { value: string }) => void): void { cb({ value: this.value }); }
}

export class FakeShake implements ShakeModule {
  private listeners: (() => void)[] = [];
  listen(cb: () => void): void { this.listeners.push(cb); }
  stop(): void { this.listeners = []; }
  /** The user shakes the phone. */
  shake(): void { for (const cb of [...this.listeners]) cb(); }
  get listening(): number { return this.listeners.length; }
}

export class FakeContacts implements ContactsModule {
  readonly picks: { cb: (ret: PickedContact) => void; settled: boolean }[] = [];
  pick(cb: (ret: PickedContact) => void): void { this.picks.push({ cb, settled: false }); }
  /** The user picks a contact (or leaves the picker: `choose()` without one answers nothing). */
  choose(contact?: PickedContact): void {
    const p = this.picks.find((x) => !x.settled);
    if (!p) throw new Error('no contact picker is open');
    p.settled = true;
    if (contact) p.cb(contact);
  }
}

type StatusCb<R = ModuleStatus> = (ret: R, err?: ModuleError) => void;

/** Calls wait by method; `succeed` and `fail` settle the oldest waiting call of a method. */
class Answered {
  readonly calls: { method: string; cb?: StatusCb<never>; settled: boolean }[] = [];
  protected wait(method: string, cb?: StatusCb<never>): void { this.calls.push({ method, cb, settled: false }); }
  private take(method: string): StatusCb<ModuleStatus & Record<string, unknown>> | undefined {
    const c = this.calls.find((x) => x.method === method && !x.settled);
    if (!c) throw new Error(`no ${method} call is waiting`);
    c.settled = true;
    return c.cb as StatusCb<ModuleStatus & Record<string, unknown>> | undefined;
  }
  succeed(method: string, data: Record<string, unknown> = {}): void { this.take(method)?.({ status: true, ...data }); }
  fail(method: string, msg: string, code: number | string = -1): void { this.take(method)?.({ status: false }, { code, msg }); }
  waiting(method: string): number { return this.calls.filter((c) => c.method === method && !c.settled).length; }
}

export class FakeCardReader extends Answered implements CardReaderModule {
  scan(cb: StatusCb<ModuleStatus & Record<string, unknown>>): void { this.wait('scan', cb as StatusCb<never>); }
}

export class FakeFaceLogin extends Answered implements FaceLoginModule {
  register(cb?: StatusCb): void { this.wait('register', cb as StatusCb<never>); }
  login(cb: StatusCb<ModuleStatus & Record<string, unknown>>): void { this.wait('login', cb as StatusCb<never>); }
}

export class FakeWeChat extends Answered implements WeChatModule {
  registerApp(cb: StatusCb): void { this.wait('registerApp', cb as StatusCb<never>); }
  auth(cb: StatusCb<ModuleStatus & { token?: string }>): void { this.wait('auth', cb as StatusCb<never>); }
  getUserInfo(cb: StatusCb<ModuleStatus & Record<string, unknown>>): void { this.wait('getUserInfo', cb as StatusCb<never>); }
}
