/**
 * Fake of the chat input bar: records how it was opened and what the page
 * did to it; `emit` plays a user's action to the page.
 */
import type { ChatInputBarEvent, ChatInputBarModule, ChatInputBarOptions } from '../modules/index.js';

export class FakeChatInputBar implements ChatInputBarModule {
  readonly opens: ChatInputBarOptions[] = [];
  private onEvent: ((e: ChatInputBarEvent) => void) | null = null;
  /** 'open', 'hidden' or 'closed' (also before the first open) */
  state: 'open' | 'hidden' | 'closed' = 'closed';
  closes = 0;

  open(o: ChatInputBarOptions, onEvent: (e: ChatInputBarEvent) => void): void {
    this.opens.push(o);
    this.onEvent = onEvent;
    this.state = 'open';
  }
  close(): void { this.closes++; this.state = 'closed'; this.onEvent = null; }
  hide(): void { if (this.state === 'open') this.state = 'hidden'; }
  show(): void { if (this.state === 'hidden') this.state = 'open'; }

  /** What the user does; nothing reaches a closed bar. */
  emit(e: ChatInputBarEvent): void { this.onEvent?.(e); }
}
