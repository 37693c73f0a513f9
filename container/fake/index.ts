/**
 * An in-memory container for unit tests. It is one page's view of the world:
 * it records what the page asks (windows, frames, scripts, requests, dialogs)
 * and lets the test answer (replies, taps, events). Timers are the page's own;
 * drive them with vitest's fake timers. Callbacks that the real host delivers
 * asynchronously (preferences, events, replies) come on a microtask here:
 * `await fake.flush()` lets them run.
 */
import type {
  ActionSheetOptions, AjaxError, AjaxOptions, AlertOptions, ContainerApi, DeviceFacts, DownloadOptions, DownloadResult,
  EventOptions, ExecScriptOptions, Json, NoticeOptions, OpenFrameGroupOptions, OpenFrameOptions, OpenWinOptions,
  PageParams, ProgressOptions, PromptOptions, Rect, RefreshHeaderOptions, ToastOptions, ConnectionType, SystemType,
} from '../api.js';
import { resolvePage } from '../host/paths.js';

/**
 * A window's `frames` array runs from back to front, so the last entry is the one on top. `loads`
 * starts at 1 and rises when a reopen loads the page again; `opts` is the latest open call.
 */
export interface FakeFrame { name: string; url: string; pageParam: PageParams; rect?: Rect; bounces?: boolean; bgColor?: string; hidden: boolean; loads: number; opts: OpenFrameOptions }
/**
 * `opts` stays that of the call that created the group. Opening the same name again swaps
 * `onChange` and unhides it, but keeps `index`.
 */
export interface FakeGroup { name: string; opts: OpenFrameGroupOptions; index: number; hidden: boolean; onChange: (index: number, name: string) => void }
/**
 * `loads` tells a test whether a reopen kept the page (unchanged) or loaded it anew (one more,
 * with `frames` and `groups` emptied).
 */
export interface FakeWindow { name: string; url: string; pageParam: PageParams; opts: OpenWinOptions; frames: FakeFrame[]; groups: FakeGroup[]; attrs: Record<string, unknown>; loads: number }
export interface FakeScript { win: string; frame?: string; script: string }

/**
 * One request the page made. It waits until `respond` or `fail` settles it; the first of the two
 * wins and later calls do nothing.
 */
export interface FakeRequest {
  url: string;
  /** the address after the server base, e.g. `api/addcar.php` */
  path: string;
  method: 'get' | 'post';
  /**
   * The values as text: numbers and booleans go through `String`, null and undefined become ''.
   */
  values: Record<string, string>;
  files?: Record<string, string | string[]>;
  timeout?: number;
  dataType: 'json' | 'text';
  settled: boolean;
  respond(reply: Json | string): void;
  fail(msg?: string, statusCode?: number): void;
}

export interface FakeDialog<O, R> { kind: string; opts: O; answered: boolean; tap(ret: R): void }

/**
 * A function is called when the reply is delivered, not when the request is made. Returning
 * undefined leaves the request waiting, so the test can still settle it by hand.
 */
type RouteReply = Json | string | ((req: FakeRequest) => Json | string | undefined);

export interface FakeOptions {
  winName?: string;
  frameName?: string;
  url?: string;
  pageParam?: PageParams;
  systemType?: SystemType;
  connectionType?: ConnectionType;
  /**
   * `phpurl` here sets the server base that `ajax` strips from addresses to get `path`.
   */
  settings?: Record<string, string>;
  /** other windows already open below this page's window (bottom first) */
  below?: string[];
}

const ROOT_DIR = 'http://app.test/';
/**
 * A JSON round trip, so that page and test don't share one object and a later change on one side
 * can't alter the other. Undefined is passed through because JSON.parse would throw on it.
 */
const clone = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)));

export class FakeContainer implements ContainerApi {
  winName: string;
  frameName: string;
  url: string;
  pageParam: PageParams;
  systemType: SystemType;
  connectionType: ConnectionType;
  settingValues: Record<string, string>;
  winWidth = 375;
  winHeight = 667;
  /** this phone's id and model as the device facts tell them */
  deviceId = 'fake-device-0001';
  deviceModel = 'Pixel 7';

  /**
   * Calls in order. An open that is refused is logged too, as logging comes before the check.
   * Arguments are kept by reference, so a later change to an options object shows here.
   */
  readonly calls: { method: string; args: unknown[] }[] = [];
  readonly windows: FakeWindow[] = [];
  /** addresses that were refused as the host refuses them (no app page, no web page): nothing opened */
  readonly refused: string[] = [];
  /**
   * Names in the order they were closed. When several close at once, they are added from the
   * lowest to the topmost.
   */
  closedWindows: string[] = [];
  appClosed = false;
  readonly scripts: FakeScript[] = [];
  readonly prefs = new Map<string, string>();
  readonly storage = new Map<string, Json>();
  readonly requests: FakeRequest[] = [];
  readonly downloads: { opts: DownloadOptions; settle(r: DownloadResult): void }[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly notices: NoticeOptions[] = [];
  readonly dialogs: FakeDialog<unknown, unknown>[] = [];
  progress: ProgressOptions | null = null;
  progressShown = 0;
  /**
   * Null until the page sets up its refresh header. `done` counts the load-done calls since the
   * latest setup, which starts it at 0 again.
   */
  refresh: { opts: RefreshHeaderOptions; onRefresh: () => void; done: number } | null = null;
  launchViewRemoved = false;
  cacheCleared = 0;
  readonly modules = new Map<string, unknown>();
  /**
   * Save path to source address, for each download settled with state 1; `clearCache` empties it.
   */
  readonly files = new Map<string, string>();
  /** scripts aimed at this page's own view are evaluated in the test's global scope */
  runOwnScripts = true;

  private readyHandlers: (() => void)[] = [];
  private listeners = new Map<string, { opts: EventOptions; cb: (ret: { value?: Json }) => void }[]>();
  /**
   * For a new request the first match in this order wins, so a broad route registered early hides
   * a narrower one added after it.
   */
  private routes: { match: string | RegExp; reply: RouteReply; delay?: number }[] = [];
  private downloadRoutes: { match: string | RegExp; result: DownloadResult }[] = [];

  constructor(o: FakeOptions = {}) {
    this.winName = o.winName ?? 'main';
    this.frameName = o.frameName ?? '';
    this.url = o.url ?? 'index.html';
    this.pageParam = o.pageParam ?? {};
    this.systemType = o.systemType ?? 'android';
    this.connectionType = o.connectionType ?? 'wifi';
    this.settingValues = o.settings ?? {};
    // The lower windows go in first because the array runs bottom to top. Each gets its name as
    // its address.
    for (const name of o.below ?? []) this.windows.push(this.newWindow({ name, url: name }));
    // The page's own window goes on top, unless `below` already names it; then it stays at that
    // place and no second one is made.
    if (!this.windows.some((w) => w.name === this.winName)) this.windows.push(this.newWindow({ name: this.winName, url: this.url, pageParam: this.pageParam }));
  }

  // ---- test drivers -------------------------------------------------------

  /** Runs the page's ready handlers (as the host does once the view is placed). */
  start(): void { const hs = this.readyHandlers.splice(0); hs.forEach((h) => h()); this.started = true; }
  /**
   * Until `start()` has run, `ready` stores its handlers; afterwards it queues them on a
   * microtask.
   */
  private started = false;

  /** Lets queued microtask callbacks run. */
  async flush(rounds = 10): Promise<void> { for (let i = 0; i < rounds; i++) await Promise.resolve(); }

  /** Answers every matching request (now and later) with `reply`; a delay uses the page's timers. */
  route(match: string | RegExp, reply: RouteReply, delay?: number): this {
    this.routes.push({ match, reply, delay });
    // Requests already waiting get the new route as well. One that still waits on a delayed route
    // may thus be answered sooner; the late reply then finds it settled and does nothing.
    for (const r of this.requests) if (!r.settled && this.matches(match, r.path)) this.answer(r, { reply, delay });
    return this;
  }
  routeDownload(match: string | RegExp, result: DownloadResult): this { this.downloadRoutes.push({ match, result }); return this; }

  /**
   * Finds the path with or without a query: 'api/list.php' matches 'api/list.php?page=2' but not
   * 'api/list.php5'.
   */
  requestsTo(path: string): FakeRequest[] { return this.requests.filter((r) => r.path === path || r.path.startsWith(path + '?')); }
  lastRequest(path?: string): FakeRequest | undefined { const rs = path ? this.requestsTo(path) : this.requests; return rs[rs.length - 1]; }

  /** Delivers an event to this page's listeners at once (keyback, scrolltobottom, swiperight, ...). */
  emit(name: string, value?: Json): void { for (const l of [...(this.listeners.get(name) ?? [])]) l.cb({ value }); }
  listening(name: string): boolean { return (this.listeners.get(name)?.length ?? 0) > 0; }

  pull(): void { this.refresh?.onRefresh(); }

  lastToast(): string | undefined { return this.toasts[this.toasts.length - 1]?.msg; }
  /**
   * The type arguments are a plain cast and nothing checks them, so name the right ones for a kind
   * other than an alert. Kinds are 'alert', 'confirm', 'prompt' and 'sheet'.
   */
  lastDialog<O = AlertOptions, R = { buttonIndex: number }>(kind?: string): FakeDialog<O, R> | undefined {
    const ds = kind ? this.dialogs.filter((d) => d.kind === kind) : this.dialogs;
    return ds[ds.length - 1] as FakeDialog<O, R> | undefined;
  }

  topWindow(): FakeWindow | undefined { return this.windows[this.windows.length - 1]; }
  window(name: string): FakeWindow | undefined { return this.windows.find((w) => w.name === name); }
  /**
   * Once the page's own window is closed, the bottom window stands in for it. The `!` relies on at
   * least one window being open.
   */
  ownWindow(): FakeWindow { return this.window(this.winName) ?? this.windows[0]!; }
  frame(name: string, win = this.winName): FakeFrame | undefined { return this.window(win)?.frames.find((f) => f.name === name); }
  group(name: string, win = this.winName): FakeGroup | undefined { return this.window(win)?.groups.find((g) => g.name === name); }
  /** The user swipes group `name` to `index`. */
  swipeGroup(name: string, index: number): void { const g = this.group(name); if (g) { g.index = index; g.onChange(index, g.opts.frames[index]?.name ?? ''); } }
  /**
   * Without `frame` this returns every script sent to the window, those aimed at its frames
   * included.
   */
  scriptsIn(win: string, frame?: string): string[] { return this.scripts.filter((s) => s.win === win && (frame === undefined || s.frame === frame)).map((s) => s.script); }

  // ---- ContainerApi -------------------------------------------------------

  ready(handler: () => void): void { if (this.started) queueMicrotask(handler); else this.readyHandlers.push(handler); }

  /**
   * Built from the current fields on each call, so a test can change, say, `connectionType` midway
   * and the page sees it on its next call. The frame size is reported equal to the window size.
   */
  device(): DeviceFacts {
    return {
      systemType: this.systemType, connectionType: this.connectionType, winName: this.winName, frameName: this.frameName,
      winWidth: this.winWidth, winHeight: this.winHeight, frameWidth: this.winWidth, frameHeight: this.winHeight,
      wgtRootDir: ROOT_DIR, fsDir: 'fs://', pageParam: this.pageParam,
      containerVersion: '1.0.0', systemVersion: this.systemType === 'ios' ? '17.2' : '14', deviceId: this.deviceId,
      deviceModel: this.deviceModel, deviceName: '',
    };
  }
  settings(): Record<string, string> { return { ...this.settingValues }; }

  /**
   * Window names are unique in the stack. With main, list and detail open, opening list again
   * closes detail and brings list to the top; it keeps its page if address and parameters are
   * unchanged and no reload is asked.
   */
  openWin(o: OpenWinOptions): void {
    this.log('openWin', o);
    if (this.refuses(o.url)) return;
    const i = this.windows.findIndex((w) => w.name === o.name);
    if (i >= 0) {
      const w = this.windows[i]!;
      const above = this.windows.splice(i + 1);
      this.closedWindows.push(...above.map((a) => a.name));
      // the bottom window keeps its page whatever parameters it is opened with again
      const same = w.url === o.url && (i === 0 || JSON.stringify(w.pageParam) === JSON.stringify(o.pageParam ?? {}));
      // A fresh load drops the frames and groups, which belonged to the old page. Parameters are
      // compared as JSON text, so the same keys in another order count as a change.
      if (!same || o.reload) { w.url = o.url; w.pageParam = clone(o.pageParam ?? {}); w.frames = []; w.groups = []; w.loads++; }
      w.opts = o;
      return;
    }
    this.windows.push(this.newWindow(o));
  }
  /**
   * Takes out just the named window, or the page's own without a name; windows above it stay open.
   * An unknown name changes nothing.
   */
  closeWin(name?: string): void {
    this.log('closeWin', name);
    const target = name ?? this.winName;
    const i = this.windows.findIndex((w) => w.name === target);
    if (i < 0) return;
    this.windows.splice(i, 1);
    this.closedWindows.push(target);
  }
  /**
   * Closes what lies above the named window and keeps that window itself. If it isn't open, the
   * stack stays as it is.
   */
  closeToWin(name: string): void {
    this.log('closeToWin', name);
    const i = this.windows.findIndex((w) => w.name === name);
    if (i < 0) return;
    this.closedWindows.push(...this.windows.splice(i + 1).map((w) => w.name));
  }
  /**
   * Attributes add up over calls: a key set earlier stays until a later call sets it again.
   */
  setWinAttr(attr: Record<string, unknown>): void { this.log('setWinAttr', attr); Object.assign(this.ownWindow().attrs, attr); }
  closeWidget(): void { this.log('closeWidget'); this.appClosed = true; }

  /**
   * Frames open in the page's own window. A known name reuses its frame, so a window doesn't get
   * two frames of one name through here.
   */
  openFrame(o: OpenFrameOptions): void {
    this.log('openFrame', o);
    if (this.refuses(o.url)) return;
    const win = this.ownWindow();
    const f = win.frames.find((x) => x.name === o.name);
    if (f) {
      const same = f.url === o.url && JSON.stringify(f.pageParam) === JSON.stringify(o.pageParam ?? {});
      if (!same || o.reload) { f.url = o.url; f.pageParam = clone(o.pageParam ?? {}); f.loads++; }
      // Opening again also shows a hidden frame. Without a new `rect` the old place is kept.
      f.hidden = false; f.opts = o; if (o.rect) f.rect = o.rect;
      // The inner splice takes the frame out and the push puts it back at the end, which is the
      // front.
      win.frames.push(...win.frames.splice(win.frames.indexOf(f), 1));
      return;
    }
    win.frames.push({ name: o.name, url: o.url, pageParam: clone(o.pageParam ?? {}), rect: o.rect, bounces: o.bounces, bgColor: o.bgColor, hidden: false, loads: 1, opts: o });
  }
  /**
   * Without a name the page closes the frame it runs in itself. The filter makes a new array, so a
   * `frames` array read earlier still holds the closed frame.
   */
  closeFrame(name?: string): void {
    this.log('closeFrame', name);
    const win = this.ownWindow();
    const target = name ?? this.frameName;
    win.frames = win.frames.filter((f) => f.name !== target);
  }
  setFrameAttr(o: { name: string; rect?: Rect; hidden?: boolean; bounces?: boolean; bgColor?: string }): void {
    this.log('setFrameAttr', o);
    const f = this.frame(o.name);
    if (!f) return;
    // Tested against undefined so that `false` counts as a value; a field left out keeps what the
    // frame has.
    if (o.hidden !== undefined) f.hidden = o.hidden;
    if (o.rect) f.rect = o.rect;
    if (o.bounces !== undefined) f.bounces = o.bounces;
  }
  bringFrameToFront(from: string, to?: string): void {
    this.log('bringFrameToFront', from, to);
    const win = this.ownWindow();
    const f = win.frames.find((x) => x.name === from);
    if (f) win.frames.push(...win.frames.splice(win.frames.indexOf(f), 1));
  }
  /** history length of frames, for historyBack: set by tests */
  readonly frameHistory = new Map<string, number>();
  historyBack(frameName: string, cb: (wentBack: boolean) => void): void {
    this.log('historyBack', frameName);
    // A frame without an entry has no history. With 2 set, the callback gets true and 1 remains;
    // at 0 it gets false and the count stays.
    const n = this.frameHistory.get(frameName) ?? 0;
    if (n > 0) this.frameHistory.set(frameName, n - 1);
    queueMicrotask(() => cb(n > 0));
  }

  openFrameGroup(o: OpenFrameGroupOptions, onChange: (index: number, name: string) => void): void {
    this.log('openFrameGroup', o);
    // One refused address blocks the whole group. `filter` rather than `some` checks every frame,
    // so each bad address lands in `refused`.
    if (o.frames.filter((f) => this.refuses(f.url)).length) return;
    const win = this.ownWindow();
    const g = win.groups.find((x) => x.name === o.name);
    // A group that exists keeps its index and frames, and the new handler gets no first report.
    if (g) { g.hidden = false; g.onChange = onChange; return; }
    const index = o.index ?? 0;
    win.groups.push({ name: o.name, opts: o, index, hidden: false, onChange });
    // The starting index is reported after this call has returned, so the page can finish its own
    // setup first. An index without a frame gives the name ''.
    queueMicrotask(() => onChange(index, o.frames[index]?.name ?? ''));
  }
  setFrameGroupIndex(o: { name: string; index: number; scroll?: boolean }): void {
    this.log('setFrameGroupIndex', o);
    const g = this.group(o.name);
    if (!g) return;
    g.index = o.index;
    // `g.onChange` is read when the microtask runs, so if the group was opened again meanwhile,
    // the newer handler gets the report.
    queueMicrotask(() => g.onChange(o.index, g.opts.frames[o.index]?.name ?? ''));
  }
  setFrameGroupAttr(o: { name: string; hidden?: boolean; rect?: Rect }): void {
    this.log('setFrameGroupAttr', o);
    const g = this.group(o.name);
    if (g && o.hidden !== undefined) g.hidden = o.hidden;
  }
  closeFrameGroup(name: string): void { this.log('closeFrameGroup', name); const w = this.ownWindow(); w.groups = w.groups.filter((g) => g.name !== name); }

  execScript(o: ExecScriptOptions): void {
    this.log('execScript', o);
    const win = o.name ?? this.winName;
    this.scripts.push({ win, frame: o.frameName, script: o.script });
    // The page's own view needs both window and frame to match; a missing frame name equals '',
    // the window's page itself. Scripts for other views are recorded but not run.
    const own = win === this.winName && (o.frameName ?? '') === this.frameName;
    // Calling eval indirectly runs the script in the global scope, where it can't see this
    // method's variables. The catch swallows whatever the script throws, not just a missing
    // function.
    if (own && this.runOwnScripts) queueMicrotask(() => { try { (0, eval)(o.script); } catch { /* a missing function does nothing */ } });
  }
  sendEvent(o: EventOptions): void {
    this.log('sendEvent', o);
    // Listeners are looked up on delivery, so one added right after the send in the same turn
    // still hears the event.
    queueMicrotask(() => this.emit(o.name, o.extra));
  }
  /**
   * Listening twice for one name keeps both callbacks, called in the order they were added.
   */
  addEventListener(o: EventOptions, cb: (ret: { value?: Json }) => void): void {
    this.log('addEventListener', o);
    const ls = this.listeners.get(o.name) ?? [];
    ls.push({ opts: o, cb });
    this.listeners.set(o.name, ls);
  }
  /**
   * Drops every listener of the name, as there is no way to name a single callback.
   */
  removeEventListener(name: string): void { this.log('removeEventListener', name); this.listeners.delete(name); }

  setPrefs(key: string, value: string, done?: () => void): void { this.log('setPrefs', key, value); this.prefs.set(key, String(value)); if (done) queueMicrotask(done); }
  /**
   * The value is read now and delivered later, so a `setPrefs` made in between doesn't change the
   * answer. A missing key gives ''.
   */
  getPrefs(key: string, cb: (value: string) => void): void { const v = this.prefs.get(key) ?? ''; queueMicrotask(() => cb(v)); }
  removePrefs(key: string, done?: () => void): void { this.log('removePrefs', key); this.prefs.delete(key); if (done) queueMicrotask(done); }
  setStorage(key: string, value: Json): void { this.log('setStorage', key, value); this.storage.set(key, clone(value)); }
  getStorage(key: string): Json | undefined { return clone(this.storage.get(key)); }
  removeStorage(key: string): void { this.log('removeStorage', key); this.storage.delete(key); }
  /**
   * Forgets the downloaded files; preferences and storage stay.
   */
  clearCache(done: () => void): void { this.log('clearCache'); this.cacheCleared++; this.files.clear(); queueMicrotask(done); }

  ajax(o: AjaxOptions, cb: (ret: Json | string, err?: AjaxError) => void): void {
    this.log('ajax', o);
    const values: Record<string, string> = {};
    for (const [k, v] of Object.entries(o.values ?? {})) values[k] = v === null || v === undefined ? '' : String(v);
    const base = this.settingValues.phpurl ?? ROOT_DIR + 'api/';
    // The server base becomes 'api/', whatever `phpurl` says, so tests can match 'api/addcar.php'
    // under any base. Other addresses below ROOT_DIR lose that prefix, and foreign ones stay
    // whole.
    const path = o.url.startsWith(base) ? 'api/' + o.url.slice(base.length) : o.url.startsWith(ROOT_DIR) ? o.url.slice(ROOT_DIR.length) : o.url;
    const dataType = o.dataType ?? 'json';
    const req: FakeRequest = {
      url: o.url, path, method: o.method ?? 'post', values, files: o.files, timeout: o.timeout, dataType, settled: false,
      respond: (reply) => {
        if (req.settled) return;
        // Set before the callback runs, so a second answer given from inside it is ignored.
        req.settled = true;
        if (dataType === 'text') { cb(typeof reply === 'string' ? reply : JSON.stringify(reply)); return; }
        // For a JSON request a string is taken as raw reply text and parsed. A reply of plain `ok`
        // therefore reaches the page as an error with status 200, which is how to test a broken
        // reply.
        if (typeof reply === 'string') {
          let parsed: Json;
          try { parsed = JSON.parse(reply) as Json; } catch { cb('', { statusCode: 200, msg: 'unparsable reply', body: reply }); return; }
          cb(parsed); return;
        }
        cb(clone(reply));
      },
      fail: (msg = 'network error', statusCode = 0) => { if (req.settled) return; req.settled = true; cb('', { statusCode, msg }); },
    };
    this.requests.push(req);
    const route = this.routes.find((r) => this.matches(r.match, path));
    // Without a route the request waits until the test settles it or `route` adds a match.
    if (route) this.answer(req, route);
  }
  download(o: DownloadOptions, cb: (ret: DownloadResult) => void): void {
    this.log('download', o);
    // `settle` may be called more than once and reaches the page each time, so a test can play
    // several states in a row. State 1 records the file before the page hears of it.
    const entry = { opts: o, settle: (r: DownloadResult) => { if (r.state === 1) this.files.set(o.savePath, o.url); cb(r); } };
    this.downloads.push(entry);
    const route = this.downloadRoutes.find((r) => this.matches(r.match, o.url));
    // The save path comes from the page's own request and is given with state 1; a path in the
    // route's result is overridden.
    if (route) queueMicrotask(() => entry.settle({ ...route.result, savePath: route.result.state === 1 ? o.savePath : undefined }));
  }
  fileUrl(path: string): string { return `blob:${path}`; }

  toast(o: ToastOptions): void { this.log('toast', o); this.toasts.push(o); }
  alert(o: AlertOptions, cb?: (ret: { buttonIndex: number }) => void): void { this.dialog('alert', o, cb); }
  confirm(o: AlertOptions, cb?: (ret: { buttonIndex: number }) => void): void { this.dialog('confirm', o, cb); }
  prompt(o: PromptOptions, cb?: (ret: { buttonIndex: number; text: string }) => void): void { this.dialog('prompt', o, cb); }
  actionSheet(o: ActionSheetOptions, cb?: (ret: { buttonIndex: number }) => void): void { this.dialog('sheet', o, cb); }
  notice(o: NoticeOptions): void { this.log('notice', o); this.notices.push(o); }
  showProgress(o: ProgressOptions = {}): void { this.log('showProgress', o); this.progress = o; this.progressShown++; }
  hideProgress(): void { this.log('hideProgress'); this.progress = null; }
  setRefreshHeaderInfo(o: RefreshHeaderOptions, onRefresh: () => void): void { this.log('setRefreshHeaderInfo', o); this.refresh = { opts: o, onRefresh, done: 0 }; }
  refreshHeaderLoadDone(): void { this.log('refreshHeaderLoadDone'); if (this.refresh) this.refresh.done++; }
  removeLaunchView(): void { this.log('removeLaunchView'); this.launchViewRemoved = true; }
  setStatusBarStyle(o: { style: 'dark' | 'light'; color?: string }): void { this.log('setStatusBarStyle', o); }

  /**
   * A test must put a module in `modules` before the page asks for it. The type is a cast,
   * unchecked at run time.
   */
  require<T = unknown>(name: string): T {
    if (!this.modules.has(name)) throw new Error(`module ${name} is not installed in the fake`);
    return this.modules.get(name) as T;
  }

  // ---- internals ----------------------------------------------------------

  private log(method: string, ...args: unknown[]): void { this.calls.push({ method, args }); }
  /**
   * Besides answering, this records the refused address, so call it once per address. Relative
   * addresses are resolved against the page's current `url`; anything but a string is refused.
   */
  private refuses(url: unknown): boolean {
    if (typeof url === 'string' && resolvePage(url, ROOT_DIR + this.url, ROOT_DIR) !== null) return false;
    this.refused.push(String(url));
    return true;
  }
  private newWindow(o: OpenWinOptions): FakeWindow {
    return { name: o.name, url: o.url, pageParam: clone(o.pageParam ?? {}), opts: o, frames: [], groups: [], attrs: {}, loads: 1 };
  }
  private matches(m: string | RegExp, path: string): boolean {
    // A string must equal the path with or without its query, while a pattern is tested against
    // the whole path, query included.
    return typeof m === 'string' ? path === m || path.split('?')[0] === m : m.test(path);
  }
  private answer(req: FakeRequest, r: { reply: RouteReply; delay?: number }): void {
    const go = () => {
      const reply = typeof r.reply === 'function' ? r.reply(req) : r.reply;
      if (reply !== undefined) req.respond(reply);
    };
    // A delay of 0 still goes through a timer, so `flush()` alone won't deliver it when timers are
    // faked; the test has to advance them.
    if (r.delay !== undefined) setTimeout(go, r.delay); else queueMicrotask(go);
  }
  private dialog<O, R>(kind: string, opts: O, cb?: (ret: R) => void): void {
    this.log(kind, opts);
    // The first tap counts and later ones do nothing. The page's callback runs inside `tap`,
    // before it returns.
    const d: FakeDialog<O, R> = { kind, opts, answered: false, tap: (ret: R) => { if (d.answered) return; d.answered = true; cb?.(ret); } };
    this.dialogs.push(d as FakeDialog<unknown, unknown>);
  }
}

/** Installs a fresh fake as the container that `api` (container/client) talks to. */
export function installFakeContainer(o: FakeOptions = {}): FakeContainer {
  // Takes the place of a fake installed earlier. `container()` looks at this global on each call,
  // so `api` uses the new one at once.
  const fake = new FakeContainer(o);
  globalThis.__container = fake;
  return fake;
}

export function uninstallFakeContainer(): void { globalThis.__container = undefined; }
