/**
 * Tick marks of the cart pages. A mark is on while its class list holds
 * `active`; it is turned off by cutting its class list back to its first
 * class. Line marks are the elements whose first class is `circle-1`; their
 * position in page order is the id of the hidden element holding the line's
 * `carid`. A store group is a `commodity` element; its first `circle` is the
 * store's mark (line marks never carry `circle`).
 */
export const ON = 'active';
const LINE_MARK = 'circle-1';
const GROUP = 'commodity';
const STORE_MARK = 'circle';

export const isOn = (mark: Element): boolean => mark.classList.contains(ON);

export function setMark(mark: Element, on: boolean): void {
  if (on) mark.classList.add(ON);
  else mark.setAttribute('class', mark.classList[0] ?? '');
}

export function lineMarks(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(`.${LINE_MARK}`)).filter((el) => el.classList[0] === LINE_MARK);
}

export const storeGroups = (root: ParentNode): HTMLElement[] => Array.from(root.querySelectorAll<HTMLElement>(`.${GROUP}`));

export const storeMarkOf = (group: Element): HTMLElement | null => group.querySelector<HTMLElement>(`.${STORE_MARK}`);

export const countOn = (marks: Element[]): number => marks.filter(isOn).length;

/** The text of the hidden element `id`: a line's `carid`, a store's `shopid`. */
export function hiddenValue(id: string): string {
  return document.getElementById(id)?.textContent?.trim() ?? '';
}

/** Store marks and the select-all mark follow the line marks: on when every line they cover is on (and there is one). */
export function followLineMarks(root: ParentNode, allMark: Element): void {
  const allOn = (marks: Element[]) => marks.length > 0 && marks.every(isOn);
  for (const group of storeGroups(root)) {
    const store = storeMarkOf(group);
    if (store) setMark(store, allOn(lineMarks(group)));
  }
  setMark(allMark, allOn(lineMarks(root)));
}

/** Every line and store mark under `root` on or off. */
export function setEveryMark(root: ParentNode, on: boolean): void {
  for (const mark of lineMarks(root)) setMark(mark, on);
  for (const group of storeGroups(root)) {
    const store = storeMarkOf(group);
    if (store) setMark(store, on);
  }
}
