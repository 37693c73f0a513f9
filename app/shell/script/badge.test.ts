import { describe, expect, it } from 'vitest';
import { badgeText } from './badge.js';

describe('badge text', () => {
  it.each([
    [0, ''], ['0', ''], [7, '7'], [12, '12'], ['12', '12'], [99, '99'], [100, '99+'], ['100', '99+'],
    [[], ''], [[5], ''], [null, ''], [undefined, ''], ['', ''], ['abc', ''], [-3, ''], [2.5, ''], [' 8 ', '8'], ['250', '99+'], ['007', '7'],
  ])('%j shows %j', (count, shown) => {
    expect(badgeText(count)).toBe(shown);
  });
});
