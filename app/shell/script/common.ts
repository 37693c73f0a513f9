/**
 * Wrappers that run an entry point of the main window `root` from any page.
 * Every argument travels inside the script text as a literal.
 */
import { api } from '../../../container/client.js';
import { callText, type ScriptArg } from '../../../common/script-text.js';
import { ROOT_WIN } from './universal_js.js';

function runInRoot(fn: string, ...args: ScriptArg[]): void {
  api.execScript({ name: ROOT_WIN.name, script: callText(fn, ...args) });
}

/** The titled web-page window for a tapped element's `data-title` and `data-url`. */
export function toDetail(el: Element, bounces?: unknown): void {
  runInRoot('indexToDetail', el.getAttribute('data-title') ?? '', el.getAttribute('data-url') ?? '', bounces !== false);
}

/** Window `name` of the folder `html/detailframes/`, titled `title`. */
export function openCommon(name: string, title: string): void {
  runInRoot('indexOpenCommon', name, title);
}

export function openScanner(): void { runInRoot('indexOpenScanner'); }
export function changeFrameInRoot(tab: number): void { runInRoot('changeIndexFrame', Number(tab)); }
export function openClassify(): void { runInRoot('indexOpenClassify'); }
export function openSpeechRec(): void { runInRoot('indexOpenSpeechRec'); }
export function openShareframe(): void { runInRoot('indexOpenShareframe'); }

export function showToast(): void {
  api.toast({ msg: '请先登录', duration: 2000, location: 'middle' });
}
