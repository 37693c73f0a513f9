/**
 * The device kit's interface modules, registered beside the app's own:
 * names, types and factories in one place.
 */
import { createAreaSelector } from './areaSelector.js';
import { createCommentBar } from './commentBar.js';
import { createDateTimePicker } from './dateTimePicker.js';
import type { ModuleContext, ModuleView } from './context.js';
import { createFingerprint } from './fingerprint.js';
import { createLinkedPicker } from './linkedPicker.js';
import { createPatternLock } from './patternLock.js';
import { createPictureBrowser } from './pictureBrowser.js';
import { createPictureLibrary } from './pictureLibrary.js';
import { createSearchBar } from './searchBar.js';
import { createShareButtons } from './shareButtons.js';
import { createTimePeriod } from './timePeriod.js';
import { createWheelPicker } from './wheelPicker.js';

export type * from './areaSelector.js';
export type * from './commentBar.js';
export type * from './dateTimePicker.js';
export type * from './fingerprint.js';
export type * from './linkedPicker.js';
export type * from './patternLock.js';
export type * from './pictureBrowser.js';
export type * from './pictureLibrary.js';
export type * from './searchBar.js';
export type * from './shareButtons.js';
export type * from './timePeriod.js';
export type * from './wheelPicker.js';
export { KIT_UI_MODULE, PATTERN_STATUS, FINGERPRINT_REASON } from './kitUiNames.js';
import { KIT_UI_MODULE } from './kitUiNames.js';


type PerView = { perView: (ctx: ModuleContext, view: ModuleView) => unknown };
const perView = (make: PerView['perView']): PerView => ({ perView: make });

/** Host-wide factories and, for the modules that draw in the caller's window, per-view ones. */
export const kitUiModules: Record<string, ((ctx: ModuleContext) => unknown) | PerView> = {
  [KIT_UI_MODULE.pictureLibrary]: createPictureLibrary,
  [KIT_UI_MODULE.fingerprint]: createFingerprint,
  [KIT_UI_MODULE.wheelPicker]: perView(createWheelPicker),
  [KIT_UI_MODULE.linkedPicker]: perView(createLinkedPicker),
  [KIT_UI_MODULE.shareButtons]: perView(createShareButtons),
  [KIT_UI_MODULE.searchBar]: perView(createSearchBar),
  [KIT_UI_MODULE.commentBar]: perView(createCommentBar),
  [KIT_UI_MODULE.areaSelector]: perView((ctx, view) => createAreaSelector(ctx, view)),
  [KIT_UI_MODULE.timePeriod]: perView(createTimePeriod),
  [KIT_UI_MODULE.dateTimePicker]: perView(createDateTimePicker),
  [KIT_UI_MODULE.pictureBrowser]: perView(createPictureBrowser),
  [KIT_UI_MODULE.patternLock]: perView(createPatternLock),
};
