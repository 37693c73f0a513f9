/**
 * The older category grid, which no window opens: the sixteen category
 * pictures, each under its pressed-look overlay, and two empty cells. When
 * ready every cell takes 0.33 of the frame's width and keeps its picture's height.
 */
import { api } from '../../../../container/client.js';
import { html } from '../../../../common/html.js';

export const CELL_WIDTH_SHARE = 0.33;

export function drawCells(): void {
  const grid = document.getElementById('grid');
  if (!grid) return;
  const cells = Array.from({ length: 18 }, (_, k) => (k < 16
    ? html`<span class="classify1-cell"><img src="../../image/class_nav${k + 1}.png" alt=""><img class="classify1-pressed" src="../../image/class_nav${k + 1}_p.png" alt=""></span>`
    : html`<span class="classify1-cell"></span>`));
  grid.innerHTML = String(html`${cells}`);
}

export function sizeCells(frameWidth: number): void {
  document.querySelectorAll<HTMLElement>('.classify1-cell').forEach((el) => { el.style.width = `${frameWidth * CELL_WIDTH_SHARE}px`; });
}

api.ready(() => { drawCells(); sizeCells(api.device().frameWidth); });
