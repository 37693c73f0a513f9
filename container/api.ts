/**
 * The page-side contract of the container: everything a page may ask of the
 * host it runs in. The browser host (container/host) and the in-memory fake
 * (container/fake) both implement it; pages only ever see this interface.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type PageParams = Record<string, Json>;

export interface Rect { x?: number; y?: number; w?: number | 'auto'; h?: number | 'auto'; marginBottom?: number }

export interface OpenWinOptions {
  name: string;
  /** page path relative to the calling page (or absolute http(s) address) */
  url: string;
  pageParam?: PageParams;
  /** undefined = container default (true) */
  bounces?: boolean;
  slidBackEnabled?: boolean;
  bgColor?: string;
  /** resolve `url` against the app root instead of the calling page */
  fromRoot?: boolean;
  reload?: boolean;
}

export interface OpenFrameOptions {
  name: string;
  url: string;
  rect?: Rect;
  pageParam?: PageParams;
  bounces?: boolean;
  bgColor?: string;
  vScrollBarEnabled?: boolean;
  hScrollBarEnabled?: boolean;
  /** reload the page even when the frame is open already */
  reload?: boolean;
  /** resolve `url` against the app root instead of the calling page (the frame opens in the caller's window) */
  fromRoot?: boolean;
}

export interface GroupFrame { name: string; url: string; bounces?: boolean; bgColor?: string }

export interface OpenFrameGroupOptions {
  name: string;
  rect?: Rect;
  frames: GroupFrame[];
  index?: number;
  scrollEnabled?: boolean;
}

export interface ExecScriptOptions {
  /** target window; the calling page's window when absent */
  name?: string;
  /** target frame inside that window; the window's own page when absent */
  frameName?: string;
  script: string;
}

export interface AjaxOptions {
  url: string;
  method?: 'get' | 'post';
  /** seconds; default 15 */
  timeout?: number;
  dataType?: 'json' | 'text';
  values?: Record<string, string | number | boolean | null | undefined>;
  /** field name -> local path (fs://...) or list of paths */
  files?: Record<string, string | string[]>;
}

export interface AjaxError { statusCode: number; msg: string; body?: string }

export interface DownloadOptions { url: string; savePath: string; cache?: boolean; allowResume?: boolean; report?: boolean }
export interface DownloadResult { state: 0 | 1 | 2; savePath?: string; percent?: number; fileSize?: number }

export type ToastLocation = 'top' | 'middle' | 'bottom';
export interface ToastOptions { msg: string; duration?: number; location?: ToastLocation }
export interface AlertOptions { title?: string; msg: string; buttons?: string[] }
export interface PromptOptions { title?: string; msg?: string; text?: string; buttons?: string[] }
export interface ActionSheetOptions { title?: string; cancelTitle?: string; buttons: string[] }
/** A titled notice that goes away by itself. */
export interface NoticeOptions { title?: string; msg: string; duration?: number }
export interface ProgressOptions { title?: string; text?: string; modal?: boolean }

export interface RefreshHeaderOptions {
  loadingImg?: string;
  bgColor?: string;
  textColor?: string;
  textDown?: string;
  textUp?: string;
  showTime?: boolean;
}

export interface EventOptions { name: string; extra?: Json; threshold?: number }

export type SystemType = 'ios' | 'android';
export type ConnectionType = 'wifi' | '4g' | 'none' | 'unknown' | 'ethernet';

export interface DeviceFacts {
  systemType: SystemType;
  connectionType: ConnectionType;
  winName: string;
  frameName: string;
  winWidth: number;
  winHeight: number;
  frameWidth: number;
  frameHeight: number;
  /** app root address, ends with '/' */
  wgtRootDir: string;
  fsDir: string;
  pageParam: PageParams;
  /** the container's own version */
  containerVersion: string;
  /** the phone system's version, e.g. "17.2"; empty when the browser does not tell */
  systemVersion: string;
  /** this phone's id: made once and kept across launches */
  deviceId: string;
  /** the phone's model, e.g. "iPhone" or "Pixel 7"; empty when unknown */
  deviceModel: string;
  /** the phone's name as its owner set it; empty when unknown (a browser never tells) */
  deviceName: string;
}

export interface ContainerApi {
  /** Runs once the view is placed and may use the container. */
  ready(handler: () => void): void;
  device(): DeviceFacts;
  readonly pageParam: PageParams;

  // windows
  openWin(o: OpenWinOptions): void;
  closeWin(name?: string): void;
  closeToWin(name: string): void;
  setWinAttr(attr: { bounces?: boolean; slidBackEnabled?: boolean; bgColor?: string }): void;
  closeWidget(): void;

  // frames
  openFrame(o: OpenFrameOptions): void;
  closeFrame(name?: string): void;
  setFrameAttr(o: { name: string; rect?: Rect; hidden?: boolean; bounces?: boolean; bgColor?: string }): void;
  bringFrameToFront(from: string, to?: string): void;
  /** history back inside a frame; reports whether there was an earlier page */
  historyBack(frameName: string, cb: (wentBack: boolean) => void): void;

  // frame groups
  openFrameGroup(o: OpenFrameGroupOptions, onChange: (index: number, name: string) => void): void;
  setFrameGroupIndex(o: { name: string; index: number; scroll?: boolean }): void;
  setFrameGroupAttr(o: { name: string; hidden?: boolean; rect?: Rect }): void;
  closeFrameGroup(name: string): void;

  // scripts and events
  execScript(o: ExecScriptOptions): void;
  sendEvent(o: EventOptions): void;
  addEventListener(o: EventOptions, cb: (ret: { value?: Json }) => void): void;
  removeEventListener(name: string): void;

  // persistence
  setPrefs(key: string, value: string, done?: () => void): void;
  getPrefs(key: string, cb: (value: string) => void): void;
  removePrefs(key: string, done?: () => void): void;
  setStorage(key: string, value: Json): void;
  getStorage(key: string): Json | undefined;
  removeStorage(key: string): void;
  clearCache(done: () => void): void;

  // http
  ajax(o: AjaxOptions, cb: (ret: Json | string, err?: AjaxError) => void): void;
  download(o: DownloadOptions, cb: (ret: DownloadResult) => void): void;
  /** address a page can show for a local fs:// path */
  fileUrl(path: string): string;

  // dialogs and decoration
  toast(o: ToastOptions): void;
  alert(o: AlertOptions, cb?: (ret: { buttonIndex: number }) => void): void;
  confirm(o: AlertOptions, cb?: (ret: { buttonIndex: number }) => void): void;
  prompt(o: PromptOptions, cb?: (ret: { buttonIndex: number; text: string }) => void): void;
  actionSheet(o: ActionSheetOptions, cb?: (ret: { buttonIndex: number }) => void): void;
  notice(o: NoticeOptions): void;
  showProgress(o?: ProgressOptions): void;
  hideProgress(): void;
  setRefreshHeaderInfo(o: RefreshHeaderOptions, onRefresh: () => void): void;
  refreshHeaderLoadDone(): void;
  removeLaunchView(): void;
  setStatusBarStyle(o: { style: 'dark' | 'light'; color?: string }): void;

  /** public settings of the app configuration (phpurl, module ids); never secrets */
  settings(): Record<string, string>;

  /** modules by name (audio, picturePicker, ...; types in container/modules); a name the browser cannot serve answers on its failure path */
  require<T = unknown>(name: string): T;
}
