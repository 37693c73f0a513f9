/**
 * Element toggles on fixed element ids: a choice among the elements 1 to
 * 10, two pictures of `you`, the panel `sl`, a picked value and a colour.
 */
const byId = (id: unknown) => document.getElementById(String(id));

export const CHOICE_IDS = Array.from({ length: 10 }, (_, i) => String(i + 1));
export const CHOSEN = { background: '#d8006f', border: '#d8006f', color: '#fff' } as const;
export const UNCHOSEN = { background: '#ffffff', border: '#ccc', color: '#000' } as const;

const paint = (el: HTMLElement, look: { background: string; border: string; color: string }) => {
  el.style.background = look.background;
  el.style.borderColor = look.border;
  el.style.color = look.color;
};

/** Marks element `n` as chosen and resets the elements 1 to 10 beside it. */
export function disfile(n: unknown): void {
  for (const id of CHOICE_IDS) { const el = byId(id); if (el) paint(el, UNCHOSEN); }
  const el = byId(n);
  if (el) paint(el, CHOSEN);
}

const picture = (el: HTMLElement | null, src: string) => {
  if (!el) return;
  if (el instanceof HTMLImageElement) el.src = src;
  else el.style.backgroundImage = `url("${src}")`;
};
const shown = (id: string, on: boolean) => { const el = byId(id); if (el) el.style.display = on ? 'block' : 'none'; };

export function disyou(): void { picture(byId('you'), 'images/3.png'); shown('you2', true); }
export function disyou2(): void { picture(byId('you'), 'images/4.png'); shown('you2', false); }
export function disleft(): void { shown('sl', true); }
export function noneleft(): void { shown('sl', false); }

/** Element `sd` shows `s` as text; the input `sha` gets `n`. */
export function disshas(n: unknown, s: unknown): void {
  const sd = byId('sd');
  if (sd) sd.textContent = s === undefined || s === null ? '' : String(s);
  const sha = byId('sha');
  if (sha instanceof HTMLInputElement || sha instanceof HTMLTextAreaElement || sha instanceof HTMLSelectElement) sha.value = n === undefined || n === null ? '' : String(n);
}

export function ccolor(str: unknown): void {
  const el = byId(str);
  if (el) el.style.background = '#F75B7E';
}
