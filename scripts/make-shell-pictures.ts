/**
 * Draws the app's own pictures of the shell in code and writes them as PNG:
 * the launch picture, the no-network picture and the password-reset mark. Run with
 * `npx tsx scripts/make-shell-pictures.ts`; the outputs are kept in app/shell/.
 */
import { PNG } from 'pngjs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

type Rgba = [number, number, number, number];
type Inside = (x: number, y: number) => boolean;
interface Box { x0: number; y0: number; x1: number; y1: number }

class Canvas {
  readonly png: PNG;
  constructor(readonly w: number, readonly h: number) { this.png = new PNG({ width: w, height: h }); }

  /** Fills every row with a vertical gradient from `top` to `bottom`. */
  gradient(top: Rgba, bottom: Rgba): void {
    for (let y = 0; y < this.h; y++) {
      const t = y / (this.h - 1);
      const c = top.map((v, i) => Math.round(v + (bottom[i]! - v) * t)) as Rgba;
      for (let x = 0; x < this.w; x++) this.set(x, y, c);
    }
  }

  /** Paints `color` where `inside` holds, anti-aliased by 4 x 4 samples per pixel. */
  fill(box: Box, inside: Inside, color: Rgba): void {
    const n = 4;
    for (let y = Math.max(0, Math.floor(box.y0)); y < Math.min(this.h, Math.ceil(box.y1)); y++) {
      for (let x = Math.max(0, Math.floor(box.x0)); x < Math.min(this.w, Math.ceil(box.x1)); x++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) for (let sx = 0; sx < n; sx++) if (inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits++;
        if (hits) this.blend(x, y, color, (hits / (n * n)) * (color[3] / 255));
      }
    }
  }

  private set(x: number, y: number, c: Rgba): void {
    const i = (y * this.w + x) * 4;
    this.png.data[i] = c[0]; this.png.data[i + 1] = c[1]; this.png.data[i + 2] = c[2]; this.png.data[i + 3] = c[3];
  }

  private blend(x: number, y: number, c: Rgba, a: number): void {
    const i = (y * this.w + x) * 4;
    const d = this.png.data;
    const da = d[i + 3]! / 255;
    const oa = a + da * (1 - a);
    for (let k = 0; k < 3; k++) d[i + k] = Math.round(oa ? (c[k]! * a + d[i + k]! * da * (1 - a)) / oa : 0);
    d[i + 3] = Math.round(oa * 255);
  }

  write(path: string): void {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, PNG.sync.write(this.png, { colorType: 6 }));
  }
}

const circle = (cx: number, cy: number, r: number): Inside => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const around = (cx: number, cy: number, r: number): Box => ({ x0: cx - r - 1, y0: cy - r - 1, x1: cx + r + 1, y1: cy + r + 1 });

/** A line from (ax, ay) to (bx, by) with round ends, `r` half its width. */
function capsule(ax: number, ay: number, bx: number, by: number, r: number): [Box, Inside] {
  const dx = bx - ax, dy = by - ay, len2 = dx * dx + dy * dy;
  const inside: Inside = (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= r * r;
  };
  return [{ x0: Math.min(ax, bx) - r - 1, y0: Math.min(ay, by) - r - 1, x1: Math.max(ax, bx) + r + 1, y1: Math.max(ay, by) + r + 1 }, inside];
}

/** A leaf: the overlap of two circles, tilted by `angle` radians around its centre. */
function leaf(cx: number, cy: number, length: number, angle: number): [Box, Inside] {
  const half = length / 2, r = length * 0.9, off = Math.sqrt(r * r - half * half);
  const cos = Math.cos(angle), sin = Math.sin(angle);
  const inside: Inside = (x, y) => {
    const u = (x - cx) * cos + (y - cy) * sin, v = -(x - cx) * sin + (y - cy) * cos;
    return u * u + (v - off) ** 2 <= r * r && u * u + (v + off) ** 2 <= r * r;
  };
  return [around(cx, cy, half), inside];
}

/** Part of a ring between two angles (radians, 0 = right, counter-clockwise upwards). */
function arc(cx: number, cy: number, r: number, width: number, from: number, to: number): [Box, Inside] {
  const inside: Inside = (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    const a = Math.atan2(cy - y, x - cx);
    return d >= r - width / 2 && d <= r + width / 2 && a >= from && a <= to;
  };
  return [around(cx, cy, r + width), inside];
}

const WHITE: Rgba = [255, 255, 255, 255];

/** Launch picture: the brand gradient with a grain-ear emblem in a white disc. */
function launchPicture(): Canvas {
  const c = new Canvas(1080, 1920);
  c.gradient([232, 56, 13, 255], [255, 140, 40, 255]);
  const cx = 540, cy = 800;
  c.fill(around(cx, cy, 250), circle(cx, cy, 250), [255, 255, 255, 60]);
  c.fill(around(cx, cy, 200), circle(cx, cy, 200), WHITE);
  const brand: Rgba = [232, 56, 13, 255];
  const [sb, si] = capsule(cx, cy - 120, cx, cy + 140, 9);
  c.fill(sb, si, brand);
  for (let i = 0; i < 4; i++) {
    const y = cy - 70 + i * 50;
    for (const side of [-1, 1]) {
      const [b, inside] = leaf(cx + side * 30, y, 84, Math.atan2(-1, side * 1.1));
      c.fill(b, inside, brand);
    }
  }
  const [tb, ti] = leaf(cx, cy - 140, 76, -Math.PI / 2);
  c.fill(tb, ti, brand);
  return c;
}

/** No-network picture: a grey disc with the Wi-Fi sign struck through. */
function noNetworkPicture(): Canvas {
  const c = new Canvas(480, 400);
  const cx = 240, cy = 210;
  c.fill(around(cx, cy, 170), circle(cx, cy, 170), [242, 242, 242, 255]);
  const grey: Rgba = [190, 190, 190, 255];
  const wy = cy + 60;
  for (const r of [50, 95, 140]) {
    const [b, inside] = arc(cx, wy, r, 20, Math.PI / 4, (3 * Math.PI) / 4);
    c.fill(b, inside, grey);
  }
  c.fill(around(cx, wy, 16), circle(cx, wy, 16), grey);
  const [sb, si] = capsule(cx - 110, cy - 110, cx + 110, cy + 110, 11);
  c.fill(sb, si, [232, 56, 13, 255]);
  return c;
}

/** Password-reset mark: a white tick on a brand-red disc, drawn at twice its 50 px size. */
function doneMark(): Canvas {
  const c = new Canvas(100, 100);
  c.fill(around(50, 50, 48), circle(50, 50, 48), [232, 56, 13, 255]);
  for (const [ax, ay, bx, by] of [[28, 52, 44, 67], [44, 67, 73, 36]] as const) {
    const [b, inside] = capsule(ax, ay, bx, by, 5);
    c.fill(b, inside, WHITE);
  }
  return c;
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
launchPicture().write(join(ROOT, 'app/shell/launch/launch1080x1920.png'));
noNetworkPicture().write(join(ROOT, 'app/shell/qzcommon/image/qz_img_net_work_error.png'));
doneMark().write(join(ROOT, 'app/shell/image/cancel.png'));
console.log('wrote the launch, no-network and password-reset pictures');
