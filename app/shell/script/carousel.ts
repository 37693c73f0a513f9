/**
 * A small touch carousel: one slide in view, turned by a timer, by a swipe or
 * by its position dots. The slides are the children of `wrapper`, which lies
 * inside `root`; the carousel lays them out in a row and moves the row.
 *
 * A looping carousel goes on endlessly in the direction it turns: past the
 * last slide the first one comes in from the right (and before the first the
 * last one from the left). For that turn the slide coming in is moved beside
 * the one in view; once the turn has ended, the row and that slide go back to
 * their own places without a visible change. The slides stay as they are in
 * the page (no copies), so their ids and listeners are untouched.
 */

export interface CarouselOptions {
  /** ms between turns; 0 or less: no turning by itself */
  interval?: number;
  /** after the last slide comes the first (and before the first the last) */
  loop?: boolean;
  /** a swipe by the user stops the turning for good; otherwise the timer starts over */
  stopOnSwipe?: boolean;
  /** where the position dots go; none when absent */
  bullets?: HTMLElement | null;
  /** a tap on a dot shows its slide */
  bulletsClickable?: boolean;
  /** ms of the slide animation */
  speed?: number;
  /** px of free space between two slides */
  gap?: number;
  /** called with the new index whenever the slide in view changes */
  onChange?: (index: number) => void;
}

export interface Carousel {
  readonly count: number;
  index(): number;
  go(index: number): void;
  next(): void;
  prev(): void;
  /** stops turning by itself */
  stop(): void;
  /** stops and removes the carousel's listeners */
  destroy(): void;
}

/** How far a finger must travel to count as a swipe rather than a tap. */
const SWIPE_MIN_PX = 40;
/** A turn across an end settles when its animation ends, or this long after it should have ended. */
const SETTLE_SLACK_MS = 50;
export const DOT_CLASS = 'carousel-dot';
export const DOT_ACTIVE = 'carousel-dot-active';

export function startCarousel(root: HTMLElement, wrapper: HTMLElement, opts: CarouselOptions = {}): Carousel {
  const interval = opts.interval ?? 0;
  const loop = opts.loop ?? false;
  const speed = opts.speed ?? 300;
  const gap = Math.max(0, opts.gap ?? 0);
  const slides = Array.from(wrapper.children) as HTMLElement[];
  const count = slides.length;
  let current = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  let stopped = false;
  /** a slide lies outside its own place (beside the one in view, across an end) */
  let moved = false;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;

  root.style.overflow = 'hidden';
  root.style.touchAction = 'pan-y';
  root.style.cursor = 'grab';
  wrapper.style.display = 'flex';
  wrapper.style.willChange = 'transform';
  if (gap) wrapper.style.columnGap = `${gap}px`;
  for (const s of slides) { s.style.flex = '0 0 100%'; s.style.width = '100%'; }

  const dots: HTMLElement[] = [];
  if (opts.bullets) {
    opts.bullets.replaceChildren();
    for (let i = 0; i < count; i++) {
      const d = root.ownerDocument.createElement('span');
      d.className = DOT_CLASS;
      if (opts.bulletsClickable ?? true) d.addEventListener('click', (e) => { e.stopPropagation(); go(i); restart(); });
      opts.bullets.appendChild(d);
      dots.push(d);
    }
  }

  /** The length of `slidesAcross` slides with the gap after each (plus `extraPx`), as a CSS length. */
  function span(slidesAcross: number, extraPx = 0): string {
    const px = slidesAcross * gap + extraPx;
    return px ? `calc(${slidesAcross * 100}% + ${px}px)` : `${slidesAcross * 100}%`;
  }

  /** Moves the row so that the place `at` (in slides; may lie one beyond either end) is in view. */
  function place(at: number, animate: boolean, dragPx = 0): void {
    wrapper.style.transition = animate ? `transform ${speed}ms ease` : 'none';
    wrapper.style.transform = `translateX(${span(-at, dragPx)})`;
    if (animate && moved) {
      if (settleTimer !== undefined) clearTimeout(settleTimer);
      settleTimer = setTimeout(settle, speed + SETTLE_SLACK_MS);
    }
  }

  /** Puts the slide across the end in the direction `dir` (+1 forward, -1 back) beside the one in view. */
  function bringNeighbour(dir: number): void {
    for (const s of slides) s.style.transform = '';
    moved = false;
    if (!loop || count < 2) return;
    if (dir > 0 && current === count - 1) { slides[0]!.style.transform = `translateX(${span(count)})`; moved = true; }
    if (dir < 0 && current === 0) { slides[count - 1]!.style.transform = `translateX(${span(-count)})`; moved = true; }
  }

  /** After a turn across an end: every slide back in its place, the row under the slide in view. */
  function settle(): void {
    if (settleTimer !== undefined) clearTimeout(settleTimer);
    settleTimer = undefined;
    if (!moved) return;
    bringNeighbour(0);
    place(current, false);
    // let the browser take this position before the next animated move starts from it
    void wrapper.offsetWidth;
  }

  function mark(): void {
    dots.forEach((d, i) => d.classList.toggle(DOT_ACTIVE, i === current));
  }

  /**
   * Shows slide `index`. Looping, `count` (from the last slide) is the first
   * slide coming in from the right and -1 (from the first) the last one
   * coming in from the left; other indexes count round.
   */
  function go(index: number): void {
    if (count === 0) return;
    if (settleTimer !== undefined) settle();
    const from = current;
    const across = loop && count > 1 && ((index === count && from === count - 1) || (index === -1 && from === 0));
    bringNeighbour(across ? index - from : 0);
    current = loop ? ((index % count) + count) % count : Math.max(0, Math.min(count - 1, index));
    place(across ? index : current, true);
    mark();
    if (current !== from) opts.onChange?.(current);
  }

  const next = () => go(current + 1);
  const prev = () => go(current - 1);

  function restart(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    if (stopped || interval <= 0 || count === 0) return;
    timer = setInterval(next, interval);
  }

  function stop(): void {
    stopped = true;
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  // swiping: pointer events serve both fingers and the mouse
  let startX: number | null = null;
  let dragX = 0;
  let swiped = false;
  const onDown = (e: PointerEvent) => {
    settle();
    startX = e.clientX; dragX = 0; swiped = false;
    if (timer !== undefined) { clearInterval(timer); timer = undefined; }
    root.style.cursor = 'grabbing';
  };
  const onMove = (e: PointerEvent) => {
    if (startX === null) return;
    dragX = e.clientX - startX;
    if (count < 2) return;
    // the slide that a swipe across an end brings in lies beside the one in view
    bringNeighbour(dragX < 0 ? 1 : dragX > 0 ? -1 : 0);
    place(current, false, dragX);
  };
  const onUp = () => {
    if (startX === null) return;
    startX = null;
    root.style.cursor = 'grab';
    const width = root.clientWidth;
    const min = width > 0 ? Math.min(SWIPE_MIN_PX, width / 5) : SWIPE_MIN_PX;
    if (Math.abs(dragX) >= min) {
      swiped = true;
      if (dragX < 0) next(); else prev();
      if (opts.stopOnSwipe) stop();
    } else {
      place(current, true);
    }
    restart();
  };
  // a swipe ends with a click on the slide under the finger; it is no tap
  const onClick = (e: Event) => { if (swiped) { e.stopPropagation(); e.preventDefault(); swiped = false; } };
  // a mouse would drag the slide's picture away instead (and cancel the swipe)
  const onDragStart = (e: Event) => e.preventDefault();

  const listeners: [string, (e: never) => void, boolean][] = [
    ['pointerdown', onDown, false], ['pointermove', onMove, false], ['pointerup', onUp, false],
    ['pointercancel', onUp, false], ['pointerleave', onUp, false], ['click', onClick, true], ['dragstart', onDragStart, false],
  ];
  for (const [type, fn, capture] of listeners) root.addEventListener(type, fn as EventListener, capture);
  const onTurned = (e: Event) => { if (e.target === wrapper && settleTimer !== undefined) settle(); };
  wrapper.addEventListener('transitionend', onTurned);

  place(0, false);
  mark();
  restart();

  return {
    count,
    index: () => current,
    go: (i) => { go(i); restart(); },
    next: () => { next(); restart(); },
    prev: () => { prev(); restart(); },
    stop,
    destroy() {
      stop();
      settle();
      for (const [type, fn, capture] of listeners) root.removeEventListener(type, fn as EventListener, capture);
      wrapper.removeEventListener('transitionend', onTurned);
    },
  };
}
