import { describe, expect, it } from 'vitest';
import { badgeText } from './badge.js';

describe('badgeText', () => {
  it.each([
    [0, ''], ['0', ''], [7, '7'], [12, '12'], ['12', '12'], [99, '99'], [100, '99+'], ['250', '99+'],
    [[], ''], [null, ''], [undefined, ''], ['', ''], [-3, ''], [2.5, ''], ['abc', ''], ['007', '7'],
  ])('%j shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
