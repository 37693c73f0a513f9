/**
 * Keeping a chat's list current: every talk reply carries the whole
 * conversation, so the list shows the reply to the newest request only, and
 * the poll asks again a fixed time after its last request came back.
 */

/** Numbers the conversation requests; a reply to a request older than the last one shown is dropped. */
export class ReplyOrder {
  private sent = 0;
  private shown = 0;

  /** A number for a request about to go out. */
  next(): number { return ++this.sent; }

  /** Whether the reply to request `n` may be shown; when it may, it becomes the last shown. */
  accept(n: number): boolean {
    if (n < this.shown) return false;
    this.shown = n;
    return true;
  }

  /** Whether request `n`'s reply is the last one shown. */
  isLast(n: number): boolean { return n === this.shown; }
}

export const POLL_MS = 4000;

/**
 * The poll: `ask(done)` sends one request and calls `done` once when it has
 * come back or failed. At most one request is out at a time; the next one
 * goes `interval` ms after the last came back. `stop()` drops the reply of
 * the request that is out (`ask` is told through `isCurrent`).
 */
export class ChatPoll {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;
  private inFlight = false;
  private dueWhenBack = false;

  constructor(
    private readonly ask: (done: () => void, isCurrent: () => boolean) => void,
    private readonly interval = POLL_MS,
  ) {}

  /** Starts (or restarts) the poll: the first request goes `interval` ms from now. */
  start(): void {
    this.stop();
    this.schedule();
  }

  stop(): void {
    this.generation++;
    this.dueWhenBack = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    const gen = this.generation;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (gen !== this.generation) return;
      if (this.inFlight) { this.dueWhenBack = true; return; }
      this.send(gen);
    }, this.interval);
  }

  private send(gen: number): void {
    this.inFlight = true;
    let answered = false;
    this.ask(() => {
      if (answered) return;
      answered = true;
      this.inFlight = false;
      if (gen === this.generation) { this.schedule(); return; }
      // a request from before a restart came back late: the restarted poll may be waiting for it
      if (this.dueWhenBack) { this.dueWhenBack = false; this.send(this.generation); }
    }, () => gen === this.generation);
  }
}
