/**
 * Module `searchBar`: a search page over the calling page's window with a
 * box, a cancel button, a voice button and the history of recent searches,
 * kept across launches (the newest first, at most `historyCount`). A search
 * or a tap on a history entry answers its text and closes the bar.
 */
import { drawSearchBar } from '../host/kit-sheets.js';
import type { ModuleContext, ModuleView } from './context.js';
import { shownIn } from './shown-in-view.js';

export interface SearchBarOptions {
  placeholder: string;
  /** how many searches the history keeps */
  historyCount: number;
  /** shows the voice button */
  showRecordBtn: boolean;
  texts: { cancel: string; clear: string };
}

export interface SearchBarModule {
  open(o: SearchBarOptions, cb: (ret: { text: string }) => void): void;
  close(): void;
}

export const SEARCH_HISTORY_KEY = 'searchBar.history';
export const SEARCH_BAR_TEXTS = { voice: '语音', noVoice: '当前设备不支持语音输入' } as const;

/** The history after searching `text`: it goes first, an equal older entry leaves, the oldest beyond `max` drop. */
export function withSearch(history: string[], text: string, max: number): string[] {
  return [text, ...history.filter((t) => t !== text)].slice(0, Math.max(1, Math.floor(max) || 1));
}

export function readHistory(ctx: ModuleContext): string[] {
  try {
    const v = JSON.parse(ctx.keys.get(SEARCH_HISTORY_KEY) ?? '[]') as unknown;
    return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : [];
  } catch { return []; }
}

export function createSearchBar(ctx: ModuleContext, view: ModuleView): SearchBarModule {
  const held = shownIn(view);
  const close = held.close;
  return {
    open(o, cb) {
      close();
      if (held.gone || !o) return;
      const max = Math.max(1, Math.floor(Number(o.historyCount)) || 10);
      const keep = (list: string[]) => ctx.keys.set(SEARCH_HISTORY_KEY, JSON.stringify(list));
      const history = readHistory(ctx).slice(0, max);
      const bar = drawSearchBar(view.element, {
        placeholder: String(o.placeholder ?? ''), history, voice: !!o.showRecordBtn,
        texts: { cancel: String(o.texts?.cancel ?? ''), clear: String(o.texts?.clear ?? ''), voice: SEARCH_BAR_TEXTS.voice },
      }, {
        search(text) {
          const t = text.trim();
          if (!t) return;
          keep(withSearch(readHistory(ctx), t, max));
          close();
          if (typeof cb === 'function') cb({ text: t });
        },
        cancel: close,
        clear() { keep([]); bar.showHistory([]); },
        // a browser page gets no speech recognition here
        voice() { ctx.notice({ msg: SEARCH_BAR_TEXTS.noVoice }); },
      });
      held.take(bar.element);
    },
    close,
  };
}
