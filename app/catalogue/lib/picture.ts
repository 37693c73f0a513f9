/** Addresses of pictures: server image paths and the app's own pictures. */
import { phpurlOf } from '../../shell/script/request.js';

/** The address of a server image path (relative to the `api/` folder); '' for none. */
export function serverPicture(path: unknown): string {
  if (path === null || path === undefined) return '';
  const p = String(path).trim();
  if (p === '') return '';
  if (/^(https?:)?\/\//i.test(p)) return p;
  return phpurlOf() + p.replace(/^\/+/, '');
}

/** Makes every picture in `pictures` as high as the first one is wide. */
export function squareToFirst(pictures: ArrayLike<HTMLElement>): void {
  const first = pictures[0];
  if (!first) return;
  const w = first.getBoundingClientRect().width || first.clientWidth;
  if (!w) return;
  for (let i = 0; i < pictures.length; i++) pictures[i]!.style.height = `${w}px`;
}
