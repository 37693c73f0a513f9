/*
 * Checks the window and frame bookkeeping with plain records in place of real windows. The `open`
 * helper supplies a factory that WindowStack calls only for names not yet open, so the tests can
 * tell a kept record from a new one and follow what each re-opening closes, keeps or reloads.
 */
import { describe, expect, it } from 'vitest';
import type { PageParams } from '../api.js';
import { planOpen, sameJson, WindowStack, ZOrder, type Placed } from './stack.js';

/**
 * The page defaults to the name plus `.html`, so opening a name twice with the defaults asks for
 * the same page with equal parameters.
 */
const open = (s: WindowStack<Placed>, name: string, href = name + '.html', params: PageParams = {}, reload = false) =>
  s.open(name, href, params, reload, () => ({ name, href, params }));

const names = (s: WindowStack<Placed>) => s.all.map((w) => w.name);

describe('re-opening an open name', () => {
  // Each row is compared with the same open record, `a.html` with x 1 and y [1, 2]. Only `keep`
  // needs everything to match; one difference, or a requested reload, is enough for `reload`.
  it.each([
    ['same page, same parameters', 'a.html', { x: 1, y: [1, 2] }, false, 'keep'],
    ['same parameters in another key order', 'a.html', { y: [1, 2], x: 1 }, false, 'keep'],
    ['same page, other parameters', 'a.html', { x: 2, y: [1, 2] }, false, 'reload'],
    ['same page, a parameter of another type', 'a.html', { x: '1', y: [1, 2] }, false, 'reload'],
    ['same page, a parameter left out', 'a.html', { x: 1 }, false, 'reload'],
    ['another page', 'b.html', { x: 1, y: [1, 2] }, false, 'reload'],
    ['same page and parameters, reload asked', 'a.html', { x: 1, y: [1, 2] }, true, 'reload'],
  ] as const)('%s', (_t, href, params, reload, plan) => {
    const existing = { href: 'a.html', params: { x: 1, y: [1, 2] } };
    expect(planOpen(existing, href, params as PageParams, reload)).toBe(plan);
  });

  it('a name not open is new', () => expect(planOpen(undefined, 'a.html', {})).toBe('new'));
});

describe('window stack', () => {
  it('re-opening a window closes those above it (top first) and keeps the record', () => {
    const s = new WindowStack<Placed>();
    for (const n of ['root', 'a', 'b', 'c']) open(s, n);
    const a = s.find('a');
    const r = open(s, 'a');
    expect(r.plan).toBe('keep');
    // Identity matters: the caller's record has to survive, not be replaced by an equal one from
    // the factory.
    expect(r.win).toBe(a);
    expect(r.closed.map((w) => w.name)).toEqual(['c', 'b']);
    expect(names(s)).toEqual(['root', 'a']);
  });

  it('re-opening at another page loads it in place with the new parameters', () => {
    const s = new WindowStack<Placed>();
    open(s, 'root', 'index.html');
    open(s, 'search', 'html/main/file.html', { test: 1 });
    open(s, 'x');
    const r = open(s, 'search', 'html/main/file5.html', { test: 2 });
    expect(r.plan).toBe('reload');
    // The record is changed in place, so `search` keeps its position above `root` while its page
    // and parameters are new.
    expect(s.top).toMatchObject({ name: 'search', href: 'html/main/file5.html', params: { test: 2 } });
    expect(names(s)).toEqual(['root', 'search']);
  });

  it('re-opening the bottom window leaves it alone at the bottom', () => {
    const s = new WindowStack<Placed>();
    for (const n of ['root', 'a', 'b']) open(s, n);
    open(s, 'root');
    expect(names(s)).toEqual(['root']);
  });

  it('the bottom window keeps its page when opened again with other parameters', () => {
    const s = new WindowStack<Placed>();
    open(s, 'root', 'index.html', { data: { whether: 0 } });
    open(s, 'a');
    // `planOpen` alone would answer `reload` for these different parameters; `open` bypasses it
    // for the bottom window when the page is the same and no reload is asked.
    const r = open(s, 'root', 'index.html', { skip: true, index: [0] });
    expect(r.plan).toBe('keep');
    // A kept window also keeps its old parameters; the new ones are dropped.
    expect(s.top).toMatchObject({ name: 'root', params: { data: { whether: 0 } } });
    // The exception covers parameters only, so another page still reloads the bottom window.
    expect(open(s, 'root', 'other.html').plan).toBe('reload');
  });

  it('names are case-sensitive', () => {
    const s = new WindowStack<Placed>();
    open(s, 'GM_win');
    expect(open(s, 'Gm_win').plan).toBe('new');
    expect(names(s)).toEqual(['GM_win', 'Gm_win']);
  });

  it('closes a named window, down to a window, and nothing for names not open', () => {
    const s = new WindowStack<Placed>();
    for (const n of ['root', 'shop_index', 'a', 'b']) open(s, n);
    expect(s.close('missing')).toBeUndefined();
    expect(s.closeAbove('missing')).toEqual([]);
    expect(s.close('a')?.name).toBe('a');
    // `close` takes out just the one window, leaving `b` above the gap, unlike `closeAbove`.
    expect(names(s)).toEqual(['root', 'shop_index', 'b']);
    expect(s.closeAbove('shop_index').map((w) => w.name)).toEqual(['b']);
    expect(names(s)).toEqual(['root', 'shop_index']);
  });
});

describe('frame order', () => {
  it('brings to the front, in front of a named frame, and forgets closed ones', () => {
    const z = new ZOrder();
    for (const k of ['f:car1', 'f:car2', 'g:car', 'f:menu']) z.toFront(k);
    // `car1` is removed before `car2` is looked up, so the index is taken from the shortened list:
    // `car2` is then at 0 and `car1` goes in at 1.
    z.inFrontOf('f:car1', 'f:car2');
    expect(z.order).toEqual(['f:car2', 'f:car1', 'g:car', 'f:menu']);
    z.toFront('f:car2');
    expect(z.order).toEqual(['f:car1', 'g:car', 'f:menu', 'f:car2']);
    // The reference isn't in the list, so `f:menu` goes to the very front, past `f:car2`.
    z.inFrontOf('f:menu', 'f:gone');
    z.remove('g:car');
    expect(z.order).toEqual(['f:car1', 'f:car2', 'f:menu']);
  });
});

describe('sameJson', () => {
  // An undefined member counts as absent, so it doesn't upset the key count. An empty array and an
  // empty object have equally few keys and are told apart by the array check alone.
  it.each([
    [{ a: [1, { b: null }] }, { a: [1, { b: null }] }, true],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: 1 }, { a: 1, b: undefined } as never, true],
    [[], {}, false],
    [0, false, false],
  ])('%j vs %j', (a, b, same) => expect(sameJson(a, b)).toBe(same));
});
