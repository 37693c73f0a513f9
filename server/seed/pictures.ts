/** Demo pictures drawn by our own code: an SVG with a colour field and a label. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Escapes the five markup characters as numeric references, `&` becoming `&#38;`. One pass handles
 * them all, so the `&` of a new reference is not escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * `hue` is in degrees and the sizes are in SVG units. `shape` picks one of three figures modulo
 * their number, so 3 draws the circle again.
 */
export interface PictureSpec { label: string; sub?: string; hue: number; width?: number; height?: number; shape?: number }

export function pictureSvg({ label, sub, hue, width = 600, height = 600, shape = 0 }: PictureSpec): string {
  const bg = `hsl(${hue},70%,92%)`;
  const fg = `hsl(${hue},60%,38%)`;
  // Wraps past 360: hue 340 gives 10.
  const mid = `hsl(${(hue + 30) % 360},65%,70%)`;
  const s = Math.min(width, height);
  const shapes = [
    `<circle cx="${width / 2}" cy="${height * 0.42}" r="${s * 0.22}" fill="${mid}"/>`,
    `<rect x="${width / 2 - s * 0.2}" y="${height * 0.22}" width="${s * 0.4}" height="${s * 0.4}" rx="${s * 0.06}" fill="${mid}"/>`,
    `<path d="M${width / 2} ${height * 0.18} L${width / 2 + s * 0.24} ${height * 0.62} L${width / 2 - s * 0.24} ${height * 0.62} Z" fill="${mid}"/>`,
  ];
  // More than 8 UTF-16 units take the smaller size, so that long labels fit: on a 600 square, 42
  // instead of 60.
  const fontSize = Math.round(s * (label.length > 8 ? 0.07 : 0.1));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${bg}"/>${shapes[shape % shapes.length]}` +
    `<text x="50%" y="${height * 0.8}" text-anchor="middle" font-family="sans-serif" font-size="${fontSize}" fill="${fg}">${esc(label)}</text>` +
    (sub ? `<text x="50%" y="${height * 0.9}" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(fontSize * 0.6)}" fill="${fg}">${esc(sub)}</text>` : '') +
    `</svg>`;
}

/** Writes a picture under the public folder; returns its path relative to `api/`. */
export function writePicture(publicDir: string, relPath: string, spec: PictureSpec): string {
  // An existing file is overwritten. The relative path goes back unchanged, for callers to store
  // in a row.
  const file = join(publicDir, relPath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, pictureSvg(spec));
  return relPath;
}
