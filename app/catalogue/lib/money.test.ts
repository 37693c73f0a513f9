/*
 * Pins what `money` shows for numbers, blanks and other text; '1.005' must round up to '1.01',
 * though its binary value lies just below.
 */
import { describe, expect, it } from 'vitest';
import { money } from './money.js';

describe('money', () => {
  it.each([
    ['89.9', '89.90'], [12, '12.00'], ['1.005', '1.01'], [' 7 ', '7.00'], ['0.125', '0.13'], ['-2.5', '-2.50'],
    ['', ''], [null, ''], [undefined, ''], ['面议', '面议'], ['12元', '12元'],
  ])('%j -> %j', (v, out) => { expect(money(v)).toBe(out); });
});
