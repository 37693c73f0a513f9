/**
 * Guards a button that creates an order or pays: while one attempt is open a
 * second tap does nothing. The attempt ends when its outcome calls the end
 * function it was given, or by itself after the time-out.
 */
export class TapGuard {
  private attempt = 0;
  private open = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** `onChange` hears every change of the busy state (to show the button as waiting). */
  constructor(private readonly timeoutMs?: number, private readonly onChange?: (busy: boolean) => void) {}

  get busy(): boolean { return this.open; }

  /** Starts an attempt and answers the function that ends it (once); null while another is open. */
  begin(): (() => void) | null {
    if (this.open) return null;
    const n = ++this.attempt;
    this.open = true;
    this.onChange?.(true);
    const end = () => {
      if (n !== this.attempt || !this.open) return;
      this.open = false;
      clearTimeout(this.timer);
      this.timer = undefined;
      this.onChange?.(false);
    };
    if (this.timeoutMs !== undefined) this.timer = setTimeout(end, this.timeoutMs);
    return end;
  }
}
