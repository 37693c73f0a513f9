/**
 * The device kit's device and payment wrappers: scanner and code pictures,
 * card reader, clipboard, recording and playback, video, shake, contacts,
 * the earth constants, face login, WeChat and Alipay. A page that loads
 * this script finds them on `window` under these names.
 */
import { d_make_code, d_scan } from '../lib/device-codes.js';
import { sdk_wx_pay, sdk_zfb_pay } from '../lib/device-payments.js';
import {
  d_card_credit, d_contact, d_end_record, d_get_clip, d_play_video, d_play_voice, d_set_clip, d_shake, d_start_record,
  EARTH_RADIUS, getRad, PI,
} from '../lib/device-wrappers.js';
import {
  sdk_face_login, sdk_face_obtainLogin, sdk_wx_get_userinfo, sdk_wx_login, sdk_wx_reg, sdk_wx_share,
} from '../lib/device-wechat.js';
import { kitServerURL } from '../lib/device-server.js';

export const deviceKit = {
  d_scan, d_make_code, d_card_credit, d_set_clip, d_get_clip, d_start_record, d_end_record, d_play_voice, d_play_video,
  d_shake, d_contact, getRad, EARTH_RADIUS, PI,
  sdk_face_obtainLogin, sdk_face_login, sdk_wx_reg, sdk_wx_share, sdk_wx_login, sdk_wx_get_userinfo, sdk_wx_pay, sdk_zfb_pay,
};

Object.assign(window, deviceKit);
// the kit server's base address: the host's setting, else this origin's kit/
Object.defineProperty(window, 'serverURL', { get: kitServerURL, configurable: true });
