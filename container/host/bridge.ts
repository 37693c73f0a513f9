/**
 * The page API bound to one view: which window or frame it is, its page
 * parameters, and every container service. Callbacks reach the page later
 * (never inside the call) and only while its document is still shown.
 */
import type { AjaxError, ContainerApi, DeviceFacts, DownloadResult, Json } from '../api.js';
import type { ModuleShelf } from '../modules/index.js';
import { connectionTypeOf, type PhoneFacts } from './device.js';
import type { FileStore } from './files.js';
import { type Binding, type Host, inRealm } from './host.js';
import { download, send } from './http.js';
import { isFsPath, resolveAsset } from './paths.js';
import type { KeyStore } from './persist.js';

/**
 * What the bound views share. Both key stores have the same type but different use: `prefs` holds
 * plain text, `storage` holds JSON values.
 */
export interface Services {
  host: Host;
  prefs: KeyStore;
  storage: KeyStore;
  files: FileStore;
  modules: ModuleShelf;
  settings: Record<string, string>;
  systemType: 'ios' | 'android';
  phone: PhoneFacts;
  hideLaunch(): void;
  setStatusBar(o: { style: 'dark' | 'light'; color?: string }): void;
}

/**
 * Null and undefined become an empty string, while 0 and false keep their text, '0' and 'false'.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * Makes the API for one binding. Calls that concern the calling view pass `b` on to the host, so
 * an API object must not be shared between views.
 */
export function bindApi(s: Services, b: Binding): ContainerApi {
  const { host } = s;
  const view = b.view;
  // Page callbacks from this object go through here, which ties them to the binding's document.
  const later = (fn: () => void) => host.deliver(b, fn);
  // Converted once, so `device()` and `pageParam` hand out the same value.
  const params = inRealm(b, view.params);

  const api: ContainerApi = {
    ready(handler) {
      if (typeof handler !== 'function') return;
      // Once the ready moment has passed, a queued handler would come too late, so it is delivered
      // directly.
      if (b.fired) later(handler); else b.handlers.push(handler);
    },

    // Built anew on each call, so connection and sizes are current. A frame reports its own box; a
    // window reports the host's full size and an empty `frameName`.
    device(): DeviceFacts {
      return {
        systemType: s.systemType,
        connectionType: connectionTypeOf(globalThis.navigator?.onLine !== false),
        winName: view.win.name,
        frameName: view.isFrame ? view.frame : '',
        winWidth: host.width,
        winHeight: host.height,
        frameWidth: view.isFrame ? view.box.w : host.width,
        frameHeight: view.isFrame ? view.box.h : host.height,
        wgtRootDir: host.appRoot,
        fsDir: 'fs://',
        pageParam: params,
        ...s.phone,
      };
    },
    get pageParam() { return params; },

    openWin: (o) => host.openWin(b, o),
    closeWin: (name) => host.closeWin(b, name),
    closeToWin: (name) => host.closeToWin(name),
    setWinAttr: (attr) => host.setWinAttr(b, attr),
    // Takes no binding: it ends the whole host, whichever view calls it.
    closeWidget: () => host.end(),

    openFrame: (o) => host.openFrame(b, o),
    closeFrame: (name) => host.closeFrame(b, name),
    setFrameAttr: (o) => host.setFrameAttr(b, o),
    bringFrameToFront: (from, to) => host.bringFrameToFront(b, from, to),
    historyBack: (frameName, cb) => host.historyBack(b, frameName, cb),

    openFrameGroup: (o, onChange) => host.openFrameGroup(b, o, onChange),
    setFrameGroupIndex: (o) => host.setFrameGroupIndex(b, o),
    setFrameGroupAttr: (o) => host.setFrameGroupAttr(b, o),
    closeFrameGroup: (name) => host.closeFrameGroup(b, name),

    execScript: (o) => host.execScript(b, o),
    sendEvent: (o) => host.sendEvent(o),
    addEventListener: (o, cb) => host.addListener(b, o, cb),
    removeEventListener: (name) => host.removeListener(b, name),

    setPrefs(key, value, done) {
      s.prefs.setText(text(key), text(value));
      if (done) later(done);
    },
    getPrefs(key, cb) {
      // Read now, not when the callback runs, so a `setPrefs` right after this call does not
      // change the answer. A missing key gives an empty string.
      const v = s.prefs.getText(text(key)) ?? '';
      later(() => cb(v));
    },
    removePrefs(key, done) {
      s.prefs.remove(text(key));
      if (done) later(done);
    },
    setStorage: (key, value) => s.storage.setJson(text(key), value),
    getStorage(key) {
      // Unlike `getPrefs`, this answers directly, and a missing key stays undefined.
      const v = s.storage.getJson(text(key));
      return v === undefined ? undefined : inRealm(b, v);
    },
    removeStorage: (key) => s.storage.remove(text(key)),
    clearCache(done) {
      // Empties only the 'download' files; `prefs` and `storage` stay.
      s.files.clear('download');
      if (done) later(done);
    },

    ajax(o, cb) {
      const dataType = o?.dataType ?? 'json';
      // Parsing happens inside `later` too, so a reply for a document that is gone is not parsed.
      void send(o, s.files).then((r) => later(() => {
        if (!r.ok) { cb('', r.err); return; }
        if (dataType === 'text') { cb(r.text); return; }
        let parsed: Json;
        try {
          // The page's own `JSON` builds objects with the page's prototypes. With the host's
          // parser, `instanceof Array` would be false in a page that has its own realm.
          parsed = (b.win as unknown as { JSON: JSON }).JSON.parse(r.text) as Json;
        } catch {
          // Reached by a successful reply that is not JSON, an empty text included. The page gets
          // the status and raw body to judge for itself.
          const err: AjaxError = { statusCode: r.status, msg: 'unparsable reply', body: r.text };
          cb('', err);
          return;
        }
        // Outside the `try`, so an error thrown by the page's callback is not taken for a bad
        // reply and answered a second time.
        cb(parsed);
      }));
    },
    download(o, cb) {
      // Passed to `download` and also given its final result, so `cb` may run more than once per
      // call.
      const report = (r: DownloadResult) => later(() => cb(r));
      void download(o, s.files, report).then(report);
    },
    fileUrl(path) {
      const p = text(path);
      return isFsPath(p) ? s.files.url(p) : resolveAsset(p, host.appRoot);
    },

    toast: (o) => host.dialogs.toast(o ?? { msg: '' }),
    // The dialog is shown even without a callback; the choice is then dropped. Missing options
    // give an empty message.
    alert(o, cb) { host.dialogs.ask('alert', o ?? { msg: '' }, (buttonIndex) => { if (cb) later(() => cb({ buttonIndex })); }); },
    confirm(o, cb) { host.dialogs.ask('confirm', o ?? { msg: '' }, (buttonIndex) => { if (cb) later(() => cb({ buttonIndex })); }); },
    prompt(o, cb) { host.dialogs.prompt(o ?? {}, (buttonIndex, t) => { if (cb) later(() => cb({ buttonIndex, text: t })); }); },
    actionSheet(o, cb) { host.dialogs.sheet(o ?? { buttons: [] }, (buttonIndex) => { if (cb) later(() => cb({ buttonIndex })); }); },
    notice: (o) => host.dialogs.notice(o ?? { msg: '' }),
    showProgress: (o) => host.dialogs.showProgress(o),
    hideProgress: () => host.dialogs.hideProgress(),
    setRefreshHeaderInfo: (o, onRefresh) => host.setRefreshHeader(b, o, onRefresh),
    refreshHeaderLoadDone: () => host.refreshDone(b),
    removeLaunchView: () => s.hideLaunch(),
    setStatusBarStyle: (o) => s.setStatusBar(o),

    // A copy, so a page that changes it does not alter the shared settings.
    settings: () => ({ ...s.settings }),

    // `T` is only a cast: the caller names the type and nothing checks it at run time.
    require<T = unknown>(name: string): T {
      return s.modules.get(text(name), host.moduleView(view)) as T;
    },
  };
  return api;
}
