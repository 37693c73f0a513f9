/**
 * The shared page script most pages start from: the request layer, the
 * server base address, list paging, the login gate and the shared helper
 * object `util`.
 *
 * `util` is one object that other shared scripts extend: they add their
 * functions with `Object.assign(util, {...})` and declare them by merging
 * into the `Util` interface (`declare module './api.js' { interface Util {...} }`).
 */
import { openW } from './open-w.js';
import { checkNetWork } from './net.js';

export { request, post, get, phpurlOf, phpurlOf as phpurl } from './request.js';
export type { Values, RequestOptions } from './request.js';
export { shua_xin, type PageLoader } from './shua_xin.js';
export { requireLogin, refuseLogin, openLogin, type GateForm } from './login-gate.js';
export { baseName, type OpenWArgs } from './open-w.js';
export { isOffline } from './net.js';

export interface Util {
  openW: typeof openW;
  checkNetWork: typeof checkNetWork;
}

export const util: Util = { openW, checkNetWork };
