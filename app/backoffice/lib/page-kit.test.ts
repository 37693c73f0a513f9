// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeContainer, type FakeContainer } from '../../../container/fake/index.js';

/**
 * Each test works through these two variables, which `loadKit` replaces together. The kit talks to
 * the container and the assertions then read what the fake recorded, so a reference taken before a
 * reload belongs to the previous pair.
 */
let fake: FakeContainer;
let kit: typeof import('./page-kit.js');

/** A fresh kit module against a fake that keeps `storage` (what survives a relaunch). */
async function loadKit(storage?: Map<string, unknown>): Promise<void> {
  // The fake is installed and its storage filled before the import, so the kit finds both from its
  // first line on. Without `resetModules` the import would return the cached module, with any
  // state an earlier test left in it.
  fake = installFakeContainer({ winName: 'w' });
  for (const [k, v] of storage ?? []) fake.storage.set(k, v as never);
  vi.resetModules();
  kit = await import('./page-kit.js');
}

// Fake timers come first, so a timer the kit starts runs only when a test advances the clock.
beforeEach(async () => { vi.useFakeTimers(); await loadKit(); });
afterEach(() => { vi.useRealTimers(); });

describe('is_define', () => {
  // Only undefined, null and the empty text count as not defined; 0, false, a single space and an
  // empty array do count as defined.
  it.each([
    [undefined, false], [null, false], ['', false],
    ['0', true], [0, true], [false, true], [' ', true], [[], true], [() => 1, true],
  ])('%o → %s', (value, expected) => {
    expect(kit.is_define(value)).toBe(expected);
  });
});

describe('toast and alert', () => {
  // Numeric text is converted, while a missing, empty, non-numeric, zero or negative duration
  // falls back to 2000.
  it.each([
    [1500, 1500], ['3000', 3000], [undefined, 2000], ['', 2000], ['soon', 2000], [0, 2000], [-5, 2000],
  ])('a toast asked for %o lasts %i ms', (duration, ms) => {
    kit.$toast('好', duration as never);
    expect(fake.toasts.at(-1)).toMatchObject({ msg: '好', duration: ms });
  });

  it('the default duration is toast_time, and an alert shows its text as it stands', () => {
    kit.$toast('x');
    expect(fake.toasts.at(-1)!.duration).toBe(kit.toast_time);
    kit.$alert('<b>ok</b>');
    expect(fake.lastDialog('alert')!.opts).toMatchObject({ msg: '<b>ok</b>' });
  });
});

describe('local keys', () => {
  it('keep their texts apart from the storage keys that pages name, and read empty when unset', () => {
    // The same name is written straight into storage first, so the kit passes only if it stores
    // its own value under a different key.
    fake.storage.set('adv_ver', 'page value');
    expect(kit.get_local('adv_ver')).toBe('');
    kit.set_local('adv_ver', 7);
    expect(kit.get_local('adv_ver')).toBe('7');
    expect(fake.storage.get('adv_ver')).toBe('page value');
  });

  it('last across a relaunch', async () => {
    kit.set_local('k', 'v');
    // The argument is copied before `loadKit` replaces `fake`, so the new kit can know 'v' only
    // from storage.
    await loadKit(new Map(fake.storage));
    expect(kit.get_local('k')).toBe('v');
  });
});

describe('working overlay', () => {
  it('hiding when this page shows none leaves the overlay of another page alone', () => {
    // The overlay is raised through the fake, not `show_doing`, so the kit has no overlay of its
    // own to hide.
    fake.showProgress({ title: 'another page' });
    kit.hide_doing();
    expect(fake.progress).toEqual({ title: 'another page' });
  });

  it('shows and hides once', () => {
    kit.show_doing();
    expect(fake.progress).not.toBeNull();
    kit.hide_doing();
    kit.hide_doing();
    expect(fake.progress).toBeNull();
    // A null progress would also follow from two container calls; the count proves that the second
    // hide sends none.
    expect(fake.calls.filter((c) => c.method === 'hideProgress')).toHaveLength(1);
  });
});

describe('windows and scripts', () => {
  it('open_w opens a window with or without page parameters; close_w and close_wName close the own and a named one', () => {
    kit.open_w('a', 'a.html', { test: 3 });
    kit.open_w('b', 'b.html');
    expect(fake.window('a')!.pageParam).toEqual({ test: 3 });
    expect(fake.window('b')!.pageParam).toEqual({});
    kit.close_wName('a');
    expect(fake.window('a')).toBeUndefined();
    kit.close_w();
    // 'w' is the `winName` given in `loadKit`, so closing without a name hits the page's own
    // window.
    expect(fake.closedWindows).toEqual(['a', 'w']);
  });

  it('uescript_f runs a script in a frame of a window, or in the window itself without a frame', () => {
    kit.uescript_f('root', 'home2', 'go();');
    kit.uescript_f('root', '', 'top();');
    expect(fake.scripts).toEqual([{ win: 'root', frame: 'home2', script: 'go();' }, { win: 'root', frame: undefined, script: 'top();' }]);
  });
});

describe('JSON text', () => {
  it('goes both ways, and a text that is no JSON reads as no value instead of throwing', () => {
    const value = { a: [1, '二'], b: null };
    expect(kit.str2json(kit.json2str(value))).toEqual(value);
    expect(kit.str2json('{oops')).toBeUndefined();
    expect(kit.str2json('')).toBeUndefined();
    // `JSON.stringify` returns undefined here and throws on the self-reference below; both must
    // come out as empty text.
    expect(kit.json2str(undefined)).toBe('');
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(kit.json2str(loop)).toBe('');
  });
});

describe('device id', () => {
  // the container makes the id once and keeps it (container/host/device.test.ts)
  it('is the id the container keeps for this phone', () => {
    // The id is set after the kit was loaded, so it has to be read at call time.
    fake.deviceId = 'phone-7f3a';
    expect(kit.get_deviceId()).toBe('phone-7f3a');
    expect(kit.get_deviceId()).toBe('phone-7f3a');
  });
});

describe('subString', () => {
  // Length counts code points: each emoji takes two UTF-16 units, so a plain cut at 2 would keep
  // one instead of two.
  it.each([
    ['禾岚坊商城', 2, '禾岚'], ['禾岚', 2, '禾岚'], ['禾', 2, '禾'], ['', 2, ''], ['abc', 0, ''], ['abc', -1, ''],
    ['abc', '2', 'ab'], ['abc', 'x', ''], ['😀😀😀', 2, '😀😀'], [null, 3, ''], [12345, 3, '123'],
  ])('%o cut to %o is %o', (text, length, expected) => {
    const out = kit.subString(text, length as never);
    expect(out).toBe(expected);
    expect(Array.from(out).length).toBeLessThanOrEqual(Math.max(0, Number(length) || 0));
  });
});

describe('fadeEffect', () => {
  it('fades the page in over a second at speed 1 and over 50 ms at speed 20', () => {
    kit.fadeEffect.init('fadeIn', 1);
    expect(document.body.style.opacity).toBe('0');
    vi.advanceTimersByTime(500);
    // One decimal of precision tolerates a fade that moves in steps.
    expect(Number(document.body.style.opacity)).toBeCloseTo(0.5, 1);
    vi.advanceTimersByTime(500);
    expect(document.body.style.opacity).toBe('1');
    kit.fadeEffect.init('fadeIn', 20);
    expect(document.body.style.opacity).toBe('0');
    vi.advanceTimersByTime(40);
    expect(Number(document.body.style.opacity)).toBeLessThan(1);
    vi.advanceTimersByTime(10);
    expect(document.body.style.opacity).toBe('1');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new fade takes over from one still running', () => {
    kit.fadeEffect.init('fadeIn', 1);
    vi.advanceTimersByTime(300);
    kit.fadeEffect.init('fadeIn', 20);
    vi.advanceTimersByTime(50);
    expect(document.body.style.opacity).toBe('1');
    // The first fade had 700 ms left, so a timer it still owned would show up here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

