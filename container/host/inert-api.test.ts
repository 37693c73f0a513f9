/*
 * Takes the inert API through a page's typical start-up, with calls, destructured results, text
 * conversion and an await, passing one spy as the callback to show that it never runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { inertApi } from './inert-api.js';

describe('the API of a view that is gone', () => {
  it('takes any call quietly, never runs the ready handler, and reads as empty text', async () => {
    const api = inertApi();
    const ready = vi.fn();
    expect(() => {
      api.ready(ready);
      api.openWin({ name: 'x', url: 'x.html' });
      const { frameName, winName } = api.device();
      void `${String(frameName)}${winName}`;
      api.getPrefs('usid', ready);
    }).not.toThrow();
    expect(`${String(api.pageParam.test)}`).toBe('');
    // This would never settle if the proxy offered a callable `then`, because awaiting would call
    // it and get no answer.
    await Promise.resolve(api.device());
    await new Promise((r) => setTimeout(r, 0));
    expect(ready).not.toHaveBeenCalled();
  });
});
