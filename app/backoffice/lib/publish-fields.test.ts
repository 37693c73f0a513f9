import { describe, expect, it } from 'vitest';
import { amountForSending, isPositiveAmount } from './publish-fields.js';

describe('price as sent', () => {
  it.each([
    ['25.', '25', true],
    ['.5', '0.5', true],
    ['0.01', '0.01', true],
    [' 8.80 ', '8.80', true],
    ['0', '0', false],
    ['0.00', '0.00', false],
    ['.', '', false],
    ['', '', false],
  ])('"%s" is sent as "%s" (a positive amount: %s)', (typed, sent, positive) => {
    expect(amountForSending(typed)).toBe(sent);
    expect(isPositiveAmount(sent)).toBe(positive);
  });
});
