/**
 * The pattern lock the host draws over the calling page's window: nine dots
 * in a grid of three; the user joins dots with one stroke and lets go. The
 * drawing reports the dots in the order joined (0 to 8, row by row); what a
 * pattern means is the module's business.
 */
import { ensureStyle } from './kit-wheels.js';

const STYLE_ID = 'kit-pattern-style';
const STYLE = `
.kp { position: absolute; inset: 0; z-index: 896; background: rgba(255,255,255,.97); display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 24px; touch-action: none; user-select: none; -webkit-user-select: none; }
.kp-title { font-size: 16px; color: #333; min-height: 22px; }
.kp-title.kp-error { color: #e8380d; }
.kp-grid { position: relative; width: 240px; height: 240px; display: grid; grid-template-columns: repeat(3, 1fr); grid-template-rows: repeat(3, 1fr); }
.kp-grid svg { position: absolute; inset: 0; width: 100%; height: 100%; pointer-events: none; }
.kp-dot { justify-self: center; align-self: center; width: 22px; height: 22px; border-radius: 50%; border: 2px solid currentColor; background: transparent; padding: 0; }
.kp-dot.kp-on { background: currentColor; }
.kp-cancel { border: 0; background: none; font: inherit; font-size: 15px; color: #3685dd; cursor: pointer; padding: 8px 16px; }
`;

/** How near to a dot's centre, in px, the stroke must pass to join it. */
const HIT_RADIUS = 26;

export interface PatternPad {
  readonly element: HTMLElement;
  /** Shows `text` above the dots (as an error in its own colour). */
  say(text: string, error?: boolean): void;
  /** Clears the stroke for the next try. */
  reset(): void;
  /** Takes the pad away. */
  remove(): void;
}

export function drawPatternPad(
  layer: HTMLElement, o: { color: string; title: string; cancel: string },
  on: { pattern(dots: number[]): void; cancel(): void },
): PatternPad {
  const doc = layer.ownerDocument;
  ensureStyle(doc, STYLE_ID, STYLE);
  const box = doc.createElement('div');
  box.className = 'kp';
  box.dataset.kit = 'pattern-lock';
  box.style.color = o.color;
  const title = doc.createElement('div');
  title.className = 'kp-title';
  title.setAttribute('role', 'status');
  title.textContent = o.title;
  const grid = doc.createElement('div');
  grid.className = 'kp-grid';
  const svgNs = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(svgNs, 'svg');
  const line = doc.createElementNS(svgNs, 'polyline');
  line.setAttribute('fill', 'none');
  line.setAttribute('stroke', o.color);
  line.setAttribute('stroke-width', '4');
  svg.append(line);
  grid.append(svg);
  const dots: HTMLElement[] = [];
  for (let i = 0; i < 9; i++) {
    const d = doc.createElement('span');
    d.className = 'kp-dot';
    d.dataset.dot = String(i);
    dots.push(d);
    grid.append(d);
  }
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.className = 'kp-cancel';
  cancel.textContent = o.cancel;
  cancel.addEventListener('click', on.cancel);
  box.append(title, grid, cancel);
  layer.append(box);

  let joined: number[] = [];
  let drawing = false;
  const centre = (i: number) => {
    const r = dots[i]!.getBoundingClientRect();
    const g = grid.getBoundingClientRect();
    return { x: r.left + r.width / 2 - g.left, y: r.top + r.height / 2 - g.top, px: r.left + r.width / 2, py: r.top + r.height / 2 };
  };
  const drawLine = () => line.setAttribute('points', joined.map((i) => { const c = centre(i); return `${c.x},${c.y}`; }).join(' '));
  const join = (i: number) => {
    if (joined.includes(i)) return;
    joined.push(i);
    dots[i]!.classList.add('kp-on');
    drawLine();
  };
  const dotAt = (x: number, y: number): number | null => {
    for (let i = 0; i < 9; i++) {
      const c = centre(i);
      if (Math.hypot(c.px - x, c.py - y) <= HIT_RADIUS) return i;
    }
    return null;
  };
  const dotOf = (t: EventTarget | null): number | null => {
    const n = t instanceof doc.defaultView!.HTMLElement ? Number(t.dataset.dot) : NaN;
    return Number.isInteger(n) && n >= 0 && n < 9 ? n : null;
  };

  grid.addEventListener('pointerdown', (e) => {
    e.preventDefault();
    joined = [];
    dots.forEach((d) => d.classList.remove('kp-on'));
    drawing = true;
    const i = dotOf(e.target) ?? dotAt(e.clientX, e.clientY);
    if (i !== null) join(i);
  });
  // a touch stays with the element it began on, so the stroke is followed by position
  grid.addEventListener('pointermove', (e) => {
    if (!drawing) return;
    const i = dotAt(e.clientX, e.clientY);
    if (i !== null) join(i);
  });
  // a mouse entering a dot joins it even where positions are unknown
  dots.forEach((d, i) => d.addEventListener('pointerenter', () => { if (drawing) join(i); }));
  const end = () => {
    if (!drawing) return;
    drawing = false;
    if (joined.length) on.pattern([...joined]);
  };
  grid.addEventListener('pointerup', end);
  grid.addEventListener('pointercancel', end);
  doc.addEventListener('pointerup', end);

  return {
    element: box,
    say(text, error = false) { title.textContent = text; title.classList.toggle('kp-error', error); },
    reset() { joined = []; dots.forEach((d) => d.classList.remove('kp-on')); drawLine(); },
    remove() { doc.removeEventListener('pointerup', end); box.remove(); },
  };
}
