/** Menu rows that act on a tap, or on Enter or Space when focused. */

export function onActivate(el: Element | null, run: (el: HTMLElement) => void): void {
  if (!(el instanceof HTMLElement)) return;
  el.addEventListener('click', () => run(el));
  el.addEventListener('keydown', (k) => {
    if (k.target === el && (k.key === 'Enter' || k.key === ' ')) { k.preventDefault(); run(el); }
  });
}

/** Wires every element under `root` that matches `selector` to `run`. */
export function onActivateAll(root: ParentNode, selector: string, run: (el: HTMLElement) => void): void {
  root.querySelectorAll(selector).forEach((el) => onActivate(el, run));
}
