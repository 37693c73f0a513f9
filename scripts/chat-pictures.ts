/**
 * Drawing of the chat's own pictures: a small shape rasteriser (each pixel
 * sampled 4 × 4 for soft edges), the 105 emoticon faces, the voice icon's
 * frames, the loading spinner's frames and the silent end-of-voice sound.
 * scripts/make-chat-pictures.ts writes them out.
 */

export type Rgba = [number, number, number, number];
/** A shape: whether the point (in pixels of the picture) is inside it. */
export type Shape = (x: number, y: number) => boolean;
export interface Layer { colour: Rgba; shape: Shape }

const SUB = 4;

/** Paints the layers, first one lowest, on a transparent picture of w × h pixels (RGBA bytes). */
export function paint(w: number, h: number, layers: Layer[]): Uint8Array {
  const out = new Uint8Array(w * h * 4);
  for (let py = 0; py < h; py++) for (let px = 0; px < w; px++) {
    let [r, g, b, a] = [0, 0, 0, 0];
    for (const { colour, shape } of layers) {
      let hits = 0;
      for (let sy = 0; sy < SUB; sy++) for (let sx = 0; sx < SUB; sx++) if (shape(px + (sx + 0.5) / SUB, py + (sy + 0.5) / SUB)) hits++;
      if (!hits) continue;
      const ca = (colour[3] / 255) * (hits / (SUB * SUB));
      const na = ca + a * (1 - ca);
      if (na > 0) {
        r = (colour[0] * ca + r * a * (1 - ca)) / na;
        g = (colour[1] * ca + g * a * (1 - ca)) / na;
        b = (colour[2] * ca + b * a * (1 - ca)) / na;
      }
      a = na;
    }
    const i = (py * w + px) * 4;
    out[i] = Math.round(r); out[i + 1] = Math.round(g); out[i + 2] = Math.round(b); out[i + 3] = Math.round(a * 255);
  }
  return out;
}

// ---- shapes ----------------------------------------------------------------

export const disc = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
export const oval = (cx: number, cy: number, rx: number, ry: number): Shape => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/** A thick segment with round ends. */
export const line = (x1: number, y1: number, x2: number, y2: number, width: number): Shape => (x, y) => {
  const dx = x2 - x1; const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
  return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (width / 2) ** 2;
};
/** A thick arc of a circle from angle a1 to a2 (radians, clockwise from the +x axis, y down). */
export const arc = (cx: number, cy: number, r: number, a1: number, a2: number, width: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  if (Math.abs(d - r) > width / 2) return false;
  let a = Math.atan2(y - cy, x - cx);
  while (a < a1) a += 2 * Math.PI;
  return a <= a2;
};
export const union = (...s: Shape[]): Shape => (x, y) => s.some((f) => f(x, y));
export const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y);
/** A heart centred at (cx, cy), `s` its half width. */
export const heart = (cx: number, cy: number, s: number): Shape => (x, y) => {
  const u = (x - cx) / s; const v = -(y - cy) / s + 0.25;
  return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0;
};

// ---- the emoticon faces ----------------------------------------------------

const C = (hex: string, alpha = 255): Rgba => [parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16), alpha];
const INK = C('#4a2c12');
const FACES = ['#ffd23f', '#ffc83d', '#ffb347', '#ffe066', '#ff9f43', '#f6c25b', '#9bd770'].map((h) => C(h));
const FACE_RIM = C('#d69a16');

type Part = (cx: number, cy: number) => Layer[];

const EYES: Part[] = [
  (cx, cy) => [{ colour: INK, shape: union(disc(cx - 10, cy - 6, 3.6), disc(cx + 10, cy - 6, 3.6)) }],
  (cx, cy) => [{ colour: INK, shape: union(arc(cx - 10, cy - 4, 5, Math.PI, 2 * Math.PI, 2.6), arc(cx + 10, cy - 4, 5, Math.PI, 2 * Math.PI, 2.6)) }],
  (cx, cy) => [{ colour: INK, shape: union(line(cx - 15, cy - 6, cx - 5, cy - 6, 3), line(cx + 5, cy - 6, cx + 15, cy - 6, 3)) }],
  (cx, cy) => [{ colour: C('#e83a4f'), shape: union(heart(cx - 10, cy - 6, 5.5), heart(cx + 10, cy - 6, 5.5)) }],
  (cx, cy) => [{ colour: INK, shape: union(line(cx - 14, cy - 10, cx - 6, cy - 2, 2.6), line(cx - 14, cy - 2, cx - 6, cy - 10, 2.6),
    line(cx + 6, cy - 10, cx + 14, cy - 2, 2.6), line(cx + 6, cy - 2, cx + 14, cy - 10, 2.6)) }],
  (cx, cy) => [{ colour: C('#ffffff'), shape: union(disc(cx - 10, cy - 6, 6), disc(cx + 10, cy - 6, 6)) },
    { colour: INK, shape: union(disc(cx - 9, cy - 5, 3), disc(cx + 11, cy - 5, 3)) }],
  (cx, cy) => [{ colour: INK, shape: union(disc(cx - 10, cy - 6, 3.4), line(cx + 5, cy - 6, cx + 15, cy - 6, 3)) }],
];

const MOUTHS: Part[] = [
  (cx, cy) => [{ colour: INK, shape: arc(cx, cy + 2, 12, 0.2 * Math.PI, 0.8 * Math.PI, 3) }],
  (cx, cy) => [{ colour: INK, shape: arc(cx, cy + 20, 10, 1.2 * Math.PI, 1.8 * Math.PI, 3) }],
  (cx, cy) => [{ colour: INK, shape: oval(cx, cy + 12, 5, 6) }],
  (cx, cy) => [{ colour: INK, shape: line(cx - 9, cy + 12, cx + 9, cy + 12, 3) }],
  (cx, cy) => [{ colour: C('#7a2a12'), shape: (x, y) => oval(cx, cy + 8, 13, 11)(x, y) && y >= cy + 8 },
    { colour: C('#ff7a8a'), shape: (x, y) => oval(cx, cy + 14, 7, 4)(x, y) && oval(cx, cy + 8, 13, 11)(x, y) && y >= cy + 8 }],
  (cx, cy) => [{ colour: INK, shape: union(line(cx - 10, cy + 12, cx - 3, cy + 9, 2.6), line(cx - 3, cy + 9, cx + 3, cy + 13, 2.6), line(cx + 3, cy + 13, cx + 10, cy + 10, 2.6)) }],
  (cx, cy) => [{ colour: INK, shape: arc(cx + 5, cy + 4, 8, 0.15 * Math.PI, 0.75 * Math.PI, 3) }],
  (cx, cy) => [{ colour: C('#e83a4f'), shape: oval(cx, cy + 12, 4, 3.5) }],
];

const EXTRAS: Part[] = [
  () => [],
  (cx, cy) => [{ colour: C('#ff6b6b', 150), shape: union(oval(cx - 16, cy + 5, 5, 3), oval(cx + 16, cy + 5, 5, 3)) }],
  (cx, cy) => [{ colour: C('#4fa3f7'), shape: union(oval(cx - 12, cy + 4, 2.6, 5), oval(cx + 12, cy + 4, 2.6, 5)) }],
  (cx, cy) => [{ colour: C('#7ec8f8'), shape: oval(cx + 19, cy - 14, 3.2, 5) }],
  (cx, cy) => [{ colour: INK, shape: union(line(cx - 15, cy - 15, cx - 5, cy - 12, 2.4), line(cx + 5, cy - 12, cx + 15, cy - 15, 2.4)) }],
];

/** The symbols among the emoticons: every seventh one is a picture of a thing, not a face. */
const SYMBOLS: ((s: number) => Layer[])[] = [
  (s) => [{ colour: C('#e83a4f'), shape: heart(s / 2, s / 2, s * 0.36) }],
  (s) => [{ colour: C('#e83a4f'), shape: minus(heart(s / 2, s / 2, s * 0.36), line(s * 0.48, s * 0.2, s * 0.56, s * 0.8, 4)) }],
  (s) => [{ colour: C('#ffb020'), shape: (x, y) => {
    const a = Math.atan2(y - s / 2, x - s / 2); const r = Math.hypot(x - s / 2, y - s / 2);
    return r <= s * 0.42 * (0.55 + 0.45 * Math.abs(Math.cos((5 * a) / 2)));
  } }],
  (s) => [{ colour: C('#f29f4b'), shape: oval(s / 2, s * 0.45, s * 0.28, s * 0.2) }, { colour: C('#f29f4b'), shape: line(s * 0.3, s * 0.65, s * 0.3, s * 0.85, 7) },
    { colour: C('#c8752a'), shape: line(s * 0.35, s * 0.4, s * 0.65, s * 0.4, 3) }],
  (s) => [{ colour: C('#5aa9e6'), shape: oval(s / 2, s * 0.55, s * 0.3, s * 0.12) }, { colour: C('#ffffff'), shape: disc(s * 0.5, s * 0.3, s * 0.16) },
    { colour: C('#ffd23f'), shape: disc(s * 0.5, s * 0.3, s * 0.09) }],
  (s) => [{ colour: C('#8c5a3c'), shape: (x, y) => x > s * 0.25 && x < s * 0.68 && y > s * 0.3 && y < s * 0.78 }, { colour: C('#8c5a3c'), shape: arc(s * 0.7, s * 0.52, s * 0.1, -Math.PI / 2, Math.PI / 2, 4) },
    { colour: C('#bbbbbb'), shape: union(line(s * 0.38, s * 0.12, s * 0.38, s * 0.24, 3), line(s * 0.52, s * 0.12, s * 0.52, s * 0.24, 3)) }],
  (s) => [{ colour: C('#9b59b6'), shape: union(disc(s * 0.4, s * 0.4, s * 0.2), disc(s * 0.6, s * 0.45, s * 0.18)) }, { colour: C('#3a8f3a'), shape: line(s * 0.5, s * 0.6, s * 0.5, s * 0.88, 4) }],
  (s) => [{ colour: C('#ffcc33'), shape: disc(s / 2, s / 2, s * 0.22) }, ...[0, 1, 2, 3, 4, 5, 6, 7].map((k) => ({
    colour: C('#ffcc33'), shape: line(s / 2 + Math.cos((k * Math.PI) / 4) * s * 0.3, s / 2 + Math.sin((k * Math.PI) / 4) * s * 0.3,
      s / 2 + Math.cos((k * Math.PI) / 4) * s * 0.42, s / 2 + Math.sin((k * Math.PI) / 4) * s * 0.42, 4),
  }))],
  (s) => [{ colour: C('#ffd23f'), shape: minus(disc(s * 0.5, s * 0.5, s * 0.36), disc(s * 0.64, s * 0.4, s * 0.3)) }],
  (s) => [{ colour: C('#3a8f3a'), shape: line(s * 0.25, s * 0.55, s * 0.42, s * 0.72, 7) }, { colour: C('#3a8f3a'), shape: line(s * 0.42, s * 0.72, s * 0.76, s * 0.3, 7) }],
  (s) => [{ colour: C('#e83a4f'), shape: union(line(s * 0.28, s * 0.28, s * 0.72, s * 0.72, 7), line(s * 0.72, s * 0.28, s * 0.28, s * 0.72, 7)) }],
  (s) => [{ colour: C('#444444'), shape: disc(s * 0.5, s * 0.56, s * 0.3) }, { colour: C('#ff8c1a'), shape: line(s * 0.68, s * 0.3, s * 0.78, s * 0.16, 4) },
    { colour: C('#ffffff', 160), shape: disc(s * 0.4, s * 0.46, s * 0.07) }],
  (s) => [{ colour: C('#f5d76e'), shape: union(oval(s * 0.5, s * 0.45, s * 0.16, s * 0.3), line(s * 0.3, s * 0.72, s * 0.7, s * 0.72, 5)) }],
  (s) => [{ colour: C('#e83a4f'), shape: (x, y) => x > s * 0.22 && x < s * 0.78 && y > s * 0.42 && y < s * 0.8 },
    { colour: C('#ffd23f'), shape: union((x, y) => x > s * 0.46 && x < s * 0.54 && y > s * 0.42 && y < s * 0.8, (x, y) => x > s * 0.2 && x < s * 0.8 && y > s * 0.34 && y < s * 0.44) },
    { colour: C('#ffd23f'), shape: union(disc(s * 0.4, s * 0.28, s * 0.08), disc(s * 0.6, s * 0.28, s * 0.08)) }],
  (s) => [{ colour: C('#ffd23f'), shape: union(oval(s * 0.5, s * 0.6, s * 0.18, s * 0.22), (x, y) => x > s * 0.34 && x < s * 0.46 && y > s * 0.18 && y < s * 0.6) }],
];

/** Emoticon n (1 to 105) drawn `size` pixels square: mostly faces of varied eyes, mouths and marks, and some symbols. */
export function emoticon(n: number, size = 64): Uint8Array {
  const i = n - 1;
  if (i % 7 === 6) return paint(size, size, SYMBOLS[Math.floor(i / 7) % SYMBOLS.length]!(size));
  const k = i - Math.floor(i / 7);
  const c = size / 2;
  const s = size / 64;
  const scale = (p: Part): Part => (cx, cy) => p(cx, cy).map((l) => ({ colour: l.colour, shape: (x, y) => l.shape(c + (x - c) / s, c + (y - c) / s) }));
  const layers: Layer[] = [
    { colour: FACE_RIM, shape: disc(c, c, size * 0.47) },
    { colour: FACES[(k + Math.floor(k / 7)) % FACES.length]!, shape: disc(c, c, size * 0.44) },
    // eyes and mouth run through all their pairs; the marks tell the second round from the first
    ...scale(EYES[k % EYES.length]!)(32, 32),
    ...scale(MOUTHS[Math.floor(k / EYES.length) % MOUTHS.length]!)(32, 32),
    ...scale(EXTRAS[(k + Math.floor(k / (EYES.length * MOUTHS.length))) % EXTRAS.length]!)(32, 32),
  ];
  return paint(size, size, layers);
}

// ---- the voice icon and the loading spinner --------------------------------

const VOICE = C('#5a5a5a');

/** The voice icon with its first `arcs` sound arcs (0 to 3): a dot with arcs opening to the right. */
export function voiceIcon(arcs: number, size = 40): Uint8Array {
  const u = size / 40;
  const layers: Layer[] = [{ colour: VOICE, shape: disc(11 * u, 20 * u, 3.5 * u) }];
  for (let k = 1; k <= arcs; k++) layers.push({ colour: VOICE, shape: arc(11 * u, 20 * u, (4 + 7 * k) * u, -Math.PI / 4, Math.PI / 4, 3.2 * u) });
  return paint(size, size, layers);
}

/** Frame `step` of the loading spinner: eight dots around a ring, the brightest at the step's place. */
export function spinnerFrame(step: number, steps = 8, size = 32): Uint8Array {
  const layers: Layer[] = [];
  for (let k = 0; k < steps; k++) {
    const a = (2 * Math.PI * k) / steps - Math.PI / 2;
    const age = (step - k + steps) % steps;
    const grey = Math.round(90 + (150 * age) / steps);
    layers.push({ colour: [grey, grey, grey, 255], shape: disc(size / 2 + Math.cos(a) * size * 0.34, size / 2 + Math.sin(a) * size * 0.34, size * 0.085) });
  }
  return paint(size, size, layers);
}

// ---- the end-of-voice sound ------------------------------------------------

/** AMR-NB's file header, and the one-byte frame header of a frame without speech data (type 15), 20 ms each. */
export const AMR_HEADER = '#!AMR\n';
export const AMR_NO_DATA = 0x7c;

/** A silent AMR-NB file of `ms` milliseconds. */
export function silentAmr(ms = 400): Uint8Array {
  const head = new TextEncoder().encode(AMR_HEADER);
  const frames = Math.max(1, Math.round(ms / 20));
  const out = new Uint8Array(head.length + frames);
  out.set(head);
  out.fill(AMR_NO_DATA, head.length);
  return out;
}
