/**
 * Modules a browser cannot serve, each on its failure path with a reason
 * the page may show: `cardReader` (reading a bank card with the camera),
 * `faceLogin` (the face-login service) and `wechat` (WeChat authorisation
 * and user information; registering the app needs nothing and succeeds).
 */
import type { ModuleError } from './context.js';

export interface ModuleStatus { status: boolean }

export interface CardReaderModule {
  /** The card's number and bank on success; here always `status` false with the reason. */
  scan(cb: (ret: ModuleStatus & Record<string, unknown>, err?: ModuleError) => void): void;
}

export interface FaceLoginModule {
  /** Registers the app with the face-login service. */
  register(cb?: (ret: ModuleStatus, err?: ModuleError) => void): void;
  /** Shows the face-login view; answers what the service recognised. */
  login(cb: (ret: ModuleStatus & Record<string, unknown>, err?: ModuleError) => void): void;
}

export interface WeChatModule {
  registerApp(cb: (ret: ModuleStatus, err?: ModuleError) => void): void;
  /** Asks the user to authorise the app; `token` on success. */
  auth(cb: (ret: ModuleStatus & { token?: string }, err?: ModuleError) => void): void;
  /** The WeChat user's information on success. */
  getUserInfo(cb: (ret: ModuleStatus & Record<string, unknown>, err?: ModuleError) => void): void;
}

export const STAND_IN_FAULT = {
  card: '此设备无法识别银行卡',
  face: '此设备不支持刷脸登录',
  wxAuth: '浏览器中无法使用微信授权',
  wxUser: '浏览器中无法获取微信用户信息',
} as const;

/** Code of every refusal here: the service is not there. */
export const UNAVAILABLE_CODE = -1;

function refuse<R extends ModuleStatus>(msg: string): (cb?: (ret: R, err?: ModuleError) => void) => void {
  return (cb) => setTimeout(() => {
    try { cb?.({ status: false } as R, { code: UNAVAILABLE_CODE, msg }); } catch (e) { console.warn('[module]', e); }
  });
}

export function createCardReader(): CardReaderModule {
  return { scan: refuse(STAND_IN_FAULT.card) };
}

export function createFaceLogin(): FaceLoginModule {
  return { register: refuse(STAND_IN_FAULT.face), login: refuse(STAND_IN_FAULT.face) };
}

export function createWeChat(): WeChatModule {
  return {
    registerApp(cb) { setTimeout(() => { try { cb({ status: true }); } catch (e) { console.warn('[wechat]', e); } }); },
    auth: refuse(STAND_IN_FAULT.wxAuth),
    getUserInfo: refuse(STAND_IN_FAULT.wxUser),
  };
}
