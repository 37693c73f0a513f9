/**
 * One list fed page by page. Page 0 (a start, a tab tap, a refresh) restarts
 * the list: replies to any earlier request are dropped from then on. Later
 * pages go one at a time: a bottom event while a page is on its way asks for
 * nothing. The counter moves on only when a page brought rows, so a failed
 * or empty page is asked for again on the next bottom event.
 */
export interface PageRequest {
  /** 0 for the first page, then 1, 2, ... */
  page: number;
  deliver(reply: unknown): void;
  fail(): void;
}

export interface PagedListOptions {
  send(req: PageRequest): void;
  /** Draws a reply of `page`; answers whether it brought rows. */
  apply(page: number, reply: unknown): boolean;
  /** The request of `page` failed (the current one only). */
  failed?(page: number): void;
}

export class PagedList {
  private generation = 0;
  private busy = false;
  private next = 1;

  constructor(private readonly o: PagedListOptions) {}

  /** Loads page 0 afresh, whatever is on its way. */
  restart(): void {
    this.generation += 1;
    this.next = 1;
    this.ask(0);
  }

  /** Loads the next page unless a page is on its way. */
  more(): void {
    if (this.busy) return;
    this.ask(this.next);
  }

  private ask(page: number): void {
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.busy = true;
    this.o.send({
      page,
      deliver: (reply) => {
        if (!current()) return;
        this.busy = false;
        if (this.o.apply(page, reply) && page > 0) this.next = page + 1;
      },
      fail: () => {
        if (!current()) return;
        this.busy = false;
        this.o.failed?.(page);
      },
    });
  }
}
