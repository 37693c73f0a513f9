/**
 * One list of the discover tab, loaded page by page: page 0 at start, a pull
 * reloads page 0 in place of the list, the list's end asks for the next page,
 * one request of each kind at a time (`shua_xin`). A page reply that comes
 * after a later pull belongs to the list the pull replaced and is dropped.
 */
import { shua_xin, type PageLoader } from '../../shell/script/shua_xin.js';

export interface FeedSetup {
  /** Sends the request for `page`; `reply` gets its reply, `fail` a failed request. */
  ask(page: number, reply: (r: unknown) => void, fail: () => void): void;
  /** Draws the reply of `page` into the list. */
  draw(list: HTMLElement, reply: unknown, page: number): void;
}

export function startFeed(list: HTMLElement, setup: FeedSetup): void {
  let round = 0;
  const loader: PageLoader = (page, done) => {
    if (page === 0) round += 1;
    const mine = round;
    setup.ask(page, (reply) => {
      done();
      if (mine === round) setup.draw(list, reply, page);
    }, done);
  };
  loader(0, () => undefined);
  shua_xin(loader);
}

/** Puts `cards` (card markup) after the list's cards, or for page 0 in their place. */
export function showCards(list: HTMLElement, cards: string[], page: number): void {
  if (page === 0) list.innerHTML = '';
  list.insertAdjacentHTML('beforeend', cards.join(''));
}
