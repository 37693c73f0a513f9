// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uninstallFakeContainer } from '../../../../container/fake/index.js';
import { installFakeModules } from '../../../../container/fake/modules.js';
import type { FakePush } from '../../../../container/fake/push.js';
import { openPage } from '../../../catalogue/lib/test-page.js';

/**
 * Assigned in the setup callback of `open`, so it can only be used after `open` has run, and each
 * opening replaces it.
 */
let push: FakePush;

async function open(registered: boolean) {
  return openPage('../../shell/html/car/xiaoxi', () => import('./xiaoxi.js'), { winName: 'fsf', url: 'html/car/xiaoxi.html', below: ['root'] },
    (fake) => { push = installFakeModules(fake).push; push.registered = registered; });
}

const switchOn = () => document.getElementById('push_switch')!.classList.contains('on');
const tap = () => document.getElementById('push_row')!.click();

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); uninstallFakeContainer(); });

describe('push switch', () => {
  it.each([[false], [true]])('opens as the module is registered (%s)', async (registered) => {
    await open(registered);
    expect(switchOn()).toBe(registered);
    expect(document.getElementById('push_row')!.getAttribute('aria-checked')).toBe(String(registered));
  });

  // Each row gives the starting state, the module's answer, the one call expected and the alert
  // text. The starting state alone decides the call; the answer only picks between the two texts
  // for that direction.
  it.each([
    ['turning on succeeds', false, true, 'register', '设置成功'],
    ['turning on fails', false, false, 'register', '设置失败'],
    ['turning off succeeds', true, true, 'unregister', '取消成功'],
    ['turning off fails', true, false, 'unregister', '取消失败'],
  ] as const)('%s: the switch flips at once, the module is asked and the alert says how it went', async (_n, registered, ok, call, alert) => {
    const { fake } = await open(registered);
    tap();
    // Checked before `push.answer`, which proves that the flip doesn't wait for the module:
    // `toggleSwitch` shows the new state first and asks afterwards.
    expect(switchOn()).toBe(!registered);
    expect(push.waiting()).toEqual([call]);
    push.answer(ok);
    expect(fake.lastDialog('alert')!.opts).toEqual({ msg: alert });
    // a failure leaves the switch where the tap put it
    expect(switchOn()).toBe(!registered);
  });

  it('shows the state again on the next opening, after a registration', async () => {
    await open(false);
    tap();
    push.answer(true);
    uninstallFakeContainer();
    // The second opening assigns `push` anew, so the state reached by the first registration has
    // to be carried over by hand, as a phone would keep it between openings.
    const registered = push.registered;
    await open(registered);
    expect(switchOn()).toBe(true);
  });
});
