/** Adds a page style block once, by name. */
export function useStyle(name: string, css: string): void {
  const id = `style-${name}`;
  if (document.getElementById(id)) return;
  const el = document.createElement('style');
  el.id = id;
  el.textContent = css;
  document.head.appendChild(el);
}
