/**
 * `img_move`, the store fronts' own carousel: a strip of slides that glides
 * sideways, or a stack of slides that cross-fade, turned by next and previous
 * buttons, by a swipe on a picture, by its dots and every 5000 ms.
 *
 * A sliding strip of n items starts and ends with copies: item 0 shows the
 * last real slide and item n - 1 the first, the real slides being items 1 to
 * n - 2. Past either end the strip jumps to the copy, which looks the same as
 * the slide in view, and glides on from there.
 *
 * The store-front pages load this script but run their carousels on the
 * shared touch carousel; nothing starts `img_move` yet.
 */

export type Direction = 'forward' | 'back';

export interface ImgMove {
  /** the slide in view: a strip item when sliding, a slide when fading */
  current(): number;
  /** a move is under way */
  moving(): boolean;
  /** starts a move unless one runs; `target` names the slide to go to */
  move(direction: Direction, tickMs: number, target?: number): void;
  /** stops the timers and removes the listeners */
  destroy(): void;
}

/** ms between turns by themselves, and the tick of such a turn */
export const AUTO_TURN_MS = 5000;
export const AUTO_TICK_MS = 20;
/** tick of a turn by a button, a swipe or a dot */
export const TAP_TICK_MS = 10;
/** a swipe must travel further than this */
export const SWIPE_PX = 30;
/** opacity step of one fading tick, and the opacity at which a fade is done */
const FADE_STEP = 0.02;
const FADE_DONE = 0.95;
/** share of the distance left that a sliding tick covers */
const GLIDE_SHARE = 6;
export const DOT_ON = 'red';

const INERT: ImgMove = { current: () => 0, moving: () => false, move: () => undefined, destroy: () => undefined };

/** `x` rounded away from zero. */
const awayFromZero = (x: number) => (x < 0 ? Math.floor(x) : Math.ceil(x));

function widthOf(el: HTMLElement): number {
  return el.offsetWidth || el.getBoundingClientRect().width || 0;
}

export function img_move(containerId: string, slideTag: string, mode?: string, nextId?: string, prevId?: string, dotsTag?: string): ImgMove {
  const box = document.getElementById(containerId);
  if (!box) return INERT;
  const fading = mode === 'opacity';
  const strip = fading ? null : box.getElementsByTagName(slideTag)[0] as HTMLElement | undefined;
  const slides: HTMLElement[] = fading
    ? Array.from(box.getElementsByTagName(slideTag)) as HTMLElement[]
    : strip ? Array.from(strip.getElementsByTagName('li')) : [];
  const n = slides.length;
  // a strip needs a real slide between its two copies, a fade two slides
  if (fading ? n < 2 : n < 3 || !strip) return INERT;
  const dotList = dotsTag ? box.getElementsByTagName(dotsTag)[0] : undefined;
  const dots: HTMLElement[] = dotList ? Array.from(dotList.getElementsByTagName('li')) : [];

  let current: number = fading ? 0 : 1;
  let running = false;
  let tickTimer: ReturnType<typeof setInterval> | undefined;
  let autoTimer: ReturnType<typeof setInterval> | undefined;
  const width = fading ? 0 : widthOf(slides[0]!);
  let offset = 0;
  const opacity: number[] = slides.map((_, i) => (i === current ? 1 : 0));

  const setOffset = (px: number) => { offset = px; strip!.style.left = `${px}px`; };
  const setOpacity = (i: number, v: number) => { opacity[i] = v; slides[i]!.style.opacity = String(v); };
  /** The dot of slide `slide`. */
  const dotOf = (slide: number) => (fading ? slide : slide - 1);
  function markDot(slide: number): void {
    dots.forEach((d, k) => d.classList.toggle(DOT_ON, k === dotOf(slide)));
  }

  if (fading) slides.forEach((_, i) => setOpacity(i, opacity[i]!));
  else {
    if (getComputedStyle(strip!).position === 'static') strip!.style.position = 'relative';
    setOffset(-current * width);
  }
  markDot(current);

  function finish(): void {
    if (tickTimer !== undefined) clearInterval(tickTimer);
    tickTimer = undefined;
    running = false;
  }

  function glide(to: number, tickMs: number): void {
    const goal = -to * width;
    tickTimer = setInterval(() => {
      const left = goal - offset;
      if (left === 0) { finish(); return; }
      const step = awayFromZero(left / GLIDE_SHARE);
      setOffset(Math.abs(step) >= Math.abs(left) ? goal : offset + step);
      if (offset === goal) finish();
    }, tickMs);
  }

  function fade(from: number, to: number, tickMs: number): void {
    tickTimer = setInterval(() => {
      setOpacity(to, opacity[to]! + FADE_STEP);
      setOpacity(from, opacity[from]! - FADE_STEP);
      if (opacity[to]! > FADE_DONE) { setOpacity(to, 1); setOpacity(from, 0); finish(); }
    }, tickMs);
  }

  function move(direction: Direction, tickMs: number, target?: number): void {
    if (running) return;
    running = true;
    let next = target ?? current + (direction === 'forward' ? 1 : -1);
    if (fading) {
      next = next < 0 ? n - 1 : next > n - 1 ? 0 : next;
      const from = current;
      current = next;
      markDot(next);
      if (next === from) { finish(); return; }
      fade(from, next, tickMs);
      return;
    }
    if (next > n - 2) { next = 1; setOffset(0); } else if (next < 1) { next = n - 2; setOffset(-(n - 1) * width); }
    current = next;
    markDot(next);
    glide(next, tickMs);
  }

  // triggers
  const onNext = () => move('forward', TAP_TICK_MS);
  const onPrev = () => move('back', TAP_TICK_MS);
  const nextButton = nextId ? document.getElementById(nextId) : null;
  const prevButton = prevId ? document.getElementById(prevId) : null;
  nextButton?.addEventListener('click', onNext);
  prevButton?.addEventListener('click', onPrev);

  let swipeFrom: number | null = null;
  const onDown = (e: PointerEvent) => {
    swipeFrom = (e.target as Element | null)?.closest('img') && box.contains(e.target as Node) ? e.clientX : null;
  };
  const onUp = (e: PointerEvent) => {
    if (swipeFrom === null) return;
    const dx = e.clientX - swipeFrom;
    swipeFrom = null;
    if (dx > SWIPE_PX) move('back', TAP_TICK_MS);
    else if (dx < -SWIPE_PX) move('forward', TAP_TICK_MS);
  };
  box.addEventListener('pointerdown', onDown);
  box.addEventListener('pointerup', onUp);

  const dotHandlers = dots.map((d, k) => {
    const slide = fading ? k : k + 1;
    const h = () => { if (slide !== current) move('forward', TAP_TICK_MS, slide); };
    d.addEventListener('pointerdown', h);
    return h;
  });

  const startAuto = () => { stopAuto(); autoTimer = setInterval(() => move('forward', AUTO_TICK_MS), AUTO_TURN_MS); };
  function stopAuto(): void { if (autoTimer !== undefined) clearInterval(autoTimer); autoTimer = undefined; }
  box.addEventListener('mouseenter', stopAuto);
  box.addEventListener('mouseleave', startAuto);
  startAuto();

  return {
    current: () => current,
    moving: () => running,
    move,
    destroy() {
      stopAuto();
      finish();
      nextButton?.removeEventListener('click', onNext);
      prevButton?.removeEventListener('click', onPrev);
      box.removeEventListener('pointerdown', onDown);
      box.removeEventListener('pointerup', onUp);
      box.removeEventListener('mouseenter', stopAuto);
      box.removeEventListener('mouseleave', startAuto);
      dots.forEach((d, k) => d.removeEventListener('pointerdown', dotHandlers[k]!));
    },
  };
}
