/**
 * Module `chatInputBar`: the input bar a chat page lays over the bottom of its
 * window: a text box of a few rows, an emoticon panel, a hold-to-record
 * button, an extras panel of picture buttons and a send button. The page
 * hears what the user does through one event callback. The bar belongs to
 * the window whose page opened it and closes with that window.
 */

/** What the bar shows; pictures are app paths relative to the app root. */
export interface ChatInputBarOptions {
  /** the text box's placeholder; none when empty */
  placeholder: string;
  /** the text box grows up to this many rows, then scrolls */
  maxRows: number;
  /**
   * App folder of the emoticon panel: it holds `emotion.json`, the table of
   * `{ text, name }` entries, beside each entry's picture `<name>.png`. A tap
   * on an emoticon inserts its `text` into the box.
   */
  emotionPath: string;
  texts: {
    /** the hold button at rest ("按住 说话") and while held ("松开 结束") */
    recordIdle: string; recordActive: string;
    /** the send button */
    send: string;
  };
  pictures: {
    /** the emoticon, extras and speech buttons, and the keyboard button that brings the box back ('' draws our own) */
    emotion: string; extras: string; speech: string; keyboard: string;
  };
  /** buttons of the extras panel, in order; an `extra` event carries the tapped one's index */
  extras: { title: string; picture: string }[];
}

/** What the user did. */
export type ChatInputBarEvent =
  /** the send button, with the box's text (emoticons as their bracketed texts); the box empties */
  | { kind: 'send'; text: string }
  /** a button of the extras panel */
  | { kind: 'extra'; index: number }
  /** the hold button pressed (touch or mouse) and released */
  | { kind: 'recordPress' }
  | { kind: 'recordRelease' }
  /** the bar moved: the height of the open panel or keyboard (0 when none is open) and of the bar itself, in px */
  | { kind: 'move'; panelHeight: number; inputBarHeight: number }
  /** the emoticon panel opened */
  | { kind: 'emotionShown' };

export interface ChatInputBarModule {
  /** Opens the bar in the calling page's window (a second open replaces the first) and reports its events. */
  open(o: ChatInputBarOptions, onEvent: (e: ChatInputBarEvent) => void): void;
  /** Removes the bar; no more events. */
  close(): void;
  /** Hides the bar and its panels, keeping the typed text; `show()` brings it back. */
  hide(): void;
  show(): void;
}
