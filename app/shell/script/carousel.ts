/**
 * A small touch carousel: one slide in view, turned by a timer, by a swipe or
 * by its position dots. The slides are the children of `wrapper`, which lies
 * inside `root`; the carousel lays them out in a row and moves the row.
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
export const DOT_CLASS = 'carousel-dot';
export const DOT_ACTIVE = 'carousel-dot-active';

export function startCarousel(root: HTMLElement, wrapper: HTMLElement, opts: CarouselOptions = {}): Carousel {
  const interval = opts.interval ?? 0;
  const loop = opts.loop ?? false;
  const speed = opts.speed ?? 300;
  const slides = Array.from(wrapper.children) as HTMLElement[];
  const count = slides.length;
  let current = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  let stopped = false;

  root.style.overflow = 'hidden';
  root.style.touchAction = 'pan-y';
  root.style.cursor = 'grab';
  wrapper.style.display = 'flex';
  wrapper.style.willChange = 'transform';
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

  function place(animate: boolean, dragPx = 0): void {
    wrapper.style.transition = animate ? `transform ${speed}ms ease` : 'none';
    wrapper.style.transform = dragPx ? `translateX(calc(${-current * 100}% + ${dragPx}px))` : `translateX(${-current * 100}%)`;
  }

  function mark(): void {
    dots.forEach((d, i) => d.classList.toggle(DOT_ACTIVE, i === current));
  }

  function go(index: number): void {
    if (count === 0) return;
    let i = index;
    if (loop) i = ((index % count) + count) % count;
    else i = Math.max(0, Math.min(count - 1, index));
    const changed = i !== current;
    current = i;
    place(true);
    mark();
    if (changed) opts.onChange?.(current);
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
    startX = e.clientX; dragX = 0; swiped = false;
    if (timer !== undefined) { clearInterval(timer); timer = undefined; }
    root.style.cursor = 'grabbing';
  };
  const onMove = (e: PointerEvent) => {
    if (startX === null) return;
    dragX = e.clientX - startX;
    if (count > 1) place(false, dragX);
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
      place(true);
    }
    restart();
  };
  // a swipe ends with a click on the slide under the finger; it is no tap
  const onClick = (e: Event) => { if (swiped) { e.stopPropagation(); e.preventDefault(); swiped = false; } };

  const listeners: [string, (e: never) => void, boolean][] = [
    ['pointerdown', onDown, false], ['pointermove', onMove, false], ['pointerup', onUp, false],
    ['pointercancel', onUp, false], ['pointerleave', onUp, false], ['click', onClick, true],
  ];
  for (const [type, fn, capture] of listeners) root.addEventListener(type, fn as EventListener, capture);

  place(false);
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
      for (const [type, fn, capture] of listeners) root.removeEventListener(type, fn as EventListener, capture);
    },
  };
}
