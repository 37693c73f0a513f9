/** The help pages' content under their header: 10 px below it when the header is taller than 44 px. */
import type { WindowHeader } from '../../shell/script/window-header.js';

export function placeUnder(header: WindowHeader, content: HTMLElement): void {
  const height = header.height();
  content.style.marginTop = `${height > 44 ? height + 10 : height}px`;
}
