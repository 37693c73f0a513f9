/**
 * The work a cart page has asked of the server and not yet heard back about:
 * ticks and marks, loads, an order or a delete. Actions that read what the
 * server holds (a load, the checkout, deleting the marked lines) wait until
 * the work asked before them has settled, so they never act on a selection
 * the server has not taken yet.
 */
export class PendingWork {
  private open = 0;
  private waiting: (() => void)[] = [];

  /** Counts one piece of work; the function it returns settles it (once). */
  start(): () => void {
    this.open += 1;
    let settled = false;
    return () => {
      if (settled) return;
      settled = true;
      this.open -= 1;
      this.wake();
    };
  }

  /**
   * Runs `then` once nothing is open, in the order asked; `ahead` puts it
   * before those already waiting (a reload that must come before a checkout).
   * A waiter that starts work of its own keeps the later ones waiting for it.
   */
  whenSettled(then: () => void, ahead = false): void {
    if (ahead) this.waiting.unshift(then); else this.waiting.push(then);
    this.wake();
  }

  private wake(): void {
    while (this.open === 0 && this.waiting.length) this.waiting.shift()!();
  }
}
