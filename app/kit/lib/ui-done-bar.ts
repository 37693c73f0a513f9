/**
 * The "完成" bar the kit's pickers lay on the page: one element with the id
 * `over_select_button`; a tap on it runs what the picker gave. A second
 * picker reuses the bar rather than adding another with the same id.
 */
export const DONE_BAR_ID = 'over_select_button';
export const DONE_TEXT = '完成';

/** Where a bar stands: its height and its distance from the page's bottom, in px. */
export interface DoneBarPlace { height: number; bottom: number }

/** The wheel picker's bar: 140 px at the page's bottom, its top showing above the 108 px picker. */
export const WHEEL_BAR: DoneBarPlace = { height: 140, bottom: 0 };
/** The linked picker's bar: just above the 120 px picker. */
export const LINKED_BAR: DoneBarPlace = { height: 40, bottom: 120 };

export function addDoneBar(place: DoneBarPlace, onTap: () => void): HTMLElement {
  document.getElementById(DONE_BAR_ID)?.remove();
  const bar = document.createElement('div');
  bar.id = DONE_BAR_ID;
  bar.textContent = DONE_TEXT;
  bar.setAttribute('role', 'button');
  bar.style.cssText = `position:fixed;left:0;right:0;bottom:${place.bottom}px;height:${place.height}px;z-index:800;`
    + 'background:#f0f1f2;color:#3685dd;font-size:15px;line-height:36px;text-align:right;padding:0 14px;box-sizing:border-box;cursor:pointer;';
  bar.addEventListener('click', onTap);
  document.body.appendChild(bar);
  return bar;
}

export function removeDoneBar(): void {
  document.getElementById(DONE_BAR_ID)?.remove();
}
