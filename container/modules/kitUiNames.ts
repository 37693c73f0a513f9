/**
 * Names and codes of the device kit's interface modules, for pages to import
 * without the modules' drawing code.
 */
export const KIT_UI_MODULE = {
  wheelPicker: 'wheelPicker', linkedPicker: 'linkedPicker', pictureLibrary: 'pictureLibrary', shareButtons: 'shareButtons',
  searchBar: 'searchBar', commentBar: 'commentBar', areaSelector: 'areaSelector', timePeriod: 'timePeriod',
  pictureBrowser: 'pictureBrowser', patternLock: 'patternLock', fingerprint: 'fingerprint', dateTimePicker: 'dateTimePicker',
} as const;

/** What a pattern-lock showing answers. */
export const PATTERN_STATUS = {
  /** the pattern was right, or a new one has been set */
  done: 111,
  /** too many wrong drawings */
  wrong: 112,
  /** the user left the lock */
  cancelled: 113,
  /** a check with no pattern kept */
  none: 114,
} as const;

/** Why a fingerprint check failed. */
export const FINGERPRINT_REASON = { password: 0, cancelled: 1, tooManyTries: 2, locked: 3, unavailable: -1 } as const;
