// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createClipboard } from './clipboard.js';
import { createContacts } from './contacts.js';
import { createCardReader, createFaceLogin, createWeChat, STAND_IN_FAULT } from './deviceStandIns.js';
import { createShake, shakeDetector } from './shake.js';
import { scanWith } from './scanner.js';

/** A document whose navigator carries what the test gives (clipboard, contacts). */
function docWith(nav: Record<string, unknown>): Document {
  // Only the navigator comes from the test; the body and createElement are the real test
  // document's. execCommand answers false, so copying by that older way is refused too.
  return { defaultView: { navigator: nav }, body: document.body, createElement: document.createElement.bind(document), execCommand: () => false } as unknown as Document;
}

// The modules answer from timers and promises; with fake timers, runAllTimersAsync carries both to
// their end without real waiting.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('clipboard', () => {
  it('writes through the browser and reads back what it holds', async () => {
    // Plays the system clipboard: writeText fills it and readText returns it.
    let held = '';
    const clip = createClipboard({ document: docWith({ clipboard: { writeText: async (t: string) => { held = t; }, readText: async () => held } }) });
    const got: unknown[] = [];
    clip.set({ value: '禾岚坊 88' }, (r, e) => got.push(r, e));
    await vi.runAllTimersAsync();
    expect(got).toEqual([{ status: true }, undefined]);
    clip.get((r) => got.push(r));
    await vi.runAllTimersAsync();
    // The two values pushed by `set` are still in the list, so only the last entry is the read.
    expect(got.at(-1)).toEqual({ value: '禾岚坊 88' });
  });

  // Reading has no failure answer in these cases: a refusal and a missing clipboard both look like
  // an empty one.
  it.each([
    ['a refused read', { clipboard: { readText: () => Promise.reject(new Error('NotAllowedError')) } }],
    ['no clipboard at all', {}],
  ])('%s answers the empty text', async (_label, nav) => {
    const got: unknown[] = [];
    createClipboard({ document: docWith(nav) }).get((r) => got.push(r));
    await vi.runAllTimersAsync();
    expect(got).toEqual([{ value: '' }]);
  });

  it('a write the browser refuses both ways answers the failure', async () => {
    const got: unknown[] = [];
    // writeText rejects and the document's execCommand answers false, so neither way can succeed.
    createClipboard({ document: docWith({ clipboard: { writeText: () => Promise.reject(new Error('denied')) } }) }).set({ value: 'x' }, (r, e) => got.push(r, e));
    await vi.runAllTimersAsync();
    expect(got[0]).toEqual({ status: false });
    // Only the presence of a reason is checked, so its wording may change freely.
    expect((got[1] as { msg: string }).msg).toBeTruthy();
  });
});

describe('shake', () => {
  // A phone lying at rest: gravity alone, about 9.8 on one axis.
  const still = { x: 0, y: 0, z: 9.8 };
  // Differs from `still` by 20 on x and 18 on y, with z unchanged.
  const jolt = { x: 20, y: -18, z: 9.8 };

  // Each row lists the readings and the answer expected for each. The single-axis row moves x by
  // the same 20 as `jolt` and must still not count.
  it.each([
    ['a jolt on two axes', [still, jolt], [false, true]],
    ['a jolt on one axis only', [still, { x: 20, y: 0, z: 9.8 }], [false, false]],
    ['gentle movement', [still, { x: 5, y: 5, z: 12 }], [false, false]],
  ])('%s', (_label, samples, expected) => {
    const d = shakeDetector();
    // The second argument is the reading's time in milliseconds, here 0 and 100.
    expect(samples.map((m, i) => d(m, i * 100))).toEqual(expected);
  });

  it('tells one shake once: readings within a second of it are left out', () => {
    const d = shakeDetector();
    // Readings fall at 0, 300, 600, 900, 1200 and 1500 ms. The jolt at 900 comes 600 ms after the
    // one told at 300 and is left out; the one at 1500 comes 1200 ms after it and counts.
    const told = [still, jolt, still, jolt, still, jolt].map((m, i) => d(m, i * 300));
    // shakes at 300 ms and (after the quiet second) at 1500 ms
    expect(told).toEqual([false, true, false, false, false, true]);
  });

  it('listens to the motion of the host window until the page goes', () => {
    const win = new EventTarget();
    // Replaced by the function the module hands to onClose; calling it later plays the page going.
    let close = () => undefined as void;
    const shake = createShake({ document: { defaultView: win } as unknown as Document }, { onClose: (fn) => { close = fn; } });
    let shakes = 0;
    shake.listen(() => { shakes++; });
    const motion = (a: { x: number; y: number; z: number }, t: number) => {
      const e = new Event('devicemotion') as Event & { accelerationIncludingGravity: unknown };
      // A plain Event has no acceleration, and its timeStamp is read-only and set on creation.
      // Defining both on the event itself gives the detector exact readings and times.
      Object.defineProperty(e, 'accelerationIncludingGravity', { value: a });
      Object.defineProperty(e, 'timeStamp', { value: t });
      win.dispatchEvent(e);
    };
    motion(still, 0); motion(jolt, 100);
    expect(shakes).toBe(1);
    close();
    // These come 1900 ms and more after the shake at 100, well past the quiet second, so an
    // unchanged count shows that listening ended.
    motion(still, 2000); motion(jolt, 2100);
    expect(shakes).toBe(1);
  });
});

describe('contacts', () => {
  it('answers the picked name and first number', async () => {
    // Two numbers are given to show that only the first is answered.
    const select = vi.fn(async () => [{ name: ['王师傅'], tel: ['138 0000 1111', '020-1234'] }]);
    const got: unknown[] = [];
    createContacts({ document: docWith({ contacts: { select } }) }).pick((c) => got.push(c));
    await vi.runAllTimersAsync();
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false });
    expect(got).toEqual([{ name: '王师傅', phone: '138 0000 1111' }]);
  });

  // The three silent ways out of `pick`: it returns before selecting, finds no first contact, or
  // swallows the rejection.
  it.each([
    ['no picker in the browser', {}],
    ['the picker left without a contact', { contacts: { select: async () => [] } }],
    ['the picker refused', { contacts: { select: () => Promise.reject(new Error('InvalidStateError')) } }],
  ])('%s: no answer', async (_label, nav) => {
    const got: unknown[] = [];
    createContacts({ document: docWith(nav) }).pick((c) => got.push(c));
    // Everything pending must run first, or the empty list would prove nothing.
    await vi.runAllTimersAsync();
    expect(got).toEqual([]);
  });
});

describe('services a browser cannot reach', () => {
  it.each([
    ['card reader', (cb: (r: unknown, e?: unknown) => void) => createCardReader().scan(cb), STAND_IN_FAULT.card],
    ['face login', (cb: (r: unknown, e?: unknown) => void) => createFaceLogin().login(cb), STAND_IN_FAULT.face],
    ['WeChat authorisation', (cb: (r: unknown, e?: unknown) => void) => createWeChat().auth(cb), STAND_IN_FAULT.wxAuth],
    ['WeChat user information', (cb: (r: unknown, e?: unknown) => void) => createWeChat().getUserInfo(cb), STAND_IN_FAULT.wxUser],
  ])('%s answers its failure later, with a reason', async (_label, call, msg) => {
    const got: unknown[] = [];
    call((r, e) => got.push(r, e));
    // Nothing may arrive during the call itself; the answer waits for a timer, so the page's code
    // after the call runs first.
    expect(got).toEqual([]);
    await vi.runAllTimersAsync();
    // The code is written out as -1 rather than imported, so changing the constant fails here.
    expect(got).toEqual([{ status: false }, { code: -1, msg }]);
  });

  it('WeChat registration succeeds', async () => {
    const got: unknown[] = [];
    createWeChat().registerApp((r) => got.push(r));
    await vi.runAllTimersAsync();
    expect(got).toEqual([{ status: true }]);
  });
});

describe('scanner that cannot be shown', () => {
  it('answers an empty text with an error', async () => {
    const got: unknown[] = [];
    // A rejected sheet still reaches the callback, with the error's message as `msg`; the two
    // entries expected also show that it ran just once.
    scanWith({ scanSheet: () => Promise.reject(new Error('no sheet')) })((r, e) => got.push(r, e));
    await vi.runAllTimersAsync();
    expect(got).toEqual([{ content: '' }, { msg: 'no sheet' }]);
  });
});
