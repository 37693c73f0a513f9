/**
 * The generic window of `openW`: a header with back, title and an optional
 * right-hand button, one content frame that gets all of the window's page
 * parameters (and `headerH`), the back key, and off iOS a swipe right in the
 * content frame that closes the window.
 */
import { api, type Json, type PageParams } from '../../../container/client.js';
import { callText } from '../../../common/script-text.js';
import { drawWindowHeader, type WindowHeader } from '../script/window-header.js';

export const DEFAULT_FRAME_BG = 'rgba(0,0,0,0.2)';
export const SWIPE_INSTALL_DELAY_MS = 500;

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

let header: WindowHeader | undefined;
let params: PageParams = {};

/** Scripts run in another view a moment later; the window waits this long so that `close_fn` still finds its frame. */
export const CLOSE_AFTER_FN_MS = 50;

/** Runs the content frame's `close_fn` when one is named, then closes the window. */
export function close_win(): void {
  const fn = textOf(params.close_fn);
  let script: string | undefined;
  try { script = fn ? callText(fn) : undefined; } catch { script = undefined; /* not a function name: nothing to run */ }
  if (!script) { api.closeWin(); return; }
  api.execScript({ frameName: textOf(params.fra_name), script });
  setTimeout(() => api.closeWin(), CLOSE_AFTER_FN_MS);
}

export function set_tile(text: unknown): void {
  header?.setTitle(textOf(text));
}

/** Sets the style text of the right-hand button. */
export function set_right_btn(css: unknown): void {
  if (header?.right) header.right.style.cssText = textOf(css);
}

/**
 * The script that makes the content frame listen to a swipe right: it binds
 * to the host from inside the frame and runs `close_win` in the frame's
 * window when the gesture comes.
 */
export function swipeCloseScript(): string {
  return '(function(){var w=window,b;for(;;){try{b=w.__hostBridge}catch(e){b=undefined}if(b||w===w.parent)break;w=w.parent}'
    + 'if(!b)return;var a=b(window);a.addEventListener({name:"swiperight"},function(){a.execScript({script:"close_win();"})});})();';
}

function cssOfEvent(value: Json | undefined): Json | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value) || !('css' in value)) return undefined;
  return value.css;
}

export function startGmWin2(): void {
  params = { ...api.pageParam };
  header = drawWindowHeader({ title: textOf(params.win_title), back: close_win, rightSlot: true });
  api.addEventListener({ name: 'keyback' }, () => close_win());
  api.addEventListener({ name: 'set_right_btn' }, (ret) => {
    const css = cssOfEvent(ret.value);
    if (css !== undefined) set_right_btn(css);
  });
  // the opener's own markup for the button (never reply data)
  const btn = textOf(params.win_right_btn);
  if (btn && header.right) header.right.innerHTML = btn;

  const top = header.height();
  const fraName = textOf(params.fra_name);
  const bg = textOf(params.fra_bg);
  api.openFrame({
    name: fraName,
    url: textOf(params.fra_url),
    rect: { x: 0, y: top, w: 'auto', h: api.device().winHeight - top },
    pageParam: { ...params, headerH: top },
    bounces: params.fra_bou === true,
    bgColor: bg || DEFAULT_FRAME_BG,
    vScrollBarEnabled: true,
    hScrollBarEnabled: true,
  });
  if (api.device().systemType !== 'ios') {
    setTimeout(() => api.execScript({ frameName: fraName, script: swipeCloseScript() }), SWIPE_INSTALL_DELAY_MS);
  }
}

Object.assign(window, { close_win, set_tile, set_right_btn });
api.ready(startGmWin2);
