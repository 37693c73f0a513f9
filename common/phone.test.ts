/*
 * Runs `phoneFault` over a table in which a row holds a label, the input text and the expected
 * fault, with null for an accepted number.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_FAULT, phoneFault } from './phone.js';

describe('phone check', () => {
  // The digit count picks the fault: 'a13800000000b' holds 11, so it is neither `more` nor
  // `fewer`. Full-width digits do not match `\d` and count as none.
  it.each([
    ['11 digits starting with 1', '13800000000', null],
    ['the same with spaces around it (trimmed)', '  13800000000 ', null],
    ['10 digits', '1380000000', PHONE_FAULT.fewer],
    ['one digit', '1', PHONE_FAULT.fewer],
    ['12 digits starting with 1', '138000000001', PHONE_FAULT.more],
    ['12 digits holding no 1 followed by ten', '222222222222', PHONE_FAULT.more],
    ['the country code before it', '+8613800000000', PHONE_FAULT.more],
    ['11 digits not starting with 1', '23800000000', PHONE_FAULT.wrong],
    ['11 digits with letters around them', 'a13800000000b', PHONE_FAULT.wrong],
    ['11 digits with spaces among them', '138 0000 0000', PHONE_FAULT.wrong],
    ['full-width digits', '１３８０００００００', PHONE_FAULT.wrong],
    ['letters only', 'abc', PHONE_FAULT.wrong],
    ['nothing', '', PHONE_FAULT.wrong],
  ])('%s: %j gives %j', (_case, text, fault) => {
    expect(phoneFault(text)).toBe(fault);
  });
});
