// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageParams } from '../../../../container/api.js';
import { openOrdersPage, tap } from '../../lib/checkout-testing.js';

// Timers the page sets, such as a toast's time or a tap guard's time-out, run only when the fake
// clock is moved; the real clock comes back after each test.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * The page goes in as an import function, not a top-level import: the module hands `startUnifyWin`
 * to `api.ready` as it loads, so the window and its page parameters must exist first.
 */
const openUnify = (winName: string, pageParam: PageParams) =>
  openOrdersPage('main/unify_win', () => import('./unify_win.js'), { winName, pageParam });

/**
 * Labels come in document order, so comparing the whole list also catches an extra, missing or
 * swapped button.
 */
const headerButtons = () => Array.from(document.querySelectorAll('header.gm-header [role="button"]')).map((b) => b.getAttribute('aria-label'));

describe('unify_win', () => {
  it('hands its content frame every page parameter unchanged, false and records included', async () => {
    // Falsy values (false, 0, null) and nested records are mixed in because copying by truthiness,
    // or turning values into text, would lose or change them on the way to the frame.
    const pageParam: PageParams = {
      test: false, url: 'sgoods', title: '搜索结果',
      SearchRequest: { keyword: '龙井', page: 0, filters: { returnday: 7, bonded: false }, brands: [3, 5] },
      p: false, index: null,
    };
    const { fake } = await openUnify('6', pageParam);
    const frame = fake.frame('sgoods', '6')!;
    expect(frame.url).toBe('sgoods.html');
    expect(frame.pageParam).toEqual(pageParam);
    expect(frame.bounces).toBe(true);
    const header = document.querySelector('header.gm-header')!;
    // Where no layout is computed the measured height is 0, so the fallback applies: 56 + 10 = 66,
    // the 10 being `CONTENT_GAP`.
    expect(frame.rect?.y).toBe((Math.round(header.getBoundingClientRect().height) || 56) + 10);
    expect(document.querySelector('.gm-header-title')?.textContent).toBe('搜索结果');
  });

  it('shows a page of another folder in a frame of that very name', async () => {
    // The relative path must stay the frame's name as it is: `saveAddress` reloads the address
    // list by running a script in frame `../car/dizhi` of window `../car/dizhi2`.
    const { fake } = await openUnify('../car/dizhi2', { name: '', test: false, url: '../car/dizhi', title: '收货地址' });
    expect(fake.frame('../car/dizhi', '../car/dizhi2')?.url).toBe('../car/dizhi.html');
  });

  it('with an empty title keeps the two buttons; the more button opens the quick menu over the whole window', async () => {
    const { fake } = await openUnify('../main/unify_win', { url: '../car/bangzhu', title: '' });
    expect(document.querySelector('.gm-header-title')?.textContent).toBe('');
    expect(headerButtons()).toEqual(['返回', '更多']);
    await tap(fake, document.querySelector('.gm-header-more'));
    const menu = fake.frame('fast_city', '../main/unify_win')!;
    expect(menu).toMatchObject({ url: 'fast_city_list.html', bounces: false, pageParam: {} });
    // Starting at y 0, unlike the content frame, the menu covers the header too.
    expect(menu.rect).toEqual({ x: 0, y: 0, w: 'auto', h: 'auto' });
    await tap(fake, document.querySelector('.gm-header-back'));
    expect(fake.closedWindows).toEqual(['../main/unify_win']);
  });
});

describe('orders_win', () => {
  it('titles itself "确认订单" and opens the confirmation frame with all its page parameters', async () => {
    const pageParam = { test: '7', cz: '红茶', cc: '' };
    const { fake } = await openOrdersPage('main/orders_win', () => import('./orders_win.js'), { winName: 'orders_win', pageParam });
    expect(document.querySelector('.gm-header-title')?.textContent).toBe('确认订单');
    expect(headerButtons()).toEqual(['返回']);
    const frame = fake.frame('orders', 'orders_win')!;
    expect(frame.url).toBe('orders.html');
    expect(frame.pageParam).toEqual(pageParam);
    // Only a start below the window's top is required here, not an exact gap.
    expect(frame.rect?.y).toBeGreaterThan(0);
  });
});
