/** The text-split test: the script splits a fixed text at its commas; nothing uses the parts. */
export const SAMPLE_TEXT = '1,2,3,4';
export const parts: string[] = SAMPLE_TEXT.split(',');
